/*
 * Blocks the script that carries one language's texts and checks the fallback screen in that
 * language, including its writing direction. Lifting the block and pressing Retry must then bring
 * up the login screen without a page reload by the test.
 */
import { catalogueFailureCopy } from '../src/i18n/catalogueFailureCopy';
import { e2eEnvironment } from './environment';
import { PHONE, useBrowser } from './fixtures';

describe('the web when the texts cannot be fetched', () => {
  const browser = useBrowser();

  it.each([
    ['English', '', 'english', 'en', 'ltr'],
    ['Arabic', '?locale=ar', 'arabic', 'ar', 'rtl'],
  ] as const)(
    'in %s says so in its own words, and Retry starts the app once they can be',
    async (_name, query, bundle, language, direction) => {
      const context = await browser().newContext({ viewport: PHONE });
      const page = await context.newPage();
      // The wildcard stands for the changing part of the built file name, as in english-*.js for
      // the first case.
      const failing = `**/_expo/static/js/web/${bundle}-*.js`;
      let attempts = 0;
      await page.route(failing, (route) => {
        attempts += 1;
        return route.abort('internetdisconnected');
      });
      await page.goto(`${e2eEnvironment().webUrl}/${query}`);
      const screen = page.getByTestId('app.catalogueError');
      await screen.waitFor();
      expect(await screen.textContent()).toContain(catalogueFailureCopy[language].message);
      expect(await page.evaluate(() => document.documentElement.getAttribute('dir'))).toBe(
        direction,
      );
      // More than one attempt before Retry is pressed means the app already tried again by itself.
      expect(attempts).toBeGreaterThan(1);

      // Lifted before the click, otherwise Retry would run into the same abort.
      await page.unroute(failing);
      await page.getByTestId('app.catalogueError.retry').click();
      await page.getByTestId('auth.login').waitFor();
      expect(await page.getByTestId('app.catalogueError').count()).toBe(0);
      await context.close();
    },
  );
});
