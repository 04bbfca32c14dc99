import { authorizedFetch } from '@/core/session/authorizedFetch';
import type { SessionRequestOptions } from '@/core/session/fetchBeforeFirstByte';
import { mergeHeaders } from '@/core/session/mergeHeaders';

import { apiFailure } from './apiFailure';
import { apiUrl } from './apiUrl';

export type ApiRequestOptions = SessionRequestOptions;

function send(path: string, options: ApiRequestOptions): Promise<Response> {
  const hasBody = typeof options.body === 'string' ? options.body !== '' : options.body != null;
  const headers = mergeHeaders(
    { Accept: 'application/json, application/problem+json' },
    hasBody ? { 'Content-Type': 'application/json' } : undefined,
    options.headers,
  );
  return authorizedFetch(apiUrl(path), { ...options, headers });
}

const NO_CONTENT = new Set([204, 205]);

/**
 * An authorized JSON call under the API base: the parsed body, or an `ApiError`. A success
 * without a body (204, 205 or an empty text) resolves to null.
 */
export async function request<T = unknown>(
  path: string,
  options: ApiRequestOptions = {},
): Promise<T> {
  const response = await send(path, options);
  if (!response.ok) throw await apiFailure(response);
  if (NO_CONTENT.has(response.status)) {
    await response.body?.cancel();
    return null as T;
  }
  const text = await response.text();
  return (text.trim() === '' ? null : JSON.parse(text)) as T;
}

/** As `request`, for calls whose success carries no body worth reading. */
export async function requestOk(path: string, options: ApiRequestOptions = {}): Promise<void> {
  const response = await send(path, options);
  if (!response.ok) throw await apiFailure(response);
}
