/*
 * Checks the wording of failed auth calls as a table: a failure and the step it happened in go in,
 * the exact English text comes out. No rendering or request is involved, since the function under
 * test depends on its two arguments and the text catalogue.
 */
import { authErrorMessage, type AuthErrorContext } from './authErrorMessage';

/**
 * Taken from the function's own signature, because the failure type is not exported.
 */
type Failure = Parameters<typeof authErrorMessage>[0];

/**
 * With a null code, a case is decided by status and context alone; `extra` is spread last, so it
 * can override that.
 */
const failure = (status: number, extra: Partial<Failure> = {}): Failure => ({
  status,
  code: null,
  ...extra,
});

describe('authErrorMessage', () => {
  // Several rows pin the order of the rules. The wrong-code row carries status 429 and a wait of
  // 60 as well, yet expects the text without a wait, so the code must be tested before the status.
  // The two rows for a 401 on a code differ in context alone: checking blames the code, sending
  // does not.
  it.each<[string, Failure, AuthErrorContext, string]>([
    [
      'sign-in 429 without Retry-After',
      failure(429),
      'sign-in',
      'Too many attempts. Try again in 900s.',
    ],
    [
      'sign-in 429 with Retry-After 120',
      failure(429, { retryAfter: 120 }),
      'sign-in',
      'Too many attempts. Try again in 120s.',
    ],
    [
      'a resend 429',
      failure(429),
      'send-verification-code',
      'Too many attempts. Try again in 300s.',
    ],
    ['a reset 429', failure(429), 'reset-password', 'Too many attempts. Try again in 300s.'],
    [
      'too many wrong codes, before the wait',
      failure(429, { code: 'error.api.otp.rate_limited', retryAfter: 60 }),
      'verify-code',
      'Too many wrong codes. Request a new code.',
    ],
    ['no reply, no transport', failure(0), 'sign-in', 'Could not reach the server.'],
    [
      'no reply while offline',
      failure(0, { transport: 'offline' }),
      'verify-code',
      "You're offline. Check your internet connection and try again.",
    ],
    ['sign-in 403', failure(403), 'sign-in', 'Could not sign in. Please try again.'],
    ['sign-in 401', failure(401), 'sign-in', 'The email or password is incorrect.'],
    [
      'sign-in refused by code',
      failure(400, { code: 'error.api.unauthorized' }),
      'sign-in',
      'The email or password is incorrect.',
    ],
    [
      'an expired code',
      failure(400, { code: 'error.api.otp.expired' }),
      'verify-code',
      'That verification code is invalid or has expired.',
    ],
    [
      'a code check 400',
      failure(400),
      'verify-code',
      'Could not verify the code. Please try again.',
    ],
    [
      'a code check 401',
      failure(401),
      'verify-code',
      'That verification code is invalid or has expired.',
    ],
    [
      'a send-code 401',
      failure(401),
      'send-verification-code',
      'Could not send a verification code. Please try again.',
    ],
    [
      'a password-policy refusal',
      failure(400, { code: 'error.api.password.policy' }),
      'reset-password',
      'Your password does not meet the requirements below',
    ],
    [
      'a reset 400',
      failure(400),
      'reset-password',
      'Could not reset your password. Request a new code and try again.',
    ],
  ])('%s', (_case, result, context, text) => {
    expect(authErrorMessage(result, context)).toBe(text);
  });
});
