/*
 * Covers two separate surfaces: the voice picker, opened alone by a page parameter, and the
 * support sheets, opened from the chat header's menu. The picker tests publish the catalogue, move
 * the rail by wheel, click or keyboard, and read the outcome from a probe object on the page's
 * window. The support tests fill or draw a sheet that openSupport has brought to rest, and the
 * sending test then asks the service what it received. Publishing has to come before the picker
 * opens, since openPicker waits for a card from the catalogue.
 */
import type { Page } from 'playwright-core';

import { png } from '../scripts/pngFile';
import { settingsDiagnosticsAr } from '../src/i18n/catalogue/ar/settingsDiagnostics';
import { connectorStringsEn } from '../src/i18n/catalogue/en/connectorStrings';
import { settingsDiagnosticsEn } from '../src/i18n/catalogue/en/settingsDiagnostics';
import { saveScreenshot } from './browser';
import {
  control,
  expectAccessible,
  holdRequests,
  openApp,
  useBrowser,
  VARIANTS,
  type Locale,
  type Scheme,
  stillBox,
} from './fixtures';
import { publishVoiceCatalogue } from './voiceFixtures';

const PICKER = '[data-testid="voicePicker.page"]';
const SHEET_PAGE = (category: string) => `[data-testid="support.${category}"]`;
const PERSONAS = ['Elsra', 'Tavrin', 'Meloq', 'Joru'];

/**
 * The selections are voice ids in the order they were chosen. Tests compare the whole list, so an
 * extra or repeated choice fails them.
 */
type Probe = { samplesStarted: number; selections: string[]; loadError: string | null };
/**
 * Hands back a copy taken at that moment, so it has to be called again after each action.
 */
const probe = (page: Page) => page.evaluate('window.__orvaneVoicePicker') as Promise<Probe>;

/**
 * The first voice's card is the sign that the catalogue has been drawn.
 */
async function openPicker(locale: Locale, scheme: Scheme) {
  const opened = await openApp({ locale, scheme, params: { 'voice-picker': '' } });
  await opened.page.getByTestId('voice.card.v-elsra').waitFor();
  return opened;
}

/** A horizontal wheel turn over the rail, the desktop's swipe, then the rail's rest. */
async function swipeRail(page: Page, deltaX: number) {
  const box = await page.getByTestId('voice.carousel.rail').boundingBox();
  if (!box) throw new Error('The rail is not drawn.');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A positive deltaX scrolls right and a negative one left, so Arabic passes -120 to reach its
  // next voice.
  await page.mouse.wheel(deltaX, 0);
}

/**
 * Waits for at least this many, with a page that has no probe yet counting as 0. The exact list is
 * for the caller to compare afterwards.
 */
async function waitForSelections(page: Page, count: number) {
  await page.waitForFunction(
    (n) =>
      ((window as unknown as { __orvaneVoicePicker?: Probe }).__orvaneVoicePicker?.selections
        .length ?? 0) >= n,
    count,
  );
}

/**
 * Waits until the rail has not moved for longer than the picker takes to count a pause as a
 * settled swipe, so whatever that pause would choose has been chosen.
 */
async function railAtRest(page: Page) {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        // Each try compares the position at its start with the one 500 ms later. A rail that went
        // from 240 to 250 answers false and another try begins; one still at 240 ends the wait.
        const rail = document.querySelector('[data-testid="voice.carousel.rail"]');
        const start = rail?.scrollLeft;
        setTimeout(() => resolve(rail?.scrollLeft === start), 500);
      }),
    undefined,
    { polling: 'raf' },
  );
}

/**
 * Gives the test id of the card lying across the rail's middle. With a rail from 0 to 390 the
 * middle is 195, so a card from 75 to 315 matches. The answer is null when there is no rail or the
 * middle falls in a gap between cards.
 */
async function centredCardId(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const rail = document.querySelector('[data-testid="voice.carousel.rail"]');
    if (!rail) return null;
    const frame = rail.getBoundingClientRect();
    const middle = frame.left + frame.width / 2;
    for (const card of document.querySelectorAll('[data-testid^="voice.card.v-"]')) {
      const box = card.getBoundingClientRect();
      if (box.left <= middle && box.right >= middle) return card.getAttribute('data-testid');
    }
    return null;
  });
}

async function openSupport(page: Page, item: 'reportBug' | 'help', category: string) {
  await page.getByTestId('chat.header.menu').click();
  await page.getByTestId(`chat.header.menu.item.${item}`).click();
  const sheet = page.locator(SHEET_PAGE(category));
  await sheet.waitFor();
  // The sheet slides in; measure and draw it at rest.
  let last = Number.NaN;
  // Reads the top every 100 ms, for about three seconds at most, until two rounded readings agree.
  // NaN equals nothing, itself included, so neither the first reading nor a missing box can end
  // the loop early.
  for (let i = 0; i < 30; i += 1) {
    const top = Math.round((await sheet.boundingBox())?.y ?? Number.NaN);
    if (top === last) return;
    last = top;
    await page.waitForTimeout(100);
  }
}

describe('voice picker and support requests', () => {
  // A wheel turn is not a gesture that permits a page to play sound, and the swipe test expects
  // samples from a swipe as well as from a tap.
  useBrowser(['--autoplay-policy=no-user-gesture-required']);

  // The number is the side on which the next voice lies, 1 for right and -1 for left. It serves
  // both the layout check and the direction of the swipe.
  it.each<[Locale, number]>([
    ['en', 1],
    ['ar', -1],
  ])(
    'in %s the picker snaps a swipe to the next card and a tap plays a sample',
    async (locale, sign) => {
      await publishVoiceCatalogue(PERSONAS);
      const { page, errors } = await openPicker(locale, 'light');
      // The first voice is centred; in Arabic it is the rightmost card.
      expect(await centredCardId(page)).toBe('voice.card.v-elsra');
      const elsra = await stillBox(page.getByTestId('voice.card.v-elsra'));
      const tavrin = await stillBox(page.getByTestId('voice.card.v-tavrin'));
      expect(Math.sign(tavrin.x - elsra.x)).toBe(sign);

      await swipeRail(page, sign * 120);
      await waitForSelections(page, 1);
      expect((await probe(page)).selections).toEqual(['v-tavrin']);
      expect(await centredCardId(page)).toBe('voice.card.v-tavrin');

      // The fourth voice, two past the chosen one, so the tap must pick the card pressed and not
      // just the neighbour.
      await page.getByTestId('voice.card.v-joru').click();
      await waitForSelections(page, 2);
      const after = await probe(page);
      expect(after.selections).toEqual(['v-tavrin', 'v-joru']);
      expect(after.samplesStarted).toBeGreaterThanOrEqual(2);
      // The count of selections does not tell when the rail has brought the tapped card to the
      // middle, so it gets a moment to move.
      await page.waitForTimeout(400);
      expect(await centredCardId(page)).toBe('voice.card.v-joru');
      await saveScreenshot(page, `voice-picker-${locale}-light`);
      await expectAccessible(page, PICKER);
      expect(errors).toEqual([]);
    },
  );

  it.each<Locale>(['en', 'ar'])(
    'in %s keyboard focus on the cards scrolls the rail and selects nothing; a press selects',
    async (locale) => {
      await publishVoiceCatalogue(PERSONAS);
      const { page, errors } = await openPicker(locale, 'light');
      const scrollLeft = () =>
        page.getByTestId('voice.carousel.rail').evaluate((rail) => rail.scrollLeft);
      // In a right-to-left rail this position can be negative, so the checks below ask only
      // whether it changed, not which way.
      const before = await scrollLeft();
      // The cards in drawn order, left to right: in Arabic the first voice is the last.
      const drawn = locale === 'ar' ? [...PERSONAS].reverse() : PERSONAS;
      await page.getByTestId(`voice.card.v-${drawn[0]!.toLowerCase()}`).focus();
      // Focus starts on the leftmost card, so four voices take three presses. In Arabic that runs
      // from Joru to Elsra: the tab order follows the drawing, left to right.
      for (let i = 1; i < drawn.length; i += 1) await page.keyboard.press('Tab');
      const last = `voice.card.v-${drawn.at(-1)!.toLowerCase()}`;
      expect(
        await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null),
      ).toBe(last);
      // The browser scrolled the rail to bring the focused cards into view.
      await page.waitForFunction(
        (start) =>
          document.querySelector('[data-testid="voice.carousel.rail"]')?.scrollLeft !== start,
        before,
      );
      expect(await scrollLeft()).not.toBe(before);
      await railAtRest(page);
      // The rest above gives this its worth: a choice caused by scrolling would come only once the
      // rail had settled, and an earlier look would miss it.
      expect((await probe(page)).selections).toEqual([]);
      expect(await page.locator('[role="radio"][aria-checked="true"]').count()).toBe(0);

      // Enter on the focused card is a press.
      await page.keyboard.press('Enter');
      await waitForSelections(page, 1);
      await page.locator(`[data-testid="${last}"][aria-checked="true"]`).waitFor();
      // Its sample plays before the next press replaces it.
      await page.getByTestId(`${last}.wave`).waitFor();
      await page.getByTestId('voice.card.v-tavrin').click();
      await waitForSelections(page, 2);
      // The press can move the rail as well, and a choice made by that movement would show up as a
      // third entry.
      await railAtRest(page);
      // The probe lists bare voice ids, so voice.card.v-joru is cut down to v-joru.
      expect((await probe(page)).selections).toEqual([
        last.slice('voice.card.'.length),
        'v-tavrin',
      ]);
      expect(
        await page.locator('[data-testid="voice.card.v-tavrin"]').getAttribute('aria-checked'),
      ).toBe('true');
      expect(await page.locator(`[data-testid="${last}"]`).getAttribute('aria-checked')).toBe(
        'false',
      );
      await expectAccessible(page, PICKER);
      expect(errors).toEqual([]);
    },
  );

  // The light pictures of both languages come from the swipe test.
  it.each(VARIANTS.filter((variant) => variant.scheme === 'dark'))(
    'draws the picker in $locale, $scheme',
    async ({ locale, scheme }) => {
      await publishVoiceCatalogue(PERSONAS);
      const { page, errors } = await openPicker(locale, scheme);
      await saveScreenshot(page, `voice-picker-${locale}-${scheme}`);
      await expectAccessible(page, PICKER);
      expect(errors).toEqual([]);
    },
  );

  it('sends a bug report with a screenshot, ignoring back while it submits', async () => {
    // Starts the service afresh, since the checks below expect exactly one report, one upload and
    // the id upload-1.
    await control('POST', '/__dev/reset');
    const { page, errors } = await openApp({ locale: 'en', scheme: 'light', signIn: true });
    await openSupport(page, 'reportBug', 'bug');
    await page.getByTestId('support.title').fill('The chat froze');
    await page.getByTestId('support.details').fill('It stopped after the second answer.');
    // The wait begins before the click and is awaited after it, so the event cannot slip by in
    // between.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('support.screenshot.pick').click();
    await (
      await chooser
    ).setFiles({
      name: 'screen.png',
      mimeType: 'image/png',
      buffer: png(8, 8, () => [20, 120, 200, 255]),
    });
    await page.getByText('screen.png').waitFor();
    await saveScreenshot(page, 'support-bug-en-light');
    await expectAccessible(page, SHEET_PAGE('bug'));

    // Held from before the press until release is called, which keeps the sheet submitting while
    // both ways out are tried.
    const release = await holdRequests(page, '**/api/bug-reports');
    await page.getByTestId('stack.action').click();
    await page.getByText(settingsDiagnosticsEn.supportSubmitting).waitFor();
    await page.keyboard.press('Escape');
    // The sheet's close control, the web's touch way out, waits for the submission too.
    await page.getByTestId('stack.leading').click();
    // Nothing signals that a close did not happen, so a wrong one gets 300 ms to show itself.
    await page.waitForTimeout(300);
    expect(await page.locator(SHEET_PAGE('bug')).isVisible()).toBe(true);
    release();
    await page.getByText(settingsDiagnosticsEn.supportSentBug).waitFor();
    await page.locator(SHEET_PAGE('bug')).waitFor({ state: 'detached' });

    const received = (await control('GET', '/__dev/bug-reports')) as {
      reports: { title: string; screenshot_upload_id: string | null; user_agent: string }[];
      uploads: { fileName: string; type: string }[];
    };
    // Matching an array also demands the same length, so a submission sent twice would fail here
    // and in the next check.
    expect(received.uploads).toMatchObject([{ fileName: 'screen.png', type: 'image/png' }]);
    expect(received.reports).toMatchObject([
      { title: 'The chat froze', screenshot_upload_id: 'upload-1' },
    ]);
    expect(received.reports[0]?.user_agent).toMatch(/^Orvane Chat mobile\/1\.0\.0 \(android /);

    // The menu item and the category differ here: help opens the sheet whose test id is
    // support.support.
    await openSupport(page, 'help', 'support');
    await page.getByText(settingsDiagnosticsEn.supportContact).first().waitFor();
    expect(errors).toEqual([]);
  });

  it('closes the bug report by touch from its close control, the draft not kept', async () => {
    // The tap below needs a context with touch; Playwright refuses it otherwise.
    const { page, errors } = await openApp({
      locale: 'en',
      scheme: 'light',
      signIn: true,
      hasTouch: true,
    });
    await openSupport(page, 'reportBug', 'bug');
    await page.getByTestId('support.title').fill('Left unsent');
    const close = page.getByTestId('stack.leading');
    await expect(close.getAttribute('aria-label')).resolves.toBe(connectorStringsEn.close);
    await close.tap();
    await page.locator(SHEET_PAGE('bug')).waitFor({ state: 'detached' });
    // The app has not been reloaded, so a draft kept in memory would come back in the title.
    await openSupport(page, 'reportBug', 'bug');
    await expect(page.getByTestId('support.title').inputValue()).resolves.toBe('');
    expect(errors).toEqual([]);
  });

  // English in light is missing because the sending test already saves and audits that sheet.
  it.each(VARIANTS.filter((variant) => variant.locale === 'ar' || variant.scheme === 'dark'))(
    'draws the support sheets in $locale, $scheme',
    async ({ locale, scheme }) => {
      const { page, errors } = await openApp({ locale, scheme, signIn: true });
      await openSupport(page, 'reportBug', 'bug');
      // The hint is a sentence of the interface, though it starts with "PNG": its full stop
      // stands at the interface's end.
      const hint = locale === 'ar' ? settingsDiagnosticsAr : settingsDiagnosticsEn;
      // A direction taken from the first strong letter, the P, would be left to right in Arabic
      // too, so the computed style is what tells the two apart.
      expect(
        await page
          .getByText(hint.supportScreenshotHint, { exact: true })
          .evaluate((node) => getComputedStyle(node).direction),
      ).toBe(locale === 'ar' ? 'rtl' : 'ltr');
      await saveScreenshot(page, `support-bug-${locale}-${scheme}`);
      await expectAccessible(page, SHEET_PAGE('bug'));
      expect(errors).toEqual([]);
    },
  );
});
