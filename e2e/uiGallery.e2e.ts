/*
 * Drives the component gallery in a real browser and checks what only a drawn page can show: text
 * direction, the scheme's background, the mirrored order of a row and a live toast. The browser
 * getter is called inside each test, which opens its own context or gallery page and closes it at
 * the end. For gallery pages the collected errors are compared near the end, after the screenshot,
 * so a fault raised on the way there fails the test.
 */
import type { Page } from 'playwright-core';

import { saveScreenshot } from './browser';
import { e2eEnvironment } from './environment';
import { useBrowser } from './fixtures';
import { fitToContent, openGallery, type Language, type Scheme } from './gallery';

/**
 * Throws with the test id when the element has no box, so callers get a rectangle they can use
 * without a null check.
 */
async function boxOf(page: Page, testId: string) {
  const box = await page.getByTestId(testId).first().boundingBox();
  if (!box) throw new Error(`${testId} has no box`);
  return box;
}

describe('UI kit gallery', () => {
  const browser = useBrowser();

  it('is not reachable without the gallery address', async () => {
    const context = await browser().newContext();
    const page = await context.newPage();
    await page.goto(e2eEnvironment().webUrl);
    // Counting does not wait, so without this line the gallery could read as absent merely because
    // nothing was drawn yet.
    await page.getByTestId('app.root').waitFor();
    expect(await page.getByTestId('ui.gallery').count()).toBe(0);
    await context.close();
  });

  it.each<[Scheme, Language]>([
    ['light', 'en'],
    ['dark', 'en'],
    ['light', 'ar'],
    ['dark', 'ar'],
  ])('draws the kit in %s, %s', async (scheme, language) => {
    const { page, errors, close } = await openGallery(browser(), language, scheme);
    const rtl = language === 'ar';
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(rtl ? 'rtl' : 'ltr');

    const background = await page
      .getByTestId('ui.gallery')
      .evaluate((node) => getComputedStyle(node).backgroundColor);
    expect(background).toBe(scheme === 'dark' ? 'rgb(19, 22, 27)' : 'rgb(255, 255, 255)');

    // A pill of the theme row: the first one sits at the start edge of the page.
    const first = await boxOf(page, 'ui.gallery.theme.system');
    const last = await boxOf(page, 'ui.gallery.theme.dark');
    // Left to right, the first pill has the smaller x and the comparison is false; mirrored, it is
    // true.
    expect(first.x > last.x).toBe(rtl);

    await fitToContent(page);
    await saveScreenshot(page, `ui-gallery-${scheme}-${language}`);
    expect(errors).toEqual([]);
    await close();
  });

  it.each<[Language]>([['en'], ['ar']])(
    'shows a live toast over the page in %s',
    async (language) => {
      const { page, errors, close } = await openGallery(browser(), language);
      await page.getByTestId('ui.gallery.toast.notification').click();
      const host = page.getByTestId('toast.host.root');
      await host.getByTestId('toast.notification').waitFor();
      // Let the fade-in settle before the picture is taken.
      await page.waitForFunction(() => {
        const overlay = document.querySelector('[data-testid="toast.host.root"]');
        return overlay !== null && getComputedStyle(overlay).opacity === '1';
      });
      await saveScreenshot(page, `ui-gallery-toast-${language}`);

      await host.getByTestId('toast.notification.dismiss').click();
      // Detached, not just hidden: the host itself has to leave the page.
      await host.waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
      await close();
    },
  );
});
