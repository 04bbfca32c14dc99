/*
 * Posts the credentials to the login endpoint and turns whatever comes back into one
 * `LoginResult`. `login` runs the attempt inside a traced operation; `attemptLogin` sends the
 * request and tracks a failure before it returns one, and `loginAttributes` reduces the result to
 * the values that both the trace and the counter receive.
 */
import { track } from '@/core/analytics/analytics';
import { AnalyticsEvents } from '@/core/analytics/analyticsEvents';
import { apiUrl } from '@/core/http/apiUrl';
import { recordCount, traceOperation } from '@/core/telemetry/telemetry';

import { replyError, transportError, unreadableReplyError, type AuthError } from './authResult';
import { fetchBeforeFirstByte } from './fetchBeforeFirstByte';
import { holdUntilIdentified } from './heldAuthEvent';
import { isJsonObject, readReplyJson } from './readReplyJson';
import type { TokenResponse } from './tokenResponse';

export type LoginResult =
  | { kind: 'success'; tokens: TokenResponse }
  /** The account must confirm its e-mail with a one-time code first. */
  | { kind: 'verify_email' }
  | AuthError;

const { auth } = AnalyticsEvents;

const failed = (error: string) => track(auth.loginFailed('email', error));

async function attemptLogin(email: string, password: string): Promise<LoginResult> {
  let response: Response;
  try {
    response = await fetchBeforeFirstByte(apiUrl('/api/login'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, offline_access: true }),
    });
  } catch (error) {
    failed('network_error');
    return transportError(error);
  }
  if (!response.ok) {
    const error = await replyError(response);
    // The code from the reply wins; without one the status stands in, so a 503 without a code is
    // tracked as `http_503`.
    failed(error.code ?? `http_${error.status}`);
    return error;
  }
  const body = await readReplyJson(response);
  // A success that is not a JSON object is a broken reply, not tokens; it must not reject.
  if (body === null || !isJsonObject(body.json)) {
    failed(`http_${response.status}`);
    return unreadableReplyError(response.status);
  }
  // This reply has a success status but carries no session, so it must be caught before the cast
  // below would pass it off as tokens. Analytics counts it as a failed login, yet the caller gets
  // a kind of its own and not an error.
  if (body.json.object_type === 'email_verification_required') {
    failed('verification_required');
    return { kind: 'verify_email' };
  }
  // Success goes through `holdUntilIdentified`, whereas the failures above are tracked directly.
  holdUntilIdentified(auth.loginSuccess('email'));
  return { kind: 'success', tokens: body.json as unknown as TokenResponse };
}

/**
 * Fields are picked one by one, so tokens do not reach the trace or the counter. An error with
 * neither code nor transport gives `{ outcome: 'error', status }`, without empty keys.
 */
function loginAttributes(result: LoginResult): Record<string, string | number> {
  if (result.kind !== 'error') return { outcome: result.kind };
  return {
    outcome: 'error',
    status: result.status,
    ...(result.code ? { code: result.code } : {}),
    ...(result.transport ? { transport: result.transport } : {}),
  };
}

/** Signs in with e-mail and password. Never stores the session and never rejects. */
export function login(email: string, password: string): Promise<LoginResult> {
  return traceOperation('auth.login', 'auth', async (setAttributes) => {
    const result = await attemptLogin(email, password);
    const attributes = loginAttributes(result);
    setAttributes(attributes);
    recordCount('Auth Login', attributes);
    return result;
  });
}
