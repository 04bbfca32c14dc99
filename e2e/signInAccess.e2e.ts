import type { Page } from 'playwright-core';

import { stringsEn } from '../src/i18n/catalogue/en/strings';
import { saveScreenshot } from './browser';
import { expectAccessible, flagSet, PHONE, TABLET, useBrowser } from './fixtures';
import {
  LEGAL_LINKS,
  focusedTestId,
  focusMovesInto,
  newAccount,
  openSignIn as open,
  otpFor,
  refuseSignUpCode,
  typeCode,
  uniqueName,
} from './signInHelpers';

/** Where focus is: inside the element with `within`'s test id, on the page body, or elsewhere. */
function focusPlace(page: Page, within: string): Promise<string> {
  // The callback runs in the browser and cannot see this scope, so the id is handed over as an
  // argument.
  return page.evaluate((id) => {
    const active = document.activeElement;
    // With nothing focused the document reports its body, which also covers the stop where Tab
    // leaves the page's own controls.
    if (!active || active === document.body) return 'body';
    // If the element is not mounted the optional chain yields undefined, so focus elsewhere is
    // never reported as inside.
    if (document.querySelector(`[data-testid="${id}"]`)?.contains(active)) return 'inside';
    // The stray element's test id, or its tag name, ends up in the failed assertion and tells
    // which control let focus out.
    return active.closest('[data-testid]')?.getAttribute('data-testid') ?? active.tagName;
  }, within);
}

/** The guest chat once its composer has taken the launch focus, which would take it again. */
async function guestChatSettled(page: Page) {
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'chat.composer.input',
  );
  // This button opens the overlay, and its test id is the one the tests later expect to hold focus
  // again.
  return page.getByTestId('chat.header.logIn');
}

/**
 * Focus is read once straight after the key press with no polling, so the field's Enter handling
 * has to move it without delay.
 */
async function pressEnterIn(page: Page, testId: string): Promise<string | null> {
  await page.getByTestId(testId).focus();
  await page.keyboard.press('Enter');
  return focusedTestId(page);
}

describe('sign-in by keyboard and screen reader', () => {
  useBrowser();

  it('keeps focus in the sign-in overlay over the guest chat and gives it back on cancel', async () => {
    // Passing flags also makes the opening helper skip its wait for the sign-in screen, since this
    // gate starts the app in the guest chat.
    const flags = await flagSet({ gates: { 'anonymous-auth': true } });
    const { context, page, errors } = await open({ flags });
    const opener = await guestChatSettled(page);
    // Without the greeting on screen, the check that no Tab stop surrounds it would pass without
    // testing anything.
    await page.getByTestId('chat.greeting').waitFor();

    // The guest chat's Tab stops all have names; its greeting is none of them.
    const unnamed = await page.evaluate(() => {
      const found: string[] = [];
      for (const node of document.querySelectorAll<HTMLElement>('[tabindex="0"]')) {
        // What Tab can reach: drawn, and neither inert nor hidden (the transcript's warm-up).
        if (!node.checkVisibility() || node.closest('[inert], [aria-hidden="true"]')) continue;
        // The text is used only when the label attribute is absent; an empty label counts as no
        // name even if the element has text.
        const name = (node.getAttribute('aria-label') ?? node.textContent ?? '').trim();
        if (name === '' && !node.hasAttribute('aria-labelledby')) {
          found.push(node.dataset.testid ?? node.outerHTML.slice(0, 80));
        }
        // Looks at descendants, so it catches a focusable wrapper that would make the greeting a
        // Tab stop.
        if (node.querySelector('[data-testid="chat.greeting"]')) found.push('around the greeting');
      }
      return found;
    });
    expect(unnamed).toEqual([]);

    await opener.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('auth.login').waitFor();
    await focusMovesInto(page, 'app.signInOverlay');
    // The chat stays mounted beneath the overlay, and being inert is what keeps its controls out
    // of the Tab order.
    expect(await page.getByTestId('app.chat').evaluate((node) => (node as HTMLElement).inert)).toBe(
      true,
    );
    // Tab goes round the overlay's controls (and the browser's own stop after the last).
    const places = new Set<string>();
    // The set folds repeated laps together, so a sound run leaves at most "inside" and "body"
    // however often Tab comes round.
    for (let press = 0; press < 30; press += 1) {
      await page.keyboard.press('Tab');
      places.add(await focusPlace(page, 'app.signInOverlay'));
    }
    expect([...places].filter((place) => place !== 'inside' && place !== 'body')).toEqual([]);

    await page.getByTestId('auth.close').focus();
    await page.keyboard.press('Enter');
    // Focus is checked only after the overlay has left the document, when the button behind it can
    // hold focus again.
    await page.getByTestId('app.signInOverlay').waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'chat.header.logIn',
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  // Four of the eight combinations, picked so that each pair of values still meets once: Arabic,
  // for example, runs dark on the phone and light on the tablet.
  it.each([
    ['en', 'light', PHONE],
    ['ar', 'dark', PHONE],
    ['en', 'dark', TABLET],
    ['ar', 'light', TABLET],
  ] as const)(
    'opens the overlay as a named dialog in %s, %s at %o, and Escape gives focus back',
    async (locale, scheme, viewport) => {
      const flags = await flagSet({ gates: { 'anonymous-auth': true } });
      const { context, page } = await open({ flags, locale, scheme, viewport });
      const opener = await guestChatSettled(page);
      await opener.focus();
      await page.keyboard.press('Enter');
      await focusMovesInto(page, 'app.signInOverlay');
      const overlay = page.getByTestId('app.signInOverlay');
      expect(await overlay.getAttribute('role')).toBe('dialog');
      // Only the presence of a name is checked, because its wording depends on the locale.
      expect(await overlay.getAttribute('aria-label')).toBeTruthy();
      await saveScreenshot(page, `sign-in-overlay-${locale}-${scheme}-${viewport.width}`);
      await expectAccessible(page, '[data-testid="app.signInOverlay"]', {
        smallTargetsAllowed: LEGAL_LINKS,
      });
      await page.keyboard.press('Escape');
      await overlay.waitFor({ state: 'detached' });
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'chat.header.logIn',
      );
      await context.close();
    },
  );

  it('moves focus into each screen it opens, and Enter to the next field', async () => {
    // The test ends by changing this account's password, so it must not borrow one that other
    // tests log in with.
    const account = await newAccount();
    const { context, page } = await open();
    expect(await pressEnterIn(page, 'auth.login.email')).toBe('auth.login.password');

    await page.getByTestId('auth.login.signUp').click();
    await focusMovesInto(page, 'auth.signUp');
    // The sign-up fields are still empty here: Enter moves on without needing valid input.
    expect(await pressEnterIn(page, 'auth.signUp.firstName')).toBe('auth.signUp.email');
    expect(await pressEnterIn(page, 'auth.signUp.email')).toBe('auth.signUp.password');
    expect(await pressEnterIn(page, 'auth.signUp.password')).toBe('auth.signUp.confirm');
    await page.getByTestId('auth.signUp.logIn').click();

    await page.getByTestId('auth.login.forgot').click();
    await focusMovesInto(page, 'auth.forgotPassword');
    await page.getByTestId('auth.forgotPassword.email').fill(account.email);
    await page.getByTestId('auth.forgotPassword.submit').click();
    await focusMovesInto(page, 'auth.verifyOtp');
    // The code exists only once the form has been sent, hence the wait for the code screen before
    // asking the service for it.
    await typeCode(page, await otpFor('FORGOT_PASSWORD', account.email));
    await focusMovesInto(page, 'auth.setNewPassword');
    expect(await pressEnterIn(page, 'auth.setNewPassword.password')).toBe(
      'auth.setNewPassword.confirm',
    );
    await page.getByTestId('auth.setNewPassword.password').fill('Newer-pass-3');
    await page.getByTestId('auth.setNewPassword.confirm').fill('Newer-pass-3');
    await page.getByTestId('auth.setNewPassword.submit').click();
    await focusMovesInto(page, 'auth.passwordResetSuccess');
    await context.close();
  });

  it('opens the refused-code alert on "Keep trying" and reads the checklist with its state', async () => {
    const email = `${uniqueName('signup')}@orvane.test`;
    const { context, page } = await open();
    await page.getByTestId('auth.login.signUp').click();
    await page.getByTestId('auth.signUp.firstName').fill('Ada');
    await page.getByTestId('auth.signUp.email').fill(email);
    // Ten characters, lower-case letters and a hyphen meet three rules; no capital, no digit and
    // an empty confirmation leave the other three unmet.
    await page.getByTestId('auth.signUp.password').fill('fresh-pass');

    // Each rule's mark is an image named by whether the rule is met.
    const checks = await page
      .getByTestId('auth.passwordRequirements')
      .getByRole('img')
      .evaluateAll((marks) =>
        marks.map((mark) => [
          mark.nextElementSibling?.textContent,
          mark.getAttribute('aria-label'),
        ]),
      );
    const [met, unmet] = [stringsEn.passwordReqMet, stringsEn.passwordReqNotMet];
    // The comparison covers order as well as state, so moving a rule in the checklist means moving
    // its row here.
    expect(checks).toEqual([
      [stringsEn.passwordReqMinChars, met],
      [stringsEn.passwordReqUppercase, unmet],
      [stringsEn.passwordReqLowercase, met],
      [stringsEn.passwordReqNumber, unmet],
      [stringsEn.passwordReqSpecialChar, met],
      [stringsEn.passwordReqMatch, unmet],
    ]);

    await page.getByTestId('auth.signUp.password').fill('Fresh-pass-2');
    await page.getByTestId('auth.signUp.confirm').fill('Fresh-pass-2');
    // The helper types 000000, or 111111 if that happens to be the real code, so the refusal is
    // certain.
    const { dialog } = await refuseSignUpCode(page, email);
    // Enter acts on whatever has focus, so the key press must wait until the button with exactly
    // this text holds it.
    await page.waitForFunction(
      (text) => document.activeElement?.textContent === text,
      stringsEn.keepTrying,
    );
    // A reflexive Enter keeps the sign-up going.
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    // Still being on the code screen shows that Enter dismissed the alert without abandoning the
    // sign-up.
    await page.getByTestId('auth.verifyOtp').waitFor();
    await context.close();
  });
});
