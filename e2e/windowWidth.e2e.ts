/*
 * Resizes one open page from tablet to phone width and back, and checks that the side menu changes
 * from docked to overlay and returns without a reload. Positions are measured from the side where
 * reading starts, so the same expectations serve English and Arabic.
 */
import { saveScreenshot } from './browser';
import { openApp, PHONE, stillBox, TABLET, useBrowser, type Locale } from './fixtures';

describe('the chat follows the width of the window', () => {
  useBrowser();

  it.each<Locale>(['en', 'ar'])(
    'in %s, from 1024 to 390 and back, without a reload',
    async (locale) => {
      const { context, page, errors } = await openApp({ signIn: true, locale, viewport: TABLET });
      // Distance from the reading edge: the left in English, the right in Arabic. In a 1024 wide
      // window, a box at x 300 that is 700 wide starts at 300 in English and at 1024 - 300 - 700 =
      // 24 in Arabic.
      const startOf = async (id: string, width: number) => {
        const box = await stillBox(page.getByTestId(id));
        return locale === 'ar' ? width - box.x - box.width : box.x;
      };
      await page.getByTestId('chat.sideMenu.docked').waitFor();
      const dockedStart = await startOf('chat.sideMenu.content', TABLET.width);
      expect(dockedStart).toBeGreaterThan(250);

      await page.setViewportSize(PHONE);
      // Only attachment is awaited, because the menu is still closed at this point.
      await page.getByTestId('chat.sideMenu.overlay').waitFor({ state: 'attached' });
      const content = await stillBox(page.getByTestId('chat.sideMenu.content'));
      expect(Math.round(content.x)).toBe(0);
      expect(Math.round(content.width)).toBe(PHONE.width);
      const composer = await stillBox(page.getByTestId('chat.composer.input'));
      expect(composer.width).toBeGreaterThan(PHONE.width / 2);
      await saveScreenshot(page, `window-narrowed-${locale}`);

      // The header's toggle is in reach again: it opens the menu over the chat.
      await page.getByTestId('chat.header.toggle').click();
      const menu = await stillBox(page.getByTestId('chat.sideMenu.overlay'));
      expect(Math.round(locale === 'ar' ? PHONE.width - menu.x - menu.width : menu.x)).toBe(0);
      await page.keyboard.press('Escape');
      // The closed overlay stays in the document, so closing shows in `aria-hidden` and not in its
      // removal.
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="chat.sideMenu.overlay"]')
            ?.getAttribute('aria-hidden') === 'true',
      );

      await page.setViewportSize(TABLET);
      await page.getByTestId('chat.sideMenu.docked').waitFor();
      expect(Math.abs((await startOf('chat.sideMenu.content', TABLET.width)) - dockedStart)).toBe(
        0,
      );
      await saveScreenshot(page, `window-widened-${locale}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
