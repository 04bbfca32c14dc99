import type { Page } from 'playwright-core';

import { control, openApp, type OpenAppOptions } from './fixtures';

/** The legal sentence's links, allowed below the hit-area minimum. */
export const LEGAL_LINKS = {
  'auth.legal.terms': 'a link inside the legal sentence takes the size of its words',
  'auth.legal.privacy': 'a link inside the legal sentence takes the size of its words',
};

let accountCount = 0;

/** A name no other test of this run uses. */
export function uniqueName(prefix: string): string {
  accountCount += 1;
  return `${prefix}-${process.pid}-${accountCount}`;
}

/** An account of the test's own, so tests that change one leave the others alone. */
export async function newAccount(extra: { emailVerified?: boolean; email?: string } = {}) {
  const account = {
    email: `${uniqueName('signin')}@orvane.test`,
    password: 'Own-pass-1',
    firstName: `Tester${accountCount}`,
  };
  const made = { ...account, ...extra };
  await control('POST', '/__dev/auth/accounts', made);
  return made;
}

export async function otpFor(action: string, email: string): Promise<string> {
  const codes = (await control('GET', '/__dev/auth/otps')) as Record<string, string>;
  const code = codes[`${action}:${email}`];
  if (!code) throw new Error(`no ${action} code for ${email}`);
  return code;
}

/** The app on its sign-in screen (a flag set may open it elsewhere). */
export async function openSignIn(options: OpenAppOptions = {}) {
  const opened = await openApp(options);
  if (!options.flags) await opened.page.getByTestId('auth.login').waitFor();
  return opened;
}

export async function logIn(page: Page, email: string, password: string) {
  await page.getByTestId('auth.login.email').fill(email);
  await page.getByTestId('auth.login.password').fill(password);
  await page.getByTestId('auth.login.submit').click();
}

export async function typeCode(page: Page, code: string) {
  await page.getByTestId('auth.otp').click();
  await page.getByTestId('auth.otp.input').fill(code);
}

export const toastError = (page: Page) => page.getByTestId('toast.error');

/** The test id of the focused element, or of the nearest element around it that has one. */
export function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return null;
    return active.closest('[data-testid]')?.getAttribute('data-testid') ?? '(no id)';
  });
}

/** Waits until focus is somewhere inside the element with the test id. */
export async function focusMovesInto(page: Page, testId: string): Promise<void> {
  await page.waitForFunction((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    const active = document.activeElement;
    return !!root && !!active && active !== document.body && root.contains(active);
  }, testId);
}

/** Sends the filled sign-up form and types a code the service refuses; returns its alert. */
export async function refuseSignUpCode(page: Page, email: string) {
  await page.getByTestId('auth.signUp.submit').click();
  await page.getByTestId('auth.verifyOtp').waitFor();
  const code = await otpFor('SIGNUP', email);
  await typeCode(page, code === '000000' ? '111111' : '000000');
  const dialog = page.getByTestId('alert.dialog');
  await dialog.waitFor();
  return { dialog, code };
}
