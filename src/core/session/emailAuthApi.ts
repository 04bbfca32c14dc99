/*
 * Sends the e-mail sign-up, one-time-code and password requests and gives each outcome as an
 * `AuthResult`, so a refusal or a lost connection arrives as a value. The calls share one sender;
 * all but the password change go out without stored credentials. Analytics follow the result:
 * failed codes and password changes are tracked at once, while the success of a sign-up or sign-in
 * is held until the user has been identified.
 */
import { track } from '@/core/analytics/analytics';
import { AnalyticsEvents, otpFailureReason } from '@/core/analytics/analyticsEvents';
import { apiUrl } from '@/core/http/apiUrl';
import { ERROR_CODES } from '@/core/http/errorCodes';

import { authorizedFetch } from './authorizedFetch';
import { authResultFromReply, transportError, type AuthResult } from './authResult';
import { fetchBeforeFirstByte, type SessionRequestOptions } from './fetchBeforeFirstByte';
import { holdUntilIdentified } from './heldAuthEvent';
import { NoSessionError } from './sessionErrors';
import type { TokenResponse } from './tokenResponse';

/** Digits of a one-time code. */
export const OTP_LENGTH = 6;

/**
 * Goes to the service as the `action` of a code request; `OtpPurpose` is the separate wording used
 * in analytics, where a "LOGIN" code is reported as "login_verify".
 */
export type OtpAction = 'SIGNUP' | 'LOGIN' | 'FORGOT_PASSWORD';

type OtpPurpose = 'signup' | 'login_verify' | 'password_reset';

const { auth } = AnalyticsEvents;

function postJson(body: Record<string, unknown>): SessionRequestOptions {
  return {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  };
}

/**
 * Takes a function rather than a promise, so the request starts inside the `try` and even an error
 * thrown while starting it becomes a result.
 */
async function send<T>(dispatch: () => Promise<Response>): Promise<AuthResult<T>> {
  let response: Response;
  try {
    response = await dispatch();
  } catch (error) {
    // Raised when there is no session to send with. It is turned into the same 401 and code as a
    // refusal, so callers need no extra case.
    if (error instanceof NoSessionError) {
      return { kind: 'error', status: 401, code: ERROR_CODES.unauthorized, detail: null };
    }
    return transportError(error);
  }
  // Outside the `try`, so only a failed dispatch is classed as a transport error.
  return authResultFromReply<T>(response);
}

// Values go out as typed: the screens trim and validate before they call.
function post<T>(path: string, body: Record<string, unknown>): Promise<AuthResult<T>> {
  // The path is given without its prefix: "/signup" becomes "/api/signup".
  return send<T>(() => fetchBeforeFirstByte(apiUrl(`/api${path}`), postJson(body)));
}

/**
 * Does nothing on success, so a caller may pass its result unchecked.
 */
function trackOtpFailure(result: AuthResult<unknown>, purpose: OtpPurpose): void {
  if (result.kind === 'error') {
    // A transport error has status 0, which gives the reason "other".
    track(auth.otpVerificationFailed(purpose, otpFailureReason(result.status)));
  }
}

/**
 * The name is sent even when empty, so the body has the same three fields for each action.
 */
export function sendOtp(email: string, action: OtpAction, firstName = ''): Promise<AuthResult> {
  return post('/send-otp', { email, action, first_name: firstName });
}

export async function signUp(input: {
  email: string;
  password: string;
  firstName: string;
  otp: string;
}): Promise<AuthResult<TokenResponse>> {
  const result = await post<TokenResponse>('/signup', {
    email: input.email,
    password: input.password,
    first_name: input.firstName,
    otp: input.otp,
    offline_access: true,
  });
  // The event is held because the user is not yet known to analytics at this point. Any error
  // counts as a failed code, even when the device was offline.
  if (result.kind === 'success') holdUntilIdentified(auth.signupSuccess('email'));
  else trackOtpFailure(result, 'signup');
  return result;
}

/** The second step of an e-mail sign-in whose address still needs confirming. */
export async function verifyOtp(input: {
  email: string;
  password: string;
  otp: string;
}): Promise<AuthResult<TokenResponse>> {
  const result = await post<TokenResponse>('/verify-otp', {
    email: input.email,
    password: input.password,
    otp: input.otp,
    offline_access: true,
  });
  // Reported as a login, not a sign-up, since the account already exists and only its address was
  // unconfirmed.
  if (result.kind === 'success') holdUntilIdentified(auth.loginSuccess('email'));
  else trackOtpFailure(result, 'login_verify');
  return result;
}

/** Success carries the reset `state` that `confirmPasswordReset` sends back. */
export async function verifyPasswordResetOtp(
  email: string,
  otp: string,
): Promise<AuthResult<{ state: string }>> {
  const result = await post<{ state: string }>('/verify-password-reset-otp', { email, otp });
  // Success tracks nothing here; `confirmPasswordReset` reports the end of the flow.
  trackOtpFailure(result, 'password_reset');
  return result;
}

export async function confirmPasswordReset(input: {
  email: string;
  newPassword: string;
  state: string;
}): Promise<AuthResult<TokenResponse>> {
  const result = await post<TokenResponse>('/confirm-password-reset', {
    email: input.email,
    new_password: input.newPassword,
    state: input.state,
  });
  // Tracked at once for both outcomes, with `success` telling them apart.
  track(auth.passwordChanged(result.kind === 'success'));
  return result;
}

/** Needs the stored session; without one nothing is sent. */
export async function changePassword(
  oldPassword: string,
  newPassword: string,
): Promise<AuthResult<TokenResponse>> {
  // Goes through `send` directly because `post` carries no credentials; `authorizedFetch` adds
  // them, and its `NoSessionError` becomes a 401 result there. The new password fills the
  // confirmation field too, so comparing two typed entries is left to the caller.
  const result = await send<TokenResponse>(() =>
    authorizedFetch(
      apiUrl('/api/change-password'),
      postJson({
        old_password: oldPassword,
        new_password: newPassword,
        new_password_confirmation: newPassword,
      }),
    ),
  );
  track(auth.passwordChanged(result.kind === 'success'));
  return result;
}
