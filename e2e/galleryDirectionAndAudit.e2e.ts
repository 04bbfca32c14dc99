/*
 * Opens the UI kit gallery at phone size in English and Arabic and checks mirrored layout, switch
 * thumbs, input alignment, ARIA roles and states, and accessibility audits. All tests but the last
 * go through `galleryAt`, read boxes or attributes from the page and compare them in Node. The
 * last goes through `openApp` instead and looks at the root view's language, direction and
 * colours. Each test opens its own pages and closes them at its end, so none relies on a page
 * another one left.
 */
import type { Browser, Page } from 'playwright-core';

import { chatHomeEn } from '../src/i18n/catalogue/en/chatHome';
import { projectStringsEn } from '../src/i18n/catalogue/en/projectStrings';
import { stringsEn } from '../src/i18n/catalogue/en/strings';
import {
  accessibilityTreeProblems,
  auditAccessibility,
  axeViolations,
  measureTestIdBoxes,
  mirrorMismatches,
} from './accessibility';
import { saveScreenshot } from './browser';
import { LOCALE_SCHEMES, openApp, useBrowser } from './fixtures';
import { fitToContent, openGallery, type Language, type Scheme } from './gallery';

/** The phone the kit is tried on. */
const VIEWPORT = { width: 412, height: 915 };

/**
 * What must not change sides right to left, with the reason. Keys are testIDs (a prefix ends
 * with a dot).
 */
const NOT_MIRRORED: Record<string, string> = {
  // The pills after the first follow translated labels of other widths; their order is
  // checked by the gallery test.
  'ui.gallery.theme.light': 'placed after a translated label of another width',
  'ui.gallery.theme.dark': 'placed after translated labels of other widths',
};

// A rule covers the element and everything inside it.
const notMirrored = (key: string) =>
  Object.keys(NOT_MIRRORED).some((rule) => {
    // Cuts a `#` suffix off before matching, so `ui.gallery.theme.dark.label#1` becomes
    // `ui.gallery.theme.dark.label` and falls under the rule `ui.gallery.theme.dark`. The added
    // dot keeps an ID such as `ui.gallery.theme.darker` out.
    const id = key.split('#')[0]!;
    return id === rule || id.startsWith(`${rule}.`);
  });

/**
 * Fits the page to its content at the viewport's own width of 412. The caller gets everything
 * `openGallery` returned and must call `close` itself.
 */
async function galleryAt(browser: Browser, language: Language, scheme: Scheme = 'light') {
  const opened = await openGallery(browser, language, scheme, VIEWPORT);
  await fitToContent(opened.page, VIEWPORT.width);
  return opened;
}

/**
 * Collects the section IDs in document order. `evaluateAll` takes what is there at that moment
 * without waiting, so the gallery has to be rendered before this is called.
 */
async function sectionIds(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="ui.gallery.section."]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
}

describe('UI kit gallery: direction, accessibility, theme at the root', () => {
  const browser = useBrowser();

  it('mirrors every element of the gallery right to left', async () => {
    const en = await galleryAt(browser(), 'en');
    const ar = await galleryAt(browser(), 'ar');
    const ltr = await measureTestIdBoxes(en.page, '[data-testid="ui.gallery"]');
    const rtl = await measureTestIdBoxes(ar.page, '[data-testid="ui.gallery"]');
    // The mirror is worked out from the measured width, as `clientWidth` leaves out a scrollbar.
    // In a page 412 wide, a box at x 16 that is 100 wide has its mirror image at 412 - 16 - 100 =
    // 296.
    const width = await en.page.evaluate(() => document.documentElement.clientWidth);
    const { mismatches, compared } = mirrorMismatches(ltr, rtl, width, notMirrored);
    // Two empty measurements would also give no mismatches, so a floor on the compared elements
    // keeps the next check from passing on nothing.
    expect(compared).toBeGreaterThan(100);
    expect(mismatches).toEqual([]);
    expect([...en.errors, ...ar.errors]).toEqual([]);
    await Promise.all([en.close(), ar.close()]);
  });

  it.each<[Language]>([['en'], ['ar']])(
    'keeps the thumb of a switch that is on inside its track in %s',
    async (language) => {
      const { page, close } = await galleryAt(browser(), language);
      const switches = page.locator('[role="switch"][data-testid]');
      const count = await switches.count();
      expect(count).toBeGreaterThan(1);
      let on = 0;
      for (let index = 0; index < count; index += 1) {
        const control = switches.nth(index);
        const id = (await control.getAttribute('data-testid'))!;
        const track = page.getByTestId(`${id}.track`);
        const thumb = await page.getByTestId(`${id}.thumb`).boundingBox();
        const trackBox = await track.boundingBox();
        const checked = (await control.getAttribute('aria-checked')) === 'true';
        expect(thumb && trackBox).toBeTruthy();
        expect(thumb!.x).toBeGreaterThanOrEqual(trackBox!.x - 0.5);
        expect(thumb!.x + thumb!.width).toBeLessThanOrEqual(trackBox!.x + trackBox!.width + 0.5);
        // On sits at the end edge: the right one left to right, the left one right to left.
        const atRight = thumb!.x + thumb!.width / 2 > trackBox!.x + trackBox!.width / 2;
        // In English the thumb is at the right exactly when the switch is on. In Arabic `language
        // === 'en'` is false, so an on switch must give false and an off one true, which checks
        // the off position too.
        expect(atRight).toBe(checked === (language === 'en'));
        if (checked) on += 1;
      }
      expect(on).toBeGreaterThan(0);

      const toggle = page.getByTestId('ui.gallery.kit2.toggle');
      const before = await toggle.getAttribute('aria-checked');
      await toggle.click();
      expect(await toggle.getAttribute('aria-checked')).toBe(before === 'true' ? 'false' : 'true');
      await close();
    },
  );

  it('aligns the placeholder of an empty Arabic input to the right', async () => {
    const { page, close } = await galleryAt(browser(), 'ar');
    const inputs = await page.locator('input, textarea').evaluateAll((nodes) =>
      nodes
        .filter((node) => (node as HTMLInputElement).value === '')
        .filter((node) => !['checkbox', 'radio'].includes((node as HTMLInputElement).type))
        .map((node) => {
          const style = getComputedStyle(node);
          return {
            id: node.getAttribute('data-testid') ?? node.getAttribute('placeholder'),
            direction: style.direction,
            align: style.textAlign,
          };
        }),
    );
    expect(inputs.length).toBeGreaterThan(2);
    for (const input of inputs) {
      // A computed `start` stays a keyword and doesn't resolve to a side, so it counts as right
      // only together with `rtl`.
      const right =
        input.align === 'right' || (input.direction === 'rtl' && input.align === 'start');
      // Spreading the input into both sides leaves `right` as the only possible difference, and a
      // failure then prints which input it was.
      expect({ ...input, right }).toEqual({ ...input, right: true });
    }
    await close();
  });

  it('announces roles, names and states, and opens a long-press menu from the keyboard', async () => {
    const { page, errors, close } = await galleryAt(browser(), 'en');
    // Reads attributes of the first match into an object, with null for one that isn't set. The
    // names go in as an argument because the callback runs in the page and can't see this
    // function's variables.
    const attributes = (testId: string, names: string[]) =>
      page
        .getByTestId(testId)
        .first()
        .evaluate(
          (node, list) => Object.fromEntries(list.map((name) => [name, node.getAttribute(name)])),
          names,
        );

    const system = page.getByTestId('ui.gallery.kit2.selection.system');
    const dark = page.getByTestId('ui.gallery.kit2.selection.dark');
    const checked = async () => [
      await system.getAttribute('aria-checked'),
      await dark.getAttribute('aria-checked'),
    ];
    const before = await checked();
    expect(before.filter((value) => value === 'true')).toHaveLength(1);
    // Clicks whichever option isn't selected. From ['true', 'false'] it clicks dark and expects
    // ['false', 'true'], so selecting one must also clear the other.
    await (before[0] === 'true' ? dark : system).click();
    expect(await checked()).toEqual([...before].reverse());

    expect(await attributes('ui.gallery.kit2.notifications', ['aria-busy'])).toEqual({
      'aria-busy': 'true',
    });
    expect(
      await attributes('ui.gallery.kit2.menu', ['role', 'aria-label', 'aria-haspopup']),
    ).toEqual({
      role: 'button',
      'aria-label': chatHomeEn.a11yMoreActions,
      'aria-haspopup': 'menu',
    });
    const picker = page.getByTestId('ui.gallery.kit2.picker');
    expect(await picker.getAttribute('role')).toBe('button');
    const pickerName = await picker.evaluate((node) => node.textContent ?? '');
    expect(pickerName).toContain(projectStringsEn.chatVisibility);
    expect(pickerName).toContain(projectStringsEn.sharedChat);

    const eye = page.getByTestId('ui.gallery.field.password.visibility');
    expect(await eye.getAttribute('aria-label')).toBe(stringsEn.showPassword);
    await eye.click();
    expect(await eye.getAttribute('aria-label')).toBe(stringsEn.hidePassword);

    expect(await page.locator('[data-testid="ui.gallery"] h1').count()).toBe(0);
    expect(await page.locator('[data-testid="ui.gallery"] h2').count()).toBeGreaterThan(1);

    // Focus and Enter alone must open the menu, with no pointer event. Waiting for `detached`
    // means Escape has to remove the menu from the DOM, not just hide it.
    await page.getByTestId('ui.gallery.kit2.contextMenu').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('ui.gallery.kit2.contextMenu.menu').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('ui.gallery.kit2.contextMenu.menu').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await close();
  });

  it.each(LOCALE_SCHEMES)(
    'passes the accessibility audit in every gallery section, %s %s',
    async (language, scheme) => {
      const { page, errors, close } = await galleryAt(browser(), language, scheme);
      const sections = await sectionIds(page);
      expect(sections.length).toBeGreaterThan(10);
      const found: string[] = [];
      // Axe runs section by section so a finding carries its section's ID. Findings are gathered
      // and not asserted at once, so one failure lists them all.
      for (const section of sections) {
        const selector = `[data-testid="${section}"]`;
        for (const v of await axeViolations(page, selector)) {
          found.push(`${section}: axe ${v.impact} ${v.id}: ${v.help} → ${v.targets.join(', ')}`);
        }
      }
      for (const p of await accessibilityTreeProblems(page, {
        selector: '[data-testid="ui.gallery"]',
      })) {
        found.push(`${p.element}: ${p.problem}`);
      }
      expect(found).toEqual([]);
      expect(errors).toEqual([]);
      await close();
    },
  );

  it.each(LOCALE_SCHEMES)(
    'draws the root view in the theme, %s %s, and passes the audit',
    async (language, scheme) => {
      const { context, page } = await openApp({ locale: language, scheme, viewport: VIEWPORT });
      // The script below reads `ui.root` with `!` and would throw if it weren't there yet.
      await page.getByTestId('ui.root').waitFor();
      const look = await page.evaluate(() => ({
        lang: document.documentElement.lang,
        dir: document.documentElement.dir,
        rootLang: document.querySelector('[data-testid="ui.root"]')!.getAttribute('lang'),
        background: getComputedStyle(document.querySelector('[data-testid="ui.root"]')!)
          .backgroundColor,
        text: getComputedStyle(document.querySelector('[data-testid="ui.root"]')!).color,
      }));
      // Computed colours come back as `rgb(...)` strings, so the expected ones are written in that
      // form. The language is checked on the document and on the root view separately.
      expect(look).toEqual({
        lang: language,
        dir: language === 'ar' ? 'rtl' : 'ltr',
        rootLang: language,
        background: scheme === 'dark' ? 'rgb(19, 22, 27)' : 'rgb(255, 255, 255)',
        text: scheme === 'dark' ? 'rgb(255, 255, 255)' : 'rgb(34, 38, 47)',
      });
      await saveScreenshot(page, `ui-gallery-root-${scheme}-${language}`);
      await auditAccessibility(page, `root view ${language} ${scheme}`);
      await context.close();
    },
  );
});
