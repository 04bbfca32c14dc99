/*
 * Trades a callback code and its state for tokens, stores them as an account session and reports
 * the outcome as a result for the sign-in screen. Control passes through three gates: the HTTP
 * status, the shape of the body and the write to storage, each with its own kind of error. A
 * failure is tracked at once, while the success event is held until the user has been identified.
 * An outer telemetry wrapper counts each result by its kind and provider.
 */
import { track } from '@/core/analytics/analytics';
import { AnalyticsEvents } from '@/core/analytics/analyticsEvents';
import { apiUrl } from '@/core/http/apiUrl';
import { isOfflineError } from '@/core/http/errorClassification';
import { recordCount, traceOperation } from '@/core/telemetry/telemetry';
import { strings } from '@/i18n/catalogue';

import { replyError } from './authResult';
import { exceptionDetail } from './exceptionDetail';
import { fetchBeforeFirstByte } from './fetchBeforeFirstByte';
import { holdUntilIdentified } from './heldAuthEvent';
import { unreadableReply, type ProviderSignInResult } from './providerSignInResult';
import { isJsonObject, readReplyJson } from './readReplyJson';
import { SessionStorageError } from './sessionErrors';
import { accountSessionMetadata } from './sessionMetadata';
import { storeSession } from './sessionStorage';
import { holdsAccessToken, type TokenResponse } from './tokenResponse';

const { auth } = AnalyticsEvents;

/**
 * Failures of the request, the reply and the storage come back as error results, so the wrapper
 * can read `kind` in each case.
 */
async function attemptExchange(
  code: string,
  state: string,
  provider: string,
): Promise<ProviderSignInResult> {
  try {
    const response = await fetchBeforeFirstByte(apiUrl('/api/auth/callback/exchange'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ code, state }),
    });
    if (!response.ok) {
      const error = await replyError(response);
      // Without a problem code the status serves as the label, so a bare 503 is tracked as
      // "http_503".
      track(auth.loginFailed(provider, error.code ?? `http_${error.status}`));
      return {
        kind: 'error',
        message: strings.signInFailed,
        code: error.code,
        detail: error.detail,
        status: error.status,
      };
    }
    // Null stands for a body that could not be read as JSON; arrays and objects without a usable
    // access token are refused by the two checks after it.
    const body = await readReplyJson(response);
    // Storing a reply without tokens would end the current session for nothing.
    if (body === null || !isJsonObject(body.json) || !holdsAccessToken(body.json)) {
      track(auth.loginFailed(provider, `http_${response.status}`));
      return unreadableReply(response.status);
    }
    const tokens = body.json as unknown as TokenResponse;
    // Held before the write is awaited, so the event is already in place once the session has been
    // stored.
    holdUntilIdentified(auth.loginSuccess(provider));
    // The write is awaited inside the `try`, so a `SessionStorageError` is answered below and
    // success is returned only for a stored session.
    await storeSession(tokens, undefined, accountSessionMetadata());
    return { kind: 'success', tokens };
  } catch (error) {
    // Has to come before the general branch, which would report a full keychain as a network
    // problem and leave out `sessionLost`.
    if (error instanceof SessionStorageError) {
      // The held success event stays; the caller's lost-session handling discards it.
      track(auth.loginFailed(provider, 'session_storage_error'));
      return {
        kind: 'error',
        message: strings.sessionStorageError,
        code: null,
        detail: null,
        sessionLost: true,
      };
    }
    track(auth.loginFailed(provider, 'network_error'));
    // The analytics label is the same for both cases; only the text shown tells an offline device
    // from another network failure.
    return {
      kind: 'error',
      message: isOfflineError(error) ? strings.youAreOffline : strings.networkError,
      code: null,
      detail: exceptionDetail(error),
    };
  }
}

/** Redeems the broker's callback code for the app's tokens and stores the session. */
export function exchangeSsoCode(
  code: string,
  state: string,
  provider: string,
): Promise<ProviderSignInResult> {
  return traceOperation('auth.sso-exchange', 'auth', async (setAttributes) => {
    const result = await attemptExchange(code, state, provider);
    // The same attributes go to the trace and the counter, so the two can be compared.
    const attributes = { outcome: result.kind, provider };
    setAttributes(attributes);
    recordCount('Auth SSO Exchange', attributes);
    return result;
  });
}
