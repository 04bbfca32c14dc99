/*
 * Renders the code screen with a fake navigation and a mocked sign-in callback, then types and
 * presses against a sign-in service that answers over HTTP. Results are read from outside the
 * component: the toast store, the last alert, the requests the service received and the calls on
 * the navigation mock. Because navigation is a mock, the screen stays mounted after it asks to
 * leave. Tests that need a moment between request and reply put a hold on the path and release it
 * themselves.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { pressAlertButton, lastAlert } from '@/platform/alerts/fake';
import { startSignInService } from '@/test/signInService';
import { currentToast, resetToastStore } from '@/ui/toast/toastStore';

import { AuthFlowProvider, AuthNavigationContext, type AuthNavigation } from './authFlow';
import { otpDigits } from './OtpInput';
import { VerifyOtpScreen, type VerifyOtpParams } from './VerifyOtpScreen';

// Real HTTP to the stand-in can be slow on a loaded machine; this is patience, not a deadline.
configure({ asyncUtilTimeout: 5000 });

const signIn = startSignInService();
const DEMO = 'demo@orvane.test';

// The toast store lives outside the render, so a toast would leak into the next test. Real timers
// come back here too, in case the countdown test fails before it restores them.
afterEach(() => {
  resetToastStore();
  jest.useRealTimers();
});

function fakeNavigation(): jest.Mocked<AuthNavigation> {
  return {
    navigate: jest.fn(),
    replace: jest.fn(),
    goBack: jest.fn(),
    popToTop: jest.fn(),
    setBackBlocked: jest.fn(),
  };
}

/**
 * Both providers are needed: the hooks of the screen throw when either context is missing.
 */
async function show(params: VerifyOtpParams) {
  const navigation = fakeNavigation();
  const onSignedIn = jest.fn();
  await render(
    <AuthFlowProvider onSignedIn={onSignedIn}>
      <AuthNavigationContext.Provider value={navigation}>
        <VerifyOtpScreen {...params} />
      </AuthNavigationContext.Provider>
    </AuthFlowProvider>,
  );
  return { navigation, onSignedIn };
}

/**
 * Joins the text of the six boxes in order. An empty box adds nothing, so "12345" means five
 * filled boxes but does not tell which one is empty. A missing box throws.
 */
const digitsShown = () =>
  Array.from({ length: 6 }, (_, index) => screen.getByTestId(`auth.otp.box.${index}`))
    .map((box) => {
      const text = (box.children[0] as { props: { children?: unknown } } | undefined)?.props
        ?.children;
      return typeof text === 'string' ? text : '';
    })
    .join('');

describe('otpDigits', () => {
  // Separators and letters are dropped, the rest is cut at six, and Arabic-Indic digits are
  // dropped rather than converted.
  it.each([
    ['12-34 56', '123456'],
    ['1234567', '123456'],
    ['12a', '12'],
    ['٣٤', ''],
  ])('reads %j as %j', (text, digits) => {
    expect(otpDigits(text)).toBe(digits);
  });
});

describe('the code screen', () => {
  it('counts down from 03:00 and then offers a resend, which starts again empty', async () => {
    // Must come before the render, so that the countdown starts on the fake clock.
    jest.useFakeTimers();
    await show({ purpose: 'reset', email: DEMO });
    const countdown = () => screen.getByTestId('auth.verifyOtp.countdown');
    expect(countdown()).toHaveTextContent('Send again in 03:00');
    // 180 s less 115 s leaves 65 s, shown as 01:05; the next 64 s leave one. The async act lets
    // React apply the ticks before the text is read.
    await act(async () => {
      jest.advanceTimersByTime(115_000);
    });
    expect(countdown()).toHaveTextContent('Send again in 01:05');
    await act(async () => {
      jest.advanceTimersByTime(64_000);
    });
    expect(countdown()).toHaveTextContent('Send again in 00:01');
    await act(async () => {
      jest.advanceTimersByTime(1_000);
    });
    expect(screen.queryByTestId('auth.verifyOtp.countdown')).toBeNull();
    // Gives the boxes something to lose, so the empty result below is the work of the resend.
    await fireEvent.changeText(screen.getByTestId('auth.otp.input'), '12');
    // The resend waits for a real HTTP reply, which a frozen clock could hold up.
    jest.useRealTimers();
    await fireEvent.press(screen.getByTestId('auth.verifyOtp.resend'));
    await waitFor(() =>
      expect(screen.getByTestId('auth.verifyOtp.countdown')).toHaveTextContent(
        'Send again in 03:00',
      ),
    );
    expect(digitsShown()).toBe('');
    expect(currentToast()).toMatchObject({ kind: 'success', text: 'A new code has been sent.' });
    // The screen sends nothing when it opens, so the first request is the resend. The purpose
    // "reset" becomes the action FORGOT_PASSWORD.
    expect(signIn.received('/api/send-otp')[0]?.body).toMatchObject({
      email: DEMO,
      action: 'FORGOT_PASSWORD',
    });
  });

  it('ignores a typed letter, waits for six digits, and verifies only once', async () => {
    // Keeps the reply back, so the test can act while the check is still running.
    const hold = signIn.service.context.holds.add({ pathPrefix: '/api/verify-password-reset-otp' });
    const { navigation } = await show({ purpose: 'reset', email: DEMO });
    const input = () => screen.getByTestId('auth.otp.input');
    await fireEvent.changeText(input(), '12345');
    expect(screen.getByTestId('auth.verifyOtp.submit')).toBeDisabled();
    // The letter is dropped and five digits remain, so the code does not count as complete.
    await fireEvent.changeText(input(), '12345x');
    expect(digitsShown()).toBe('12345');
    // The sixth digit starts the check by itself, without the button.
    await fireEvent.changeText(input(), '123456');
    // Waiting for the request first makes the press below a second attempt during a running check.
    await hold.arrived();
    await fireEvent.press(screen.getByTestId('auth.verifyOtp.submit'));
    expect(navigation.setBackBlocked).toHaveBeenLastCalledWith(true);
    hold.release();
    // In a reset, a code accepted with a state navigates without a toast, so a toast here marks a
    // failed check. The digits stay for correction.
    await waitFor(() => expect(currentToast()).not.toBeNull());
    expect(signIn.received('/api/verify-password-reset-otp')).toHaveLength(1);
    expect(navigation.setBackBlocked).toHaveBeenLastCalledWith(false);
    expect(digitsShown()).toBe('123456');
  });

  it('shows the invalid-code message for a sign-in code answered 401', async () => {
    await show({ purpose: 'login', email: DEMO, password: 'Demo-pass-1' });
    await fireEvent.changeText(screen.getByTestId('auth.otp.input'), '000000');
    await waitFor(() =>
      expect(currentToast()).toMatchObject({
        text: 'That verification code is invalid or has expired.',
      }),
    );
    // The same 401 opens an alert for a sign-up; a sign-in code gets the toast alone.
    expect(lastAlert()).toBeUndefined();
  });

  it('offers the existing-account routes when asked, only for a sign-up', async () => {
    const { navigation } = await show({
      purpose: 'signup',
      email: 'ada@orvane.test',
      password: 'Fresh-pass-2',
      firstName: 'Ada',
    });
    await fireEvent.press(screen.getByTestId('auth.verifyOtp.existingAccount'));
    expect(lastAlert()?.title).toBe('Already have an account?');
    pressAlertButton('Reset password');
    expect(navigation.navigate).toHaveBeenCalledWith({ name: 'ForgotPassword' });
  });
});
