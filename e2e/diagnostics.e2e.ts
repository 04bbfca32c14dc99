/*
 * Walks through the diagnostics pages in English and Arabic, checking the copied report, the flag
 * list and a logged network request. One long test does it all, because each page is reached from
 * the one before: `shown` waits for a page to come to rest, `drawBoth` pictures and audits it in
 * both themes, and `back` returns. Reading order is tested by geometry: `leftEdges` measures where
 * pieces of text are drawn, since the text content is the same whichever way it is laid out. The
 * device count must be taken before the app opens, as opening it is what raises the count.
 */
import type { Page } from 'playwright-core';

import { settingsAccountAr } from '../src/i18n/catalogue/ar/settingsAccount';
import { settingsDiagnosticsAr } from '../src/i18n/catalogue/ar/settingsDiagnostics';
import { settingsAccountEn } from '../src/i18n/catalogue/en/settingsAccount';
import { settingsDiagnosticsEn } from '../src/i18n/catalogue/en/settingsDiagnostics';
import { auditAccessibility } from './accessibility';
import { saveScreenshot } from './browser';
import { control, flagSet, openApp, useBrowser, type Locale, type Scheme } from './fixtures';

/**
 * Each language merges two catalogues into one flat table, so one lookup serves both the Back
 * label and the diagnostics texts. For a key present in both, the diagnostics catalogue wins,
 * being spread last.
 */
const texts = {
  en: { ...settingsAccountEn, ...settingsDiagnosticsEn },
  ar: { ...settingsAccountAr, ...settingsDiagnosticsAr },
};
const SCHEMES: readonly Scheme[] = ['light', 'dark'];

/** A pushed page has slid fully in once its left edge rests on the screen's. */
async function shown(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).waitFor();
  // Visible is not enough, as a page is visible while still sliding. The absolute value covers
  // both sides: a left edge at 390 or at -30 keeps waiting, one at 0.4 passes. A missing element
  // gives false, so polling goes on.
  await page.waitForFunction(
    (id) => {
      const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      return !!box && Math.abs(box.left) < 1;
    },
    testId,
    { polling: 100 },
  );
}

/** The page in both themes: a screenshot and the audit each. */
async function drawBoth(page: Page, language: Locale, name: string, testId: string) {
  for (const scheme of SCHEMES) {
    // Changes the preferred colour scheme of the open page without a reload, so the page keeps its
    // state; the short pause lets the new colours be drawn before the picture.
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForTimeout(100);
    await saveScreenshot(page, `diagnostics-${name}-${language}-${scheme}`);
    await auditAccessibility(page, `diagnostics ${name}, ${language} ${scheme}`, {
      selector: `[data-testid="${testId}"]`,
    });
  }
  // Puts the page back to light, so the next steps start from the same theme whichever one was
  // drawn last.
  await page.emulateMedia({ colorScheme: 'light' });
}

async function back(page: Page, language: Locale, testId: string): Promise<void> {
  // Pages lie on top of one another and those beneath can keep a Back button with the same name.
  // The last one in document order belongs to the page pushed last.
  await page.getByRole('button', { name: texts[language].back, exact: true }).last().click();
  await page.getByTestId(testId).waitFor({ state: 'detached' });
}

/** Left edges of the first occurrence of each part inside the element's text. */
function leftEdges(page: Page, testId: string, parts: readonly string[]): Promise<number[]> {
  // The function runs in the browser and can't see this scope, so the id and the parts travel as
  // its argument.
  return page.evaluate(
    ({ id, wanted }) => {
      const root = document.querySelector(`[data-testid="${id}"]`);
      if (!root) throw new Error(`no ${id}`);
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      const nodes: Text[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
      return wanted.map((part) => {
        // A part has to lie within a single text node; one split over two elements is not found
        // and throws, instead of giving a misleading position.
        const node = nodes.find((candidate) => candidate.data.includes(part));
        if (!node) throw new Error(`no "${part}" in ${id}`);
        // The range covers just the part's characters. In `chat-projects`, `chat` spans offsets 0
        // to 4 and `projects` 5 to 13, and each range's box gives the place where those letters
        // are really drawn.
        const range = document.createRange();
        const start = node.data.indexOf(part);
        range.setStart(node, start);
        range.setEnd(node, start + part.length);
        return range.getBoundingClientRect().left;
      });
    },
    { id: testId, wanted: parts },
  );
}

/** Opens each listed GET "/api/profile" until the one that fetched the push sign-in token. */
async function openRegistrationProfile(page: Page, language: Locale): Promise<string> {
  const rows = page.locator('[data-testid^="networkRequests.row."]').filter({
    hasText: 'GET /api/profile',
  });
  // The ids are read up front because a locator is looked up again at each use, while the loop
  // below leaves the list and comes back to it.
  const ids = await rows.evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid') ?? ''),
  );
  for (const id of ids) {
    await page.getByTestId(id).click();
    await shown(page, 'settings.networkRequest');
    const headers = await page.getByTestId('networkRequest.requestHeaders.value').textContent();
    // Returns with the request's page still open, which the caller depends on to read its body. A
    // request without the header is closed again, so that the next row can be clicked.
    if (headers?.includes('x-orvane-push-registration: true')) return id;
    await back(page, language, 'settings.networkRequest');
  }
  throw new Error('no push-registration profile request was logged');
}

const deviceCount = async () => ((await control('GET', '/__dev/push/devices')) as unknown[]).length;

/**
 * Polls up to 75 times, 200 ms apart, about 15 seconds in all. Comparing with the earlier count
 * keeps devices registered by previous tests from counting as this one.
 */
async function deviceRegistered(before: number): Promise<void> {
  for (let attempt = 0; attempt < 75; attempt += 1) {
    if ((await deviceCount()) > before) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('push registered no device');
}

describe('diagnostics pages', () => {
  useBrowser();

  it.each<Locale>(['en', 'ar'])(
    'draws the diagnostics, flag and request pages in %s and copies the report',
    async (language) => {
      const flags = await flagSet({ gates: { 'settings-diagnostics': true } });
      const before = await deviceCount();
      const { context, page, errors } = await openApp({ signIn: true, locale: language, flags });
      // Without these permissions the browser can refuse the `readText` call that fetches the
      // report below.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const t = texts[language];
      // Push's start ends by registering the device, after its request for the registry's token.
      await deviceRegistered(before);

      await page.getByTestId('chat.header.toggle').click();
      await page.getByTestId('chat.drawer.settings').click();
      await shown(page, 'settings.root');
      await page.getByTestId('settings.row.diagnostics').click();
      await shown(page, 'settings.diagnostics');
      await page.getByText(t.diagnosticsUpdatesOff, { exact: true }).waitFor();
      await drawBoth(page, language, 'page', 'settings.diagnostics');
      for (const id of ['check', 'download', 'restart']) {
        expect(await page.getByTestId(`diagnostics.${id}`).getAttribute('aria-disabled')).toBe(
          'true',
        );
      }

      await page.getByTestId('diagnostics.copyReport').click();
      await page.getByText(t.diagnosticsCopied, { exact: true }).waitFor();
      // Read after the confirmation has appeared; an earlier read could return what the clipboard
      // held before.
      const report = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
      // Values start at column 41: `app` has 3 characters and 38 spaces follow, just as `enabled`
      // is padded to 41 further down.
      expect(report[0]).toBe(`app${' '.repeat(38)}Orvane Chat`);
      // Fixes the report at 39 lines, so adding or dropping a line means changing this sum too.
      expect(report).toHaveLength(19 + 20);
      expect(report).toContain(`${'enabled'.padEnd(41)}no`);
      // The pattern has no start anchor, so more than ten spaces pass as well. The brackets after
      // `on` must hold some text.
      expect(report.find((line) => line.startsWith('flag.settings-diagnostics.gate'))).toMatch(
        / {10}on \(.+\)$/,
      );

      await page.getByTestId('diagnostics.featureFlags').click();
      await shown(page, 'settings.featureFlags');
      await page.getByText(`\u2068chat-projects\u2069 · ${t.diagnosticsFeatureFlagGate}`).waitFor();
      const [chat, projects] = await leftEdges(page, 'featureFlags.projects', ['chat', 'projects']);
      expect(chat).toBeLessThan(projects!);
      await drawBoth(page, language, 'flags', 'settings.featureFlags');
      await back(page, language, 'settings.featureFlags');

      await page.getByTestId('diagnostics.networkRequests').click();
      await shown(page, 'settings.networkRequests');
      // The search stays in place for the rest of the test, so `openRegistrationProfile` also goes
      // through this narrowed list.
      await page.getByTestId('networkRequests.search').fill('/api/profile');
      const firstRow = page.locator('[data-testid^="networkRequests.row."]').first();
      await firstRow.waitFor();
      const rowId = (await firstRow.getAttribute('data-testid')) ?? '';
      await drawBoth(page, language, 'requests', 'settings.networkRequests');
      // Method before path and host before time, left to right, in both languages.
      const [method, path] = await leftEdges(page, rowId, ['GET', '/api/profile']);
      expect(method).toBeLessThan(path!);
      const [host, time] = await leftEdges(page, rowId, ['127.0.0.1', ' · ']);
      expect(host).toBeLessThan(time!);

      await openRegistrationProfile(page, language);
      const body =
        (await page.getByTestId('networkRequest.responseBody.value').textContent()) ?? '';
      // Both halves matter: the key must still be listed with its value masked, and no text with
      // `ct:` may be left elsewhere in the body.
      expect(body).toContain('"firebase_auth_token": "[REDACTED]"');
      expect(body).not.toContain('ct:');
      const [started] = await leftEdges(page, 'networkRequest.started', [':']);
      // `leftEdges` finds the first occurrence, so the last colon is measured by hand. In
      // `10:42:07` the two stand at offsets 2 and 5. The value's first child must be a text node
      // for this to work.
      const lastColon = await page.getByTestId('networkRequest.started.value').evaluate((node) => {
        const text = node.firstChild as Text;
        const range = document.createRange();
        range.setStart(text, text.data.lastIndexOf(':'));
        range.setEnd(text, text.data.lastIndexOf(':') + 1);
        return range.getBoundingClientRect().left;
      });
      // Hours, minutes and seconds read left to right: the first colon stands left of the last.
      expect(started).toBeLessThan(lastColon);
      // The localized date is no technical text: no isolate forces its order.
      const startedText =
        (await page.getByTestId('networkRequest.started.value').textContent()) ?? '';
      // The range holds the four Unicode isolate characters: left-to-right, right-to-left,
      // first-strong and the closing one.
      expect(startedText).not.toMatch(/[\u2066-\u2069]/);
      // "No body" is a sentence of the interface: its font and direction, not the payload's.
      const fallback = await page
        .getByTestId('networkRequest.requestBody.value')
        .evaluate((node) => {
          // Computed style gives the font and direction in effect, including those inherited from
          // a parent.
          const style = getComputedStyle(node);
          return { text: node.textContent, font: style.fontFamily, direction: style.direction };
        });
      expect(fallback).toEqual({
        text: t.diagnosticsNetworkNoBody,
        font: expect.not.stringContaining('monospace'),
        direction: language === 'ar' ? 'rtl' : 'ltr',
      });
      await drawBoth(page, language, 'request', 'settings.networkRequest');
      expect(errors).toEqual([]);
      await context.close();
    },
    120_000,
  );
});
