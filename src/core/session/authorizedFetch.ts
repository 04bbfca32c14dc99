import { urlOrigin } from '@/core/config/apiBaseUrl';
import { isCancellation, isOfflineError } from '@/core/http/errorClassification';
import { REQUEST_FIRST_BYTE_TIMEOUT_MS } from '@/core/http/firstByteTimeoutMsFor';
import { isRequestDeadlineError } from '@/core/http/RequestDeadlineError';
import { routeTemplate } from '@/core/http/routeTemplate';
import { runWithRequestDeadline } from '@/core/http/runWithRequestDeadline';
import {
  outgoingTraceHeaders,
  recordCount,
  recordDistribution,
  traceOperation,
} from '@/core/telemetry/telemetry';
import { clock } from '@/platform/clock';

import { fetchBeforeFirstByte, type SessionRequestOptions } from './fetchBeforeFirstByte';
import { mergeHeaders } from './mergeHeaders';
import { notifySessionExpired } from './onSessionExpired';
import type { SessionCredentials } from './sessionCredentials';
import { NoSessionError, SessionOriginError } from './sessionErrors';
import { currentSessionGeneration } from './sessionGeneration';
import { SESSION_KEYS, readSessionKey } from './sessionKeys';
import { sessionApiOrigin } from './sessionMetadata';
import { queueSessionMutation } from './sessionMutationQueue';
import { tryRefresh } from './tryRefresh';

type SendWithToken = (token: string) => Promise<Response>;

const AUTH_ENDPOINT = /\/(anonymous-token|login|signup|refresh|send-otp|verify-otp|logout)(\?|$)/;

/** A 401 from these is the answer itself, not a sign that the access token ran out. */
export function isAuthEndpoint(url: string): boolean {
  return AUTH_ENDPOINT.test(url);
}

function abortError(message: string): Error {
  const error = new Error(message);
  error.name = 'AbortError';
  return error;
}

interface TokenRead {
  generation: number;
  token: string | null;
  apiOrigin: string;
}

/**
 * Reads the access token and its origin on the queue; null when the generation moved during
 * the read. A failed read rejects with `SessionReadError` and ends nothing.
 */
function readToken(): Promise<TokenRead | null> {
  return queueSessionMutation(async () => {
    const generation = currentSessionGeneration();
    const [token, apiOrigin] = await Promise.all([
      readSessionKey(SESSION_KEYS.accessToken),
      readSessionKey(SESSION_KEYS.apiOrigin),
    ]);
    if (currentSessionGeneration() !== generation) return null;
    return { generation, token, apiOrigin: sessionApiOrigin(apiOrigin) };
  });
}

function checkOrigin(url: string, apiOrigin: string): void {
  const origin = urlOrigin(url);
  if (origin === null || origin !== apiOrigin) throw new SessionOriginError();
}

async function sendAuthorized(
  url: string,
  send: SendWithToken,
  signal: AbortSignal | null | undefined,
  expectedGeneration?: number,
): Promise<Response> {
  const read = await readToken();
  if (expectedGeneration !== undefined && read?.generation !== expectedGeneration) {
    throw abortError('Account changed');
  }
  if (!read?.token) {
    // Only a read that held proves the session is gone; a moved one belongs to a boundary.
    if (read) await notifySessionExpired(read.generation);
    throw new NoSessionError();
  }
  const { generation, token, apiOrigin } = read;
  // The token belongs to the service that issued it, wherever the API base points now.
  checkOrigin(url, apiOrigin);
  if (expectedGeneration !== undefined && currentSessionGeneration() !== expectedGeneration) {
    throw abortError('Account changed');
  }
  const first = await send(token);
  if (first.status !== 401 || isAuthEndpoint(url)) return first;
  if (currentSessionGeneration() !== generation) return first;

  // A refresh that finished while this request was out already gave a new token: use it.
  const current = await readToken();
  if (current?.generation !== generation) return first;
  if (current.token && current.token !== token) {
    await drain(first);
    return send(current.token);
  }

  // Waiting gives up on its own deadline or abort; the shared refresh goes on regardless.
  const outcome = await runWithRequestDeadline(() => tryRefresh(generation), {
    timeoutMs: REQUEST_FIRST_BYTE_TIMEOUT_MS.standard,
    label: 'Session refresh wait',
    signal,
  });
  if (outcome === 'refreshed') {
    const fresh = await queueSessionMutation(async () =>
      currentSessionGeneration() === generation ? readSessionKey(SESSION_KEYS.accessToken) : null,
    );
    if (fresh) {
      await drain(first);
      return send(fresh);
    }
  } else if (outcome === 'rejected') {
    await notifySessionExpired(generation);
  }
  return first;
}

// The 401 is answered by the resend; its body is not needed.
async function drain(response: Response): Promise<void> {
  try {
    await response.body?.cancel();
  } catch {
    // Nothing to free.
  }
}

function failureClass(error: unknown): string {
  if (isCancellation(error)) return 'aborted';
  if (isOfflineError(error)) return 'offline';
  if (isRequestDeadlineError(error)) return 'timeout';
  return 'error';
}

function traced(
  url: string,
  options: SessionRequestOptions,
  onDispatched: (() => void) | undefined,
  expectedGeneration: number | undefined,
): Promise<Response> {
  const route = routeTemplate(url);
  const method = (options.method ?? 'GET').toUpperCase();
  const startedAt = clock.monotonicNow();
  return traceOperation(`HTTP ${method} ${route}`, 'http.client', async (setAttributes) => {
    setAttributes({ 'http.request.method': method, 'http.route': route });
    const signal = options.signal;
    const send: SendWithToken = (token) => {
      if (signal?.aborted) {
        const reason: unknown = signal.reason;
        return Promise.reject(reason instanceof Error ? reason : abortError('Request stopped'));
      }
      const headers = mergeHeaders(options.headers, outgoingTraceHeaders(), {
        Authorization: `Bearer ${token}`,
      });
      return fetchBeforeFirstByte(url, { ...options, headers }, onDispatched);
    };
    let status: number | string = 'error';
    try {
      const response = await sendAuthorized(url, send, signal, expectedGeneration);
      status = response.status;
      setAttributes({ 'http.response.status_code': response.status });
      return response;
    } catch (error) {
      status = failureClass(error);
      throw error;
    } finally {
      const attributes = { method, route, status };
      recordCount('API Request', attributes);
      recordDistribution(
        'API Request Duration',
        clock.monotonicNow() - startedAt,
        'millisecond',
        attributes,
      );
    }
  });
}

/**
 * Sends with the stored access token and trace headers. After a 401 the session's tokens are
 * refreshed once (shared by every request that meets one) and the request is sent once more.
 * Rejects with `SessionReadError` (transient, nothing cleared) when the secure store fails, and
 * with `SessionOriginError` for a URL outside the origin that issued the session.
 */
export function authorizedFetch(
  url: string,
  options: SessionRequestOptions = {},
  onDispatched?: () => void,
): Promise<Response> {
  return traced(url, options, onDispatched, undefined);
}

/** As `authorizedFetch`, but refuses to send once the stored session has left `credentials`. */
export function authorizedFetchForSession(
  credentials: SessionCredentials,
  url: string,
  options: SessionRequestOptions = {},
  onDispatched?: () => void,
): Promise<Response> {
  return traced(url, options, onDispatched, credentials.generation);
}
