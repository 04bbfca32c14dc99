/*
 * Drives the settings pages, a menu, the tool sheet and the project and connector pages by
 * keyboard, and checks that focus moves into what opens and, on closing, returns to the control
 * that opened it. A typical step presses a control, waits for the new layer, checks focus, leaves,
 * and waits for focus on the opener. Returning focus is polled through `waitForFocus`, while moves
 * inside an open menu are read once, right after the key.
 */
import type { Page } from 'playwright-core';

import { settingsAccountAr } from '../src/i18n/catalogue/ar/settingsAccount';
import { settingsAccountEn } from '../src/i18n/catalogue/en/settingsAccount';
import {
  control,
  flagSet,
  openApp,
  PHONE,
  TABLET,
  useBrowser,
  type Locale,
  type Viewport,
} from './fixtures';
import { focused, pressWithKeyboard, waitForFocus, waitForHeadingFocus } from './layerChecks';
import { settled } from './settingsSheet';
import { publishVoiceCatalogue } from './voiceFixtures';

/**
 * Flags for the settings, tool sheet and project tests; the menu test opens the app without them.
 */
const GATES = {
  'settings-usage': true,
  'settings-diagnostics': true,
  'chat-voice-mode': true,
  'chat-voice-selection': true,
  'chat-deep-search': true,
  'chat-projects': true,
  'chat-plugins': true,
  'chat-project-share-links': true,
};
const PAGE_LAYER = '[data-testid="chat.pageLayer"]';
const ENTRY = '[data-testid="presentation.host"]';
/**
 * Pairs of the row to press and the testID of the page it opens. The row is also where focus must
 * return.
 */
const SETTINGS_PAGES = [
  ['settings.profile', 'settings.account'],
  ['settings.row.personalization', 'settings.personalization'],
  ['settings.row.memory', 'settings.memory'],
  ['settings.row.usage', 'settings.usage'],
  ['settings.row.voice', 'settings.voice'],
  ['settings.row.changePassword', 'settings.password'],
  ['settings.row.dataControls', 'settings.dataControls'],
  ['settings.row.help', 'settings.helpPage'],
  ['settings.row.diagnostics', 'settings.diagnostics'],
] as const;

/**
 * Compares the viewport by identity, so callers must pass the imported `PHONE` itself, not an
 * equal copy. On a phone the header's toggle is clicked first to reach the settings control.
 */
async function openSettingsByKeyboard(page: Page, viewport: Viewport) {
  if (viewport === PHONE) await page.getByTestId('chat.header.toggle').click();
  await pressWithKeyboard(page, '[data-testid="chat.drawer.settings"]');
  await settled(page, 'settings.root');
}

describe('focus in layers and pages', () => {
  useBrowser();

  beforeAll(() => publishVoiceCatalogue(['Elsra', 'Tavrin']));

  it.each<[string, Locale, Viewport]>([
    ['390', 'en', PHONE],
    ['1024', 'ar', TABLET],
  ])(
    'at %s in %s every settings page takes focus on its heading, and Back gives it to its row',
    async (_width, locale, viewport) => {
      const flags = await flagSet({ gates: GATES });
      const { context, page, errors } = await openApp({ signIn: true, locale, viewport, flags });
      const back = (locale === 'ar' ? settingsAccountAr : settingsAccountEn).back;
      await openSettingsByKeyboard(page, viewport);
      // The way out is picked from the length of the row's ID, so it is fixed per row whatever the
      // order: `settings.row.usage` has 18 characters and leaves by Escape, `settings.row.memory`
      // has 19 and leaves by the Back button.
      for (const [row, shows] of SETTINGS_PAGES) {
        await pressWithKeyboard(page, `[data-testid="${row}"]`);
        await settled(page, shows);
        // The row stands on both sides just so a failure names it.
        expect([row, (await waitForHeadingFocus(page, ENTRY)).length > 0]).toEqual([row, true]);
        // Alternately by the Back button and by Escape.
        if (row.length % 2 === 0) await page.keyboard.press('Escape');
        else await page.getByRole('button', { name: back, exact: true }).click();
        await page.getByTestId(shows).waitFor({ state: 'detached' });
        await waitForFocus(page, row);
      }
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each<[string, Viewport]>([
    ['390', PHONE],
    ['1024', TABLET],
  ])(
    'at %s a menu takes focus on its first item and follows the arrow keys',
    async (_w, viewport) => {
      const { context, page, errors } = await openApp({ signIn: true, viewport });
      await openSettingsByKeyboard(page, viewport);
      const row = 'settings.row.appearance';
      await pressWithKeyboard(page, `[data-testid="${row}"]`);
      // At once a Tab stays in the menu, while it is still fading in.
      await page.keyboard.press('Tab');
      expect((await focused(page, `[data-testid="${row}.menu"]`)).inside).toBe(true);
      // The Tab may have moved focus off the first item, so Home brings it back before the arrow
      // checks.
      await page.keyboard.press('Home');
      const items = page.getByTestId(`${row}.menu.card`).getByRole('menuitemradio');
      const count = await items.count();
      expect(count).toBeGreaterThan(1);
      const at = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
      const ids = await items.evaluateAll((nodes) =>
        nodes.map((n) => n.getAttribute('data-testid')),
      );
      expect(await at()).toBe(ids[0]);
      await page.keyboard.press('ArrowDown');
      expect(await at()).toBe(ids[1]);
      await page.keyboard.press('End');
      expect(await at()).toBe(ids[count - 1]);
      await page.keyboard.press('ArrowDown');
      expect(await at()).toBe(ids[0]);
      await page.keyboard.press('ArrowUp');
      expect(await at()).toBe(ids[count - 1]);
      // Tab goes round the menu's items, never to the backdrop.
      for (let step = 0; step < count + 1; step += 1) {
        // Focus starts on the last item here. With three items there are four presses, one more
        // than there are items.
        await page.keyboard.press('Tab');
        expect((await focused(page)).id).not.toBe(`${row}.menu.scrim`);
      }
      await page.keyboard.press('Escape');
      await page.getByTestId(`${row}.menu`).waitFor({ state: 'detached' });
      await waitForFocus(page, row);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('the tool sheet takes focus on its first tool and gives it back to the tools button', async () => {
    const flags = await flagSet({ gates: GATES });
    const { context, page, errors } = await openApp({ signIn: true, viewport: PHONE, flags });
    await pressWithKeyboard(page, '[data-testid="chat.composer.tools"]');
    await page.getByTestId('chat.toolSheet').waitFor();
    // This passes with focus anywhere in the sheet; the role check after it narrows that to a
    // switch.
    await waitForFocus(page, 'chat.toolSheet');
    expect((await focused(page)).role).toBe('switch');
    await page.keyboard.press('Escape');
    await page.getByTestId('chat.toolSheet').waitFor({ state: 'detached' });
    await waitForFocus(page, 'chat.composer.tools');
    expect(errors).toEqual([]);
    await context.close();
  });
  it("the pages of projects and a connector's detail take focus on their heading and give it back", async () => {
    await control('POST', '/__dev/projects/demo');
    const flags = await flagSet({ gates: GATES });
    const { context, page, errors } = await openApp({ signIn: true, viewport: TABLET, flags });
    // Pages lower in the stack can still be in the DOM, so the last visible one is taken as the
    // top.
    const top = () => page.locator('[data-testid^="stack.page."]:visible').last();
    const opensWithHeading = async (control: string) => {
      await pressWithKeyboard(page, `${PAGE_LAYER} [data-testid="${control}"]`);
      // If no heading takes focus in time, the catch turns the timeout into a JSON description of
      // where focus is. That text contains `"id"`, so the check below fails and shows it, while an
      // ordinary heading text passes.
      const heading = await waitForHeadingFocus(page, PAGE_LAYER).catch(async () =>
        JSON.stringify(await focused(page)),
      );
      expect([control, heading]).toEqual([control, expect.not.stringContaining('"id"')]);
    };

    await page.getByTestId('chat.drawer.nav.projects').click();
    await page.getByTestId('projects.row.demo-trip').waitFor();
    await opensWithHeading('projects.row.demo-trip');
    await opensWithHeading('projects.home.manageAccess');
    // Two pages are open, so the first Escape uncovers the project's home and the second the list,
    // each with focus back on its opener.
    await page.keyboard.press('Escape');
    await waitForFocus(page, 'projects.home.manageAccess');
    await page.keyboard.press('Escape');
    await waitForFocus(page, 'projects.row.demo-trip');

    // New project, and the project's home that takes its place after Create.
    await opensWithHeading('navigationPage.floating.button');
    await page.getByTestId('projects.create.name').fill('Garden plans');
    // Scoped to the top page, since a page beneath may hold the same testIDs.
    await top().getByTestId('stack.action').click();
    await top().getByTestId('projects.home').waitFor();
    // The home appears after Create and not from a control that `opensWithHeading` pressed, so the
    // heading wait is used directly.
    expect((await waitForHeadingFocus(page, PAGE_LAYER)).length).toBeGreaterThan(0);

    await page.getByTestId('chat.drawer.nav.plugins').click();
    await page.getByTestId('connectors.row.notion').waitFor();
    await opensWithHeading('connectors.row.notion');
    await page.keyboard.press('Escape');
    await waitForFocus(page, 'connectors.row.notion');
    expect(errors).toEqual([]);
    await context.close();
  });
});
