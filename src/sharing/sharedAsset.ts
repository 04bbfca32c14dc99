import { config } from '@/core/config/config';
import { authorizedFetch } from '@/core/session/authorizedFetch';

/** The bytes of a shared file and the type its reply named (null without one). */
export interface SharedAsset {
  bytes: Uint8Array;
  mimeType: string | null;
}

// A server that decodes these before routing would climb out of the prefix checked here. The URL
// as given is read too: the parser turns an encoded ".." into a step up before the check sees it.
const ENCODED_SEPARATOR = /%(?:2f|5c|2e)/i;

function pathPart(url: string): string {
  return url.split(/[?#]/, 1)[0]!;
}

/**
 * The absolute URL of a shared asset, or an error with `refusal` when it lies outside the API
 * origin or outside `pathPrefix`, or its path holds an encoded "/", "\" or ".": the session's
 * token goes only to share paths of the API.
 */
export function scopedShareUrl(url: string, pathPrefix: string, refusal: string): string {
  let resolved: URL;
  let base: URL;
  try {
    base = new URL(`${config.apiBaseUrl}/`);
    resolved = new URL(url, base);
  } catch {
    throw new Error(refusal);
  }
  if (
    resolved.origin !== base.origin ||
    !resolved.pathname.startsWith(pathPrefix) ||
    ENCODED_SEPARATOR.test(resolved.pathname) ||
    ENCODED_SEPARATOR.test(pathPart(url))
  ) {
    throw new Error(refusal);
  }
  return resolved.href;
}

/** GETs an already-checked asset URL; `failure` names a status outside 2xx. */
export async function fetchScopedAsset(
  url: string,
  failure: (status: number) => string,
): Promise<SharedAsset> {
  const response = await authorizedFetch(url, { method: 'GET' });
  if (!response.ok) {
    await response.body?.cancel();
    throw new Error(failure(response.status));
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { bytes, mimeType: response.headers.get('content-type') };
}
