/*
 * Tests the conversation drawer in both of its forms: sliding over the chat on a phone and docked
 * beside it on a tablet. Most tests open a fresh signed-in app, move the drawer by button, key or
 * drag, and judge it by where its left edge comes to rest. The conversations live in the service
 * and are shared by the tests, so a change made by one is seen by those after it. A last group of
 * checks covers notification presses, sent through a probe on `window`.
 */
import type { Page } from 'playwright-core';

import { getSidebarWidth } from '../src/chat/screen/drawer/drawerSwipe';
import { chatHomeEn } from '../src/i18n/catalogue/en/chatHome';
import { axeViolations } from './accessibility';
import { saveScreenshot } from './browser';
import {
  control,
  daysAgo,
  requestLog,
  openApp,
  PHONE,
  settledMenuLeft,
  signInDemo,
  TABLET,
  useBrowser,
  LOCALE_SCHEMES,
} from './fixtures';

/**
 * Ordered from oldest to newest activity, the reverse of what the drawer shows. The list test
 * relies on this order and on the shared id prefix.
 */
const SEEDED = [
  { id: 'drawer-e2e-a', title: 'Lisbon trip ideas', updated_at: daysAgo(4) },
  { id: 'drawer-e2e-b', title: 'Garden planning', updated_at: daysAgo(3) },
  { id: 'drawer-e2e-c', title: 'Tax questions', updated_at: daysAgo(2) },
];

/**
 * Compares against the resting position, so it also serves as a wait for the slide to end. In
 * English an open drawer starts at 0; in Arabic it sits against the right edge, so on a screen 400
 * wide with a drawer of 300 its left edge would be at 100.
 */
const drawerOpen = async (page: Page, locale: 'en' | 'ar') => {
  const left = await settledMenuLeft(page);
  return locale === 'en' ? left === 0 : left === PHONE.width - getSidebarWidth(PHONE.width);
};

describe('conversation drawer on the web', () => {
  useBrowser();

  beforeAll(async () => {
    await control('POST', '/__dev/conversations', SEEDED);
  });

  it.each(LOCALE_SCHEMES)(
    'opens by the toggle in %s, %s, lists the seeded chats and closes on Escape',
    async (locale, scheme) => {
      const { context, page, errors } = await openApp({ signIn: true, locale, scheme });
      expect(await drawerOpen(page, locale)).toBe(false);
      await page.getByTestId('chat.header.toggle').click();
      await page.getByTestId('chat.drawer.conversation.drawer-e2e-c').waitFor();
      expect(await drawerOpen(page, locale)).toBe(true);
      // Newest activity first.
      const rows = await page
        .locator('[data-testid^="chat.drawer.conversation.drawer-e2e-"]')
        .all();
      const ids = await Promise.all(rows.map((row) => row.getAttribute('data-testid')));
      // `map` makes a new array, so `reverse` leaves `SEEDED` as it is. Rows are found by id
      // prefix, so another chat with that prefix would break this equality; the doomed one is
      // added only in its own later test.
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
      const { context, page } = await openApp({ signIn: true, locale });
      const start = locale === 'en' ? 8 : PHONE.width - 8;
      // The drag runs inwards from the start edge: ten steps of 25 make 250 pixels, from 8 to 258
      // in English and mirrored from the right edge in Arabic.
      const sign = locale === 'en' ? 1 : -1;
      await page.mouse.move(start, 400);
      await page.mouse.down();
      // Moves in small steps so that the page sees a continuing drag and not one jump.
      for (let step = 1; step <= 10; step += 1) {
        await page.mouse.move(start + sign * step * 25, 400);
      }
      await page.mouse.up();
      expect(await drawerOpen(page, locale)).toBe(true);
      await context.close();
    },
  );

  it('deletes a chat after a long press and the confirmation', async () => {
    await control('POST', '/__dev/conversations', [
      { id: 'drawer-e2e-doomed', title: 'Doomed chat', updated_at: daysAgo(1) },
    ]);
    const { context, page, errors } = await openApp({ signIn: true });
    await page.getByTestId('chat.header.toggle').click();
    const row = page.getByTestId('chat.drawer.conversation.drawer-e2e-doomed');
    await row.waitFor();
    // A press on a row still sliding in would slip off it.
    expect(await drawerOpen(page, 'en')).toBe(true);
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The button is held still for 0.7 seconds so that the press counts as a long one and not as a
    // click.
    await page.waitForTimeout(700);
    await page.mouse.up();
    const dialog = page.getByTestId('alert.dialog');
    await dialog.getByRole('button', { name: chatHomeEn.deleteChat }).click();
    // The menu and the confirmation share a test id and a button label. Waiting for the
    // confirmation's title keeps the next click from landing on the menu's button again.
    await page.getByTestId('alert.dialog').getByText(chatHomeEn.deleteChatConfirmTitle).waitFor();
    await page
      .getByTestId('alert.dialog')
      .getByRole('button', { name: chatHomeEn.deleteChat })
      .click();
    await row.waitFor({ state: 'detached' });
    const state = await requestLog();
    // The row's removal shows only the page's side; the logged request shows that the service was
    // told as well.
    expect(state.some((r) => r.method === 'DELETE' && r.path.includes('drawer-e2e-doomed'))).toBe(
      true,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a title changed on the service after a reload', async () => {
    const { context, page } = await openApp({ signIn: true });
    // `title` comes after the spread and so replaces the seeded one under the same id. The new
    // title stays in the service, which is why the docked test below looks this chat up by id.
    await control('POST', '/__dev/conversations', [{ ...SEEDED[0], title: 'Porto trip ideas' }]);
    await page.reload();
    // The web keeps the session in memory only, so a reload signs in again.
    await signInDemo(page);
    await page.getByTestId('chat.header.toggle').click();
    await page.getByText('Porto trip ideas').waitFor();
    await context.close();
  });

  it('takes a notification press through the test probe once per message id', async () => {
    const { context, page, errors } = await openApp({ signIn: true });
    // A plain script: the runner's transform would put helpers the page does not have.
    const press = (data: Record<string, unknown>, id: string) =>
      page.evaluate(
        `window.__orvaneRoutes.press(${JSON.stringify(data)}, ${JSON.stringify(id)})`,
      ) as Promise<boolean>;
    const data = { event: 'new_conversation', destination: 'home', prompt: 'Hello from a push' };
    expect(await press(data, 'm-1')).toBe(true);
    // The same data and id a second time: the repeat is refused because `m-1` has already been
    // taken.
    expect(await press(data, 'm-1')).toBe(false);
    // A new id, so the refusal comes from the blank prompt and not from a repeat.
    expect(
      await press({ event: 'new_conversation', destination: 'home', prompt: ' ' }, 'm-2'),
    ).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('docks the drawer beside the chat at 1024 × 768', async () => {
    const { context, page, errors } = await openApp({ signIn: true, viewport: TABLET });
    const docked = page.getByTestId('chat.sideMenu.docked');
    await docked.waitFor();
    await page.getByTestId('chat.drawer.conversation.drawer-e2e-a').waitFor();
    const box = (await docked.boundingBox())!;
    // No toggle is pressed in this test: at this width the drawer is there from the start, against
    // the left edge.
    expect(Math.round(box.x)).toBe(0);
    expect(Math.round(box.width)).toBe(307);
    await saveScreenshot(page, 'drawer-docked');
    expect(errors).toEqual([]);
    await context.close();
  });
});
