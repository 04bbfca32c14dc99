import { config } from '@/core/config/config';
import { authorizedFetch } from '@/core/session/authorizedFetch';

/** The bytes of a shared file and the type its reply named (null without one). */
export interface SharedAsset {
  bytes: Uint8Array;
  mimeType: string | null;
}

// A server that decodes these before routing would climb out of the prefix checked here. The URL
// as given is read too: the parser turns an encoded ".." into a step up before the check sees it,
// and drops tabs and line breaks, so ".\t." is a ".." too. "%25" would be decoded twice into one
// of these, ";" starts parameters some servers strip, and an overlong or broken UTF-8 sequence
// ("%c0%ae") decodes to a dot on some.
const ENCODED_SEPARATOR = /%(?:2f|5c|2e|25|00)/i;
const REFUSED_RAW = /[;\u0000-\u001f\u007f-\u009f]/;

function pathPart(url: string): string {
  return url.split(/[?#]/, 1)[0]!;
}

/** Whether the path is percent-encoded as UTF-8 and holds nothing refused once decoded. */
function decodesCleanly(path: string): boolean {
  try {
    return !REFUSED_RAW.test(decodeURIComponent(path));
  } catch {
    return false;
  }
}

/**
 * The absolute URL of a shared asset, or an error with `refusal` when it lies outside the API
 * origin or outside the share's own folder `pathPrefix` once resolved, or its path holds an
 * encoded separator, dot or "%", a ";", a control character or an encoding that is no UTF-8: the
 * session's token goes only to that share's paths of the API.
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
  const raw = pathPart(url);
  if (
    resolved.origin !== base.origin ||
    !resolved.pathname.startsWith(pathPrefix) ||
    ENCODED_SEPARATOR.test(resolved.pathname) ||
    ENCODED_SEPARATOR.test(raw) ||
    REFUSED_RAW.test(raw) ||
    !decodesCleanly(raw) ||
    !decodesCleanly(resolved.pathname)
  ) {
    throw new Error(refusal);
  }
  return resolved.href;
}

/** The folder of one share under `collection` ("/api/shares/"), its id as one path segment. */
export function shareFolder(collection: string, id: string): string {
  return `${collection}${encodeURIComponent(id)}/`;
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
