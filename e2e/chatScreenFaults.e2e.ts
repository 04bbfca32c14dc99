/*
 * Replays situations that trip a user up on the chat screen: menus near the window's edge, a
 * refused answer, a stopped one, a sent file and a very long turn. Conversations are either seeded
 * on the server or made by sending a message, then opened through the drawer. Transcript rows are
 * found by index from 0, user turns and answers alternating, so row 1 is the first answer and row
 * 3 the second. Helpers read the server's request log to learn which conversation was used and
 * whether it was read again. Reply pacing is server state, so it is set before sending and reset
 * after each test.
 */
import type { Page } from 'playwright-core';

import { chatProgressAr } from '../src/i18n/catalogue/ar/chatProgress';
import { chatProgressEn } from '../src/i18n/catalogue/en/chatProgress';
import { auditAccessibility } from './accessibility';
import { saveScreenshot } from './browser';
import {
  control,
  openApp,
  PHONE,
  requestLog,
  seedConversation,
  send,
  TABLET,
  useBrowser,
  type Locale,
  type Scheme,
  type Viewport,
} from './fixtures';

/**
 * Builds a screenshot name that keeps the variants apart, such as
 * chat-faults-header-menu-1024x768-ar-light.
 */
const name = (what: string, viewport: Viewport, locale: Locale, scheme: Scheme) =>
  `chat-faults-${what}-${viewport.width}x${viewport.height}-${locale}-${scheme}`;

/**
 * Shared by the whole module and never reset, so each seeded conversation gets its own id and
 * title; the process id in the id separates concurrent test processes.
 */
let seeded = 0;

/** A stored conversation of four turns whose last answer ends at the foot of the screen. */
async function seedLongAnswers(): Promise<string> {
  seeded += 1;
  const id = `faults-${process.pid}-${seeded}`;
  // Eight paragraphs joined by blank lines, which Markdown draws as separate blocks, make the
  // answer tall.
  const answer = (n: number) =>
    Array.from(
      { length: 8 },
      (_, i) => `Paragraph ${i + 1} of answer ${n}, long enough to wrap.`,
    ).join('\n\n');
  // The four texts become rows 0 to 3, question and answer in turn. The date moves ahead by one
  // second per seed, so a later seed is dated after an earlier one even when both are made at
  // nearly the same moment.
  await seedConversation(
    {
      id,
      title: `Faults ${seeded}`,
      updated_at: new Date(Date.now() + seeded * 1000).toISOString(),
    },
    ['First question', answer(1), 'Second question', answer(2)],
  );
  return id;
}

/** Opens the drawer from the header unless it already shows (docked, or opened before). */
async function showDrawer(page: Page) {
  // Despite its name, this is the drawer's new-chat button, used as a probe for the drawer's
  // position. A closed drawer can stay in the document beyond the window's edge, so being present
  // is not enough.
  const toggle = page.getByTestId('chat.drawer.newChat');
  const box = await toggle.boundingBox();
  const width = page.viewportSize()!.width;
  // The button must lie wholly between 0 and the window's width, which covers a drawer parked off
  // either side. Returning early also matters when the history is docked, because pressing the
  // toggle there would hide it.
  if (box && box.x >= 0 && box.x + box.width <= width) return;
  await page.getByTestId('chat.header.toggle').click();
  // Waits up to about 3 seconds for the slide. Running out raises no error here; the caller's next
  // click on the drawer would fail instead.
  for (let tries = 0; tries < 30; tries += 1) {
    const shown = await toggle.boundingBox();
    if (shown && shown.x >= 0 && shown.x + shown.width <= width) break;
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(300);
}

async function openConversation(page: Page, id: string) {
  await showDrawer(page);
  await page.getByTestId(`chat.drawer.conversation.${id}`).click();
  // The veil covers the transcript while it opens, so rows are touched only after it has left the
  // document.
  await page.getByTestId('chat.transcript.veil').waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
}

/** Leaves for a new chat and opens `id` again, as a user coming back to it does. */
async function reopen(page: Page, id: string) {
  await showDrawer(page);
  await page.getByTestId('chat.drawer.newChat').click();
  // The greeting shows that the old transcript has gone, so rows found afterwards belong to the
  // reopened conversation.
  await page.getByTestId('chat.greeting').waitFor();
  await openConversation(page, id);
}

/** The conversation the latest chat request went to. */
async function lastChatConversation(): Promise<string> {
  const log = await requestLog();
  const posts = log.filter((entry) => entry.method === 'POST' && entry.path === '/api/chat');
  // Needs a chat request in the log already: with none, reading conversation_id from undefined
  // throws.
  return (posts.at(-1)?.body as { conversation_id: string }).conversation_id;
}

/** Waits until the conversation was read again after the latest reply was sent. */
async function settledFromServer(page: Page) {
  for (let tries = 0; tries < 150; tries += 1) {
    const log = await requestLog();
    // Only reads after the latest reply count. In a log of GET c1, POST chat for c1, GET c1, the
    // post is at index 1 and the search starts at 2, so the first read is ignored. With no post
    // yet the index is -1, the id is undefined and polling goes on.
    const post = log.map((r) => `${r.method} ${r.path}`).lastIndexOf('POST /api/chat');
    const id = (log[post]?.body as { conversation_id?: string } | undefined)?.conversation_id;
    if (
      log.slice(post + 1).some((r) => r.method === 'GET' && r.path === `/api/conversations/${id}`)
    ) {
      // The log shows that the request arrived, not that the page has drawn the result, hence the
      // short pause.
      await page.waitForTimeout(300);
      return;
    }
    await page.waitForTimeout(100);
  }
  throw new Error('The conversation was not read again after the reply.');
}

async function expectInside(page: Page, testId: string, viewport: Viewport) {
  const box = (await page.getByTestId(testId).boundingBox())!;
  // The exclamation mark above only satisfies the type checker. An invisible element gives a null
  // box, and this line reports it before its coordinates are read.
  expect(box).not.toBeNull();
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
}

/** Every item of an open menu lies wholly inside the window. */
async function expectItemsInside(page: Page, menu: string, viewport: Viewport) {
  const items = page.getByTestId(menu).locator('[role="menuitem"]');
  const count = await items.count();
  // Without this, a menu with no items would pass, since the loop below would check nothing.
  // count() does not wait, so the menu must already be open.
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i += 1) {
    const box = (await items.nth(i).boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
  }
}

describe('chat screen faults a user trips over', () => {
  useBrowser();

  // Runs after a failed test as well, so a slow pace set in one test does not reach the next.
  afterEach(async () => {
    await control('POST', '/__dev/chat/settings', { pacingScale: 0 });
  });

  // Four of the eight combinations: each viewport meets both locales, and each locale meets both
  // schemes.
  it.each([
    [PHONE, 'en', 'light'],
    [PHONE, 'ar', 'dark'],
    [TABLET, 'en', 'dark'],
    [TABLET, 'ar', 'light'],
  ] as const)(
    'opens the answer’s and the header’s menus inside the window (%o %s %s)',
    async (viewport, locale, scheme) => {
      // Seeded before the app opens, so the conversation is already stored when the page first
      // asks for its list.
      const id = await seedLongAnswers();
      const { context, page, errors } = await openApp({ signIn: true, viewport, locale, scheme });
      await openConversation(page, id);
      // The last answer ends at the foot of the screen, where a menu has the least room to open
      // downwards.
      const row = page.getByTestId('chat.transcript.row.3');
      await row.getByTestId('message.actions').waitFor();
      await page.waitForTimeout(500);

      await row.getByTestId('message.actions.more').click();
      await page.getByTestId('message.actions.more.menu').waitFor();
      await page.waitForTimeout(200);
      await expectInside(page, 'message.actions.more.menu', viewport);
      await expectItemsInside(page, 'message.actions.more.menu', viewport);
      await saveScreenshot(page, name('answer-menu', viewport, locale, scheme));
      await auditAccessibility(page, `answer menu ${locale} ${scheme}`, {
        selector: '[data-testid="message.actions.more.menu"]',
      });
      // The first menu has to be gone before the header's is opened, so that the two do not
      // overlap in the click or the screenshot.
      await page.keyboard.press('Escape');
      await page.getByTestId('message.actions.more.menu').waitFor({ state: 'detached' });

      await page.getByTestId('chat.header.menu').click();
      await page.getByTestId('chat.header.menu.menu').waitFor();
      await page.waitForTimeout(200);
      await expectInside(page, 'chat.header.menu.menu', viewport);
      await expectItemsInside(page, 'chat.header.menu.menu', viewport);
      await saveScreenshot(page, name('header-menu', viewport, locale, scheme));
      await auditAccessibility(page, `header menu ${locale} ${scheme}`, {
        selector: '[data-testid="chat.header.menu.menu"]',
      });
      expect(errors).toEqual([]);
      await context.close();
    },
    60_000,
  );

  it.each([
    ['en', chatProgressEn],
    ['ar', chatProgressAr],
  ] as const)(
    'says a refused answer failed once, by its notice (%s)',
    async (locale, texts) => {
      const { context, page, errors } = await openApp({ signIn: true, locale });
      // Set before sending, and limited to POST requests under /api/chat, so reads of the
      // conversation are not refused by it.
      await control('POST', '/__dev/faults', {
        method: 'POST',
        pathPrefix: '/api/chat',
        status: 500,
      });
      await send(page, 'Tell me about tides');
      const answer = page.getByTestId('chat.transcript.row.1');
      await answer.getByText(texts.loadingFailed).waitFor();
      await page.getByTestId('chat.composer.stop').waitFor({ state: 'detached' });
      // The history refresh after the failure has come and gone with the stop button.
      expect(await page.getByText(texts.loadingFailed).count()).toBe(1);
      // These zero counts complete the "once" of the title: no answer body, no error toast and no
      // general error text beside the notice.
      expect(await answer.getByTestId('message.markdown.assistant').count()).toBe(0);
      expect(await page.getByTestId('toast.error').count()).toBe(0);
      expect(await page.getByText(texts.somethingWentWrong).count()).toBe(0);
      await saveScreenshot(page, `chat-faults-refused-answer-${locale}`);
      expect(errors).toEqual([]);
      await context.close();
    },
    60_000,
  );

  it('lets a stopped answer be rated and retried, also after the conversation is reopened', async () => {
    const { context, page, errors } = await openApp({ signIn: true });
    await control('POST', '/__dev/chat/settings', { pacingScale: 6 });
    await send(page, 'Tell me about tides');
    const answer = page.getByTestId('chat.transcript.row.1');
    // Stopping waits for the first word, so the stopped answer has some text to rate.
    await answer.getByTestId('message.markdown.assistant').getByText(/\w+/).first().waitFor({
      timeout: 20_000,
    });
    await page.getByTestId('chat.composer.stop').click();
    const id = await lastChatConversation();

    const expectRateableAndRetryable = async () => {
      const up = answer.getByTestId('message.actions.thumbsUp');
      // The button can be drawn while still disabled, so the wait is for the enabled state and not
      // just for its presence.
      await page
        .locator(
          '[data-testid="chat.transcript.row.1"] [data-testid="message.actions.thumbsUp"]:not([aria-disabled="true"])',
        )
        .waitFor({ timeout: 10_000 });
      await answer.getByTestId('message.actions.more').click();
      const retry = page.getByTestId('message.actions.more.item.retry');
      await retry.waitFor();
      // A missing attribute reads as null and counts as enabled, as does "false".
      expect(await retry.getAttribute('aria-disabled')).not.toBe('true');
      // Closes the menu so that it does not lie over the thumbs-up button the caller may click
      // next.
      await page.keyboard.press('Escape');
      return up;
    };

    const up = await expectRateableAndRetryable();
    await up.click();
    // Polls for about 5 seconds for a rating sent with a numeric message id: a path ending in
    // /messages/12/feedback matches, one with letters in the id does not. Running out is not an
    // error here; the expectation below then finds no request.
    for (let tries = 0; tries < 50; tries += 1) {
      const rated = (await requestLog()).some(
        (entry) => entry.method === 'PUT' && /\/messages\/\d+\/feedback$/.test(entry.path),
      );
      if (rated) break;
      await page.waitForTimeout(100);
    }
    expect(
      (await requestLog()).filter(
        (entry) => entry.method === 'PUT' && entry.path.startsWith(`/api/conversations/${id}/`),
      ),
    ).not.toEqual([]);

    await reopen(page, id);
    await expectRateableAndRetryable();
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it('keeps a sent file on the user turn once the answer settles and after a reopen', async () => {
    const { context, page, errors } = await openApp({ signIn: true });
    await page.getByTestId('chat.composer.tools').click();
    // Listening starts before the click, because the event could otherwise fire with nobody
    // waiting for it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('chat.toolSheet.file').click();
    await (
      await chooser
    ).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.alloc(31, 'a') });
    // The file must be attached in the composer before the message is sent, or the turn could
    // leave without it.
    await page.getByTestId('attachments.composer').getByText('notes.txt').waitFor();
    await send(page, 'Summarise the notes');
    const sent = () => page.getByTestId('chat.transcript.row.0').getByTestId('attachments.message');
    await sent().getByText('notes.txt').waitFor();
    // Before this point the file may be shown from the page's own copy of the turn; checking again
    // after the server's version was read proves that it survives.
    await settledFromServer(page);
    await page.getByTestId('chat.transcript.row.1').getByTestId('message.actions').waitFor();
    expect(await sent().getByText('notes.txt').count()).toBe(1);

    await reopen(page, await lastChatConversation());
    await sent().getByText('notes.txt').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);

  it('one press of the jump brings the settled answer below a very long message into view', async () => {
    const { context, page, errors } = await openApp({ signIn: true });
    await send(page, 'Tell me about tides. '.repeat(2500));
    // The stop button must be seen first: waiting for it to be detached would succeed at once if
    // it had not appeared yet.
    await page.getByTestId('chat.composer.stop').waitFor();
    await page.getByTestId('chat.composer.stop').waitFor({ state: 'detached', timeout: 30_000 });
    const jump = page.getByTestId('chat.transcript.jumpToLatest');
    await jump.waitFor({ timeout: 10_000 });
    await jump.click();
    // The answer's action row, its end, comes fully into view without a second press.
    await page.waitForFunction(
      (height) => {
        // The row may be out of the drawn window, so a missing element gives an undefined box and
        // the wait goes on. Success needs both the top and the bottom edge of the action row
        // inside the window.
        const row = document.querySelector('[data-testid="chat.transcript.row.1"]');
        const actions = row?.querySelector('[data-testid="message.actions"]');
        const box = actions?.getBoundingClientRect();
        return box !== undefined && box.top >= 0 && box.bottom <= height;
      },
      PHONE.height,
      { timeout: 15_000 },
    );
    await saveScreenshot(page, name('jump-settled-answer', PHONE, 'en', 'light'));
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it('offers the jump to the answer that streams below a very long message', async () => {
    const { context, page, errors } = await openApp({ signIn: true });
    // Slow enough that the answer still streams once the long turn has been laid out.
    await control('POST', '/__dev/chat/settings', { pacingScale: 6 });
    await send(page, 'Tell me about tides. '.repeat(2500));
    // The answer's row may already be out of the drawn window below the long turn.
    await page.getByTestId('chat.composer.stop').waitFor();
    const jump = page.getByTestId('chat.transcript.jumpToLatest');
    await jump.waitFor({ timeout: 10_000 });
    // The answer is still streaming when the control shows.
    expect(await page.getByTestId('chat.composer.stop').isVisible()).toBe(true);
    await saveScreenshot(page, name('jump-while-streaming', PHONE, 'en', 'light'));
    await jump.click();
    const answer = page.getByTestId('chat.transcript.row.1');
    await page.waitForTimeout(600);
    const box = (await answer.boundingBox())!;
    // Only the top edge is checked, because an answer that is still streaming may grow past the
    // foot of the window.
    expect(box.y).toBeLessThan(PHONE.height);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
});
