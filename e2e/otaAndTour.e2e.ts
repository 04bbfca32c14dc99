/*
 * Drives the guided tour and the update binding of the web app in a real browser and checks them
 * from outside. Each test opens its own signed-in page with `openApp`, works through test ids,
 * then asserts that no page errors were collected and closes the context. Expected wording comes
 * from `tourContent`, the app's own source, so the checks follow changes of copy. `startTour` has
 * to come before the slide helpers, because it returns only once the sheet has stopped moving;
 * boxes and screenshots taken earlier would catch it half way.
 */
import { readFileSync } from 'node:fs';

import type { Page, Request } from 'playwright-core';

import { tourAnnouncement, tourContent } from '../src/chat/screen/tour/GuidedTourSlides';
import {
  auditAccessibility,
  MIN_TARGET,
  measureTestIdBoxes,
  mirrorMismatches,
  type TestIdBox,
} from './accessibility';
import { saveScreenshot } from './browser';
import { e2eEnvironment } from './environment';
import { openApp, PHONE, useBrowser, type Locale as Language } from './fixtures';

const TOUR = '[data-testid="chat.tour"]';
/**
 * Both the bound of the walk and the total passed to `labels.progress`. The tests also read the
 * last slide as `slides[9]`, so a tour of another length needs both changed.
 */
const SLIDES = 10;
// The request headers an over-the-air client sends with every manifest or asset request.
const UPDATE_HEADERS = ['expo-runtime-version', 'expo-protocol-version', 'expo-platform'];

/** Requests that leave the app's own page and the service, or speak the update protocol. */
async function updateActivity(requests: readonly Request[]): Promise<string[]> {
  const { webUrl, apiUrl } = e2eEnvironment();
  // An origin is scheme, host and port together, so the same host on another port counts as
  // foreign. If page and service share one origin the set simply holds one entry.
  const own = new Set([new URL(webUrl).origin, new URL(apiUrl).origin]);
  const found: string[] = [];
  for (const request of requests) {
    const url = new URL(request.url());
    // These are resolved inside the browser and reach no server. A data URL's origin is the string
    // "null", which is not in `own`, so without this line inline images would be reported.
    if (url.protocol === 'data:' || url.protocol === 'blob:') continue;
    const headers = await request.allHeaders();
    // Playwright gives header names in lower case, which is why the names in `UPDATE_HEADERS` must
    // be lower case too.
    const protocol = UPDATE_HEADERS.filter((name) => name in headers);
    if (!own.has(url.origin) || protocol.length > 0) {
      // A foreign GET without update headers would end in a space, which `trim` drops; a request
      // to an own origin that carries `expo-platform` is listed with that name after its address.
      found.push(`${request.method()} ${request.url()} ${protocol.join(' ')}`.trim());
    }
  }
  return found;
}

/** Opens the tour from the settings sheet, and waits for its sheet to rest. */
async function startTour(page: Page): Promise<void> {
  // The drawer stays open behind settings, so a second opening may find it open.
  const scrim = await page.getByTestId('chat.sideMenu.scrim').getAttribute('aria-disabled');
  // Only the value "true" is read as a closed drawer. Null or any other value skips the toggle,
  // since pressing it on an open drawer would not lead to the settings row.
  if (scrim === 'true') await page.getByTestId('chat.header.toggle').click();
  await page.getByTestId('chat.drawer.settings').click();
  await page.getByTestId('settings.row.tour').click();
  await page.getByTestId('settings.root').waitFor({ state: 'detached' });
  await page.getByTestId('chat.tour').waitFor();
  await settled(page);
}

/** The sheet slides in: waits until it sits at the top of the screen and stays there. */
async function settled(page: Page): Promise<void> {
  // The last sample is kept on `window` between polls. After an earlier opening it still holds the
  // resting position, which could match the first sample of this one and end the wait too soon.
  await page.evaluate(() => delete (window as unknown as { __tourTop?: number }).__tourTop);
  // The predicate runs in the page, where variables of this module do not exist, so the selector
  // is handed over as an argument.
  await page.waitForFunction(
    (selector) => {
      const sheet = document.querySelector(selector);
      if (!sheet) return false;
      const scope = window as unknown as { __tourTop?: number };
      const top = sheet.getBoundingClientRect().top;
      // Two equal samples in a row are needed, and at the top. Tops of 300, 0, 0 give false,
      // false, true; a sheet pausing at 300 twice is still but not at the top, so the wait goes
      // on.
      const still = scope.__tourTop === top && Math.abs(top) < 0.5;
      scope.__tourTop = top;
      return still;
    },
    TOUR,
    { polling: 100 },
  );
}

/** The element's text as a reader has it: glyphs hidden from assistive technology left out. */
const text = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((node) => {
    // Works on a copy, because removing the hidden glyphs from the live node would change the page
    // under test.
    const copy = node.cloneNode(true) as Element;
    for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
    return (copy.textContent ?? '').trim();
  });

/** The character the icon font draws inside the next control. */
const nextGlyph = (page: Page) =>
  page
    .getByTestId('chat.tour.next')
    .locator('[aria-hidden="true"]')
    .first()
    .evaluate((node) => node.textContent ?? '');

let glyphMap: Record<string, number> | undefined;

/** The character the icon font draws for an Ionicons name. */
function ioniconsGlyph(name: string): string {
  // The file is read and parsed on the first call and kept for later ones.
  glyphMap ??= JSON.parse(
    readFileSync(
      require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'),
      'utf8',
    ),
  ) as Record<string, number>;
  // A name that the map lacks gives undefined, for which `fromCodePoint` throws a RangeError, so a
  // misspelt name fails here and not as a puzzling comparison.
  return String.fromCodePoint(glyphMap[name]!);
}
/** Walks the tour from slide 1 to 10 by its next control, checking each step's progress. */
async function walkToLast(page: Page, language: Language): Promise<void> {
  const { labels } = tourContent(language);
  // Starts at 2 because slide 1 already shows: nine presses end on slide 10 without pressing its
  // finish control. Waiting for the progress text after each press ties every press to one slide.
  for (let slide = 2; slide <= SLIDES; slide += 1) {
    await page.getByTestId('chat.tour.next').click();
    await page
      .getByTestId('chat.tour.progress')
      .filter({ hasText: labels.progress(slide, SLIDES) })
      .waitFor();
  }
}

async function expectFirstSlide(page: Page, language: Language): Promise<void> {
  const { slides, labels } = tourContent(language);
  expect(await text(page, 'chat.tour.progress')).toBe(labels.progress(1, SLIDES));
  expect(await text(page, 'chat.tour.title')).toBe(slides[0]!.title);
  expect(await text(page, 'chat.tour.description')).toBe(slides[0]!.description);
  const back = page.getByTestId('chat.tour.back');
  expect(await back.getAttribute('aria-disabled')).toBe('true');
  // Computed styles are strings, so the dimmed opacity is compared as text.
  expect(await back.evaluate((node) => getComputedStyle(node).opacity)).toBe('0.32');
  // A forced press on the disabled control leaves the tour where it is.
  await back.click({ force: true });
  expect(await text(page, 'chat.tour.progress')).toBe(labels.progress(1, SLIDES));
  // Screen readers hear the slide.
  await page
    .getByTestId('accessibility.announcer')
    .filter({ hasText: tourAnnouncement(slides[0]!, labels.progress(1, SLIDES)) })
    .waitFor({ state: 'attached' });
}

/** Every control of the tour offers at least the minimum hit area. */
async function expectTargets(page: Page): Promise<void> {
  for (const id of ['close', 'skip', 'back', 'next']) {
    const box = await page.getByTestId(`chat.tour.${id}`).boundingBox();
    // The id is part of the compared object so that a failure names the control that is too small.
    expect({ id, width: box!.width >= MIN_TARGET, height: box!.height >= MIN_TARGET }).toEqual({
      id,
      width: true,
      height: true,
    });
  }
}

describe('over-the-air updates and the guided tour on the web', () => {
  useBrowser();

  it('runs no update activity on the page; its binding reports updates off', async () => {
    const { context, page, errors, requests } = await openApp({
      signIn: true,
      locale: 'en',
      scheme: 'light',
    });
    const report = await page.evaluate(() =>
      (
        window as unknown as { __orvaneUpdates: { report(): Promise<unknown> } }
      ).__orvaneUpdates.report(),
    );
    expect(report).toEqual({
      enabled: false,
      updateId: null,
      runtimeVersion: null,
      taskManager: false,
      backgroundTasks: false,
    });
    // Going to the background and back is where a phone would check; the page must not.
    await page.evaluate(() => {
      // The own property shadows the getter that `document` inherits. It must be configurable, or
      // the second definition with another value would throw.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Gives requests set off by the two events time to be made before the list is examined.
    await page.waitForLoadState('networkidle');
    // An empty list would pass the next check without proving anything.
    expect(requests.length).toBeGreaterThan(0);
    expect(await updateActivity(requests)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('walks the tour in English, light: slide 1 to 10 and finish; it reopens at slide 1', async () => {
    const { context, page, errors, requests } = await openApp({
      signIn: true,
      locale: 'en',
      scheme: 'light',
    });
    const { labels } = tourContent('en');
    await startTour(page);
    await expectFirstSlide(page, 'en');
    expect(await page.getByTestId('chat.tour.close').getAttribute('aria-label')).toBe(labels.close);
    expect(await text(page, 'chat.tour.skip')).toBe(labels.skip);
    expect(await text(page, 'chat.tour.next')).toBe(labels.next);
    expect(await nextGlyph(page)).toBe(ioniconsGlyph('arrow-forward'));
    await expectTargets(page);
    await saveScreenshot(page, 'app-shell-2-tour-1-en-light');
    await auditAccessibility(page, 'tour slide 1, English light', { selector: TOUR });

    await walkToLast(page, 'en');
    expect(await text(page, 'chat.tour.title')).toBe(tourContent('en').slides[9]!.title);
    expect(await text(page, 'chat.tour.next')).toBe(labels.finish);
    // Past slide 1 the attribute is absent altogether, not "false".
    expect(await page.getByTestId('chat.tour.back').getAttribute('aria-disabled')).toBeNull();
    await saveScreenshot(page, 'app-shell-2-tour-10-en-light');
    await auditAccessibility(page, 'tour slide 10, English light', { selector: TOUR });

    // On the last slide the same control finishes the tour, so this press closes it.
    await page.getByTestId('chat.tour.next').click();
    await page.getByTestId('chat.tour').waitFor({ state: 'detached' });

    // Each opening starts over; the back key leaves as the close control does.
    await startTour(page);
    expect(await text(page, 'chat.tour.progress')).toBe(labels.progress(1, SLIDES));
    await page.keyboard.press('Escape');
    await page.getByTestId('chat.tour').waitFor({ state: 'detached' });
    expect(await updateActivity(requests)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('walks the tour in Arabic, dark: its own labels, "1 من 10", mirrored', async () => {
    const { context, page, errors } = await openApp({ signIn: true, locale: 'ar', scheme: 'dark' });
    const { labels } = tourContent('ar');
    await startTour(page);
    await expectFirstSlide(page, 'ar');
    // Written out here as well, since `expectFirstSlide` compares with the catalogue and would
    // accept a wrong text that both share.
    expect(await text(page, 'chat.tour.progress')).toBe('1 من 10');
    expect(await page.getByTestId('chat.tour.close').getAttribute('aria-label')).toBe(labels.close);
    expect(await page.getByRole('heading', { name: labels.tour }).count()).toBe(1);
    expect(await text(page, 'chat.tour.skip')).toBe(labels.skip);
    expect(await text(page, 'chat.tour.back')).toBe(labels.back);
    expect(await text(page, 'chat.tour.next')).toBe(labels.next);
    // Forward points left in a right-to-left layout, so the glyph is the opposite of the English
    // one.
    expect(await nextGlyph(page)).toBe(ioniconsGlyph('arrow-back'));
    await expectTargets(page);
    await saveScreenshot(page, 'app-shell-2-tour-1-ar-dark');
    await auditAccessibility(page, 'tour slide 1, Arabic dark', { selector: TOUR });

    await walkToLast(page, 'ar');
    expect(await text(page, 'chat.tour.title')).toBe(tourContent('ar').slides[9]!.title);
    expect(await text(page, 'chat.tour.next')).toBe(labels.finish);
    await saveScreenshot(page, 'app-shell-2-tour-10-ar-dark');
    await auditAccessibility(page, 'tour slide 10, Arabic dark', { selector: TOUR });

    await page.getByTestId('chat.tour.next').click();
    await page.getByTestId('chat.tour').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lays the Arabic tour out as the mirror of the English one', async () => {
    // Each language gets its own context, closed before the result is returned; the two runs below
    // therefore follow one another.
    const measure = async (locale: Language): Promise<TestIdBox[]> => {
      const { context, page, errors } = await openApp({ signIn: true, locale, scheme: 'light' });
      await startTour(page);
      const boxes = await measureTestIdBoxes(page, TOUR);
      expect(errors).toEqual([]);
      await context.close();
      return boxes;
    };
    const result = mirrorMismatches(await measure('en'), await measure('ar'), PHONE.width);
    expect(result.mismatches).toEqual([]);
    // A floor on the compared boxes: with few or no common test ids, an empty list of mismatches
    // would mean nothing.
    expect(result.compared).toBeGreaterThanOrEqual(6);
  });
});
