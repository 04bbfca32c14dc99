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

/** An authorized JSON call under the API base: the parsed body, or an `ApiError`. */
export async function request<T = unknown>(
  path: string,
  options: ApiRequestOptions = {},
): Promise<T> {
  const response = await send(path, options);
  if (!response.ok) throw await apiFailure(response);
  return (await response.json()) as T;
}

/** As `request`, for calls whose success carries no body worth reading. */
export async function requestOk(path: string, options: ApiRequestOptions = {}): Promise<void> {
  const response = await send(path, options);
  if (!response.ok) throw await apiFailure(response);
}
