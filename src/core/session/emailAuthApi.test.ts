/**
 * @jest-environment node
 */
import { track } from '@/core/analytics/analytics';
import { secureStoreContents } from '@/platform/secureStore/fake';
import { goOffline, startSignInService } from '@/test/signInService';

import { DEMO_ACCOUNT } from '../../../devservice/state';
import {
  changePassword,
  confirmPasswordReset,
  sendOtp,
  signUp,
  verifyOtp,
  verifyPasswordResetOtp,
  type OtpAction,
} from './emailAuthApi';
import { takeHeldAuthEvent } from './heldAuthEvent';
import { SESSION_KEYS } from './sessionKeys';
import { storeSession } from './sessionStorage';

// Only `track` is replaced, so tests can read the events passed to it; the rest of the module
// stays real.
jest.mock('@/core/analytics/analytics', () => ({
  ...jest.requireActual('@/core/analytics/analytics'),
  track: jest.fn(),
}));

const stand = startSignInService();
/**
 * The first argument of each `track` call, in call order.
 */
const tracked = () => jest.mocked(track).mock.calls.map(([event]) => event);
const NEW_PASSWORD = 'Fresh-pass-2';

beforeEach(() => {
  jest.mocked(track).mockClear();
  // The held event lives in module state, so one left by an earlier test would otherwise be taken
  // by the next.
  takeHeldAuthEvent();
});

async function codeSentTo(email: string, action: OtpAction): Promise<string> {
  expect(await sendOtp(email, action)).toMatchObject({ kind: 'success' });
  const code = stand.service.context.state.signIn.otps.get(`${action}:${email}`);
  if (!code) throw new Error('No code was sent.');
  return code;
}

describe('the one-time-code calls', () => {
  // Only a positive number of seconds is kept: "30" becomes 30, while zero, a negative number and
  // the date form leave the field out.
  it.each([
    ['30', 30],
    ['0', undefined],
    ['-5', undefined],
    ['Wed, 21 Oct 2026 07:28:00 GMT', undefined],
  ])('reads a "retry-after" of %j as %j', async (header, retryAfter) => {
    stand.fault({ pathPrefix: '/api/send-otp', status: 429, headers: { 'retry-after': header } });
    const result = await sendOtp('ada@orvane.test', 'SIGNUP');
    expect(result).toEqual({
      kind: 'error',
      status: 429,
      code: null,
      detail: 'Scripted failure 429.',
      ...(retryAfter !== undefined && { retryAfter }),
    });
    // `toEqual` treats a property set to undefined as missing, so this separate check proves that
    // the key itself is absent.
    expect('retryAfter' in result).toBe(retryAfter !== undefined);
  });

  it('sends an empty first name by default', async () => {
    await sendOtp('ada@orvane.test', 'SIGNUP');
    expect(stand.received('/api/send-otp')[0]?.body).toEqual({
      email: 'ada@orvane.test',
      action: 'SIGNUP',
      first_name: '',
    });
  });

  it('signs up with the code sent and holds the success event until taken', async () => {
    const code = await codeSentTo('ada@orvane.test', 'SIGNUP');
    const result = await signUp({
      email: 'ada@orvane.test',
      password: NEW_PASSWORD,
      firstName: 'Ada',
      otp: code,
    });
    expect(result).toMatchObject({
      kind: 'success',
      value: { profile: { email: 'ada@orvane.test' } },
    });
    expect(stand.received('/api/signup')[0]?.body).toMatchObject({ offline_access: true });
    // Success must not reach `track` here; the event waits in the held slot until someone takes
    // it.
    expect(tracked()).toEqual([]);
    expect(takeHeldAuthEvent()).toEqual({
      name: 'Signup Success',
      properties: { method: 'email' },
    });
    // The first take emptied the slot, so the event cannot be sent twice.
    expect(takeHeldAuthEvent()).toBeNull();
  });

  it('tracks a wrong code with its purpose and reason', async () => {
    await codeSentTo(DEMO_ACCOUNT.email, 'LOGIN');
    // The letter and the seventh character keep this code from matching a real six-digit one by
    // chance.
    const result = await verifyOtp({
      email: DEMO_ACCOUNT.email,
      password: DEMO_ACCOUNT.password,
      otp: '000000x',
    });
    expect(result).toMatchObject({ kind: 'error', status: 401, code: 'error.api.otp.invalid' });
    expect(tracked()).toEqual([
      {
        name: 'OTP Verification Failed',
        properties: { purpose: 'login_verify', reason: 'invalid' },
      },
    ]);
    expect(takeHeldAuthEvent()).toBeNull();
  });

  // The reason follows from the status alone: 423 and 429 both mean too many tries, and 400 has no
  // reason of its own. The 401 of a wrong code, which gives "invalid", is covered by the test
  // before.
  it.each([
    [423, 'rate_limited'],
    [429, 'rate_limited'],
    [400, 'other'],
  ])('gives a %i reply the reason %j', async (status, reason) => {
    stand.fault({ pathPrefix: '/api/verify-password-reset-otp', status });
    await verifyPasswordResetOtp(DEMO_ACCOUNT.email, '123456');
    expect(tracked()).toEqual([
      { name: 'OTP Verification Failed', properties: { purpose: 'password_reset', reason } },
    ]);
  });

  it('reports an offline device as a transport failure with the reason "other"', async () => {
    goOffline();
    const result = await signUp({ email: 'a@b.co', password: 'x', firstName: '', otp: '1' });
    // Without a reply there is no HTTP status, so the result carries 0 and names the cause in
    // `transport`.
    expect(result).toEqual({
      kind: 'error',
      status: 0,
      code: null,
      detail: null,
      transport: 'offline',
    });
    // Status 0 is tracked as well, so a sign-up that never reached the service still counts as a
    // failed verification.
    expect(tracked()).toEqual([
      { name: 'OTP Verification Failed', properties: { purpose: 'signup', reason: 'other' } },
    ]);
  });

  it('turns a success reply that is not JSON into an error without a code', async () => {
    stand.script('/api/send-otp', {
      status: 200,
      body: '<html>ok</html>',
      contentType: 'text/html',
    });
    // The status stays 200 although the result is an error, so callers have to go by `kind` and
    // not by the status.
    expect(await sendOtp('ada@orvane.test', 'SIGNUP')).toEqual({
      kind: 'error',
      status: 200,
      code: null,
      detail: null,
    });
  });
});

describe('password reset and change', () => {
  it('resets a password through the code, the reset state and the confirmation', async () => {
    const code = await codeSentTo(DEMO_ACCOUNT.email, 'FORGOT_PASSWORD');
    const verified = await verifyPasswordResetOtp(DEMO_ACCOUNT.email, code);
    // Narrows the result type so that `value.state` can be read below, and stops the test early if
    // the code was refused.
    if (verified.kind !== 'success') throw new Error('The code was refused.');
    const reset = await confirmPasswordReset({
      email: DEMO_ACCOUNT.email,
      newPassword: NEW_PASSWORD,
      state: verified.value.state,
    });
    expect(reset).toMatchObject({ kind: 'success', value: { access_token: expect.any(String) } });
    expect(stand.service.context.state.accounts.get(DEMO_ACCOUNT.email)?.password).toBe(
      NEW_PASSWORD,
    );
    // One event for the whole flow: a code that verifies tracks nothing, and only the confirmation
    // reports the change.
    expect(tracked()).toEqual([{ name: 'Password Changed', properties: { success: true } }]);
  });

  it('sends nothing without a stored session', async () => {
    const result = await changePassword(DEMO_ACCOUNT.password, NEW_PASSWORD);
    // The 401 is made up on the device, in the shape of a refusal by the service; the next check
    // shows that no request went out.
    expect(result).toEqual({
      kind: 'error',
      status: 401,
      code: 'error.api.unauthorized',
      detail: null,
    });
    expect(stand.received('/api/change-password')).toEqual([]);
    // An attempt that sent nothing is still tracked as a failed change.
    expect(tracked()).toEqual([{ name: 'Password Changed', properties: { success: false } }]);
  });

  it('sends the new password twice, after refreshing an expired access token', async () => {
    // The tokens come from the service itself, so it knows them and can then expire the access
    // token while the stored copy stays in place.
    await storeSession(stand.service.context.state.tokens.issue(DEMO_ACCOUNT));
    stand.service.context.state.tokens.expireAccessTokens();
    const result = await changePassword(DEMO_ACCOUNT.password, NEW_PASSWORD);
    expect(result).toMatchObject({ kind: 'success' });
    const sent = stand.received('/api/change-password');
    // Two requests are expected: the first is refused for its expired token and the second repeats
    // it after the refresh. The first body is checked in full, the second only for being there.
    expect(sent.map((entry) => entry.body)).toEqual([
      {
        old_password: DEMO_ACCOUNT.password,
        new_password: NEW_PASSWORD,
        new_password_confirmation: NEW_PASSWORD,
      },
      expect.anything(),
    ]);
    expect(stand.received('/api/refresh')).toHaveLength(1);
    // The repeat has to carry the token that the refresh stored, and the check after it shows that
    // this differs from the one sent first.
    expect(sent[1]?.headers.authorization).toBe(
      `Bearer ${secureStoreContents()[SESSION_KEYS.accessToken]}`,
    );
    expect(sent[1]?.headers.authorization).not.toBe(sent[0]?.headers.authorization);
  });
});
