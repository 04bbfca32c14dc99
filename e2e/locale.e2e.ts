/*
 * Checks which language the web app starts in, which text direction it puts on the document, and
 * which catalogue script it fetches. Each test takes a new page from the shared browser without
 * signing in, loads the app with or without a locale query, and waits for the login screen before
 * it reads anything.
 */
import { stringsAr } from '../src/i18n/catalogue/ar/strings';
import { stringsEn } from '../src/i18n/catalogue/en/strings';
import { saveScreenshot } from './browser';
import { e2eEnvironment } from './environment';
import { useBrowser } from './fixtures';

describe('interface language on the web', () => {
  const browser = useBrowser();

  it('opens in Arabic, right to left, from ?locale=ar and keeps it after a reload', async () => {
    const { webUrl } = e2eEnvironment();
    const page = await browser().newPage();
    const errors: string[] = [];
    // Attached before the first load, so that errors thrown during startup are counted as well.
    page.on('pageerror', (error) => errors.push(error.message));

    await page.goto(`${webUrl}/?locale=ar`);
    const login = page.getByTestId('auth.login');
    await login.waitFor();
    expect(await page.evaluate(() => document.documentElement.getAttribute('dir'))).toBe('rtl');
    expect(await login.textContent()).toContain(stringsAr.logIn);
    await saveScreenshot(page, 'locale-ar');

    // The query is left out on purpose: Arabic can now come only from what the page stored.
    // Reloading the first address would repeat `?locale=ar` and prove nothing.
    await page.goto(webUrl);
    await login.waitFor();
    expect(await page.evaluate(() => document.documentElement.getAttribute('dir'))).toBe('rtl');
    expect(errors).toEqual([]);
  });

  it('opens in English, left to right, without a stored language', async () => {
    const { webUrl } = e2eEnvironment();
    // The result depends on this page starting without the choice that the Arabic test stored.
    const page = await browser().newPage();
    await page.goto(webUrl);
    const login = page.getByTestId('auth.login');
    await login.waitFor();
    expect(await page.evaluate(() => document.documentElement.getAttribute('dir'))).toBe('ltr');
    expect(await login.textContent()).toContain(stringsEn.logIn);
  });

  it.each([
    ['English', '', 'english', 'arabic'],
    ['Arabic', '?locale=ar', 'arabic', 'english'],
  ])("in %s fetches only the active language's catalogue", async (_name, query, active, other) => {
    const { webUrl } = e2eEnvironment();
    const page = await browser().newPage();
    await page.goto(`${webUrl}/${query}`);
    await page.getByTestId('auth.login').waitFor();
    // Resource timing lists what the page really loaded. Each entry is cut to its file name, so
    // `/assets/arabic-1a2b.js` becomes `arabic-1a2b.js` and matches the prefix `arabic-`.
    const bundles = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname.split('/').pop() ?? '')
        .filter((name) => name.endsWith('.js')),
    );
    expect(bundles.filter((name) => name.startsWith(`${active}-`))).toHaveLength(1);
    expect(bundles.filter((name) => name.startsWith(`${other}-`))).toEqual([]);
  });
});
