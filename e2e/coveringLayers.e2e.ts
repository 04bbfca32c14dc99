/*
 * Drives the chat in a browser and checks that a layer laid over it (a page, the settings sheet, a
 * voice call) holds keyboard focus, and that closing it uncovers what lay beneath. A test opens a
 * layer, waits for focus to arrive in it, then presses Tab repeatedly while `focusIn` reports
 * where focus went. Escape is then pressed one layer at a time, with a wait for that layer to
 * leave the document before the next key. The opening steps depend on the viewport: the phone has
 * to bring its menu out first, while the tablet has it docked.
 */
import type { Page } from 'playwright-core';

import { chatVoiceAr } from '../src/i18n/catalogue/ar/chatVoice';
import { settingsStringsAr } from '../src/i18n/catalogue/ar/settingsStrings';
import { chatVoiceEn } from '../src/i18n/catalogue/en/chatVoice';
import { settingsStringsEn } from '../src/i18n/catalogue/en/settingsStrings';
import { axeViolations } from './accessibility';
import { saveScreenshot } from './browser';
import {
  flagSet,
  openApp,
  PHONE,
  stillBox,
  TABLET,
  useBrowser,
  type Locale,
  type Scheme,
  type Viewport,
} from './fixtures';
import { settled } from './settingsSheet';
import { LIVE_CALL_BROWSER_ARGS, publishVoiceCatalogue } from './voiceFixtures';

/**
 * These are CSS selectors rather than bare test ids because they are used in three ways: spliced
 * into scripts that call `querySelector` in the page, given to `page.locator`, and given to the
 * accessibility check as its scope.
 */
const PAGE_LAYER = '[data-testid="chat.pageLayer"]';
const ENTRY = '[data-testid="presentation.host"]';
const CALL = '[data-testid="voice.screen"]';
const DOCKED = '[data-testid="chat.sideMenu.docked"]';
const PAGE_GATES = { 'chat-skills': true, 'chat-projects': true };

/** Where focus is: its testID, and whether it lies in one of `scopes` (or on the page body). */
function focusIn(page: Page, scopes: readonly string[]) {
  // The script is sent as text, so `scopes` is written into it as a JSON array literal. A selector
  // that matches nothing adds no element, so a layer that is gone counts as not holding focus. The
  // body counts as kept because focus rests there when no control has it, for example between the
  // last control and the next round.
  return page.evaluate(
    `(() => {
      const active = document.activeElement;
      const inside = ${JSON.stringify(scopes)}.some((selector) =>
        [...document.querySelectorAll(selector)].some((scope) => scope.contains(active)));
      return {
        id: active && active.getAttribute('data-testid'),
        kept: active === document.body || inside,
      };
    })()`,
  ) as Promise<{ id: string | null; kept: boolean }>;
}

/** Tabs through a whole round of controls; focus never reaches what the layer covers. */
async function expectTabKept(page: Page, scopes: readonly string[], steps = 30) {
  // A null entry stands for a stop without a testID, or for the body.
  const visited = new Set<string | null>();
  for (let step = 0; step < steps; step += 1) {
    await page.keyboard.press('Tab');
    const where = await focusIn(page, scopes);
    visited.add(where.id);
    // The id is copied into the expected value so that it can't cause a mismatch itself, yet a
    // failure prints it. If Tab lands on a covered composer, the diff shows `kept: false` beside
    // `chat.composer.input`, which names the control that was reached.
    expect(where).toEqual({ id: where.id, kept: true });
  }
  return visited;
}

async function waitForFocusIn(page: Page, selector: string) {
  // Stricter than `focusIn`: focus on the body does not satisfy it, since no layer contains the
  // body. Call it before tabbing, because a layer takes focus some time after it appears, and a
  // first Tab pressed too early would start from the control that opened it.
  await page.waitForFunction(
    (scope) =>
      [...document.querySelectorAll(scope)].some((node) => node.contains(document.activeElement)),
    selector,
  );
}

async function openFromDrawer(page: Page, viewport: Viewport, item: string) {
  // The comparison is by identity, so callers must pass the `PHONE` object itself; a copy with the
  // same size would skip the toggle and look for the item in a closed menu.
  if (viewport === PHONE) await page.getByTestId('chat.header.toggle').click();
  await page.getByTestId(item).click();
}

describe('layers over the chat', () => {
  // The launch arguments hold for the whole describe block, although the call test is the one that
  // needs them.
  useBrowser(LIVE_CALL_BROWSER_ARGS);

  beforeAll(() => publishVoiceCatalogue(['Elsra', 'Tavrin']));

  it.each<[string, Locale, Scheme, Viewport]>([
    ['390', 'en', 'light', PHONE],
    ['390', 'ar', 'dark', PHONE],
    ['1024', 'en', 'dark', TABLET],
    ['1024', 'ar', 'light', TABLET],
  ])(
    'at %s in %s (%s): a page and the settings sheet keep Tab and the reader to themselves',
    async (width, locale, scheme, viewport) => {
      const flags = await flagSet({ gates: PAGE_GATES });
      const { context, page, errors } = await openApp({
        signIn: true,
        locale,
        scheme,
        viewport,
        flags,
      });
      // Width, language and scheme are all part of the name, so the four rows write separate
      // pictures, such as `covering-390-en-light-skills`.
      const name = `covering-${width}-${locale}-${scheme}`;
      const strings = locale === 'ar' ? settingsStringsAr : settingsStringsEn;
      // Beside a page the docked menu stays in reach: it is how one goes to another page.
      const pageScopes = viewport === PHONE ? [PAGE_LAYER] : [PAGE_LAYER, DOCKED];

      await openFromDrawer(page, viewport, 'chat.drawer.nav.skills');
      // Focus must be inside the page before the first Tab; until then it can still sit on the
      // menu item just clicked, which on a phone is outside the allowed scopes.
      await waitForFocusIn(page, PAGE_LAYER);
      await expectTabKept(page, pageScopes);
      expect(await axeViolations(page, PAGE_LAYER)).toEqual([]);
      await saveScreenshot(page, `${name}-skills`);

      // From a page, the side menu opens by the page's own menu button on a phone.
      if (viewport === PHONE) await page.locator(PAGE_LAYER).getByTestId('stack.leading').click();
      await page.getByTestId('chat.drawer.settings').click();
      await settled(page, 'settings.root');
      await waitForFocusIn(page, ENTRY);
      const dialog = page.getByRole('dialog', { name: strings.title, exact: true });
      // `count` answers at once without waiting, so it relies on the two waits above. One match
      // proves both that the dialog carries the translated title and that no second dialog shares
      // it.
      expect(await dialog.count()).toBe(1);
      // The scope is now the sheet alone, at both widths: the docked menu that was allowed beside
      // a page is covered here, and a Tab into it fails.
      await expectTabKept(page, [ENTRY]);
      expect(await axeViolations(page, ENTRY)).toEqual([]);
      await saveScreenshot(page, `${name}-settings`);

      await page.getByTestId('settings.row.memory').click();
      await settled(page, 'settings.memory');
      await expectTabKept(page, [ENTRY], 15);
      expect(await axeViolations(page, ENTRY)).toEqual([]);

      // Escape leaves the memory page, then the sheet; focus goes back to the opener.
      await page.keyboard.press('Escape');
      // The memory page has to be gone before the second Escape. Two presses in a row could both
      // arrive while it is still closing, and the sheet would then stay open.
      await page.getByTestId('settings.memory').waitFor({ state: 'detached' });
      await page.keyboard.press('Escape');
      await page.getByTestId('settings.root').waitFor({ state: 'detached' });
      // Checked on the tablet, where the Settings button sits in the docked menu and is still
      // there to take focus back. The check polls, as focus may return after the sheet has left
      // the document.
      if (viewport === TABLET) {
        await page.waitForFunction(
          () => document.activeElement?.getAttribute('data-testid') === 'chat.drawer.settings',
        );
      }
      // With no selector the audit covers the whole document, so it also looks at the chat once
      // both layers are gone.
      expect(await axeViolations(page)).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each<[string, Viewport]>([
    ['390', PHONE],
    ['1024', TABLET],
  ])(
    "at %s the drawer's Settings button opens the sheet again after it closed, by Escape and by its close control",
    async (_width, viewport) => {
      const { context, page, errors } = await openApp({ signIn: true, viewport });
      // `closest` starts at the button and climbs, so an `inert` on the button or on an ancestor
      // gives true. The button must exist: without it `querySelector` gives null and the script
      // throws.
      const inertAbove = () =>
        page.evaluate(
          `!!document.querySelector('[data-testid="chat.drawer.settings"]').closest('[inert]')`,
        );
      // The order makes both ways of closing be followed by another opening: round two opens after
      // an Escape, round three after the close control. A state left behind by either one shows up
      // in the next round.
      for (const close of ['escape', 'control', 'escape'] as const) {
        // On a phone the menu may have closed with the sheet: opened again when off screen.
        const box = await page.getByTestId('chat.drawer.settings').boundingBox();
        // A missing box means the button is not drawn; otherwise it must lie wholly within the
        // width. At 390 wide, a button at x = -300 is off the left edge, and one at x = 200 with
        // width 250 ends at 450, past the right edge. Both lead to the toggle being pressed.
        if (viewport === PHONE && (!box || box.x < 0 || box.x + box.width > PHONE.width)) {
          await page.getByTestId('chat.header.toggle').click();
          await stillBox(page.getByTestId('chat.drawer.settings'));
        }
        // Playwright waits until the button can receive the click, so a layer still lying over it
        // makes this step fail after five seconds.
        await page.getByTestId('chat.drawer.settings').click({ timeout: 5000 });
        await settled(page, 'settings.root');
        // The close control is looked up inside the sheet's host, because a page outside it can
        // have a `stack.leading` button of its own.
        if (close === 'escape') await page.keyboard.press('Escape');
        else await page.locator(ENTRY).getByTestId('stack.leading').first().click();
        await page.getByTestId('settings.root').waitFor({ state: 'detached' });
        // On the tablet the button stays in view after closing, so an `inert` left on the menu
        // would keep it visible but dead.
        if (viewport === TABLET) await expect(inertAbove()).resolves.toBe(false);
      }
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('one Escape closes the icon menu over a new project, not the page', async () => {
    const flags = await flagSet({ gates: PAGE_GATES });
    const { context, page, errors } = await openApp({ signIn: true, viewport: PHONE, flags });
    await openFromDrawer(page, PHONE, 'chat.drawer.nav.projects');
    await page.getByTestId('navigationPage.floating.button').click();
    // The typed name is the evidence for the end of the test: a page that closed or was built
    // afresh would no longer hold it.
    await page.getByTestId('projects.create.name').fill('Garden plans');
    await page.getByTestId('projects.create.icon').click();
    const menu = page.getByTestId('projects.create.icon.menu');
    await menu.waitFor();
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    // Nothing can be awaited for a page that should stay, so the test gives a wrong close 300 ms
    // to happen before it reads the field.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('projects.create.name').inputValue()).toBe('Garden plans');
    expect(errors).toEqual([]);
    await context.close();
  });

  // The field's own key handling stops keys from bubbling: Escape must still reach the layers.
  it.each([
    ['the new project', 'chat.drawer.nav.projects', 'projects.create.name', 'projects.page'],
    ['the skill editor', 'chat.drawer.nav.skills', 'skills.create.name', 'skills.page'],
  ])(
    'Escape typed in the name field of %s leaves that page only',
    async (_, item, field, pageId) => {
      const flags = await flagSet({ gates: PAGE_GATES });
      const { context, page, errors } = await openApp({ signIn: true, viewport: PHONE, flags });
      await openFromDrawer(page, PHONE, item);
      await page.getByTestId('navigationPage.floating.button').click();
      await page.getByTestId(field).fill('Garden plans');
      // Pressing through the field's locator puts focus in the field first, so the key starts its
      // way there and passes the field's own handler.
      await page.getByTestId(field).press('Escape');
      await page.getByTestId(field).waitFor({ state: 'detached' });
      expect(await page.getByTestId(pageId).isVisible()).toBe(true);
      // One page layer left means that Escape removed the name form but not the page it was opened
      // from.
      expect(await page.locator(PAGE_LAYER).count()).toBe(1);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each<[Locale, Scheme]>([
    ['en', 'light'],
    ['ar', 'dark'],
  ])(
    'at 1024 in %s (%s) the call covers the docked menu and its menu closes alone',
    async (locale, scheme) => {
      const flags = await flagSet({
        gates: { 'chat-voice-mode': true, 'chat-voice-mode-redesign': true },
      });
      const { context, page, errors } = await openApp({
        signIn: true,
        locale,
        scheme,
        flags,
        viewport: TABLET,
      });
      const strings = locale === 'ar' ? chatVoiceAr : chatVoiceEn;
      const opener = page.getByTestId('chat.composer.voiceMode');
      // Opened from the keyboard, so the button is the opener focus should return to.
      await opener.focus();
      // Keeps the element itself, not its id. The comparison at the end then fails if the button
      // was replaced by a new one with the same testID, which a lookup by id would miss.
      await page.evaluate('window.__callOpener = document.activeElement');
      await page.keyboard.press('Enter');
      // The greeting appears once the call has got going, so waiting for its text, with the name
      // filled in, keeps the later steps from running against a call that is still starting.
      await page
        .getByTestId('voice.status')
        .filter({ hasText: strings.voiceModeGreeting('Demo') })
        .waitFor({ timeout: 15_000 });
      await waitForFocusIn(page, CALL);

      // The docked menu lies under the call: inert, and a click where it was lands on the call.
      expect(await page.evaluate(`!!document.querySelector('${DOCKED}').closest('[inert]')`)).toBe(
        true,
      );
      // An inert element is still laid out, so its box can be measured although it can't be
      // clicked.
      const settings = (await page.getByTestId('chat.drawer.settings').boundingBox())!;
      // `elementFromPoint` gives the topmost element at a viewport point, here the middle of the
      // covered button. A box at x 20, y 700, 200 wide and 40 high is probed at (120, 720).
      const hit = await page.evaluate(
        `!!document.querySelector('${CALL}').contains(document.elementFromPoint(${
          settings.x + settings.width / 2
        }, ${settings.y + settings.height / 2}))`,
      );
      expect(hit).toBe(true);
      await expectTabKept(page, [CALL], 20);
      expect(await page.getByRole('dialog', { name: strings.voiceModeTitle }).count()).toBe(1);
      expect(await axeViolations(page)).toEqual([]);
      await saveScreenshot(page, `covering-call-1024-${locale}-${scheme}`);

      // Escape with the call's menu open closes the menu, and the call goes on.
      await page.getByTestId('voice.header.menu').click();
      const menu = page.getByTestId('voice.header.menu.menu');
      await menu.waitFor();
      await page.keyboard.press('Escape');
      await menu.waitFor({ state: 'detached' });
      // Same reasoning as for the icon menu: a call that closed wrongly needs a moment to go
      // before its presence means anything.
      await page.waitForTimeout(300);
      expect(await page.locator(CALL).count()).toBe(1);

      // Closing gives focus back to the voice button, which stays in its place while the
      // conversation is read again.
      await page.getByTestId('voice.close').click();
      await page.locator(CALL).waitFor({ state: 'detached' });
      // Polls until focus is on the stored element. The cast is needed because `Window` declares
      // no such property.
      await page.waitForFunction(() => {
        const opener = (window as unknown as { __callOpener: Element }).__callOpener;
        return document.activeElement === opener;
      });
      // Confirms that the stored element really was the voice button. Had the earlier `focus` call
      // missed, the body would have been stored, and the identity check alone could pass on it.
      expect(await page.evaluate('window.__callOpener.dataset.testid')).toBe(
        'chat.composer.voiceMode',
      );
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
