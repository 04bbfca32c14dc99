/*
 * Drives the viewer's title field and version row through the real app. Every test starts by
 * asking for a page artifact and opening its card at version 1 of 1. From there the tests discard
 * an edited title, cancel that discard, or submit the title, which adds a version. Results are
 * read from the viewer, from the card in the transcript and, for discards, from the log of
 * requests, where a saved title would appear as a POST.
 */
import type { Page } from 'playwright-core';

import { auditAccessibility } from './accessibility';
import { saveScreenshot } from './browser';
import {
  control,
  openApp,
  requestLog,
  send,
  useBrowser,
  type Locale,
  type Scheme,
} from './fixtures';

const row = (page: Page, n: number) => page.getByTestId(`chat.transcript.row.${n}`);

/**
 * Needs a fresh conversation, since it takes the answer from row 1, and the locale the app was
 * opened with: the last wait looks for the position text in that language and would time out on
 * the other.
 */
async function openPageArtifact(page: Page, locale: Locale = 'en') {
  // The conversation's artifact list read after the answer may renew the card: typing waits.
  const listed = page.waitForResponse(
    (response) => response.url().includes('/api/artifacts?conversation_id='),
    { timeout: 30_000 },
  );
  await send(page, 'artifact page');
  await row(page, 1).getByTestId('message.actions').waitFor({ timeout: 30_000 });
  await listed;
  await row(page, 1).getByTestId('artifact.card.open').click();
  await page.getByTestId('artifact.viewer').waitFor();
  await page.getByText(locale === 'ar' ? 'الإصدار 1 من 1' : 'Version 1 of 1').waitFor();
}

/**
 * The pattern is anchored at the end, so a POST to a longer path below a versions address does not
 * count.
 */
const versionPosts = async () =>
  (await requestLog()).filter((r) => r.method === 'POST' && /\/versions$/.test(r.path));

describe('the artifact viewer title', () => {
  useBrowser();

  it('opens with focus on the close button, not in the title field', async () => {
    const { context, page, errors } = await openApp({ signIn: true });
    await openPageArtifact(page);
    const close = page.getByTestId('artifact.viewer.close');
    // Focus may arrive after the viewer is visible, so this polls for it before the checks that
    // read only once.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'artifact.viewer.close',
    );
    expect(await close.evaluate((el) => el === document.activeElement)).toBe(true);
    const selected = await page.evaluate(() => window.getSelection()?.toString() ?? '');
    expect(selected).toBe('');
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  // Each case pairs the words for the test's name with the action that leaves the viewer. All of
  // them must lead to the same question and the same outcome.
  it.each([
    ['the close button', (page: Page) => page.getByTestId('artifact.viewer.close').click()],
    [
      'Escape in the field',
      (page: Page) => page.getByTestId('artifact.viewer.title').press('Escape'),
    ],
    [
      'Escape from the close button',
      async (page: Page) => {
        // Focus leaves the edited field first, so the key press starts outside it and takes a
        // different route from the case above.
        await page.getByTestId('artifact.viewer.close').focus();
        await page.keyboard.press('Escape');
      },
    ],
  ])(
    'sends nothing when an edited title is discarded by %s',
    async (_, leave) => {
      const { context, page, errors } = await openApp({ signIn: true });
      await openPageArtifact(page);
      const title = page.getByTestId('artifact.viewer.title');
      // Read before the edit, as the value that both the card and the reopened field must show
      // after the discard.
      const saved = await title.inputValue();
      await title.fill('Renamed greeter');
      // Sent once the artifact is open and the title edited, so that the check for version posts
      // below is about leaving and discarding.
      await control('DELETE', '/__dev/requests');
      await leave(page);
      const dialog = page.getByTestId('alert.dialog');
      await dialog.waitFor();
      expect(await dialog.textContent()).toContain('Discard changes?');
      await dialog.getByRole('button', { name: 'Discard' }).click();
      await page.getByTestId('artifact.viewer').waitFor({ state: 'detached' });
      // The log is read once, without waiting, so this comes after the viewer has gone.
      expect(await versionPosts()).toEqual([]);
      expect(await row(page, 1).getByTestId('artifact.card.title').textContent()).toBe(saved);

      await row(page, 1).getByTestId('artifact.card.open').click();
      await page.getByText('Version 1 of 1').waitFor();
      // The locator is resolved anew at each use, so this reads the field of the reopened viewer,
      // not the one that was filled.
      expect(await title.inputValue()).toBe(saved);
      expect(errors).toEqual([]);
      await context.close();
    },
    90_000,
  );

  it('answers the discard question on Escape as Cancel, once, and keeps the viewer', async () => {
    const { context, page, errors } = await openApp({ signIn: true });
    await openPageArtifact(page);
    const title = page.getByTestId('artifact.viewer.title');
    await title.fill('Renamed greeter');
    await title.press('Escape');
    const dialog = page.getByTestId('alert.dialog');
    await dialog.waitFor();
    // Pressed on the keyboard rather than on the field, so it goes to whatever holds focus while
    // the dialog is open.
    await page.keyboard.press('Escape');
    // The visibility and count checks below look once, so the dialog must have closed before them.
    await dialog.waitFor({ state: 'detached' });
    // The alert took the Escape: neither the viewer closed nor a second question came.
    expect(await page.getByTestId('artifact.viewer').isVisible()).toBe(true);
    expect(await dialog.count()).toBe(0);
    expect(await title.inputValue()).toBe('Renamed greeter');
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it('saves the title on its own submit', async () => {
    const { context, page } = await openApp({ signIn: true });
    await openPageArtifact(page);
    const title = page.getByTestId('artifact.viewer.title');
    await title.fill('Renamed greeter');
    await title.press('Enter');
    // Submitting a title makes a new version: 1 of 1 becomes 2 of 2. Waiting for that text shows
    // the save has taken effect before the viewer closes.
    await page.getByText('Version 2 of 2').waitFor();
    await page.getByTestId('artifact.viewer.close').click();
    await page.getByTestId('artifact.viewer').waitFor({ state: 'detached' });
    expect(await row(page, 1).getByTestId('artifact.card.title').textContent()).toBe(
      'Renamed greeter',
    );
    await context.close();
  }, 90_000);
});

describe('the artifact viewer version row', () => {
  useBrowser();

  it.each<[Locale, Scheme, string]>([
    ['en', 'light', 'Version 1 of 2'],
    ['ar', 'dark', 'الإصدار 1 من 2'],
  ])(
    'keeps the position on one line at 390 wide in %s, %s',
    async (locale, scheme, text) => {
      // No viewport is passed, so the width in the test's name rests on the default of openApp.
      const { context, page, errors } = await openApp({ locale, scheme, signIn: true });
      await openPageArtifact(page, locale);
      const title = page.getByTestId('artifact.viewer.title');
      await title.fill(locale === 'ar' ? 'المحيّي' : 'Renamed greeter');
      await title.press('Enter');
      await page.getByTestId('artifact.viewer.next').waitFor();
      await page.getByTestId('artifact.viewer.previous').click();
      // The submit leads to version 2 of 2 and one step back to 1 of 2, the expected text. The
      // restore button is awaited so that the row is measured with it in place.
      await page.getByTestId('artifact.viewer.restore').waitFor();
      const position = page.getByTestId('artifact.viewer.position');
      expect(await position.textContent()).toBe(text);
      // Text wider than its box has been cut off. One pixel is allowed for rounding: with a box of
      // 120, a content width of 121 passes and 122 fails.
      const cut = await position.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
      expect(cut).toBe(false);
      // Previous sits at the start side: left in English, right in Arabic.
      const previous = (await page.getByTestId('artifact.viewer.previous').boundingBox())!;
      const next = (await page.getByTestId('artifact.viewer.next').boundingBox())!;
      if (locale === 'ar') expect(previous.x).toBeGreaterThan(next.x);
      else expect(previous.x).toBeLessThan(next.x);
      // Locale and scheme in the name keep the two cases from overwriting each other's picture.
      // Saving also waits for running animations to end, so the audit after it sees a settled
      // screen.
      await saveScreenshot(page, `artifact-viewer-older-version-${locale}-${scheme}`);
      await auditAccessibility(page, `artifact-viewer-older-version-${locale}-${scheme}`, {
        selector: '[data-testid="artifact.viewer"]',
      });
      expect(errors).toEqual([]);
      await context.close();
    },
    90_000,
  );
});
