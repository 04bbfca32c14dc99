/*
 * Checks the protections of the served web app from outside: the headers on its answers, then what
 * the browser does because of them, and last the sign-on callback. The framing and script tests
 * provoke a refusal on purpose and collect it through `refusalsNaming`, so they prove both that
 * the policy acts and that its reports reach the tests. The callback test unpacks the sign-on
 * state, rebuilds it without its nonce and expects the app to stay signed out.
 */
import type { Frame, Page } from 'playwright-core';

import { stringsEn } from '../src/i18n/catalogue/en/strings';
import { takePolicyViolations } from './browser';
import { e2eEnvironment } from './environment';
import { control, openApp, PHONE, useBrowser } from './fixtures';

/**
 * Each call gets a context of its own, which the caller must end with `close`.
 */
async function openSignIn(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await openApp();
  await page.getByTestId('auth.login').waitFor();
  return { page, close: () => context.close() };
}

/**
 * Turns the URL-safe alphabet back into plain base64 before decoding, so "a-b_" is read as "a+b/".
 * Node's decoder accepts missing padding; text that is not JSON makes `JSON.parse` throw.
 */
const fromState = (state: string): Record<string, unknown> =>
  JSON.parse(
    Buffer.from(state.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8'),
  ) as Record<string, unknown>;

/**
 * The inverse of `fromState`, except that it keeps any "=" padding; `searchParams.set` escapes
 * that in the address.
 */
const toState = (value: Record<string, unknown>): string =>
  Buffer.from(JSON.stringify(value)).toString('base64').replace(/\+/g, '-').replace(/\//g, '_');

/** The policy refusals the pages reported, once at least one mentions `directive`. */
async function refusalsNaming(directive: string): Promise<string[]> {
  const seen: string[] = [];
  // Up to 50 tries 100 ms apart, about five seconds, because reports arrive some time after the
  // refusal. Each batch is added to `seen`, and on a timeout the whole list is returned, so the
  // caller's check fails showing what did arrive.
  for (let tries = 0; tries < 50; tries += 1) {
    seen.push(...takePolicyViolations());
    if (seen.some((text) => text.includes(directive))) return seen;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return seen;
}

async function brokerFrame(page: Page): Promise<Frame> {
  // The frame is looked up only after the loading view is gone.
  await page.getByTestId('auth.sso.loading').waitFor({ state: 'detached' });
  const frame = await (
    await page.locator('[data-testid="auth.sso.page"] iframe').elementHandle()
  )?.contentFrame();
  if (!frame) throw new Error('the sign-on page has no frame');
  return frame;
}

describe('web security', () => {
  const browser = useBrowser();

  it('serves every answer with the protective headers', async () => {
    const { webUrl } = e2eEnvironment();
    // The root, a deep link and a script that does not exist: the headers must not depend on what
    // kind of answer is served.
    for (const path of ['/', '/deep/link', '/missing.js']) {
      const headers = (await fetch(`${webUrl}${path}`)).headers;
      const policy = headers.get('content-security-policy') ?? '';
      expect(policy).toContain("script-src 'self'");
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("object-src 'none'");
      expect(policy).toContain("base-uri 'self'");
      expect(headers.get('x-content-type-options')).toBe('nosniff');
      expect(headers.get('referrer-policy')).toBe('no-referrer');
    }
  });

  it('cannot be framed by another page', async () => {
    const context = await browser().newContext({ viewport: PHONE });
    // Opened straight from the browser and not with `openApp`, since the app has to be the inner
    // page here.
    const page = await context.newPage();
    await page.setContent(`<iframe src="${e2eEnvironment().webUrl}/" width="390" height="600">`);
    expect((await refusalsNaming('frame-ancestors')).join('\n')).toContain(
      "frame-ancestors 'none'",
    );
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
    // If no inner frame were found the count would be undefined, not 0, so the test cannot pass
    // without a frame.
    expect(await frame?.locator('[data-testid="auth.login"]').count()).toBe(0);
    await context.close();
  });

  it('runs no script written into the page, and the browser tests see the refusal', async () => {
    const { page, close } = await openSignIn();
    // A text script, so no helper of the test runner leaks into the page.
    const ran = await page.evaluate(`new Promise((resolve) => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true;';
      document.head.append(script);
      setTimeout(() => resolve(window.__injected === true), 100);
    })`);
    expect(ran).toBe(false);
    // The flag alone would also stay false if the script had never been added; the reported
    // refusal ties the result to the policy.
    expect((await refusalsNaming('script-src')).join('\n')).toContain("script-src 'self'");
    await close();
  });

  it('refuses a sign-on callback that another page built with its own code', async () => {
    const attacker = {
      email: `mallory-${process.pid}@orvane.test`,
      password: 'Mallory-pass-1',
      firstName: 'Mallory',
    };
    // The second account must really exist: an accepted callback would then greet "Mallory", which
    // the test can tell apart from a refusal.
    await control('POST', '/__dev/auth/accounts', attacker);
    const { page, close } = await openSignIn();
    await page.getByTestId('auth.login.apple').click();
    const frame = await brokerFrame(page);
    const broker = new URL(frame.url());
    // All an outside page knows: the settings the state is built from, not the nonce.
    const { nonce: _nonce, ...settings } = fromState(broker.searchParams.get('state') ?? '');
    // Everything but the nonce is copied from the real sign-on in progress, so the missing nonce
    // is what sets this callback's state apart. The hint names the second account.
    const forged = new URL('/__dev/broker/continue', e2eEnvironment().apiUrl);
    forged.searchParams.set('redirect_uri', broker.searchParams.get('redirect_uri') ?? '');
    forged.searchParams.set('state', toState(settings));
    forged.searchParams.set('login_hint', attacker.email);
    // Navigates the app's own frame, so the callback arrives where the genuine one would. The
    // address goes in as an argument because the function runs in the page and cannot see the
    // test's variables.
    await frame.evaluate((address) => window.location.assign(address), forged.toString());
    const refusal = page.getByTestId('toast.error');
    const attackersChat = page.getByText(`Hi, ${attacker.firstName}`);
    // Waits for either outcome, so a wrongly accepted callback fails at the next check instead of
    // in a timeout.
    await refusal.or(attackersChat).first().waitFor();
    expect(await attackersChat.count()).toBe(0);
    expect(await refusal.textContent()).toContain(stringsEn.signInFailed);
    await page.getByTestId('auth.login').waitFor();
    await close();
  });
});
