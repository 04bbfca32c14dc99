/*
 * Checks that rows of skills, projects, project chats and sources open their menu by right click,
 * Shift+F10 and the menu key, at phone and tablet size. `openPage` reaches a page through the side
 * menu, and `expectRowMenu` then finds the row on the front page, checks its keyboard attributes
 * and tries each way of opening. Each menu is closed with Escape and gone before the next step,
 * since later clicks need the rows uncovered.
 */
import type { Locator, Page } from 'playwright-core';

import { saveScreenshot } from './browser';
import { control, flagSet, openApp, PHONE, TABLET, useBrowser, type Viewport } from './fixtures';

/**
 * Pages of the stack can be in the document together; the last visible one is taken as the front.
 * The locator is looked up again at each use, so it follows navigation.
 */
const topPage = (page: Page): Locator =>
  page.locator('[data-testid^="stack.page."]:visible').last();

type Opening = 'right click' | 'Shift+F10' | 'menu key';
const OPENINGS: readonly Opening[] = ['right click', 'Shift+F10', 'menu key'];

/** Opens the row's menu the given way, checks it showed, and closes it with Escape. */
async function expectMenu(page: Page, row: Locator, testId: string, opening: Opening) {
  if (opening === 'right click') {
    await row.click({ button: 'right' });
  } else {
    // Key presses go to the focused element, so the row takes focus first.
    await row.focus();
    await page.keyboard.press(opening === 'Shift+F10' ? 'Shift+F10' : 'ContextMenu');
  }
  const card = page.getByTestId(`${testId}.menu.card`);
  await card.waitFor();
  await page.keyboard.press('Escape');
  // Without this wait the next way of opening could find the old card and pass without opening
  // anything.
  await card.waitFor({ state: 'detached' });
}

async function expectRowMenu(page: Page, testId: string, name: string) {
  const row = topPage(page).getByTestId(testId);
  await row.waitFor();
  // A row with actions is a tab stop that names the keys for its menu.
  expect(await row.getAttribute('aria-keyshortcuts')).toBe('Shift+F10 ContextMenu');
  expect(await row.getAttribute('tabindex')).toBe('0');
  for (const opening of OPENINGS) await expectMenu(page, row, testId, opening);
  await row.click({ button: 'right' });
  await page.getByTestId(`${testId}.menu.card`).waitFor();
  // The card counts as visible as soon as it has a size; the pause gives it time to finish drawing
  // before the picture.
  await page.waitForTimeout(300);
  await saveScreenshot(page, `rowMenus-${name}`);
  await page.keyboard.press('Escape');
  await page.getByTestId(`${testId}.menu.card`).waitFor({ state: 'detached' });
}

async function openPage(page: Page, viewport: Viewport, item: string) {
  // On a phone the drawer has to be opened first, while on a tablet its items are clicked
  // directly. The comparison is by identity, so pass the `PHONE` constant itself and not a copy.
  if (viewport === PHONE) await page.getByTestId('chat.header.toggle').click();
  await page.getByTestId(item).click();
}

describe('row menus by mouse and keyboard', () => {
  useBrowser();

  it.each<[string, Viewport]>([
    ['390', PHONE],
    ['1024', TABLET],
  ])(
    'at %s open from a project row, its chats and sources, and a skill row',
    async (width, viewport) => {
      await control('POST', '/__dev/projects/demo');
      const flags = await flagSet({ gates: { 'chat-projects': true, 'chat-skills': true } });
      const { context, page, errors } = await openApp({ signIn: true, flags, viewport });

      await openPage(page, viewport, 'chat.drawer.nav.skills');
      await expectRowMenu(page, 'skills.row.pdf', `skill-${width}`);

      // From one page to another through the side menu: the page's own menu button on a phone.
      if (viewport === PHONE) await topPage(page).getByTestId('stack.leading').click();
      await page.getByTestId('chat.drawer.nav.projects').click();
      await expectRowMenu(page, 'projects.row.demo-trip', `project-${width}`);
      await topPage(page).getByTestId('projects.row.demo-trip').click();
      await topPage(page).getByTestId('projects.home').waitFor();
      await expectRowMenu(page, 'projects.chat.demo-trip-shared', `projectChat-${width}`);
      await expectRowMenu(page, 'projects.source.demo-doc-ready', `source-${width}`);
      // Escape closed each menu alone: the project's page is still there.
      expect(await topPage(page).getByTestId('projects.home').count()).toBe(1);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
