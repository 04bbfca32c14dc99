import type { Page } from 'playwright-core';

import { settingsAccountEn } from '../src/i18n/catalogue/en/settingsAccount';
import { saveScreenshot } from './browser';
import { openApp, PHONE, useBrowser } from './fixtures';
import { back, openSettings, visit } from './settingsSheet';

/**
 * Where the overlay menu stands: how far its end edge lies into the window, and the chat's own
 * shift beside it. Closed, both are 0; open, the menu's end is its width and the chat moved by it.
 */
async function menuPosition(page: Page) {
  return page.evaluate(() => {
    const menu = document.querySelector('[data-testid="chat.sideMenu.overlay"]');
    const content = document.querySelector('[data-testid="chat.sideMenu.content"]');
    if (!menu || !content) return null;
    const box = menu.getBoundingClientRect();
    return {
      menuEnd: Math.round(box.right),
      width: Math.round(box.width),
      chatShift: Math.round(content.getBoundingClientRect().left),
    };
  });
}

/**
 * Waits for the menu to rest fully open or fully closed (or in the state wanted); one left
 * between them never does.
 */
async function restingState(
  page: Page,
  step: string,
  want: 'open' | 'closed' | null = null,
): Promise<'open' | 'closed'> {
  try {
    const handle = await page.waitForFunction(
      (wanted) => {
        const menu = document.querySelector('[data-testid="chat.sideMenu.overlay"]');
        const content = document.querySelector('[data-testid="chat.sideMenu.content"]');
        if (!menu || !content) return null;
        const box = menu.getBoundingClientRect();
        const shift = Math.round(content.getBoundingClientRect().left);
        const state =
          Math.round(box.right) <= 0 && shift === 0
            ? 'closed'
            : Math.round(box.left) === 0 && shift === Math.round(box.width)
              ? 'open'
              : null;
        return wanted === null || state === wanted ? state : null;
      },
      want,
      { timeout: 5000 },
    );
    return (await handle.jsonValue()) as 'open' | 'closed';
  } catch {
    throw new Error(`${step}: the menu stopped at ${JSON.stringify(await menuPosition(page))}`);
  }
}

async function expectClosedAtRest(page: Page, step: string) {
  await restingState(page, step, 'closed');
  // The header's right-hand controls are back on screen.
  const menuButton = await page.getByTestId('chat.header.menu').boundingBox();
  expect(menuButton!.x + menuButton!.width).toBeLessThanOrEqual(PHONE.width);
}

describe('the side menu', () => {
  useBrowser();

  it.each(['chat.header.menu', 'chat.composer.input'])(
    'stays open at rest when %s beside it takes focus from code, and closes at rest',
    async (control) => {
      const { context, page, errors } = await openApp({ signIn: true, locale: 'en' });
      await page.getByTestId('chat.header.toggle').click();
      await restingState(page, 'opened', 'open');
      // What a focus request, a screen reader or Tab does to a control of the chat; the
      // browser would scroll the menu's clipped box to bring it into view.
      await page.getByTestId(control).evaluate((node) => (node as HTMLElement).focus());
      expect(await page.getByTestId('chat.sideMenu').evaluate((node) => node.scrollLeft)).toBe(0);
      await restingState(page, `${control} focused`, 'open');
      await page.getByTestId('chat.sideMenu.scrim').click({ position: { x: 380, y: 400 } });
      await expectClosedAtRest(page, 'scrim');
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('always comes to rest after the settings sheet, its account page and the tour', async () => {
    const { context, page, errors } = await openApp({ signIn: true, locale: 'en' });
    for (let round = 1; round <= 4; round += 1) {
      await openSettings(page);
      await visit(page, 'settings.profile', 'settings.account');
      await back(page, settingsAccountEn.back, 'settings.account');
      await page.getByTestId('settings.row.tour').click();
      await page.getByTestId('chat.tour').waitFor();
      await page.getByTestId('chat.tour.close').click();
      await page.getByTestId('chat.tour').waitFor({ state: 'detached' });
      // Back to the chat through the menu's own controls, from whichever rest it is in.
      if ((await restingState(page, `round ${round}, after the tour`)) === 'closed') {
        await page.getByTestId('chat.header.toggle').click();
        await restingState(page, `round ${round}, opened`, 'open');
      }
      await page.getByTestId('chat.drawer.newChat').click();
      await expectClosedAtRest(page, `round ${round}, new chat`);
      await page.getByTestId('chat.header.toggle').click();
      await restingState(page, `round ${round}, opened again`, 'open');
      await page.getByTestId('chat.sideMenu.scrim').click({ position: { x: 380, y: 400 } });
      await expectClosedAtRest(page, `round ${round}, scrim`);
    }
    await saveScreenshot(page, 'side-menu-at-rest-en-light');
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});
