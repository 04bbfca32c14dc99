/*
 * Checks the personalization, memory and usage pages of the settings, with the voice page where
 * its saved choice meets the tone. `prepare` builds the feature flags and publishes the voices
 * before an app is opened with them. The first test resets the server, saves a voice, a tone and a
 * memory entry, and then draws the English light pages itself; the last test draws the remaining
 * languages and schemes. `drawPages` does this for both, scripting the usage figures before it
 * opens the usage page so that the numbers it looks for are known.
 */
import type { Page } from 'playwright-core';

import { settingsAccountAr } from '../src/i18n/catalogue/ar/settingsAccount';
import { settingsAccountEn } from '../src/i18n/catalogue/en/settingsAccount';
import { auditAccessibility } from './accessibility';
import { saveScreenshot } from './browser';
import {
  control,
  flagSet,
  LOCALE_SCHEMES,
  openApp,
  requestLog,
  useBrowser,
  type Locale,
  type Scheme,
  stillBox,
} from './fixtures';
import { back, openSettings, visit } from './settingsSheet';
import { publishVoiceCatalogue } from './voiceFixtures';

const texts = { en: settingsAccountEn, ar: settingsAccountAr };
const GATES = { 'settings-usage': true, 'chat-voice-mode': true, 'chat-voice-selection': true };
/**
 * Row to press, page it opens and name for pictures. `as const` keeps the names as literal types,
 * so the comparisons with 'usage' are checked by the compiler.
 */
const PAGES = [
  ['settings.row.personalization', 'settings.personalization', 'personalization'],
  ['settings.row.memory', 'settings.memory', 'memory'],
  ['settings.row.usage', 'settings.usage', 'usage'],
] as const;

const scriptUsage = () =>
  control('POST', '/__dev/account/replies', { path: '/api/usage', script: 'usage-summary' });

/** Waits for a page's section to load: its list shows neither the spinner nor the failure. */
async function loaded(page: Page, pageId: string): Promise<void> {
  await page.getByTestId(`${pageId}.loading`).waitFor({ state: 'detached' });
  expect(await page.getByTestId(`${pageId}.error`).count()).toBe(0);
}

/** The usage page keeps its figures and its time axis left to right in either language. */
async function expectLeftToRightUsage(page: Page): Promise<void> {
  const first = await stillBox(page.getByTestId('settings.usage.chart.bar.0'));
  const last = await stillBox(page.getByTestId('settings.usage.chart.bar.13'));
  expect(first.x).toBeLessThan(last.x);
  const total = page.getByTestId('settings.usage.totals').getByText('1,234,567');
  expect(await total.textContent()).toBe('\u20661,234,567\u2069');
  const caption = page.getByTestId('settings.usage.models').getByText('420,000 / 180,000');
  const [start, end] = await caption.evaluate((node) => {
    // The slash's neighbours in drawn order: the prompt count must stay on the left.
    const range = document.createRange();
    const text = node.firstChild!;
    // Both ranges step over one character at the end of the text. With an isolate mark on either
    // side, the 17 characters of the pair become 19, and the ranges measure the '4' at offset 1
    // and the last '0' at offset 17. If the two counts were drawn in swapped order, the first
    // would lie to the right of the second.
    range.setStart(text, 1);
    range.setEnd(text, 2);
    const firstDigit = range.getBoundingClientRect().x;
    range.setStart(text, text.textContent!.length - 2);
    range.setEnd(text, text.textContent!.length - 1);
    return [firstDigit, range.getBoundingClientRect().x];
  });
  expect(start).toBeLessThan(end);
}

/** Model names of unlike widths start at the interface's start edge, isolated Latin or not. */
async function expectStartAlignedModels(page: Page, language: Locale): Promise<void> {
  // This function runs in the page and cannot see `language`, so the direction is handed over as
  // an argument.
  const edges = await page.getByTestId('settings.usage.models').evaluate((card, rtl) => {
    const drawn: number[] = [];
    for (const name of ['orvane-large', 'orvane-vision', 'orvane-code']) {
      const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent!.includes(name)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        // A range measures the drawn letters. The element's own box could span the full width and
        // line up even with the text at the wrong end.
        const box = range.getBoundingClientRect();
        drawn.push(rtl ? box.right : box.left);
        // Takes the first text node with the name, so a name contributes at most one edge.
        break;
      }
    }
    return drawn;
  }, language === 'ar');
  // A name that was not found adds no edge, so the length shows that all three were measured.
  expect(edges).toHaveLength(3);
  for (const edge of edges) expect(Math.abs(edge - edges[0]!)).toBeLessThan(1);
}

async function drawPages(page: Page, language: Locale, scheme: Scheme): Promise<void> {
  const variant = `${language}-${scheme}`;
  for (const [row, pageId, name] of PAGES) {
    // Scripted before the visit, because the page asks for its figures when it opens.
    if (name === 'usage') await scriptUsage();
    await visit(page, row, pageId);
    await loaded(page, pageId);
    if (name === 'usage') {
      await expectLeftToRightUsage(page);
      await expectStartAlignedModels(page, language);
    }
    await saveScreenshot(page, `settings-${name}-${variant}`);
    if (name === 'usage') {
      // Brings the chart into view for a second picture of the same page.
      await page.getByTestId('settings.usage.chart').scrollIntoViewIfNeeded();
      await saveScreenshot(page, `settings-usage-trend-${variant}`);
    }
    await auditAccessibility(page, `settings ${name}, ${variant}`, {
      selector: `[data-testid="${pageId}"]`,
    });
    await back(page, texts[language].back, pageId);
  }
}

/** In Arabic the e-mail address, Latin as it is, starts at the right under its label. */
async function expectEmailAtStart(page: Page): Promise<void> {
  await visit(page, 'settings.profile', 'settings.account');
  // Compares the right edge of the letters with that of their element. Text starting at the left
  // would leave a gap on the right wherever the element is wider than the address.
  const [glyphs, row] = await page.getByTestId('settings.account.email.text').evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    return [range.getBoundingClientRect().right, node.getBoundingClientRect().right];
  });
  expect(Math.abs(row! - glyphs!)).toBeLessThan(2);
  await back(page, texts.ar.back, 'settings.account');
}

describe('settings personalization, memory and usage pages', () => {
  useBrowser();
  // Set by `prepare` before the tests run, so it has to be read inside a test; while the tests are
  // being declared it is still empty.
  let flags = '';
  const prepare = async () => {
    flags = await flagSet({ gates: GATES });
    await publishVoiceCatalogue(['Elsra', 'Tavrin', 'Meloq']);
  };
  beforeAll(prepare);

  it('keeps a voice chosen on the voice page through a tone saved after it, then draws en light', async () => {
    // From the seed, so a second attempt saves the same changes again.
    await control('POST', '/__dev/reset');
    // Repeated after the reset so that the flags and voices are in place for the app opened next.
    await prepare();
    const { context, page, errors } = await openApp({ signIn: true, locale: 'en', flags });
    await openSettings(page);

    await visit(page, 'settings.row.voice', 'settings.voice');
    // The wait is set up before the click, or a quick response could pass unnoticed.
    const voiceSaved = page.waitForResponse(
      (response) =>
        response.url().endsWith('/api/preferences') && response.request().method() === 'PUT',
    );
    await page.getByTestId('voice.card.v-tavrin').click();
    // The voice page sends its own field alone and leaves the other preferences out.
    expect((await voiceSaved).request().postDataJSON()).toEqual({ preferred_voice_id: 'v-tavrin' });
    // Its sample plays out before the page is left, as a listener would let it.
    await page.getByTestId('voice.card.v-tavrin.wave').waitFor();
    // The wave has to be seen first: waiting straight away for it to be gone would succeed before
    // the sample had started.
    await page.getByTestId('voice.card.v-tavrin.wave').waitFor({ state: 'detached' });
    await back(page, settingsAccountEn.back, 'settings.voice');

    await visit(page, 'settings.row.personalization', 'settings.personalization');
    await loaded(page, 'settings.personalization');
    await page.getByTestId('settings.personalization.preferred_tone').click();
    await page.getByTestId('settings.personalization.preferred_tone.menu.item.friendly').click();
    const save = page.getByRole('button', { name: settingsAccountEn.save, exact: true });
    await save.click();
    // Save is disabled again once the draft matches what is stored, which marks the end of the
    // save.
    await page
      .getByRole('button', { name: settingsAccountEn.save, exact: true, disabled: true })
      .waitFor();
    await back(page, settingsAccountEn.back, 'settings.personalization');

    // Reopened with a clean draft, the page reads the preferences again.
    const read = page.waitForResponse(
      (response) =>
        response.url().endsWith('/api/preferences') && response.request().method() === 'GET',
    );
    await visit(page, 'settings.row.personalization', 'settings.personalization');
    const puts = (await requestLog()).filter(
      (entry) => entry.method === 'PUT' && entry.path === '/api/preferences',
    );
    // Exactly two saves, in this order. The second leaves out `preferred_voice_id` instead of
    // sending it as null, which is what lets the voice outlive a change of tone.
    expect(puts.map((entry) => entry.body)).toEqual([
      { preferred_voice_id: 'v-tavrin' },
      {
        preferred_language: null,
        preferred_tone: 'friendly',
        preferred_format: null,
        custom_instructions: null,
      },
    ]);
    // The server's own answer holds both values, so the voice was kept there and not just on
    // screen.
    expect(await (await read).json()).toMatchObject({
      preferred_voice_id: 'v-tavrin',
      preferred_tone: 'friendly',
    });
    await back(page, settingsAccountEn.back, 'settings.personalization');

    await visit(page, 'settings.row.memory', 'settings.memory');
    await loaded(page, 'settings.memory');
    await page.getByTestId('settings.memory.newFact').fill('I teach maths in Muscat');
    await page.getByTestId('settings.memory.newFact.trailing').click();
    await page.getByText('I teach maths in Muscat', { exact: true }).waitFor();
    await back(page, settingsAccountEn.back, 'settings.memory');

    // Drawn here, after the changes above, so these pictures include the chosen tone and the new
    // memory entry.
    await drawPages(page, 'en', 'light');
    expect(errors).toEqual([]);
    await context.close();
  });

  it("keeps a long memory entry's delete button at the top of its row", async () => {
    const { context, page, errors } = await openApp({ signIn: true, locale: 'en', flags });
    await openSettings(page);
    await visit(page, 'settings.row.memory', 'settings.memory');
    await loaded(page, 'settings.memory');
    // The opening has 19 characters and the repeated sentence 37, so 19 + 80 × 37 = 2979. That is
    // under 3000, and `slice` cuts nothing unless the text is made longer.
    const long = `I keep long notes. ${'A sentence about tides and harbours. '.repeat(80)}`.slice(
      0,
      3000,
    );
    await page.getByTestId('settings.memory.newFact').fill(long);
    await page.getByTestId('settings.memory.newFact.trailing').click();
    // The delete button's test id starts like the row's own, so ids ending in `.action` are
    // excluded to match the row alone.
    const row = page
      .locator('[data-testid^="settings.memory.item."]:not([data-testid$=".action"])')
      .filter({ hasText: 'I keep long notes.' });
    await row.waitFor();
    await row.scrollIntoViewIfNeeded();
    // Both boxes are measured after the scroll, so their distance is taken at one scroll position.
    const rowBox = (await row.boundingBox())!;
    const button = (await row.locator('[data-testid$=".action"]').boundingBox())!;
    // The height makes the next check meaningful: in a row over 600 pixels tall a centred button
    // would sit about 300 down, far from the 16 allowed.
    expect(rowBox.height).toBeGreaterThan(600);
    expect(button.y - rowBox.y).toBeLessThan(16);
    await saveScreenshot(page, 'settings-memory-long-en-light');
    expect(errors).toEqual([]);
    await context.close();
  });

  // English light is left out because the first test of this group draws it.
  it.each(LOCALE_SCHEMES.filter(([language, scheme]) => `${language}-${scheme}` !== 'en-light'))(
    'draws the pages in %s %s',
    async (language, scheme) => {
      const { context, page, errors } = await openApp({
        signIn: true,
        locale: language,
        scheme: scheme as Scheme,
        flags,
      });
      await openSettings(page);
      // Returns to the root when done, which is where `drawPages` has to start.
      if (language === 'ar') await expectEmailAtStart(page);
      await drawPages(page, language, scheme as Scheme);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
