/*
 * Takes users through sign-in on the web: by password, by e-mailed code, by sign-up, by password
 * reset and through the broker, along with the failures on the way. Each test opens its own
 * browser context and closes it, so no session carries over. Tests that need an unverified account
 * or change a password create a new account, which leaves the demo account as it was. Failures are
 * arranged on the service or the browser context before the click that meets them. The last test
 * bypasses the app and loads the callback page directly.
 */
import { DEMO_ACCOUNT as DEMO } from '../devservice/state';
import { callbackBridge } from '../src/auth/sso/callbackBridge';
import { stringsAr } from '../src/i18n/catalogue/ar/strings';
import { stringsEn } from '../src/i18n/catalogue/en/strings';
import { saveScreenshot } from './browser';
import { e2eEnvironment } from './environment';
import {
  control,
  requestLog,
  expectAccessible,
  flagSet,
  PHONE,
  useBrowser,
  stillBox,
} from './fixtures';
import {
  LEGAL_LINKS,
  logIn,
  newAccount,
  openSignIn as open,
  otpFor,
  refuseSignUpCode,
  toastError,
  typeCode,
  uniqueName,
} from './signInHelpers';

describe('sign-in on the web', () => {
  // Hands back a function, called inside the one test that builds its own context.
  const browser = useBrowser();

  it('signs the demo account in by password and reaches the chat', async () => {
    const { context, page, errors } = await open();
    await expect(page.getByTestId('auth.login').textContent()).resolves.toContain(
      stringsEn.tagline,
    );
    await saveScreenshot(page, 'sign-in-login-en-light');
    // The legal links are exempt from the target size check only; the rest of the screen is held
    // to it.
    await expectAccessible(page, '[data-testid="auth.login"]', {
      smallTargetsAllowed: LEGAL_LINKS,
    });
    // The spaces around the address are deliberate: signing in must succeed in spite of them.
    await logIn(page, `  ${DEMO.email} `, DEMO.password);
    await page.getByText('Hi, Demo').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the fields after a wrong password, a dropped connection and a scripted 429', async () => {
    const { context, page } = await open();
    await logIn(page, DEMO.email, 'Wrong-pass-9');
    await expect(toastError(page).textContent()).resolves.toContain(stringsEn.invalidCredentials);
    // The submits below press the button without filling anything in, so they rely on both fields
    // having kept their values.
    expect(await page.getByTestId('auth.login.email').inputValue()).toBe(DEMO.email);
    expect(await page.getByTestId('auth.login.password').inputValue()).toBe('Wrong-pass-9');

    // Chromium sends a request again once when a reused connection drops before any answer.
    await control('POST', '/__dev/faults', {
      pathPrefix: '/api/login',
      dropConnection: true,
      times: 2,
    });
    await page.getByTestId('auth.login.submit').click();
    await page.getByText(stringsEn.networkError).waitFor();

    // The 120 in the header is what the message must show; the body holds no such number, so the
    // wait has to come from retry-after.
    await control('POST', '/__dev/auth/script', {
      path: '/api/login',
      status: 429,
      body: JSON.stringify({ status: 429, detail: 'Slow down.' }),
      headers: { 'retry-after': '120' },
    });
    await page.getByTestId('auth.login.submit').click();
    await page.getByText(stringsEn.tooManyAttempts(120)).waitFor();
    // Checked again after three failures of different kinds.
    expect(await page.getByTestId('auth.login.password').inputValue()).toBe('Wrong-pass-9');
    await context.close();
  });

  it('says it is offline beside the banner, and keeps the broker sheet shut, without a connection', async () => {
    const { context, page } = await open();
    await context.setOffline(true);
    // The banner shows that the app has noticed the loss. Submitting before that could produce the
    // general network error instead.
    await page.getByTestId('network.offlineBanner').waitFor();
    await logIn(page, DEMO.email, DEMO.password);
    await page.getByText(stringsEn.youAreOffline).waitFor();
    // The offline words are already on screen here, so a zero count means they replaced the
    // general error and did not merely come first.
    expect(await page.getByText(stringsEn.networkError).count()).toBe(0);

    // The broker's pages cannot load: the app says so instead of the browser's error page.
    for (const provider of ['google', 'apple']) {
      await page.getByTestId(`auth.login.${provider}`).click();
      // Looks inside the toast, because the same words may also stand elsewhere on the screen.
      await toastError(page).getByText(stringsEn.youAreOffline).waitFor();
      expect(await page.getByTestId('auth.sso').count()).toBe(0);
    }

    // A connection lost while the sheet is open closes it with the same words.
    await context.setOffline(false);
    // The app must see the connection return first; a click made earlier would be turned away as
    // offline, and the sheet would not open.
    await page.getByTestId('network.offlineBanner').waitFor({ state: 'detached' });
    await page.getByTestId('auth.login.google').click();
    // Waits until the sheet has finished loading, so the connection is cut under an open page and
    // not during its load.
    await page.getByTestId('auth.sso.loading').waitFor({ state: 'detached' });
    await context.setOffline(true);
    await page.getByTestId('auth.sso').waitFor({ state: 'detached' });
    await toastError(page).getByText(stringsEn.youAreOffline).waitFor();
    await context.close();
  });

  // A code of 123456 is pasted as "123- 456" and as "123 456"; both must be read as the six
  // digits.
  it.each([
    ['a dash and a space', (code: string) => `${code.slice(0, 3)}- ${code.slice(3)}`],
    ['a space', (code: string) => `${code.slice(0, 3)} ${code.slice(3)}`],
  ])('verifies a pasted code copied with %s', async (_name, copied) => {
    // An unverified address is what sends a correct password to the code screen instead of the
    // chat.
    const account = await newAccount({ emailVerified: false });
    const { context, page } = await open();
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await logIn(page, account.email, account.password);
    await page.getByTestId('auth.verifyOtp').waitFor();
    const code = await otpFor('LOGIN', account.email);
    await page.evaluate((text) => navigator.clipboard.writeText(text), copied(code));
    // Focus goes to the code field, then a real key press pastes, so the browser's own paste event
    // is exercised. ControlOrMeta is Meta on macOS and Control elsewhere.
    await page.getByTestId('auth.otp').click();
    await page.keyboard.press('ControlOrMeta+V');
    // Nothing is submitted by hand: a complete code is verified by itself.
    await page.getByText(`Hi, ${account.firstName}`).waitFor();
    await context.close();
  });

  it('wraps a long address on the code screen inside the window', async () => {
    // 98 letters and digits without a break, plus the 12 characters from the @ on, make the 110
    // checked below. With no space to wrap at, the line must break inside the word.
    const local = `a${'b'.repeat(97)}`;
    const account = await newAccount({ emailVerified: false, email: `${local}@orvane.test` });
    expect(account.email).toHaveLength(110);
    const { context, page } = await open();
    await logIn(page, account.email, account.password);
    const screen = page.getByTestId('auth.verifyOtp');
    await screen.waitFor();
    const line = screen.getByTestId('auth.layout.description');
    const box = await stillBox(line);
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(PHONE.width);
    // The box can fit the window while its text spills out of it, so the content's width is
    // compared with the box's as well.
    expect(await line.evaluate((node) => node.scrollWidth <= node.clientWidth)).toBe(true);
    await saveScreenshot(page, 'sign-in-code-long-address');
    await context.close();
  });

  it("takes a screen's error toast away when the next screen opens", async () => {
    const { context, page } = await open();
    // When the toast came and went, by the page's own clock.
    await page.evaluate(() => {
      // Kept on window so that a later evaluate can read what the observer wrote.
      const marks: Record<string, number> = {};
      (window as unknown as { __toastMarks: Record<string, number> }).__toastMarks = marks;
      new MutationObserver(() => {
        const shown = document.querySelector('[data-testid="toast.error"]') !== null;
        // Only the first appearance is timed; later changes to the page leave the mark alone.
        if (shown && marks.shown === undefined) marks.shown = performance.now();
        // Absence counts only after the toast has been seen, since the page also starts without
        // one.
        if (!shown && marks.shown !== undefined && marks.gone === undefined) {
          marks.gone = performance.now();
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await logIn(page, DEMO.email, 'Wrong-pass-9');
    await toastError(page).waitFor();
    await page.getByTestId('auth.login.signUp').click();
    await page.getByTestId('auth.signUp').waitFor();
    // The difference below needs both marks, so the toast must have gone before they are read.
    await toastError(page).waitFor({ state: 'detached' });
    const marks = await page.evaluate(
      () => (window as unknown as { __toastMarks: Record<string, number> }).__toastMarks,
    );
    // An error toast left alone stays 4 seconds; opening the next screen ends it sooner.
    expect(marks.gone! - marks.shown!).toBeLessThan(4000);
    await context.close();
  });

  it('verifies an unverified account with the e-mailed code and reaches the chat', async () => {
    const account = await newAccount({ emailVerified: false });
    const { context, page } = await open();
    await logIn(page, account.email, account.password);
    await page.getByTestId('auth.verifyOtp').waitFor();
    await expectAccessible(page, '[data-testid="auth.verifyOtp"]', {
      smallTargetsAllowed: LEGAL_LINKS,
    });
    // The code is fetched after its screen shows, so that it belongs to this login.
    await typeCode(page, await otpFor('LOGIN', account.email));
    await page.getByText(`Hi, ${account.firstName}`).waitFor();
    await context.close();
  });

  it('signs a new account up through its code', async () => {
    // A new address on each run, because one already registered could not sign up again.
    const email = `${uniqueName('signup')}@orvane.test`;
    const { context, page } = await open();
    await page.getByTestId('auth.login.signUp').click();
    await page.getByTestId('auth.signUp').waitFor();
    await page.getByTestId('auth.signUp.firstName').fill(' Ada ');
    await page.getByTestId('auth.signUp.email').fill(email);
    await page.getByTestId('auth.signUp.password').fill('Fresh-pass-2');
    await page.getByTestId('auth.signUp.confirm').fill('Fresh-pass-2');
    await expectAccessible(page, '[data-testid="auth.signUp"]', {
      smallTargetsAllowed: LEGAL_LINKS,
    });
    // A refused code opens the in-app alert, which a tap outside it closes.
    const { dialog, code } = await refuseSignUpCode(page, email);
    expect(await dialog.getByRole('heading').textContent()).toBe(stringsEn.codeFailedTitle);
    // Compares the order of the buttons as well as their words.
    expect(await dialog.getByRole('button').allTextContents()).toEqual([
      stringsEn.resetPassword,
      stringsEn.logIn,
      stringsEn.keepTrying,
    ]);
    // A point in the window's corner, outside the dialog.
    await page.mouse.click(5, 5);
    await dialog.waitFor({ state: 'detached' });
    // The right code must still work after a refused one, within the same sign-up.
    await typeCode(page, code);
    await page.getByText('Hi, Ada').waitFor();
    await context.close();
  });

  it('resets a password, continues to the chat, and then only the new password works', async () => {
    const account = await newAccount();
    const { context, page } = await open();
    await page.getByTestId('auth.login.forgot').click();
    await page.getByTestId('auth.forgotPassword.email').fill(account.email);
    await page.getByTestId('auth.forgotPassword.submit').click();
    await page.getByTestId('auth.verifyOtp').waitFor();
    // Codes are looked up by purpose as well as address; a reset has its own.
    await typeCode(page, await otpFor('FORGOT_PASSWORD', account.email));
    await page.getByTestId('auth.setNewPassword').waitFor();
    await page.getByTestId('auth.setNewPassword.password').fill('Newer-pass-3');
    await page.getByTestId('auth.setNewPassword.confirm').fill('Newer-pass-3');
    await page.getByTestId('auth.setNewPassword.submit').click();
    await page.getByTestId('auth.passwordResetSuccess').waitFor();
    await expectAccessible(page, '[data-testid="auth.passwordResetSuccess"]', {
      smallTargetsAllowed: LEGAL_LINKS,
    });
    await page.getByTestId('auth.passwordResetSuccess.continue').click();
    // The reset itself signs the user in: no password is asked for between the success screen and
    // the chat.
    await page.getByText(`Hi, ${account.firstName}`).waitFor();
    await context.close();

    // A new context has no session from the reset, so the passwords are really put to the test.
    const again = await open();
    await logIn(again.page, account.email, account.password);
    // The old password is tried first and must be refused; the same form then takes the new one.
    await expect(toastError(again.page).textContent()).resolves.toContain(
      stringsEn.invalidCredentials,
    );
    await logIn(again.page, account.email, 'Newer-pass-3');
    await again.page.getByText(`Hi, ${account.firstName}`).waitFor();
    await again.context.close();
  });

  it.each(['apple', 'google'])(
    'signs in through the broker with "Continue with %s", and the page logs no error',
    async (provider) => {
      const { context, page, errors } = await open();
      // Listening starts before the broker sheet opens, so messages logged while it loads are
      // caught too.
      const logged: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' || message.type() === 'warning') logged.push(message.text());
      });
      await page.getByTestId(`auth.login.${provider}`).click();
      await page.getByTestId('auth.sso').waitFor();
      await page.getByTestId('auth.sso.loading').waitFor({ state: 'detached' });
      await expectAccessible(page, '[data-testid="auth.sso"]', {
        smallTargetsAllowed: LEGAL_LINKS,
      });
      // The broker's page runs in an iframe, so its button is reached through the frame.
      await page.frameLocator('[data-testid="auth.sso.page"] iframe').locator('#continue').click();
      await page.getByText('Hi, Demo').waitFor();
      expect(errors).toEqual([]);
      // Only messages about postMessage fail the test; other console output is let through.
      expect(logged.filter((text) => text.includes('postMessage'))).toEqual([]);
      await context.close();
    },
  );

  it('shows the sign-in screen again, empty and without an error, after a reload', async () => {
    const { context, page, errors } = await open();
    await logIn(page, DEMO.email, DEMO.password);
    await page.getByText('Hi, Demo').waitFor();
    // A reload ends the session here, so the user meets the login screen and not the chat.
    await page.reload();
    await page.getByTestId('auth.login').waitFor();
    expect(await page.getByTestId('auth.login.email').inputValue()).toBe('');
    expect(await page.getByTestId('auth.login.password').inputValue()).toBe('');
    // Read once the login screen is up; the lost session must not be reported as a failure.
    expect(await toastError(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lays out the login in Arabic in the dark, and the code boxes left to right', async () => {
    const account = await newAccount({ emailVerified: false });
    const { context, page } = await open({ locale: 'ar', scheme: 'dark' });
    await expect(page.getByTestId('auth.login').textContent()).resolves.toContain(
      stringsAr.tagline,
    );
    await saveScreenshot(page, 'sign-in-login-ar-dark');
    await expectAccessible(page, '[data-testid="auth.login"]', {
      smallTargetsAllowed: LEGAL_LINKS,
    });
    await logIn(page, account.email, account.password);
    await page.getByTestId('auth.verifyOtp').waitFor();
    await page.getByTestId('auth.otp').click();
    // Two digits of six, so the code stays incomplete and the screen stays open to be measured.
    await page.getByTestId('auth.otp.input').fill('12');
    const first = await stillBox(page.getByTestId('auth.otp.box.0'));
    const last = await stillBox(page.getByTestId('auth.otp.box.5'));
    // The screen runs right to left, but digits are read left to right, so box 0 must stand to the
    // left of box 5 and hold the first digit.
    expect(first.x).toBeLessThan(last.x);
    expect(await page.getByTestId('auth.otp.box.0').textContent()).toBe('1');
    await saveScreenshot(page, 'sign-in-code-ar-dark');
    await context.close();
  });

  it('signs in from the anonymous chat, and after logging out offers sign-in, not a guest', async () => {
    const flags = await flagSet({ gates: { 'anonymous-auth': true } });
    const { context, page, errors } = await open({ flags });
    await page.getByTestId('chat.header.logIn').waitFor();
    // Starts listening once the guest chat is up, so the token that chat needed is not counted,
    // only one asked for later.
    const guests: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/v1/anonymous-token')) guests.push(request.url());
    });
    await page.getByTestId('chat.header.logIn').click();
    await page.getByTestId('auth.login').waitFor();
    // Coming from the guest chat, the login screen can be closed. After logging out it cannot, as
    // checked further down.
    await page.getByTestId('auth.close').waitFor();
    await logIn(page, DEMO.email, DEMO.password);
    await page.getByText('Hi, Demo').waitFor();
    // Log out lives in the settings sheet, opened from the drawer.
    await page.getByTestId('chat.header.toggle').click();
    await page.getByTestId('chat.drawer.settings').click();
    await page.getByTestId('settings.logOut').click();
    await page.getByTestId('auth.login').waitFor();
    expect(await page.getByTestId('auth.close').count()).toBe(0);
    // Logging out must leave the user at sign-in without quietly starting a new guest session.
    expect(guests).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('stalls the callback page’s own exchange and lets its other requests through', async () => {
    const { apiUrl } = e2eEnvironment();
    const context = await browser().newContext({ viewport: PHONE });
    // An init script runs before the page's own scripts, so the bridge is in place when they send
    // their first request.
    await context.addInitScript(callbackBridge('/auth/callback'));
    const page = await context.newPage();
    // Empties the log, so that the counts below cover this page's requests alone.
    await control('DELETE', '/__dev/requests');
    await page.goto(`${apiUrl}/auth/callback?code=c&state=s&try_exchange=1`);
    // Both of the other requests have to finish first, or the log could be read before they
    // arrive.
    await page.waitForFunction(
      () =>
        document.body.dataset.fetchOther === 'done' && document.body.dataset.xhrOther === 'done',
    );
    const log = await requestLog();
    expect(log.map((entry) => entry.path).filter((path) => path.includes('exchange'))).toEqual([]);
    // Two entries, for the fetch and the XHR awaited above: the bridge holds back the exchange and
    // nothing else here.
    expect(log.filter((entry) => entry.path === '/health')).toHaveLength(2);
    // The mark is still unset, so the exchange has reported neither success nor failure to the
    // page.
    expect(await page.evaluate(() => document.body.dataset.fetchExchange)).toBeUndefined();
    await context.close();
  });
});
