/*
 * Drives the sign-in screens from button press to outcome, using a fake web view whose handlers
 * the tests call directly. Single sign-on tests feed it addresses, messages and failures, then
 * check the caller's callbacks, the exchange requests the service received, the toast and the
 * tracked failures. Most of the Google tests replace the device sign-in with a fixed result and
 * check how the screens end it.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import AuthNavigator from '@/auth/AuthNavigator';
import * as analytics from '@/core/analytics/analytics';
import * as google from '@/core/session/signInWithGoogle';
import { pressBackButton } from '@/platform/backButton/fake';
import { currentWebView, mountedWebViewCount } from '@/platform/webView/fake';
import { startSignInService } from '@/test/signInService';
import { currentToast, resetToastStore } from '@/ui/toast/toastStore';

import { issueSsoCode } from '../../../devservice/routes/signIn';

// Real HTTP to the stand-in can be slow on a loaded machine; this is patience, not a deadline.
configure({ asyncUtilTimeout: 5000 });

const signIn = startSignInService();
const DEMO = 'demo@orvane.test';
const EXCHANGE = '/api/auth/callback/exchange';

// A toast left from one test would otherwise be read by the next one's message check.
afterEach(() => resetToastStore());

let tracked: { name: string; properties?: Record<string, unknown> }[] = [];
beforeEach(() => {
  tracked = [];
  // The mock reads the variable at call time, so events land in the fresh array made for each
  // test.
  jest.spyOn(analytics, 'track').mockImplementation((event) => {
    tracked.push(event as (typeof tracked)[number]);
  });
});

/**
 * State and redirect address are read back from the opened page because the app issues them for
 * each request; a fixed state would be refused as a mismatch.
 */
async function openApple() {
  const onSignedIn = jest.fn();
  const onSessionLost = jest.fn();
  await render(<AuthNavigator onSessionLost={onSessionLost} onSignedIn={onSignedIn} />);
  await fireEvent.press(screen.getByTestId('auth.login.apple'));
  await waitFor(() => expect(mountedWebViewCount()).toBe(1));
  const authUrl = new URL(currentWebView().url ?? '');
  const state = authUrl.searchParams.get('state') ?? '';
  const redirect = authUrl.searchParams.get('redirect_uri') ?? '';
  return { onSignedIn, onSessionLost, authUrl, state, redirect };
}

const callbackAt = (redirect: string, query: string) => `${redirect}?${query}`;
const failures = () => tracked.filter((event) => event.name === 'Login Failed');
/**
 * Gives null both when there is no toast and when the current one is a notification.
 */
const toastText = () => {
  const toast = currentToast();
  return toast && toast.kind !== 'notification' ? toast.text : null;
};

/**
 * Asks the web view's handler whether an address may load, as a top-frame navigation. `act` lets
 * the resulting state updates settle before the caller checks anything, and a missing handler
 * counts as permission.
 */
async function decide(url: string): Promise<boolean> {
  let allowed = true;
  await act(async () => {
    allowed =
      currentWebView().onShouldStartLoad?.(url, { topFrame: true, initialDocument: false }) ?? true;
  });
  return allowed;
}

describe('single sign-on', () => {
  it('opens the broker with the Apple hint and redeems the callback code once', async () => {
    const { onSignedIn, authUrl, state, redirect } = await openApple();
    expect(authUrl.searchParams.get('kc_idp_hint')).toBe('apple');
    expect(await decide(authUrl.toString())).toBe(true);
    // The code has to come from the running service, because this test goes through the real
    // exchange.
    const code = issueSsoCode(signIn.service.context, DEMO, 'apple');
    const callback = callbackAt(redirect, `code=${code}&state=${encodeURIComponent(state)}`);
    // Taken before the callback is decided: the sheet closes on it, and the late message below
    // needs the handlers of the page that was open.
    const page = currentWebView();
    // False means the callback page itself is not loaded; the app redeems the code instead.
    expect(await decide(callback)).toBe(false);
    // The page's own report of the same address comes too late to count twice.
    await act(async () => {
      page.onMessage?.({ data: JSON.stringify({ url: callback }), url: callback, origin: null });
    });
    await waitFor(() => expect(onSignedIn).toHaveBeenCalledTimes(1));
    // The first argument is left out of the comparison; only the email and the user id are
    // checked.
    expect(onSignedIn.mock.calls[0]?.slice(1)).toEqual([DEMO, 'user-demo-0001']);
    expect(signIn.received(EXCHANGE)).toHaveLength(1);
    expect(mountedWebViewCount()).toBe(0);
  });

  it('takes the callback from the callback page only, never from another page', async () => {
    const { onSignedIn, authUrl, state, redirect } = await openApple();
    const code = issueSsoCode(signIn.service.context, DEMO, 'apple');
    const callback = callbackAt(redirect, `code=${code}&state=${encodeURIComponent(state)}`);
    // The data names a valid callback each time, so only the sender's address and origin decide
    // whether it counts.
    const message = (url: string | null, origin: string | null) =>
      act(async () => {
        currentWebView().onMessage?.({ data: JSON.stringify({ url: callback }), url, origin });
      });
    await message(authUrl.toString(), authUrl.origin);
    // With no address to go by, the origin decides: the broker's differs from the redirect's, and
    // a null origin matches nothing.
    await message(null, authUrl.origin);
    await message(null, null);
    expect(mountedWebViewCount()).toBe(1);
    // The redirect's origin is enough when the address is unknown, which is the case of a web
    // frame.
    await message(null, new URL(redirect).origin);
    await waitFor(() => expect(onSignedIn).toHaveBeenCalledTimes(1));
  });

  // Each row gives a query and the reason expected in the failure event. An error wins over a code
  // beside it, and a description of 300 characters is reported as its first 100.
  it.each([
    [
      'a differing state',
      (state: string) => `code=c&state=${encodeURIComponent(`${state}x`)}`,
      'state_mismatch',
    ],
    [
      'parameters only after "#"',
      (state: string) => `#code=c&state=${state}`,
      'missing_authorization_code',
    ],
    ['an error beside a code', () => 'code=c&error=access_denied', 'access_denied'],
    ['a long description', () => `error_description=${'x'.repeat(300)}`, 'x'.repeat(100)],
  ])('refuses %s without an exchange', async (_case, query, reason) => {
    const { redirect, state } = await openApple();
    const text = query(state);
    // A fragment is attached directly, because the helper would put a "?" before it and change the
    // case being tested.
    const url = text.startsWith('#') ? `${redirect}${text}` : callbackAt(redirect, text);
    expect(await decide(url)).toBe(false);
    await waitFor(() => expect(toastText()).toBe('Could not sign in. Please try again.'));
    // Comparing the whole list also proves that the failure was tracked only once.
    expect(failures()).toEqual([
      { name: 'Login Failed', properties: { method: 'apple', error: reason } },
    ]);
    expect(signIn.received(EXCHANGE)).toHaveLength(0);
    expect(mountedWebViewCount()).toBe(0);
  });

  // In the second address the host ends at the "?", so what follows is only query text and the
  // page belongs to the first host. Matching on text instead of the parsed address would get this
  // wrong.
  it.each([
    ['another host', 'https://evil.example/auth/callback?code=c'],
    ['a lookalike after "?@"', `https://evil.example?@chat.orvane.app/auth/callback&code=x`],
  ])('leaves %s alone as an ordinary page', async (_case, url) => {
    await openApple();
    expect(await decide(url)).toBe(true);
    expect(mountedWebViewCount()).toBe(1);
    expect(failures()).toEqual([]);
  });

  // Refusing such an address is not an outcome: the decider stays unhandled, so the sheet remains
  // open and sign-in can go on.
  it('refuses addresses that are not web pages', async () => {
    await openApple();
    expect(await decide('intent://scan/#Intent;scheme=zxing;end')).toBe(false);
    expect(await decide('javascript:alert(1)')).toBe(false);
    expect(mountedWebViewCount()).toBe(1);
  });

  // Code -1009 is in the decider's offline set. Code -2 is not, and its empty description becomes
  // a null detail, so the tracked reason `webview_network_error` is filled in after the decider.
  it.each([
    [
      'a load without a reply or description',
      { code: -2, description: '' },
      'webview_network_error',
      'Could not reach the server.',
    ],
    [
      'an offline load',
      { code: -1009, description: 'offline' },
      'offline',
      "You're offline. Check your internet connection and try again.",
    ],
  ])('reports %s once', async (_case, error, reason, text) => {
    const { authUrl } = await openApple();
    await act(async () => {
      currentWebView().onLoadError?.({ url: authUrl.toString(), ...error });
    });
    expect(failures()).toEqual([
      { name: 'Login Failed', properties: { method: 'apple', error: reason } },
    ]);
    expect(toastText()).toBe(text);
  });

  // Without a description the status supplies the detail, so 500 becomes `http_500`.
  it('names an HTTP error without a description by its status', async () => {
    const { authUrl } = await openApple();
    await act(async () => {
      currentWebView().onHttpError?.({ url: authUrl.toString(), status: 500, description: '' });
    });
    expect(failures()[0]?.properties?.error).toBe('http_500');
  });

  it('closes on back without a report', async () => {
    await openApple();
    await act(async () => {
      // True shows that the sheet's listener consumed the press. Cancelling bypasses the decider,
      // hence no tracked failure and no toast.
      expect(pressBackButton()).toBe(true);
    });
    expect(mountedWebViewCount()).toBe(0);
    expect(failures()).toEqual([]);
    expect(toastText()).toBeNull();
  });
});

describe('Google on the device', () => {
  // Does not wait for a web view, unlike the Apple helper, because several of these outcomes never
  // open one.
  async function pressGoogle() {
    const onSignedIn = jest.fn();
    const onSessionLost = jest.fn();
    await render(<AuthNavigator onSessionLost={onSessionLost} onSignedIn={onSignedIn} />);
    await fireEvent.press(screen.getByTestId('auth.login.google'));
    return { onSignedIn, onSessionLost };
  }

  // The device sign-in is not replaced here, so the fallback follows from its own answer in the
  // test environment.
  it('falls back to single sign-on with the Google hint when the device cannot', async () => {
    await pressGoogle();
    await waitFor(() => expect(mountedWebViewCount()).toBe(1));
    expect(new URL(currentWebView().url ?? '').searchParams.get('kc_idp_hint')).toBe('google');
  });

  it('hands over the account of a stored session', async () => {
    jest.spyOn(google, 'signInWithGoogle').mockResolvedValue({
      kind: 'success',
      tokens: {
        access_token: 'a.b.c',
        refresh_token: 'r',
        token_type: 'bearer',
        expiry: null,
        profile: { user_id: 'g-1', email: 'g@orvane.test' },
      },
    });
    const { onSignedIn } = await pressGoogle();
    await waitFor(() => expect(onSignedIn).toHaveBeenCalledTimes(1));
    // The profile's email comes before its user id in the callback's arguments.
    expect(onSignedIn.mock.calls[0]?.slice(1)).toEqual(['g@orvane.test', 'g-1']);
  });

  // The last two columns are the expected toast and whether the session counts as lost. A success
  // with a null profile counts as lost despite its kind, while the two error rows differ in the
  // `sessionLost` flag as well as the message.
  it.each([
    [
      'a success without an account',
      {
        kind: 'success' as const,
        tokens: {
          access_token: '',
          refresh_token: '',
          token_type: '',
          expiry: null,
          profile: null,
        },
      },
      'Signed in, but your account details could not be loaded. Please try again.',
      true,
    ],
    [
      'a lost session',
      {
        kind: 'error' as const,
        message: 'Could not securely save your session. Please sign in again.',
        code: null,
        detail: null,
        sessionLost: true as const,
      },
      'Could not securely save your session. Please sign in again.',
      true,
    ],
    [
      'a refusal',
      {
        kind: 'error' as const,
        message: 'Could not sign in. Please try again.',
        code: null,
        detail: null,
      },
      'Could not sign in. Please try again.',
      false,
    ],
    ['a cancelled dialog', { kind: 'cancelled' as const }, null, false],
  ])('ends %s in one message at most', async (_case, result, text, lost) => {
    jest.spyOn(google, 'signInWithGoogle').mockResolvedValue(result);
    const { onSignedIn, onSessionLost } = await pressGoogle();
    // The end of the busy state is the common signal to wait for, since a cancelled dialog
    // produces neither a toast nor a callback.
    await waitFor(() => expect(screen.queryByTestId('auth.busy')).toBeNull());
    expect(toastText()).toBe(text);
    expect(onSessionLost).toHaveBeenCalledTimes(lost ? 1 : 0);
    expect(onSignedIn).not.toHaveBeenCalled();
    // None of these results falls back to the web sign-in.
    expect(mountedWebViewCount()).toBe(0);
  });
});
