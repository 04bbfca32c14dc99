/*
 * Walks the settings sheet in a browser: its pages in each language and scheme, a rename, the
 * password checklist, the tour, account deletion and refused notifications. The browser tests open
 * the app afresh and move from the root to a page and back, since the next row to press is on the
 * root. The mirror test opens nothing: it compares boxes that the light runs of the first test
 * left in `rootBoxes`, so it has to come after them in the same run.
 */
import type { Page } from 'playwright-core';

import { tourContent } from '../src/chat/screen/tour/GuidedTourSlides';
import { chatHomeAr } from '../src/i18n/catalogue/ar/chatHome';
import { settingsAccountAr } from '../src/i18n/catalogue/ar/settingsAccount';
import { chatHomeEn } from '../src/i18n/catalogue/en/chatHome';
import { settingsAccountEn } from '../src/i18n/catalogue/en/settingsAccount';
import { stringsEn } from '../src/i18n/catalogue/en/strings';
import {
  auditAccessibility,
  measureTestIdBoxes,
  mirrorMismatches,
  type TestIdBox,
} from './accessibility';
import { saveScreenshot } from './browser';
import {
  LOCALE_SCHEMES,
  openApp,
  PHONE,
  requestLog,
  useBrowser,
  type Locale,
  type Scheme,
} from './fixtures';
import { back as leave, openSettings, visit } from './settingsSheet';

const ROOT = '[data-testid="settings.root"]';
/**
 * One lookup per language over two catalogues. If both held the same key, the chat home text would
 * win, being spread last.
 */
const texts = {
  en: { ...settingsAccountEn, ...chatHomeEn },
  ar: { ...settingsAccountAr, ...chatHomeAr },
};

/**
 * The back button is found by its visible name, so the label has to be in the language the app was
 * opened in.
 */
async function back(page: Page, language: Locale, pageId: string): Promise<void> {
  await leave(page, texts[language].back, pageId);
}

/** The computed colour of a checklist line, which turns to the strong text colour when met. */
const lineColour = (page: Page, text: string) =>
  page
    .getByTestId('settings.password.checklist')
    .getByText(text, { exact: true })
    .evaluate((node) => getComputedStyle(node).color);

describe('settings sheet', () => {
  useBrowser();
  // Filled by the light runs of the test below and read by the mirror test.
  const rootBoxes: Partial<Record<Locale, TestIdBox[]>> = {};

  it.each(LOCALE_SCHEMES)(
    'shows the root, account, password and data pages in %s %s',
    async (language, scheme) => {
      const { context, page, errors } = await openApp({
        signIn: true,
        locale: language,
        scheme: scheme as Scheme,
      });
      const variant = `${language}-${scheme}`;
      await openSettings(page);
      // This text comes from the catalogue of the chosen language, so its arrival also shows that
      // the root is drawn in that language before the picture and the measuring.
      await page.getByText(texts[language].takeATour).waitFor();
      await saveScreenshot(page, `settings-root-${variant}`);
      await auditAccessibility(page, `settings root, ${variant}`, { selector: ROOT });
      // One scheme is enough for the layout, and this leaves one set of boxes per language.
      if (scheme === 'light') rootBoxes[language] = await measureTestIdBoxes(page, ROOT);

      // Each entry gives the row to press, the page it opens and the name for the picture. The
      // loop returns to the root every time, because the next row is pressed there.
      for (const [row, pageId, name] of [
        ['settings.profile', 'settings.account', 'account'],
        ['settings.row.changePassword', 'settings.password', 'password'],
        ['settings.row.dataControls', 'settings.dataControls', 'data-controls'],
      ] as const) {
        await visit(page, row, pageId);
        await saveScreenshot(page, `settings-${name}-${variant}`);
        await auditAccessibility(page, `settings ${name}, ${variant}`, {
          selector: `[data-testid="${pageId}"]`,
        });
        await back(page, language, pageId);
      }
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('lays the Arabic root page out as the mirror of the English one', () => {
    // Both entries exist only if the English and Arabic light runs got as far as measuring; run
    // alone, this test has nothing to compare.
    const result = mirrorMismatches(rootBoxes.en!, rootBoxes.ar!, PHONE.width);
    expect(result.mismatches).toEqual([]);
    // A comparison of no boxes would also have no mismatches, so a least number of compared pairs
    // is required.
    expect(result.compared).toBeGreaterThanOrEqual(8);
  });

  it('renames the account, ticks the checklist as typed and opens the tour', async () => {
    const { context, page, errors } = await openApp({ signIn: true, locale: 'en' });
    await openSettings(page);
    await visit(page, 'settings.profile', 'settings.account');
    // The three spaces test the splitting of the name: the request below carries 'Nadia' and
    // 'Rahman' with none of them left over.
    await page.getByTestId('settings.account.name').fill('Nadia   Rahman');
    await page.getByRole('button', { name: settingsAccountEn.save, exact: true }).click();
    // The button changes its name once the save is through, so the request is in the log when it
    // is read.
    await page.getByRole('button', { name: settingsAccountEn.saved, exact: true }).waitFor();
    const puts = (await requestLog()).filter(
      (entry) => entry.method === 'PUT' && entry.path === '/api/profile',
    );
    // The whole list is compared, so a second save would fail as well as a wrong body.
    expect(puts.map((entry) => entry.body)).toEqual([{ first_name: 'Nadia', last_name: 'Rahman' }]);
    await back(page, 'en', 'settings.account');

    await visit(page, 'settings.row.changePassword', 'settings.password');
    // Read while the field is still empty, this is the colour of an unmet line, and the other
    // lines are compared with it too.
    const unmet = await lineColour(page, stringsEn.passwordReqMinChars);
    // Eight characters with no special one: the length line turns and the special-character line
    // stays.
    await page.getByTestId('settings.password.new').fill('Abcdefg1');
    expect(await lineColour(page, stringsEn.passwordReqMinChars)).not.toBe(unmet);
    expect(await lineColour(page, stringsEn.passwordReqSpecialChar)).toBe(unmet);
    // The added '!' meets the special-character line. The confirmation is still empty, so the
    // match line stays unmet until the same text is typed there.
    await page.getByTestId('settings.password.new').fill('Abcdefg1!');
    expect(await lineColour(page, stringsEn.passwordReqSpecialChar)).not.toBe(unmet);
    expect(await lineColour(page, stringsEn.passwordReqMatch)).toBe(unmet);
    await page.getByTestId('settings.password.confirm').fill('Abcdefg1!');
    expect(await lineColour(page, stringsEn.passwordReqMatch)).not.toBe(unmet);
    await back(page, 'en', 'settings.password');

    await page.getByTestId('settings.row.tour').click();
    await page.getByTestId('settings.root').waitFor({ state: 'detached' });
    const { labels } = tourContent('en');
    await page
      .getByTestId('chat.tour.progress')
      .filter({ hasText: labels.progress(1, 10) })
      .waitFor();
    // Slide 1 was awaited above, so nine presses lead to slide 10. Waiting for the progress text
    // after each press keeps the clicks from running ahead of the slides.
    for (let slide = 2; slide <= 10; slide += 1) {
      await page.getByTestId('chat.tour.next').click();
      await page
        .getByTestId('chat.tour.progress')
        .filter({ hasText: labels.progress(slide, 10) })
        .waitFor();
    }
    // On the last slide the same button closes the tour.
    await page.getByTestId('chat.tour.next').click();
    await page.getByTestId('chat.tour').waitFor({ state: 'detached' });
    // The greeting uses the first name saved at the start of this test, so the rename has reached
    // the chat home as well.
    expect(await page.getByTestId('chat.greeting').textContent()).toBe(
      chatHomeEn.greeting('Nadia'),
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('deletes the account through the dialog and ends at sign-in although logout is refused', async () => {
    const { context, page, errors, failed } = await openApp({ signIn: true, locale: 'en' });
    await openSettings(page);
    await visit(page, 'settings.row.dataControls', 'settings.dataControls');
    await page.getByTestId('settings.deleteAccount').click();
    const dialog = page.getByTestId('alert.dialog');
    // Looked up inside the dialog, so the control on the page behind it cannot be the one pressed.
    await dialog.getByRole('button', { name: settingsAccountEn.deleteAccount }).click();
    await page.getByTestId('auth.login').waitFor();
    // Checked after sign-in has appeared, because `count` does not wait.
    expect(await page.getByText(settingsAccountEn.couldntDeleteAccount).count()).toBe(0);
    // Exactly one logout request is expected to fail, and with 401. It is listed in `failed` while
    // `errors` stays empty, so the refusal is tolerated without hiding other errors.
    expect(failed.filter((line) => line.includes('/api/logout'))).toEqual([
      expect.stringMatching(/^401 /),
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each<Locale>(['en', 'ar'])(
    'says in %s how to allow notifications in the browser once it has refused them',
    async (locale) => {
      const strings = locale === 'ar' ? settingsAccountAr : settingsAccountEn;
      const { context, page, errors } = await openApp({ locale, signIn: true });
      // Set before the settings are opened, so that the notifications row finds the refusal when
      // it is drawn.
      await page.evaluate("window.__orvaneTrayPermission = 'denied'");
      await openSettings(page);
      const row = page.getByTestId('settings.row.notifications');
      const notSet = row.getByText(strings.stateNotSet);
      const off = row.getByText(strings.stateOff);
      // Either state may be shown first, so the wait accepts both; the `count` below can then tell
      // them apart without waiting.
      await notSet.or(off).waitFor();
      // Until this app has asked, a refusal may read as not set; asking now is refused at once.
      if ((await notSet.count()) > 0) await row.click();
      // Both ways meet here: the row shows off, whether it did from the start or after the click.
      await off.waitFor();
      await page
        .getByTestId('settings.notifications')
        .getByText(strings.notificationsDeniedInBrowser)
        .waitFor();
      // A row that can open nothing is no button, and draws no chevron.
      expect(await row.getAttribute('role')).not.toBe('button');
      expect(await page.getByRole('button', { name: strings.allowNotifications }).count()).toBe(0);
      await saveScreenshot(page, `settings-notifications-denied-${locale}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
