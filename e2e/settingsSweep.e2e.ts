/*
 * Walks the settings sheet of the running app in a browser, once for each pairing of viewport,
 * language and scheme, and stops at every listed page to take a screenshot, audit accessibility
 * and list controls that do not state their condition. The pages form a tree that is walked depth
 * first: press a control, check what it shows, visit its children, go back. The checks run on a
 * page only once it is at rest and loaded, because they read the DOM as it stands. Flags and
 * scripted replies are prepared once and shared by the variants.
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
  PHONE,
  TABLET,
  useBrowser,
  type Locale,
  type Scheme,
  type Viewport,
} from './fixtures';
import { openSettings, settled } from './settingsSheet';
import { publishVoiceCatalogue } from './voiceFixtures';

/**
 * The back button is found by its accessible name, so the string must be in the language the
 * variant runs in.
 */
const backLabel = { en: settingsAccountEn.back, ar: settingsAccountAr.back };
const GATES = {
  'settings-usage': true,
  'settings-diagnostics': true,
  'chat-voice-mode': true,
  'chat-voice-selection': true,
};

/**
 * Every page the settings sheet opens, as the pressed control and the page it shows. A page
 * with children is left for them in order, and each goes back to the page it came from.
 */
interface SheetPage {
  /**
   * Goes into the screenshot name and the audit label, so it has to be unique across the whole
   * tree, not just among siblings.
   */
  name: string;
  /**
   * A test id, or a CSS attribute selector when it starts with "[".
   */
  open: string;
  /**
   * The page's test id. The ids of its spinner and its failure notice are built from it with
   * ".loading" and ".error".
   */
  shows: string;
  /**
   * Pages opened from controls on this one, so they are visited while it is still showing.
   */
  children?: readonly SheetPage[];
}
/**
 * Two siblings under help show the same id, support.title. That works because going back waits for
 * the first to leave the DOM before the second is opened; otherwise the old page could pass for
 * the new one.
 */
const PAGES: readonly SheetPage[] = [
  { name: 'account', open: 'settings.profile', shows: 'settings.account' },
  {
    name: 'personalization',
    open: 'settings.row.personalization',
    shows: 'settings.personalization',
  },
  { name: 'memory', open: 'settings.row.memory', shows: 'settings.memory' },
  { name: 'usage', open: 'settings.row.usage', shows: 'settings.usage' },
  { name: 'voice', open: 'settings.row.voice', shows: 'settings.voice' },
  { name: 'password', open: 'settings.row.changePassword', shows: 'settings.password' },
  { name: 'data-controls', open: 'settings.row.dataControls', shows: 'settings.dataControls' },
  {
    name: 'help',
    open: 'settings.row.help',
    shows: 'settings.helpPage',
    children: [
      { name: 'support-form', open: 'settings.help.support', shows: 'support.title' },
      { name: 'bug-report', open: 'settings.help.bug', shows: 'support.title' },
    ],
  },
  {
    name: 'diagnostics',
    open: 'settings.row.diagnostics',
    shows: 'settings.diagnostics',
    children: [
      { name: 'feature-flags', open: 'diagnostics.featureFlags', shows: 'settings.featureFlags' },
      {
        name: 'requests',
        open: 'diagnostics.networkRequests',
        shows: 'settings.networkRequests',
        children: [
          {
            name: 'request',
            open: '[data-testid^="networkRequests.row."]',
            shows: 'settings.networkRequest',
          },
        ],
      },
    ],
  },
];
/** The root page's menus, drawn open. */
const MENUS = ['settings.row.appearance', 'settings.row.language'] as const;

/**
 * A role not listed here has no required state. The table is handed to the page as an argument,
 * because a function run in the browser cannot see this module's variables.
 */
const ROLES_WITH_STATE: Record<string, string[]> = {
  checkbox: ['aria-checked'],
  switch: ['aria-checked'],
  radio: ['aria-checked'],
  menuitemcheckbox: ['aria-checked'],
  menuitemradio: ['aria-checked'],
  tab: ['aria-selected'],
  option: ['aria-selected'],
};

/**
 * Controls that must say their state do: checkable roles carry `aria-checked` (or are native
 * inputs), and a button that opens a menu says whether it is open.
 */
async function missingStates(page: Page, selector: string): Promise<string[]> {
  return page.evaluate(
    ({ scope, roles }) => {
      const root = document.querySelector(scope);
      // Without this, a selector that matches nothing would give an empty list and pass.
      if (!root) throw new Error(`nothing matches ${scope}`);
      const missing: string[] = [];
      for (const node of root.querySelectorAll('[role], input')) {
        // Skips what a user cannot meet: anything inside an aria-hidden subtree, and nodes drawn
        // with no width, such as those under display: none.
        if (node.closest('[aria-hidden="true"]') || node.getBoundingClientRect().width === 0) {
          continue;
        }
        const role = node.getAttribute('role') ?? '';
        const name = node.getAttribute('data-testid') ?? `${role} "${node.textContent?.trim()}"`;
        // A native checkbox or radio exposes its checked state by itself, so it needs no ARIA
        // attribute even when it also carries a role such as switch.
        const native = node instanceof HTMLInputElement && /checkbox|radio/.test(node.type);
        // A tab with test id "x" and no aria-selected adds "x: no aria-selected"; one with the
        // attribute adds nothing, whatever its value.
        for (const attribute of roles[role] ?? []) {
          if (!native && !node.hasAttribute(attribute)) missing.push(`${name}: no ${attribute}`);
        }
        if (node.hasAttribute('aria-haspopup') && !node.hasAttribute('aria-expanded')) {
          missing.push(`${name}: opens a menu without aria-expanded`);
        }
      }
      return missing;
    },
    { scope: selector, roles: ROLES_WITH_STATE },
  );
}

/**
 * A prefix selector can match several rows, and a click on several matches is an error in
 * Playwright, so the first is taken.
 */
const locator = (page: Page, target: string) =>
  target.startsWith('[') ? page.locator(target).first() : page.getByTestId(target);

/** Marks the dialog holding `testId` so the audit covers the sheet's header with its page. */
async function markSheet(page: Page, testId: string): Promise<string> {
  await page.evaluate((id) => {
    // Old marks go first, so that the selector returned below finds this page's dialog and not one
    // marked earlier.
    for (const old of document.querySelectorAll('[data-sweep]')) old.removeAttribute('data-sweep');
    const node = document.querySelector(`[data-testid="${id}"]`);
    // A page outside any dialog is marked itself.
    const dialog = node?.closest('[role="dialog"]') ?? node;
    dialog?.setAttribute('data-sweep', 'sheet');
  }, testId);
  return '[data-sweep="sheet"]';
}

/** Waits for a fading layer to be drawn in full: no ancestor of `testId` still translucent. */
async function opaque(page: Page, testId: string): Promise<void> {
  await page.waitForFunction((id) => {
    // An ancestor's opacity does not show in the node's own computed value: a card reading 1
    // inside a layer at 0.5 is still half faded, hence the climb to the root. A missing node ends
    // the loop at once and counts as opaque, so it must already be in the DOM.
    for (
      let node = document.querySelector(`[data-testid="${id}"]`);
      node;
      node = node.parentElement
    ) {
      if (Number(getComputedStyle(node).opacity) < 1) return false;
    }
    return true;
  }, testId);
}

interface Variant {
  language: Locale;
  scheme: Scheme;
  viewport: Viewport;
  /**
   * The viewport's width as text, to tell the sizes apart in names.
   */
  size: string;
}

/** Waits for a page's content to load: no spinner left and no failure shown. */
async function loaded(page: Page, testId: string): Promise<void> {
  // Resolves at once when there is no spinner in the DOM.
  await page.getByTestId(`${testId}.loading`).waitFor({ state: 'detached' });
  expect(await page.getByTestId(`${testId}.error`).count()).toBe(0);
}

async function drawPage(page: Page, name: string, shows: string, variant: Variant): Promise<void> {
  const label = `settings ${name}, ${variant.language} ${variant.scheme} ${variant.size}`;
  await settled(page, shows);
  await loaded(page, shows);
  const sheet = await markSheet(page, shows);
  await saveScreenshot(
    page,
    `sweep-settings-${name}-${variant.language}-${variant.scheme}-${variant.size}`,
  );
  await auditAccessibility(page, label, { selector: sheet });
  // The label sits on both sides of the comparison so that a failure's diff names the page and
  // variant.
  expect([label, await missingStates(page, sheet)]).toEqual([label, []]);
}

async function goBack(page: Page, variant: Variant, shows: string): Promise<void> {
  // Without exact, the name would also match any button whose label merely contains the word.
  await page.getByRole('button', { name: backLabel[variant.language], exact: true }).click();
  await page.getByTestId(shows).waitFor({ state: 'detached' });
}

async function sweep(page: Page, pages: readonly SheetPage[], variant: Variant): Promise<void> {
  for (const entry of pages) {
    await locator(page, entry.open).click();
    await drawPage(page, entry.name, entry.shows, variant);
    // For diagnostics this gives: open requests, open one request, then back three times, each
    // time to the page that holds the next control.
    if (entry.children) await sweep(page, entry.children, variant);
    await goBack(page, variant, entry.shows);
  }
}

/**
 * Keeps the viewport objects themselves, since the test later compares them with PHONE by
 * identity.
 */
const VARIANTS = [PHONE, TABLET].flatMap((viewport) =>
  LOCALE_SCHEMES.map(([language, scheme]) => ({
    language,
    scheme,
    viewport,
    size: `${viewport.width}`,
  })),
);

describe('every settings page', () => {
  useBrowser();
  // Filled in before the tests run, but after the table of variants is built, so it cannot be part
  // of that table.
  let flags = '';
  beforeAll(async () => {
    flags = await flagSet({ gates: GATES });
    await publishVoiceCatalogue(['Elsra', 'Tavrin', 'Meloq']);
    await control('POST', '/__dev/account/replies', {
      path: '/api/usage',
      script: 'usage-summary',
    });
  });

  // The first three values fill the title; the fourth carries the whole variant to the test.
  it.each(VARIANTS.map((variant) => [variant.language, variant.scheme, variant.size, variant]))(
    'in %s %s at %s has no serious finding and every control names its role and state',
    async (_language, _scheme, _size, variant) => {
      const { context, page, errors } = await openApp({
        signIn: true,
        locale: variant.language,
        scheme: variant.scheme,
        viewport: variant.viewport,
        flags,
      });
      // At 1024 the menu is docked and its settings button already in reach.
      if (variant.viewport === PHONE) await openSettings(page);
      else await page.getByTestId('chat.drawer.settings').click();
      // The menus below open from the root page, so it is checked before anything covers or
      // replaces it.
      await drawPage(page, 'root', 'settings.root', variant);
      for (const menu of MENUS) {
        await page.getByTestId(menu).click();
        const list = page.getByTestId(`${menu}.menu`);
        await settled(page, `${menu}.menu.card`);
        // A half-faded card would show blended colours in the screenshot and in the contrast the
        // audit measures.
        await opaque(page, `${menu}.menu.card`);
        const label = `settings ${menu} menu, ${variant.language} ${variant.scheme} ${variant.size}`;
        const selector = `[data-testid="${menu}.menu"]`;
        await saveScreenshot(
          page,
          `sweep-settings-${menu.split('.').at(-1)}-menu-${variant.language}-${variant.scheme}-${variant.size}`,
        );
        await auditAccessibility(page, label, { selector });
        expect([label, await missingStates(page, selector)]).toEqual([label, []]);
        await page.keyboard.press('Escape');
        // The next menu's control is pressed only once this menu is gone.
        await list.waitFor({ state: 'detached' });
      }
      await sweep(page, PAGES, variant);
      // Read last, so that it covers the whole walk.
      expect(errors).toEqual([]);
      await context.close();
    },
    240_000,
  );
});
