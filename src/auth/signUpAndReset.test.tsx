/*
 * Walks through the whole auth navigator as a user would, from the login screen through sign-up or
 * password reset, with real requests to a sign-in service started for the file. Codes are read
 * from the service's own state, as a user would read them from the mail. Holds stop a reply midway
 * to test the busy state, and scripted replies force answers the tests need. The outcome is read
 * from the toast, the alert, the screens present and the callbacks given to the navigator.
 */
import { configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { lastAlert, pressAlertButton } from '@/platform/alerts/fake';
import { pressBackButton } from '@/platform/backButton/fake';
import { startSignInService } from '@/test/signInService';
import { currentToast, resetToastStore } from '@/ui/toast/toastStore';

import AuthNavigator from './AuthNavigator';

// Real HTTP to the stand-in can be slow on a loaded machine; this is patience, not a deadline.
configure({ asyncUtilTimeout: 5000 });

const signIn = startSignInService();
const DEMO = 'demo@orvane.test';
const NEW_PASSWORD = 'Fresh-pass-2';

// The toast store outlives the render, and several tests expect no toast or a particular one.
afterEach(() => resetToastStore());

async function open() {
  const onSignedIn = jest.fn();
  const onSessionLost = jest.fn();
  await render(<AuthNavigator onSessionLost={onSessionLost} onSignedIn={onSignedIn} />);
  return { onSignedIn, onSessionLost };
}

/**
 * Gives null both when there is no toast and when the toast is a notification, which these tests
 * do not read.
 */
const toastText = () => {
  const toast = currentToast();
  return toast && toast.kind !== 'notification' ? toast.text : null;
};
const codeFor = (action: string, email: string) =>
  signIn.service.context.state.signIn.otps.get(`${action}:${email}`) ?? '';
/**
 * Hands back the promise of the event; callers await it so that the update is applied before they
 * read the screen.
 */
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * Starts from the login screen and ends with the submit press. It does not wait for a reply, so a
 * refused form can be read at once.
 */
async function fillSignUp(fields: {
  name: string;
  email: string;
  password: string;
  confirm: string;
}) {
  await press('auth.login.signUp');
  await type('auth.signUp.firstName', fields.name);
  await type('auth.signUp.email', fields.email);
  await type('auth.signUp.password', fields.password);
  await type('auth.signUp.confirm', fields.confirm);
  await press('auth.signUp.submit');
}

describe('sign-up', () => {
  // The empty form breaks several rules but expects the message about the name, so the name is
  // checked first. The weak password is repeated in the confirmation, leaving its weakness as the
  // one thing to refuse.
  it.each([
    [
      'every field empty',
      { name: '', email: '', password: '', confirm: '' },
      'Please enter your first name',
    ],
    [
      'a name of spaces',
      { name: '   ', email: 'a@b.co', password: NEW_PASSWORD, confirm: NEW_PASSWORD },
      'Please enter your first name',
    ],
    [
      'a bad address',
      { name: 'Ada', email: 'ada@', password: NEW_PASSWORD, confirm: NEW_PASSWORD },
      'Please enter a valid email address',
    ],
    [
      'a weak password',
      { name: 'Ada', email: 'a@b.co', password: 'short', confirm: 'short' },
      'Your password does not meet the requirements below',
    ],
    [
      'a differing confirmation',
      { name: 'Ada', email: 'a@b.co', password: NEW_PASSWORD, confirm: 'Other-pass-3' },
      'Passwords do not match',
    ],
  ])('refuses %s without a request', async (_case, fields, message) => {
    await open();
    await fillSignUp(fields);
    // Read without waiting: the form is refused on the device, before any request.
    expect(toastText()).toBe(message);
    expect(signIn.received('/api/send-otp')).toHaveLength(0);
  });

  it('sends the trimmed name, verifies the code and signs the new account in', async () => {
    const { onSignedIn } = await open();
    await fillSignUp({
      name: '  Ada Love ',
      email: ' ada@orvane.test ',
      password: NEW_PASSWORD,
      confirm: NEW_PASSWORD,
    });
    await waitFor(() => expect(screen.getByTestId('auth.verifyOtp')).toBeTruthy());
    // An exact match, so spaces left around the name or address, or an extra field, would fail it.
    // "  Ada Love " must arrive as "Ada Love", its inner space kept.
    expect(signIn.received('/api/send-otp')[0]?.body).toEqual({
      email: 'ada@orvane.test',
      action: 'SIGNUP',
      first_name: 'Ada Love',
    });
    expect(screen.getByTestId('auth.verifyOtp.existingAccount')).toBeTruthy();
    // Typing the full code starts the check, so no button is pressed.
    await type('auth.otp.input', codeFor('SIGNUP', 'ada@orvane.test'));
    await waitFor(() => expect(onSignedIn).toHaveBeenCalledTimes(1));
    // The second argument of onSignedIn is the address.
    expect(onSignedIn.mock.calls[0]?.[1]).toBe('ada@orvane.test');
  });

  it('opens "That code didn\'t work" for a refused sign-up code, and its routes lead on', async () => {
    await open();
    await fillSignUp({
      name: 'Ada',
      email: 'ada@orvane.test',
      password: NEW_PASSWORD,
      confirm: NEW_PASSWORD,
    });
    await waitFor(() => expect(screen.getByTestId('auth.verifyOtp')).toBeTruthy());
    // Picks a code that is sure to be wrong: 000000, or 111111 should the service have issued
    // 000000.
    await type(
      'auth.otp.input',
      '000000' === codeFor('SIGNUP', 'ada@orvane.test') ? '111111' : '000000',
    );
    await waitFor(() => expect(lastAlert()?.title).toBe("That code didn't work"));
    // A refused sign-up code is reported by the alert alone; a toast as well would report it
    // twice.
    expect(toastText()).toBeNull();
    expect(lastAlert()?.buttons?.map((button) => button.text)).toEqual([
      'Reset password',
      'Log in',
      'Keep trying',
    ]);
    expect(lastAlert()?.cancelable).toBe(true);
    // waitFor tries the press again if it throws.
    await waitFor(() => pressAlertButton('Log in'));
    // "Log in" pops to the first screen, which takes the code screen off the stack.
    await waitFor(() => expect(screen.queryByTestId('auth.verifyOtp')).toBeNull());
    expect(screen.getByTestId('auth.login')).toBeTruthy();
  });
});

describe('password reset', () => {
  it('goes from the address to a new password, refusing back while busy and on the success page', async () => {
    const { onSignedIn } = await open();
    await press('auth.login.forgot');
    expect(screen.getByTestId('auth.forgotPassword.submit')).toBeDisabled();
    // The spaces are typed on purpose. The code is later looked up under the bare address, so the
    // form must have trimmed them.
    await type('auth.forgotPassword.email', ` ${DEMO} `);
    await press('auth.forgotPassword.submit');
    await waitFor(() => expect(screen.getByTestId('auth.verifyOtp')).toBeTruthy());
    // The link belongs to sign-up; a reset must not show it.
    expect(screen.queryByTestId('auth.verifyOtp.existingAccount')).toBeNull();

    // Added before the code is typed, because the last digit sends the request at once.
    const checking = signIn.service.context.holds.add({
      pathPrefix: '/api/verify-password-reset-otp',
    });
    await type('auth.otp.input', codeFor('FORGOT_PASSWORD', DEMO));
    await checking.arrived();
    // The press is taken, not passed on. That the flow still reaches the new-password screen after
    // the release shows that nothing was popped.
    expect(pressBackButton()).toBe(true);
    checking.release();
    await waitFor(() => expect(screen.getByTestId('auth.setNewPassword')).toBeTruthy());
    // The new screen is pushed on top, so the code screen stays mounted beneath it and is found
    // when hidden elements are included.
    expect(screen.getByTestId('auth.verifyOtp', { includeHiddenElements: true })).toBeTruthy();

    // Both rules are broken at once, and the policy message is expected, so the password is judged
    // before the confirmation.
    await type('auth.setNewPassword.password', 'weak');
    await type('auth.setNewPassword.confirm', 'different');
    await press('auth.setNewPassword.submit');
    expect(toastText()).toBe('Your password does not meet the requirements below');
    // Corrects the password alone, which leaves the mismatch as the next thing to refuse.
    await type('auth.setNewPassword.password', NEW_PASSWORD);
    await press('auth.setNewPassword.submit');
    expect(toastText()).toBe('Passwords do not match');
    // Neither refusal may reach the server.
    expect(signIn.received('/api/confirm-password-reset')).toHaveLength(0);

    await type('auth.setNewPassword.confirm', NEW_PASSWORD);
    // Added after the refused attempts and before the valid one, so it catches the request of the
    // press below.
    const confirming = signIn.service.context.holds.add({
      pathPrefix: '/api/confirm-password-reset',
    });
    await press('auth.setNewPassword.submit');
    await confirming.arrived();
    // Back is refused while the new password is being saved: the press is taken and the screen is
    // still there.
    expect(pressBackButton()).toBe(true);
    expect(screen.getByTestId('auth.setNewPassword')).toBeTruthy();
    confirming.release();
    await waitFor(() => expect(screen.getByTestId('auth.passwordResetSuccess')).toBeTruthy());
    expect(toastText()).toBe('Password has been updated successfully');
    expect(screen.queryByTestId('auth.setNewPassword')).toBeNull();
    // An empty header without a way back.
    expect(screen.queryByTestId('stack.leading')).toBeNull();
    // Here back is refused with nothing running, so the user can leave the success page by its
    // button but not return to a finished reset.
    expect(pressBackButton()).toBe(true);
    expect(screen.getByTestId('auth.passwordResetSuccess')).toBeTruthy();

    await press('auth.passwordResetSuccess.continue');
    await waitFor(() => expect(onSignedIn).toHaveBeenCalledTimes(1));
    // Dropping the first argument, the profile, leaves the address and the user id.
    expect(onSignedIn.mock.calls[0]?.slice(1)).toEqual([DEMO, 'user-demo-0001']);
    // Read from the service's account record, which shows that the new password was really saved
    // and not just reported as saved.
    expect(signIn.service.context.state.accounts.get(DEMO)?.password).toBe(NEW_PASSWORD);
  });

  it('stays on the code screen when a code check succeeds without a reset state', async () => {
    // A success whose body has no `state`, so the screen has nothing to hand to the new-password
    // step.
    signIn.script('/api/verify-password-reset-otp', {
      status: 200,
      body: JSON.stringify({ ok: true }),
    });
    await open();
    await press('auth.login.forgot');
    await type('auth.forgotPassword.email', DEMO);
    await press('auth.forgotPassword.submit');
    await waitFor(() => expect(screen.getByTestId('auth.verifyOtp')).toBeTruthy());
    // Any six digits will do, since the scripted reply does not depend on them.
    await type('auth.otp.input', '123456');
    await waitFor(() => expect(toastText()).toBe('Could not verify the code. Please try again.'));
    expect(screen.queryByTestId('auth.setNewPassword')).toBeNull();
    // The digits remain, so the user can try again without retyping.
    expect(screen.getByTestId('auth.otp.input').props.value).toBe('123456');
  });

  it('reads a 429 without Retry-After on the new password as 300 seconds', async () => {
    // The reply names no wait, so the text must use the fallback. The step is not a sign-in, which
    // makes it 300 and not 900.
    signIn.script('/api/confirm-password-reset', {
      status: 429,
      body: JSON.stringify({ status: 429 }),
    });
    // One non-empty `state` is enough to carry the flow to the new-password screen without a real
    // code.
    signIn.script('/api/verify-password-reset-otp', {
      status: 200,
      body: JSON.stringify({ state: 's' }),
    });
    await open();
    await press('auth.login.forgot');
    await type('auth.forgotPassword.email', DEMO);
    await press('auth.forgotPassword.submit');
    await waitFor(() => expect(screen.getByTestId('auth.verifyOtp')).toBeTruthy());
    await type('auth.otp.input', '123456');
    await waitFor(() => expect(screen.getByTestId('auth.setNewPassword')).toBeTruthy());
    await type('auth.setNewPassword.password', NEW_PASSWORD);
    await type('auth.setNewPassword.confirm', NEW_PASSWORD);
    await press('auth.setNewPassword.submit');
    await waitFor(() => expect(toastText()).toBe('Too many attempts. Try again in 300s.'));
  });
});
