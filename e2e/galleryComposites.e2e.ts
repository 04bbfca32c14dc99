/*
 * Drives the UI kit gallery in a real browser, to picture its composite widgets and to check that
 * menus, stacks and sheets open and close. Each test opens the gallery in its own context and
 * finds elements by test id. It waits for an element to appear or detach before the next step, and
 * ends by expecting no uncaught page error. The pictures are written to the output folder, not
 * compared with earlier ones, so only the waits and expectations can fail a test.
 */
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { chatSharingAr } from '../src/i18n/catalogue/ar/chatSharing';
import { projectStringsAr } from '../src/i18n/catalogue/ar/projectStrings';
import { chatSharingEn } from '../src/i18n/catalogue/en/chatSharing';
import { projectStringsEn } from '../src/i18n/catalogue/en/projectStrings';
import { OUTPUT_DIR } from './environment';
import { useBrowser } from './fixtures';
import { fitToContent, openGallery, type Language } from './gallery';

/**
 * Each pair is the short name used in the picture's file name and the title that ends the
 * section's test id. The title must match the gallery's character for character, or the screenshot
 * waits for an element that never comes.
 */
const SECTIONS = [
  ['menus', 'MenuView · ContextMenu · SwipeActions · Picker'],
  ['stacks', 'NavigationStack · NavigationSheet · BottomMenu · BottomSheet'],
  ['list', 'Grouped list kit'],
  ['declarative', 'Declarative view layer'],
  ['waves', 'AudioWave · DictationWave'],
  ['files', 'fileSymbol · skillSymbol · formatFileSize · NativeIconLabelButton'],
] as const;

/**
 * A repeated name overwrites the earlier picture, so callers put the language, and the scheme
 * where it varies, into it.
 */
const shot = (name: string) => ({ path: join(OUTPUT_DIR, `${name}.png`) });

/**
 * Presses the middle of the element with the raw mouse: a box at x 20 that is 200 wide is pressed
 * at x 120. Unlike a locator's click, this does not scroll, so the element must already be in
 * view.
 */
async function longPress(page: Page, testId: string) {
  const box = await page.getByTestId(testId).first().boundingBox();
  if (!box) throw new Error(`${testId} has no box`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

describe('UI kit composites: menus, stacks, lists, waves and files', () => {
  // The getter throws until beforeAll has launched the browser, so call it inside a test, not
  // here.
  const browser = useBrowser();

  it.each<[Language, 'light' | 'dark']>([
    ['en', 'light'],
    ['ar', 'light'],
    ['ar', 'dark'],
  ])('draws each section in %s, %s', async (language, scheme) => {
    const { page, errors, close } = await openGallery(browser(), language, scheme);
    // The window takes the content's height, kept between 900 and 16000, so a tall section is not
    // cut off by the gallery's own scrolling view.
    await fitToContent(page);
    for (const [name, title] of SECTIONS) {
      await page
        .getByTestId(`ui.gallery.section.${title}`)
        .screenshot(shot(`ui-composites-${name}-${scheme}-${language}`));
    }
    expect(errors).toEqual([]);
    await close();
  });

  it.each<[Language]>([['en'], ['ar']])(
    'opens menus and reports the chosen entry in %s',
    async (language) => {
      const { page, errors, close } = await openGallery(browser(), language);
      await page.getByTestId('ui.gallery.kit2.menu').click();
      await page.getByTestId('ui.gallery.kit2.menu.menu').waitFor();
      await page.screenshot(shot(`ui-composites-menu-open-${language}`));
      await page.getByTestId('ui.gallery.kit2.menu.item.reportBug').click();
      // textContent() reads once and the expectation does not retry, so the menu has to be gone
      // first.
      await page.getByTestId('ui.gallery.kit2.menu.menu').waitFor({ state: 'detached' });
      expect(await page.getByTestId('ui.gallery.kit2.menu.chosen').textContent()).toBe('reportBug');

      await longPress(page, 'ui.gallery.kit2.contextMenu');
      const entries = page.locator('[data-testid^="ui.gallery.kit2.contextMenu.item.action-"]');
      await entries.first().waitFor();
      // evaluateAll does not wait for matches, which is why the first entry is awaited above.
      const ids = await entries.evaluateAll((nodes) =>
        nodes.map((node) => node.getAttribute('data-testid')),
      );
      const [sharing, projects] =
        language === 'ar' ? [chatSharingAr, projectStringsAr] : [chatSharingEn, projectStringsEn];
      // Checks the number and order of entries too, since each id holds its index and its
      // translated label.
      expect(ids).toEqual([
        `ui.gallery.kit2.contextMenu.item.action-0-${sharing.shareConversation}`,
        `ui.gallery.kit2.contextMenu.item.action-1-${projects.deleteChatConfirmTitle}`,
      ]);
      await page.screenshot(shot(`ui-composites-context-menu-${language}`));
      await page.keyboard.press('Escape');
      await entries.first().waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
      await close();
    },
  );

  it.each<[Language]>([['en'], ['ar']])(
    'pushes a page and goes back with Escape in %s',
    async (language) => {
      const { page, errors, close } = await openGallery(browser(), language);
      const stack = page.getByTestId('ui.gallery.kit2.stack');
      await page.getByTestId('ui.gallery.kit2.stack.open').click();
      await stack.getByTestId('stack.page.appearance').waitFor();
      await stack.screenshot(shot(`ui-composites-stack-pushed-${language}`));
      // The back glyph sits at the start edge, so it changes sides with the direction.
      const back = await stack
        .getByTestId('stack.page.appearance')
        .getByTestId('stack.leading')
        .boundingBox();
      const box = await stack.boundingBox();
      // With a stack 430 wide, a glyph 16 from its left edge gives 16 < 215, true as English
      // expects; one at 380 gives false, as Arabic expects. A missing box gives null, which fails
      // in both languages.
      expect(back && box && back.x - box.x < box.width / 2).toBe(language === 'en');
      await page.keyboard.press('Escape');
      await stack.getByTestId('stack.page.appearance').waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
      await close();
    },
  );

  // Each layer must detach before the next is opened, as one still on top could catch the click.
  // The three are closed in different ways: by Escape, by choosing an entry and by clicking
  // outside.
  it.each<[Language]>([['en'], ['ar']])(
    'presents a sheet, a bottom menu and a bottom sheet in %s',
    async (language) => {
      const { page, errors, close } = await openGallery(browser(), language);

      await page.getByTestId('ui.gallery.kit2.sheet.open').click();
      const entry = page.getByTestId('presentation.entry');
      await entry.waitFor();
      // waitFor returns once the entry is visible, which can be before it stops moving; the pause
      // lets it settle for the picture.
      await page.waitForTimeout(400);
      await page.screenshot(shot(`ui-composites-navigation-sheet-${language}`));
      await page.keyboard.press('Escape');
      await entry.waitFor({ state: 'detached' });

      await page.getByTestId('ui.gallery.kit2.bottomMenu.open').click();
      await page.getByTestId('bottomMenu.card').waitFor();
      await page.waitForTimeout(400);
      await page.screenshot(shot(`ui-composites-bottom-menu-${language}`));
      await page.getByTestId('bottomMenu.item.rename').click();
      await page.getByTestId('bottomMenu.card').waitFor({ state: 'detached' });

      await page.getByTestId('ui.gallery.kit2.bottomSheet.open').click();
      await page.getByTestId('ui.gallery.kit2.bottomSheet.content').waitFor();
      await page.waitForTimeout(400);
      await page.screenshot(shot(`ui-composites-bottom-sheet-${language}`));
      // The position counts from the element's top left corner; the default, its centre, could lie
      // under the sheet.
      await page.getByTestId('bottomSheet.outside').click({ position: { x: 20, y: 20 } });
      await page.getByTestId('ui.gallery.kit2.bottomSheet.content').waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
      await close();
    },
  );
});
