import { connectivityStore } from '@/core/connectivity/connectivityStore';
import { isOfflineError } from '@/core/http/errorClassification';
import { parseProblemDetails } from '@/core/http/problemDetails';

import { readReplyJson } from './readReplyJson';
import { retryAfterSeconds } from './retryAfterSeconds';

export type TransportFailure = 'offline' | 'network';

/** A failed auth call. `status` 0 means no reply came, and then `transport` says why. */
export interface AuthError {
  kind: 'error';
  status: number;
  code: string | null;
  detail: string | null;
  /** Seconds to wait, only when the reply carried a usable "retry-after". */
  retryAfter?: number;
  transport?: TransportFailure;
}

/** The outcome of an e-mail, one-time-code or password call; these calls never throw. */
export type AuthResult<T = unknown> = { kind: 'success'; value: T } | AuthError;

/**
 * A call that got no reply. A browser says only "Failed to fetch" when it has no connection:
 * the device's own reading of the network tells that apart from an unreachable server.
 */
export function transportError(error: unknown): AuthError {
  const offline = isOfflineError(error) || connectivityStore.getSnapshot() === 'offline';
  return {
    kind: 'error',
    status: 0,
    code: null,
    detail: null,
    transport: offline ? 'offline' : 'network',
  };
}

/** A 2xx reply whose body could not be read as JSON. */
export function unreadableReplyError(status: number): AuthError {
  return { kind: 'error', status, code: null, detail: null };
}

/** The error of a reply outside 2xx, from its problem details and "retry-after". */
export async function replyError(response: Response): Promise<AuthError> {
  const body = await readReplyJson(response);
  const problem = parseProblemDetails(body?.json ?? null, response.status);
  const error: AuthError = {
    kind: 'error',
    status: response.status,
    code: problem.code,
    detail: problem.detail,
  };
  const retryAfter = retryAfterSeconds(response.headers.get('retry-after'));
  if (retryAfter !== undefined) error.retryAfter = retryAfter;
  return error;
}

export async function authResultFromReply<T>(response: Response): Promise<AuthResult<T>> {
  if (!response.ok) return replyError(response);
  const body = await readReplyJson(response);
  if (body === null) return unreadableReplyError(response.status);
  // Replies are handed on as the service sent them; `storeSession` checks what it stores.
  return { kind: 'success', value: body.json as T };
}
