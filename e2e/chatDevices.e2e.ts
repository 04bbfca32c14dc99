import type { Page } from 'playwright-core';

import { chatProgressEn } from '../src/i18n/catalogue/en/chatProgress';
import { saveScreenshot } from './browser';
import {
  control,
  openApp,
  requestLog,
  seedConversation,
  send,
  until,
  useBrowser,
} from './fixtures';

let seeded = 0;

/** A stored conversation of two exchanges. */
async function seedTwoExchanges(): Promise<string> {
  seeded += 1;
  const id = `devices-${process.pid}-${seeded}`;
  await seedConversation(
    {
      id,
      title: `Devices ${seeded}`,
      updated_at: new Date(Date.now() + seeded * 1000).toISOString(),
    },
    ['What is a tide?', 'The rise and fall of the sea.', 'Why?', 'The moon pulls the water.'],
  );
  return id;
}

async function openConversation(page: Page, id: string, text: string) {
  await page.getByTestId('chat.header.toggle').click();
  await page.getByTestId(`chat.drawer.conversation.${id}`).click();
  await page.getByText(text).first().waitFor();
  await page.getByTestId('chat.transcript.veil').waitFor({ state: 'detached' });
}

async function retryAnswer(page: Page, row: number) {
  await page.getByTestId(`chat.transcript.row.${row}`).getByTestId('message.actions.more').click();
  await page.getByTestId('message.actions.more.item.retry').click();
}

/** The numbered turns the service holds for the conversation (tool rows left out). */
async function storedRows(id: string): Promise<{ content: string; position?: number }[]> {
  const stored = (await control('GET', `/__dev/conversations/${id}`)) as {
    messages: { content: string; position?: number }[];
  };
  return stored.messages.filter((row) => typeof row.position === 'number');
}

const retriesOf = async (id: string) =>
  (await requestLog()).filter(
    (entry) =>
      entry.method === 'POST' &&
      entry.path === '/api/chat' &&
      (entry.body as { conversation_id?: string; truncate_after_position?: number } | undefined)
        ?.conversation_id === id &&
      (entry.body as { truncate_after_position?: number }).truncate_after_position !== undefined,
  );

describe('one account on two devices', () => {
  const browser = useBrowser();

  it('takes in the turns another device added before a retry cuts, then follows a shorter transcript', async () => {
    const id = await seedTwoExchanges();
    const a = await openApp({ signIn: true, browser: browser() });
    const b = await openApp({ signIn: true, browser: browser() });
    await openConversation(a.page, id, 'The moon pulls the water.');
    await openConversation(b.page, id, 'The moon pulls the water.');

    // Device A adds an exchange; B still shows the two it opened with.
    await send(a.page, 'And the sun?');
    await a.page.getByTestId('chat.composer.stop').waitFor({ state: 'detached' });
    await until(
      () => storedRows(id),
      (rows) => rows.length === 6,
    );

    // B retries its last answer: the service holds later turns, so they come in instead.
    await retryAnswer(b.page, 3);
    await b.page.getByText(chatProgressEn.conversationChangedElsewhere).waitFor();
    await b.page.getByTestId('chat.transcript.row.4').getByText('And the sun?').waitFor();
    await saveScreenshot(b.page, 'chat-devices-changed-elsewhere');
    expect(await retriesOf(id)).toEqual([]);
    expect(await storedRows(id)).toHaveLength(6);

    // Asked again, on what it now shows, B's retry of the second answer cuts the service to 4.
    await retryAnswer(b.page, 3);
    await until(
      () => storedRows(id),
      (rows) => rows.length === 4 && rows[3]!.content !== 'The moon pulls the water.',
    );
    await b.page.getByTestId('chat.composer.stop').waitFor({ state: 'detached' });
    expect((await retriesOf(id)).map((entry) => entry.body)).toMatchObject([
      { truncate_after_position: 1 },
    ]);

    // A opens the conversation again: its cache holds 6 turns; it takes the service's 4 as
    // they are.
    await a.page.getByTestId('chat.header.toggle').click();
    await a.page.getByTestId('chat.drawer.newChat').click();
    await a.page.getByTestId('chat.greeting').waitFor();
    await openConversation(a.page, id, 'What is a tide?');
    await a.page.getByTestId('chat.transcript.row.4').waitFor({ state: 'detached' });
    await saveScreenshot(a.page, 'chat-devices-shorter-transcript');
    // Its next exchange lands where the service numbers it, so the answer can be rated.
    await send(a.page, 'Is it daily?');
    await a.page.getByTestId('chat.composer.stop').waitFor({ state: 'detached' });
    await a.page
      .locator(
        '[data-testid="chat.transcript.row.5"] [data-testid="message.actions.thumbsUp"]:not([aria-disabled="true"])',
      )
      .waitFor();
    expect((await storedRows(id)).map((row) => row.position)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
    await a.context.close();
    await b.context.close();
  }, 120_000);
});
