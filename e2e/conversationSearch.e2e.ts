import type { Page } from 'playwright-core';

import { axeViolations } from './accessibility';
import { saveScreenshot } from './browser';
import { control, requestLog, openApp, useBrowser, LOCALE_SCHEMES, stillBox } from './fixtures';

const ANSWER_WORD = 'quokkas';
const TARGET = {
  id: 'search-e2e-target',
  title: 'Island wildlife',
  answer: `On Rottnest Island the ${ANSWER_WORD} come out at dusk, near the settlement.`,
};
const LINKED = {
  id: 'search-e2e-linked',
  title: 'Linked chat',
  answer: 'The linked conversation answers about sourdough starters.',
};
// More than the drawer's ten, created in an order unlike their last activity.
const CHATS = Array.from({ length: 12 }, (_, index) => ({
  id: `search-e2e-chat-${String(index).padStart(2, '0')}`,
  title: `Archive note ${index}`,
  // Created in the future, so they lead the creation order whatever other runs seed.
  created_at: new Date(Date.UTC(2030, 0, 1, index)).toISOString(),
  // Old activity, so they stay out of the drawer's ten.
  updated_at: new Date(Date.UTC(2025, 0, 1, 12 - index)).toISOString(),
}));

const withAnswer = (c: { id: string; title: string; answer: string }) => ({
  id: c.id,
  title: c.title,
  messages: [
    { role: 'user', content: `Tell me about ${c.title}`, position: 0 },
    { role: 'assistant', content: c.answer, position: 1 },
  ],
});

/** Opens a drawer row once, so its turns land in the page's cache. */
async function openFromDrawer(page: Page, id: string) {
  await page.getByTestId('chat.header.toggle').click();
  await page.getByTestId(`chat.drawer.conversation.${id}`).click();
}

/** Asks again every 100 ms until the answer is `want` or 10 s pass; gives the last answer. */
async function settle<T>(ask: () => Promise<T>, want: T): Promise<T> {
  let last = await ask();
  for (let i = 0; i < 100 && last !== want; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    last = await ask();
  }
  return last;
}

/** The search screen slides in; screenshots and boxes wait until it rests at the top. */
async function searchSettled(page: Page): Promise<void> {
  const top = async () =>
    Math.round((await page.getByTestId('chat.search').boundingBox())?.y ?? Number.NaN);
  expect(await settle(top, 0)).toBe(0);
}

const composerFocused = (page: Page) =>
  page.evaluate(
    `document.activeElement?.getAttribute('data-testid') === 'chat.composer.input'`,
  ) as Promise<boolean>;

describe('conversation search on the web', () => {
  useBrowser();

  beforeAll(async () => {
    await control('POST', '/__dev/conversations', [
      ...CHATS,
      // Opened by its link only, so it keeps out of the drawer's ten.
      { ...withAnswer(LINKED), updated_at: '2025-01-01T00:00:00.000Z' },
      // An hour ahead, so chats other files start during the run leave it in the drawer's ten.
      { ...withAnswer(TARGET), updated_at: new Date(Date.now() + 3_600_000).toISOString() },
    ]);
  });

  it.each(LOCALE_SCHEMES)(
    'finds a chat opened once by a word of its answer in %s, %s, and opens it from the hit',
    async (locale, scheme) => {
      const { context, page, errors } = await openApp({ signIn: true, locale, scheme });
      await openFromDrawer(page, TARGET.id);
      const answer = page.getByText(TARGET.answer);
      await answer.waitFor();
      // A fresh chat, so the hit's tap has something to open.
      await page.getByTestId('chat.header.toggle').click();
      await page.getByTestId('chat.drawer.newChat').click();
      await answer.waitFor({ state: 'detached' });

      await page.getByTestId('chat.header.toggle').click();
      await page.getByTestId('chat.drawer.search').click();
      await page.getByTestId('chat.search.input').fill(ANSWER_WORD);
      const hit = page.getByTestId(`chat.search.row.m-${TARGET.id}-1`);
      await hit.waitFor();
      await searchSettled(page);
      const text = (await hit.textContent()) ?? '';
      expect(text).toContain(TARGET.title);
      expect(text).toContain(ANSWER_WORD);

      // The back arrow sits at the start edge: left in English, right in Arabic.
      const back = await stillBox(page.getByTestId('chat.search.close'));
      const field = await stillBox(page.getByTestId('chat.search.input'));
      if (locale === 'en') expect(back.x).toBeLessThan(field.x);
      else expect(back.x).toBeGreaterThan(field.x);

      await saveScreenshot(page, `search-results-${locale}-${scheme}`);
      expect(await axeViolations(page, '[data-testid="chat.search"]')).toEqual([]);

      await hit.click();
      await page.getByTestId('chat.search').waitFor({ state: 'detached' });
      await answer.waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('lists every chat under "Chats", newest creation first', async () => {
    const { context, page, errors } = await openApp({ signIn: true });
    await page.getByTestId('chat.header.toggle').click();
    await page.getByTestId('chat.drawer.nav.chats').click();
    const newest = CHATS[CHATS.length - 1]!;
    await page.getByTestId(`chat.search.row.c-${newest.id}`).waitFor();
    await searchSettled(page);
    const rows = await page.locator('[data-testid^="chat.search.row.c-search-e2e-chat-"]').all();
    const ids = await Promise.all(rows.map((row) => row.getAttribute('data-testid')));
    expect(ids).toEqual(CHATS.map((c) => `chat.search.row.c-${c.id}`).reverse());
    await saveScreenshot(page, 'search-chats');
    expect(await axeViolations(page, '[data-testid="chat.search"]')).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('focuses the composer once on a plain launch', async () => {
    const { context, page } = await openApp({ signIn: true });
    expect(await settle(() => composerFocused(page), true)).toBe(true);
    await context.close();
  });

  it('opens a launch link without focusing the composer, and toasts an unknown chat', async () => {
    const { context, page, errors } = await openApp({
      signIn: true,
      params: { link: `rozadozuro://chat/${LINKED.id}` },
    });
    const answer = page.getByText(LINKED.answer);
    await answer.waitFor();
    expect(await composerFocused(page)).toBe(false);

    await page.evaluate(`window.__orvaneOpenUrl('rozadozuro://chat/search-e2e-nowhere')`);
    await page.getByTestId('toast.error').waitFor();
    expect(await page.getByTestId('toast.error').count()).toBe(1);
    // The chat on screen stays.
    await answer.waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sends the prompt of a "new_conversation" press exactly once', async () => {
    const { context, page, errors } = await openApp({ signIn: true });
    const prompt = `Pressed prompt ${Date.now()}`;
    const data = { event: 'new_conversation', destination: 'home', prompt };
    const press = (id: string) =>
      page.evaluate(
        `window.__orvaneRoutes.press(${JSON.stringify(data)}, ${JSON.stringify(id)})`,
      ) as Promise<boolean>;
    expect(await press('search-e2e-push')).toBe(true);
    expect(await press('search-e2e-push')).toBe(false);
    await page.getByText(prompt).first().waitFor();
    const sends = async () => {
      const log = await requestLog();
      return log.filter(
        (r) =>
          r.method === 'POST' && r.path === '/api/chat' && JSON.stringify(r.body).includes(prompt),
      ).length;
    };
    expect(await settle(sends, 1)).toBe(1);
    // The composer is idle again once the reply is in; no second send follows.
    await page.getByTestId('chat.composer.input').waitFor();
    await page.waitForTimeout(1000);
    expect(await sends()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
