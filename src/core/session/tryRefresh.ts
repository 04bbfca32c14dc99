/*
 * Exchanges the stored refresh token for new tokens and reports how that ended. `tryRefresh`
 * shares one running refresh per session generation and aborts that of another generation;
 * `runRefresh` reads the stored token, posts it, possibly waits and posts once more, then persists
 * the reply. The generation is checked again after the waits, so a result for a session that has
 * since been replaced ends as `superseded`. Server errors are counted across calls, which lets
 * repeated failures end a session.
 */
import { logWarn, recordCount, recordDistribution } from '@/core/telemetry/telemetry';
import { clock } from '@/platform/clock';

import { fetchBeforeFirstByte } from './fetchBeforeFirstByte';
import { notifySessionRefreshed } from './onSessionExpired';
import { retryAfterSeconds } from './retryAfterSeconds';
import {
  currentSessionGeneration,
  releaseInFlightRefreshAbort,
  setInFlightRefreshAbort,
} from './sessionGeneration';
import { SESSION_KEYS, readSessionKey } from './sessionKeys';
import { storedSessionMetadata, type SessionKind, type SessionMetadata } from './sessionMetadata';
import { queueSessionMutation } from './sessionMutationQueue';
import { persistSession } from './sessionStorage';
import { tokenExpired } from './tokenClaims';
import { tokenResponseFromRefresh } from './tokenResponseFromRefresh';

/**
 * `rejected` means the session cannot go on, `unavailable` that a later try may succeed, and
 * `superseded` that the result no longer concerns the current session.
 */
export type RefreshOutcome = 'refreshed' | 'rejected' | 'unavailable' | 'superseded';

/** Server errors of one generation that end its session. */
export const REFRESH_SERVER_FAILURE_LIMIT = 2;

interface InFlightRefresh {
  generation: number;
  abort: AbortController;
  outcome: Promise<RefreshOutcome>;
}

let inFlight: InFlightRefresh | null = null;
const serverFailures = { generation: -1, count: 0 };

/** Whether a failed refresh reply ends the session; counts server errors per generation. */
export function classifyRefreshRejection(
  status: number,
  refreshToken: string,
  generation: number,
): 'rejected' | 'unavailable' {
  // A timeout or a rate limit says nothing about the token, so these two are taken out before
  // other statuses below 500 reject it.
  if (status === 408 || status === 429) return 'unavailable';
  if (status < 500) return 'rejected';
  // An expired refresh token cannot recover, so the session ends at the first server error. A
  // token without a readable expiry goes through the count instead.
  if (tokenExpired(refreshToken, clock.now())) return 'rejected';
  if (serverFailures.generation !== generation) {
    serverFailures.generation = generation;
    serverFailures.count = 0;
  }
  serverFailures.count += 1;
  // With a limit of 2, the first 500 gives count 1 and `unavailable`, the second gives 2 and
  // `rejected`. A successful reply in between starts the count over.
  return serverFailures.count >= REFRESH_SERVER_FAILURE_LIMIT ? 'rejected' : 'unavailable';
}

/** The longest "retry-after" a refresh waits for before its second try. */
export const REFRESH_RETRY_AFTER_LIMIT_MS = 30_000;

/** The reply's "retry-after", bounded; none when it gives no usable number of seconds. */
function refreshRetryDelayMs(response: Response): number | undefined {
  const seconds = retryAfterSeconds(response.headers.get('retry-after'));
  // Rounded up so the second try is not early, then capped: 120 seconds becomes 30,000 ms.
  return seconds === undefined
    ? undefined
    : Math.min(Math.ceil(seconds * 1000), REFRESH_RETRY_AFTER_LIMIT_MS);
}

/** True once the delay has passed; false when the signal ends the wait first. */
function waitFor(ms: number, signal: AbortSignal): Promise<boolean> {
  // A signal that has already aborted fires no further event, so without this check the wait would
  // run its full time.
  if (signal.aborted) return Promise.resolve(false);
  return new Promise((resolve) => {
    // Whichever comes first, timer or abort, removes the other, so neither is left behind.
    const done = (passed: boolean) => {
      clearTimeout(timer);
      signal.removeEventListener('abort', aborted);
      resolve(passed);
    };
    const aborted = () => done(false);
    const timer = setTimeout(() => done(true), ms);
    signal.addEventListener('abort', aborted, { once: true });
  });
}

async function readJson(response: Response): Promise<unknown> {
  // Stays outside the try: a body that breaks off throws to the caller, while a complete body that
  // is not JSON becomes null. `runRefresh` ends both without rejecting the session.
  const text = await response.text();
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

async function runRefresh(
  generation: number,
  abort: AbortController,
): Promise<{ outcome: RefreshOutcome; status: number | 'error' }> {
  let stored: { refreshToken: string | null; metadata: SessionMetadata } | null;
  try {
    stored = await queueSessionMutation(async () => {
      // Checked inside the queued step, since the session may have changed while this step waited
      // its turn.
      if (currentSessionGeneration() !== generation) return null;
      const [refreshToken, metadata] = await Promise.all([
        readSessionKey(SESSION_KEYS.refreshToken),
        storedSessionMetadata(),
      ]);
      return { refreshToken, metadata };
    });
  } catch {
    // A read that failed proves nothing about the refresh token: try again later.
    return { outcome: 'unavailable', status: 'error' };
  }
  if (!stored || currentSessionGeneration() !== generation) {
    return { outcome: 'superseded', status: 'error' };
  }
  const { refreshToken, metadata } = stored;
  // Nothing can be sent without a token or an address, so this rejects without a request or a
  // logged rejection.
  if (!refreshToken || !metadata.authApiBaseUrl) return { outcome: 'rejected', status: 'error' };

  // Both tries send the same token, under the field name stored with the session.
  const post = () =>
    fetchBeforeFirstByte(`${metadata.authApiBaseUrl}/refresh`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ [metadata.refreshTokenField]: refreshToken }),
      signal: abort.signal,
    });
  let status: number | 'error' = 'error';
  try {
    let response = await post();
    status = response.status;
    if (currentSessionGeneration() !== generation) return { outcome: 'superseded', status };
    let outcome: RefreshOutcome | null = null;
    if (!response.ok) {
      outcome = classifyRefreshRejection(response.status, refreshToken, generation);
      // A first server error that says when to come back gets its second try then, not at once.
      const wait = response.status >= 500 ? refreshRetryDelayMs(response) : undefined;
      // Only server errors set `wait`, so a 429 with "retry-after" is not retried here. An error
      // that already ended the session is not retried either.
      if (outcome === 'unavailable' && wait !== undefined) {
        if (!(await waitFor(wait, abort.signal)) || currentSessionGeneration() !== generation) {
          return { outcome: 'superseded', status };
        }
        response = await post();
        status = response.status;
        if (currentSessionGeneration() !== generation) return { outcome: 'superseded', status };
        // The second reply counts too: a 503 with a delay of 5 seconds and then another 503 bring
        // a fresh count to 2, so a single call can end in `rejected`.
        outcome = response.ok
          ? null
          : classifyRefreshRejection(response.status, refreshToken, generation);
      }
    }
    if (outcome) {
      if (outcome === 'rejected') logRejection(response.status, refreshToken, metadata.kind);
      return { outcome, status };
    }
    // Any successful status clears the count, even if the body then proves unreadable.
    serverFailures.count = 0;
    const tokens = tokenResponseFromRefresh(await readJson(response));
    // A success without usable tokens leaves the stored session alone, so a later refresh can try
    // again.
    if (!tokens) return { outcome: 'unavailable', status };
    const stored = await persistSession(tokens, generation, true, undefined, metadata);
    if (stored) return { outcome: 'refreshed', status };
    // Nothing was stored: either the session moved on meanwhile, or it did not and is treated as
    // ended.
    return {
      outcome: currentSessionGeneration() !== generation ? 'superseded' : 'rejected',
      status,
    };
  } catch {
    // An abort surfaces as a thrown error, so it has to be told apart from a network failure,
    // which is only `unavailable`.
    const moved = currentSessionGeneration() !== generation || abort.signal.aborted;
    return { outcome: moved ? 'superseded' : 'unavailable', status };
  }
}

function logRejection(status: number, refreshToken: string, sessionKind: SessionKind): void {
  logWarn('Auth Refresh Rejected', {
    status,
    credentialExpired: tokenExpired(refreshToken, clock.now()),
    sessionKind,
  });
}

/**
 * Refreshes the tokens of `generation`, once however many requests ask at the same time.
 * A refresh of an older generation is given up as soon as a newer one needs its own.
 */
export function tryRefresh(generation: number): Promise<RefreshOutcome> {
  if (currentSessionGeneration() !== generation) return Promise.resolve('superseded');
  // Requests that fail together join the running refresh, so the refresh token is not sent once
  // for each of them.
  if (inFlight?.generation === generation) return inFlight.outcome;
  inFlight?.abort.abort('superseded');

  const abort = new AbortController();
  setInFlightRefreshAbort(abort);
  const startedAt = clock.monotonicNow();
  const outcome = runRefresh(generation, abort).then(({ outcome, status }) => {
    // Runs before the shared promise resolves, so it precedes whatever the waiting callers do
    // next.
    if (outcome === 'refreshed') notifySessionRefreshed();
    recordCount('Auth Refresh', { outcome, status });
    recordDistribution('Auth Refresh Duration', clock.monotonicNow() - startedAt, 'millisecond', {
      outcome,
    });
    return outcome;
  });
  const entry: InFlightRefresh = { generation, abort, outcome };
  inFlight = entry;
  void outcome.finally(() => {
    // An aborted refresh may settle after a newer one has taken the slot; the comparison keeps it
    // from clearing that entry.
    if (inFlight === entry) inFlight = null;
    releaseInFlightRefreshAbort(abort);
  });
  return outcome;
}
