import { config } from '@/core/config/config';
import { authorizedFetch } from '@/core/session/authorizedFetch';

/** The bytes of a shared file and the type its reply named (null without one). */
export interface SharedAsset {
  bytes: Uint8Array;
  mimeType: string | null;
}

/**
 * The absolute URL of a shared asset, or an error with `refusal` when it lies outside the API
 * origin or outside `pathPrefix`: the session's token goes only to share paths of the API.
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
  if (resolved.origin !== base.origin || !resolved.pathname.startsWith(pathPrefix)) {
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
