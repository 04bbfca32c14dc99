/*
 * Drives the whole sign-in navigator through its rendered fields and buttons, against a sign-in
 * service that answers over HTTP. A test opens the navigator with mock callbacks, types a login,
 * then waits for a callback or a toast, since the answer arrives later. Service state is read or
 * changed directly where the screen can't show it, such as the code sent to an address. Toasts
 * live in a store outside the rendered tree, so they are reset after each test.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pressBackButton } from '@/platform/backButton/fake';
import { secureStoreContents } from '@/platform/secureStore/fake';
import { startSignInService } from '@/test/signInService';
import { currentToast, resetToastStore } from '@/ui/toast/toastStore';

import { useAuthFlow } from './authFlow';
import AuthNavigator from './AuthNavigator';

// Real HTTP to the stand-in can be slow on a loaded machine; this is patience, not a deadline.
configure({ asyncUtilTimeout: 5000 });

const signIn = startSignInService();
const DEMO = { email: 'demo@orvane.test', password: 'Demo-pass-1' };

afterEach(() => resetToastStore());

/**
 * Without an argument the navigator has no close action, which changes how the back button behaves
 * at the first page.
 */
async function open(onClose?: () => void) {
  const onSignedIn = jest.fn();
  const onSessionLost = jest.fn();
  await render(
    <AuthNavigator onClose={onClose} onSessionLost={onSessionLost} onSignedIn={onSignedIn} />,
  );
  return { onSignedIn, onSessionLost };
}

/**
 * Gives null both when no toast is up and when the current one is a notification, so tests see
 * only plain messages.
 */
const toastText = () => {
  const toast = currentToast();
  return toast && toast.kind !== 'notification' ? toast.text : null;
};

/**
 * The press comes last because the button stays disabled until both fields hold acceptable values.
 */
async function typeLogin(email: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('auth.login.email'), email);
  await fireEvent.changeText(screen.getByTestId('auth.login.password'), password);
  await fireEvent.press(screen.getByTestId('auth.login.submit'));
}

/**
 * Codes are stored under the action and the address joined by a colon, so a sign-in code is looked
 * up with "LOGIN" and isn't mixed up with one for another action.
 */
const codeFor = (action: string, email: string) =>
  signIn.service.context.state.signIn.otps.get(`${action}:${email}`) ?? '';

async function enterCode(text: string) {
  await fireEvent.changeText(screen.getByTestId('auth.otp.input'), text);
}

/**
 * Returns whether the app handled the press; false means it was left to the system. The act
 * wrapper lets the resulting state updates settle before a test looks at the screen.
 */
async function back(): Promise<boolean> {
  let handled = false;
  await act(async () => {
    handled = pressBackButton();
  });
  return handled;
}

describe('the auth flow record', () => {
  it('fails at once outside the navigator', async () => {
    function Reader() {
      useAuthFlow();
      return <Text>never</Text>;
    }
    // React logs an error thrown during render, so the expected failure would otherwise fill the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<Reader />)).rejects.toThrow(
      'useAuthFlow must be used inside the auth navigator',
    );
  });
});

describe('signing in with e-mail and password', () => {
  it('sends the trimmed address and the password as typed, then hands over the account', async () => {
    const { onSignedIn } = await open();
    expect(screen.getByTestId('auth.navigator')).toBeTruthy();
    // Spaces on both sides of the address check that trimming happens before the request and
    // before the callback.
    await typeLogin(`  ${DEMO.email} `, DEMO.password);
    await waitFor(() => expect(onSignedIn).toHaveBeenCalledTimes(1));
    expect(onSignedIn).toHaveBeenCalledWith(
      expect.objectContaining({ user_id: 'user-demo-0001', first_name: 'Demo' }),
      DEMO.email,
      'user-demo-0001',
    );
    // The whole body is compared, so an extra or missing field fails the test too.
    expect(signIn.received('/api/login')[0]?.body).toEqual({
      email: DEMO.email,
      password: DEMO.password,
      offline_access: true,
    });
  });

  it('enables "Log in" for a password of one space, and not for an invalid address', async () => {
    await open();
    await fireEvent.changeText(screen.getByTestId('auth.login.email'), 'not-an-address');
    // A single space is a valid password: it must not be trimmed away, so only the address keeps
    // the button disabled here.
    await fireEvent.changeText(screen.getByTestId('auth.login.password'), ' ');
    expect(screen.getByTestId('auth.login.submit')).toBeDisabled();
    await fireEvent.changeText(screen.getByTestId('auth.login.email'), DEMO.email);
    expect(screen.getByTestId('auth.login.submit')).toBeEnabled();
  });

  it('hides the password until its toggle is pressed, and hides it again', async () => {
    await open();
    // Queried afresh on each call, because the props change with every toggle.
    const field = () => screen.getByTestId('auth.login.password');
    const toggle = () => screen.getByTestId('auth.login.password.reveal');
    expect([field().props.secureTextEntry, toggle().props.accessibilityLabel]).toEqual([
      true,
      'Show password',
    ]);
    expect(field().props.autoComplete).toBe('current-password');
    await fireEvent.press(toggle());
    expect([field().props.secureTextEntry, toggle().props.accessibilityLabel]).toEqual([
      false,
      'Hide password',
    ]);
    await fireEvent.press(toggle());
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('keeps the fields and shows one message for a wrong password', async () => {
    const { onSignedIn } = await open();
    await typeLogin(DEMO.email, 'wrong-pass');
    await waitFor(() => expect(toastText()).toBe('The email or password is incorrect.'));
    // The typed values survive the failure, so the user can correct the password without starting
    // over.
    expect(screen.getByTestId('auth.login.email').props.value).toBe(DEMO.email);
    expect(screen.getByTestId('auth.login.password').props.value).toBe('wrong-pass');
    expect(onSignedIn).not.toHaveBeenCalled();
  });

  it('reads a scripted 429 with its Retry-After', async () => {
    // The wait in the message comes from the header, 120 giving "120s"; the detail text in the
    // body isn't shown.
    signIn.script('/api/login', {
      status: 429,
      body: JSON.stringify({ status: 429, detail: 'Slow down.' }),
      headers: { 'retry-after': '120' },
    });
    await open();
    await typeLogin(DEMO.email, DEMO.password);
    await waitFor(() => expect(toastText()).toBe('Too many attempts. Try again in 120s.'));
  });

  it('ends a success without an access token as a storage failure, storing nothing', async () => {
    // A 200 status alone is not a sign-in: with no access token the flow reports a lost session,
    // and the refresh token that did arrive must not be kept.
    signIn.script('/api/login', {
      status: 200,
      body: JSON.stringify({ refresh_token: 'r', profile: { user_id: 'u' } }),
    });
    const { onSignedIn, onSessionLost } = await open();
    await typeLogin(DEMO.email, DEMO.password);
    await waitFor(() => expect(onSessionLost).toHaveBeenCalledTimes(1));
    expect(toastText()).toBe('Could not securely save your session. Please sign in again.');
    expect(onSignedIn).not.toHaveBeenCalled();
    // Looks at key names only, so an entry whose key lacks "token" would not fail this check.
    expect(Object.keys(secureStoreContents()).filter((key) => key.includes('token'))).toEqual([]);
  });

  it('signs in without a malformed profile', async () => {
    signIn.script('/api/login', {
      status: 200,
      body: JSON.stringify({ access_token: 'a.b.c', refresh_token: 'r', profile: 'nonsense' }),
    });
    const { onSignedIn } = await open();
    await typeLogin(DEMO.email, DEMO.password);
    // Tokens are enough to sign in; an unusable profile becomes null, and so does the user id,
    // while the typed address is still passed on.
    await waitFor(() => expect(onSignedIn).toHaveBeenCalledWith(null, DEMO.email, null));
  });

  it('verifies an unverified address with the LOGIN code, pasted with separators, once', async () => {
    // Set before the login, so that a correct password leads to the code page instead of straight
    // to the callback.
    signIn.service.context.state.accounts.get(DEMO.email)!.emailVerified = false;
    const { onSignedIn } = await open();
    await typeLogin(DEMO.email, DEMO.password);
    await waitFor(() => expect(screen.getByTestId('auth.verifyOtp')).toBeTruthy());
    // Being sent to the code page is a normal step, so no error message may show.
    expect(toastText()).toBeNull();
    const code = codeFor('LOGIN', DEMO.email);
    expect(code).toMatch(/^\d{6}$/);
    // A code of 123456 is entered as "12-34 56"; the separators have to be dropped to leave six
    // digits.
    await enterCode(`${code.slice(0, 2)}-${code.slice(2, 4)} ${code.slice(4)}`);
    await waitFor(() => expect(onSignedIn).toHaveBeenCalledTimes(1));
    // No submit press is made, so the full code sends itself, and it must do so once only.
    expect(signIn.received('/api/verify-otp')).toHaveLength(1);
  });
});

describe('the overlay above an anonymous chat', () => {
  it('closes by its button and by back, but not while a sign-in runs', async () => {
    const onClose = jest.fn();
    await open(onClose);
    // Holding the login request keeps the sign-in running for as long as the checks below need.
    const hold = signIn.service.context.holds.add({ pathPrefix: '/api/login' });
    await fireEvent.changeText(screen.getByTestId('auth.login.email'), DEMO.email);
    await fireEvent.changeText(screen.getByTestId('auth.login.password'), 'wrong-pass');
    await fireEvent.press(screen.getByTestId('auth.login.submit'));
    // Waits until the request has reached the service, so the busy state is certain when it is
    // checked.
    await act(() => hold.arrived());
    expect(screen.getByTestId('auth.close')).toBeDisabled();
    // The press is handled yet closes nothing: it is swallowed, not passed to the system, while
    // the sign-in runs.
    expect(await back()).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
    hold.release();
    await waitFor(() => expect(screen.queryByTestId('auth.busy')).toBeNull());
    // The way back opens a render after the overlay goes: wait for the close button it enables.
    await waitFor(() => expect(screen.getByTestId('auth.close')).toBeEnabled());
    expect(await back()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByTestId('auth.close'));
    // The mock doesn't remove the navigator, so the close button is still there to be pressed a
    // second time.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('leaves back to the system without a close action', async () => {
    await open();
    expect(await back()).toBe(false);
  });
});
