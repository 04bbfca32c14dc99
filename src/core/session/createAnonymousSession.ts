/*
 * Asks the auth service for an anonymous session for this device, stores it and gives the matching
 * session state, or null when that fails. One internal abort controller joins the caller's signal
 * and the time limit, and its signal both stops the request and guards the storing step. Control
 * runs from the device id through the request and the parsed reply to storage, with a check of the
 * signal on both sides of the write. The outcome goes to telemetry, whichever way the attempt
 * ends.
 */
import { config } from '@/core/config/config';
import { getAnonymousDeviceId } from '@/core/flags/anonymousDeviceId';
import { recordCount, traceOperation } from '@/core/telemetry/telemetry';
import { clock } from '@/platform/clock';

import { fetchBeforeFirstByte } from './fetchBeforeFirstByte';
import { logout } from './logout';
import { parseAnonymousTokenReply } from './parseAnonymousTokenReply';
import { anonymousSessionMetadata } from './sessionMetadata';
import { storeSession } from './sessionStorage';
import type { SessionState } from './sessionStore';

export const ANONYMOUS_SESSION_TIMEOUT_MS = 10000;

/**
 * `own` covers the time limit and the caller's abort alike; `caller` is needed only to skip the
 * request when the caller has given up by the time the device id is known.
 */
async function attempt(
  own: AbortSignal,
  caller: AbortSignal | undefined,
): Promise<SessionState | null> {
  try {
    const deviceId = await getAnonymousDeviceId();
    if (caller?.aborted) return null;
    const response = await fetchBeforeFirstByte(
      `${config.authApi.baseUrl}/api/v1/anonymous-token`,
      {
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          'Device-Type': 'Android',
        },
        body: JSON.stringify({ device_id: deviceId }),
        signal: own,
      },
    );
    if (!response.ok) {
      console.warn(`[Auth] Anonymous session request failed (${response.status})`);
      return null;
    }
    const reply = parseAnonymousTokenReply(await response.json());
    // A reply without a profile gives null quietly, whereas an incomplete one is also logged.
    if (reply === 'no_profile') return null;
    if (reply === 'incomplete') {
      console.warn('[Auth] Anonymous session response was incomplete');
      return null;
    }
    // The abort may come while the body is being read or parsed; stopping here leaves the stored
    // session untouched.
    if (own.aborted) return null;
    const { profile } = reply;
    await storeSession(reply, profile.email, anonymousSessionMetadata());
    if (own.aborted) {
      // Too late for the caller: the session just stored must not outlive the attempt.
      void logout();
      return null;
    }
    return { email: profile.email, kind: 'anonymous', profile, userId: profile.user_id };
  } catch (error) {
    // Once `own` is aborted, a rejection is the expected result of stopping the request, so it is
    // not logged.
    if (!own.aborted) console.warn('[Auth] Could not create anonymous session', error);
    return null;
  }
}

/**
 * Opens an anonymous session within `ANONYMOUS_SESSION_TIMEOUT_MS`, or gives null: on any
 * failure, on the caller's abort and when the time runs out.
 */
export function createAnonymousSession(signal?: AbortSignal): Promise<SessionState | null> {
  return traceOperation('auth.anonymous', 'auth', async (setAttributes) => {
    const own = new AbortController();
    const relay = () => own.abort(signal?.reason);
    // A signal that is already aborted fires no further event, so its reason is relayed at once
    // instead of through a listener.
    if (signal?.aborted) relay();
    else signal?.addEventListener('abort', relay, { once: true });
    // Started before `attempt`, so reading the device id and storing the session count towards the
    // limit as well as the request.
    const timer = clock.setTimeout(
      () => own.abort('anonymous-session-timeout'),
      ANONYMOUS_SESSION_TIMEOUT_MS,
    );
    let session: SessionState | null = null;
    try {
      session = await attempt(own.signal, signal);
      return session;
    } finally {
      // Runs on every outcome: the timer must not fire later, and a caller's long-lived signal
      // must not keep a listener for each finished attempt.
      clock.clearTimeout(timer);
      signal?.removeEventListener('abort', relay);
      // A timeout and a caller's abort leave `session` null, so both count as "failed".
      const outcome = session ? 'success' : 'failed';
      setAttributes({ outcome });
      recordCount('Auth Anonymous', { outcome });
    }
  });
}
