/*
 * Signs in through the device's Google service and exchanges the resulting tokens for a session.
 * `attempt` checks the configuration and the feature gate, loads the service once, and passes it
 * to `signInOnDevice`, which obtains the ID and access tokens; `exchange` posts them and stores
 * the session. Expected failures come back as result kinds, and errors thrown on the device or
 * during the exchange are turned into results in one catch. The load promise and the `configured`
 * flag are shared by all attempts in the process.
 */
import { track } from '@/core/analytics/analytics';
import { AnalyticsEvents } from '@/core/analytics/analyticsEvents';
import { config } from '@/core/config/config';
import { getFeatureGates } from '@/core/flags/featureGates';
import { apiUrl } from '@/core/http/apiUrl';
import { isOfflineError } from '@/core/http/errorClassification';
import { recordCount, traceOperation } from '@/core/telemetry/telemetry';
import { strings } from '@/i18n/catalogue';
import { loadGoogleSignIn } from '@/platform/googleSignIn';
import type { GoogleSignInService } from '@/platform/googleSignIn/types';

import { replyError } from './authResult';
import { exceptionDetail } from './exceptionDetail';
import { fetchBeforeFirstByte } from './fetchBeforeFirstByte';
import { holdUntilIdentified } from './heldAuthEvent';
import { unreadableReply, type ProviderSignInResult } from './providerSignInResult';
import { isJsonObject, readReplyJson } from './readReplyJson';
import { SessionStorageError } from './sessionErrors';
import { storeSession } from './sessionStorage';
import { holdsAccessToken, type TokenResponse } from './tokenResponse';

// Android's developer error: the app's Google configuration does not match its signing.
const DEVELOPER_ERROR_CODE = '10';

const UNAVAILABLE: ProviderSignInResult = { kind: 'unavailable' };
const { auth } = AnalyticsEvents;

// The first load decides for the process: a device without the service stays without it.
let service: Promise<GoogleSignInService | null> | null = null;
let configured = false;

export function nativeGoogleIsConfigured(
  webClientId: string,
  iosClientId: string,
  iosRequired: boolean,
): boolean {
  // `attempt` passes false for `iosRequired`, so there a blank iOS id does not rule the native
  // sign-in out.
  return webClientId.trim() !== '' && (!iosRequired || iosClientId.trim() !== '');
}

export function googleTokenRequestBody(idToken: string, accessToken: string) {
  return {
    id_token: idToken,
    access_token: accessToken,
    provider: 'google',
    grant_type: 'id_token',
  };
}

/** Cancelled, or the ID token from either place the service may put the user's data. */
function readSignIn(raw: unknown): { cancelled: true } | { idToken: string | null } {
  if (!isJsonObject(raw)) return { idToken: null };
  if (raw.type === 'cancelled') return { cancelled: true };
  const data = isJsonObject(raw.data) ? raw.data : raw;
  // `??` falls back only on null or undefined: an empty `data.idToken` hides a token at the top
  // level and is then read as missing.
  const idToken = data.idToken ?? raw.idToken;
  return { idToken: typeof idToken === 'string' && idToken !== '' ? idToken : null };
}

/**
 * For failures without a server reply, so the result carries no status and a null code.
 */
function failed(error: string, message: string, detail: string | null): ProviderSignInResult {
  track(auth.loginFailed('google', error));
  return { kind: 'error', message, code: null, detail };
}

/**
 * Numbers become text, so an error code of 10 matches the developer error just as '10' does.
 */
function errorCode(error: unknown): string | null {
  const code = isJsonObject(error) ? error.code : null;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : null;
}

async function exchange(idToken: string, accessToken: string): Promise<ProviderSignInResult> {
  const response = await fetchBeforeFirstByte(apiUrl('/api/token'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(googleTokenRequestBody(idToken, accessToken)),
  });
  if (response.ok) {
    const body = await readReplyJson(response);
    // Storing a reply without tokens would end the current session for nothing.
    if (body === null || !isJsonObject(body.json) || !holdsAccessToken(body.json)) {
      track(auth.loginFailed('google', `http_${response.status}`));
      return unreadableReply(response.status);
    }
    const tokens = body.json as unknown as TokenResponse;
    holdUntilIdentified(auth.loginSuccess('google'));
    // A storage failure is not caught here; it reaches the catch in `signInOnDevice`, which
    // reports the session as lost.
    await storeSession(tokens);
    return { kind: 'success', tokens };
  }
  // The service has switched the exchange off: single sign-on takes over.
  if (response.status === 503) return UNAVAILABLE;
  const error = await replyError(response);
  // The server's code is the tracked name; without one, a 400 is tracked as `http_400`.
  track(auth.loginFailed('google', error.code ?? `http_${error.status}`));
  return {
    kind: 'error',
    message: strings.signInFailed,
    code: error.code,
    detail: error.detail,
    status: error.status,
  };
}

async function signInOnDevice(google: GoogleSignInService): Promise<ProviderSignInResult> {
  const { webClientId, iosClientId } = config.google;
  try {
    if (!configured) {
      google.configure(iosClientId !== '' ? { webClientId, iosClientId } : { webClientId });
      // Set only after `configure` returned, so an attempt in which it threw leaves the next one
      // to configure again.
      configured = true;
    }
    if (!(await google.hasPlayServices())) return UNAVAILABLE;
    const signedIn = readSignIn(await google.signIn());
    // A cancelled sign-in is the user's choice and is not tracked as a failure.
    if ('cancelled' in signedIn) return { kind: 'cancelled' };
    const { idToken } = signedIn;
    if (idToken === null) {
      return failed('missing_id_token', strings.signInFailed, 'missing_id_token');
    }
    const { accessToken } = await google.getTokens();
    if (typeof accessToken !== 'string' || accessToken === '') {
      return failed('missing_access_token', strings.signInFailed, 'missing_access_token');
    }
    // The `await` matters: without it a rejected exchange would skip the catch below and reject
    // the caller's promise.
    return await exchange(idToken, accessToken);
  } catch (error) {
    const code = errorCode(error);
    if (code !== null && code === google.playServicesUnavailableCode) return UNAVAILABLE;
    // The user is sent to single sign-on, but the event is still tracked because the cause lies in
    // the app's configuration.
    if (code === DEVELOPER_ERROR_CODE) {
      track(auth.loginFailed('google', 'developer_error'));
      return UNAVAILABLE;
    }
    // Has to come before the general branch, which would give the sign-in text and drop
    // `sessionLost`.
    if (error instanceof SessionStorageError) {
      track(auth.loginFailed('google', 'session_storage_error'));
      return {
        kind: 'error',
        message: strings.sessionStorageError,
        code: null,
        detail: null,
        sessionLost: true,
      };
    }
    const message = isOfflineError(error) ? strings.youAreOffline : strings.signInFailed;
    return failed('native_error', message, exceptionDetail(error));
  }
}

async function attempt(): Promise<ProviderSignInResult> {
  const { webClientId, iosClientId } = config.google;
  // Both checks come before the load, so a missing id or a closed gate does not touch the native
  // module.
  if (!nativeGoogleIsConfigured(webClientId, iosClientId, false)) return UNAVAILABLE;
  if (!getFeatureGates().nativeGoogleSignIn) return UNAVAILABLE;
  // The promise is assigned before it is awaited, so overlapping attempts share one load. A failed
  // load becomes null and is kept like any other result.
  service ??= loadGoogleSignIn().catch(() => null);
  const google = await service;
  return google ? signInOnDevice(google) : UNAVAILABLE;
}

/** Signs in with the device's Google account and stores the session; never rejects. */
export function signInWithGoogle(): Promise<ProviderSignInResult> {
  return traceOperation('auth.google', 'auth', async (setAttributes) => {
    const result = await attempt();
    setAttributes({ outcome: result.kind });
    recordCount('Auth Google', { outcome: result.kind });
    return result;
  });
}
