import type { Browser, BrowserContext, Page } from 'playwright-core';

import { getSidebarWidth } from '../src/chat/screen/drawerSwipe';
import { chatHomeEn } from '../src/i18n/catalogue/en/chatHome';
import { axeViolations } from './accessibility';
import { launchBrowser, saveScreenshot } from './browser';
import { e2eEnvironment } from './environment';
import { signInDemo } from './demoAccount';

const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1024, height: 768 };

async function control(path: string, method: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${e2eEnvironment().apiUrl}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
  return response.json();
}

const SEEDED = [
  { id: 'drawer-e2e-a', title: 'Lisbon trip ideas', updated_at: '2026-12-20T10:00:00.000Z' },
  { id: 'drawer-e2e-b', title: 'Garden planning', updated_at: '2026-12-21T10:00:00.000Z' },
  { id: 'drawer-e2e-c', title: 'Tax questions', updated_at: '2026-12-22T10:00:00.000Z' },
];

async function open(
  browser: Browser,
  options: { locale?: 'en' | 'ar'; scheme?: 'light' | 'dark'; viewport?: typeof PHONE } = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE,
    colorScheme: options.scheme ?? 'light',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const search = options.locale ? `?locale=${options.locale}` : '';
  await page.goto(`${e2eEnvironment().webUrl}/${search}`);
  await signInDemo(page);
  return { context, page, errors };
}

/** The overlay menu's left edge, once its animation has come to rest. */
async function settledMenuLeft(page: Page): Promise<number> {
  let last = Number.NaN;
  for (let i = 0; i < 40; i += 1) {
    const box = await page.getByTestId('chat.sideMenu.overlay').boundingBox();
    const left = Math.round(box?.x ?? Number.NaN);
    if (left === last) return left;
    last = left;
    await page.waitForTimeout(100);
  }
  return last;
}

const drawerOpen = async (page: Page, locale: 'en' | 'ar') => {
  const left = await settledMenuLeft(page);
  return locale === 'en' ? left === 0 : left === PHONE.width - getSidebarWidth(PHONE.width);
};

describe('conversation drawer on the web', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
    await control('/__dev/conversations', 'POST', SEEDED);
  });

  afterAll(async () => {
    await browser.close();
  });

  it.each([
    ['en', 'light'],
    ['en', 'dark'],
    ['ar', 'light'],
    ['ar', 'dark'],
  ] as const)(
    'opens by the toggle in %s, %s, lists the seeded chats and closes on Escape',
    async (locale, scheme) => {
      const { context, page, errors } = await open(browser, { locale, scheme });
      expect(await drawerOpen(page, locale)).toBe(false);
      await page.getByTestId('chat.header.toggle').click();
      await page.getByTestId('chat.drawer.conversation.drawer-e2e-c').waitFor();
      expect(await drawerOpen(page, locale)).toBe(true);
      // Newest activity first.
      const rows = await page
        .locator('[data-testid^="chat.drawer.conversation.drawer-e2e-"]')
        .all();
      const ids = await Promise.all(rows.map((row) => row.getAttribute('data-testid')));
      expect(ids).toEqual(SEEDED.map((c) => `chat.drawer.conversation.${c.id}`).reverse());
      await saveScreenshot(page, `drawer-${locale}-${scheme}`);
      expect(await axeViolations(page, '[data-testid="chat.drawer"]')).toEqual([]);
      await page.keyboard.press('Escape');
      expect(await drawerOpen(page, locale)).toBe(false);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(['en', 'ar'] as const)(
    'opens by a mouse drag from the start edge in %s',
    async (locale) => {
      const { context, page } = await open(browser, { locale });
      const start = locale === 'en' ? 8 : PHONE.width - 8;
      const sign = locale === 'en' ? 1 : -1;
      await page.mouse.move(start, 400);
      await page.mouse.down();
      for (let step = 1; step <= 10; step += 1) {
        await page.mouse.move(start + sign * step * 25, 400);
      }
      await page.mouse.up();
      expect(await drawerOpen(page, locale)).toBe(true);
      await context.close();
    },
  );

  it('deletes a chat after a long press and the confirmation', async () => {
    await control('/__dev/conversations', 'POST', [
      { id: 'drawer-e2e-doomed', title: 'Doomed chat', updated_at: '2026-12-23T10:00:00.000Z' },
    ]);
    const { context, page, errors } = await open(browser);
    await page.getByTestId('chat.header.toggle').click();
    const row = page.getByTestId('chat.drawer.conversation.drawer-e2e-doomed');
    await row.waitFor();
    // A press on a row still sliding in would slip off it.
    expect(await drawerOpen(page, 'en')).toBe(true);
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    const dialog = page.getByTestId('alert.dialog');
    await dialog.getByRole('button', { name: chatHomeEn.deleteChat }).click();
    await page.getByTestId('alert.dialog').getByText(chatHomeEn.deleteChatConfirmTitle).waitFor();
    await page
      .getByTestId('alert.dialog')
      .getByRole('button', { name: chatHomeEn.deleteChat })
      .click();
    await row.waitFor({ state: 'detached' });
    const state = (await control('/__dev/requests', 'GET')) as { method: string; path: string }[];
    expect(state.some((r) => r.method === 'DELETE' && r.path.includes('drawer-e2e-doomed'))).toBe(
      true,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a title changed on the service after a reload', async () => {
    const { context, page } = await open(browser);
    await control('/__dev/conversations', 'POST', [{ ...SEEDED[0], title: 'Porto trip ideas' }]);
    await page.reload();
    // The web keeps the session in memory only, so a reload signs in again.
    await signInDemo(page);
    await page.getByTestId('chat.header.toggle').click();
    await page.getByText('Porto trip ideas').waitFor();
    await context.close();
  });

  it('takes a notification press through the test probe once per message id', async () => {
    const { context, page, errors } = await open(browser);
    // A plain script: the runner's transform would put helpers the page does not have.
    const press = (data: Record<string, unknown>, id: string) =>
      page.evaluate(
        `window.__orvaneRoutes.press(${JSON.stringify(data)}, ${JSON.stringify(id)})`,
      ) as Promise<boolean>;
    const data = { event: 'new_conversation', destination: 'home', prompt: 'Hello from a push' };
    expect(await press(data, 'm-1')).toBe(true);
    expect(await press(data, 'm-1')).toBe(false);
    expect(
      await press({ event: 'new_conversation', destination: 'home', prompt: ' ' }, 'm-2'),
    ).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('docks the drawer beside the chat at 1024 × 768', async () => {
    const { context, page, errors } = await open(browser, { viewport: TABLET });
    const docked = page.getByTestId('chat.sideMenu.docked');
    await docked.waitFor();
    await page.getByTestId('chat.drawer.conversation.drawer-e2e-a').waitFor();
    const box = (await docked.boundingBox())!;
    expect(Math.round(box.x)).toBe(0);
    expect(Math.round(box.width)).toBe(307);
    await saveScreenshot(page, 'drawer-docked');
    expect(errors).toEqual([]);
    await context.close();
  });
});
