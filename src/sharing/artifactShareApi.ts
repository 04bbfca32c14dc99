import { fetchScopedAsset, scopedShareUrl, type SharedAsset } from './sharedAsset';
import { fetchSharedRecord, type SharedLinkResult } from './sharedLinkResult';

/** The pinned artifact version behind an artifact share link. */
export function fetchSharedArtifact(token: string): Promise<SharedLinkResult> {
  return fetchSharedRecord(`/api/artifact-shares/${encodeURIComponent(token)}`);
}

const SOURCE_END = /\/source(?:[?#].*)?$/i;

/** With `preview`, a ".../source" URL (any query or fragment dropped) becomes ".../preview". */
export function artifactShareRequestUrl(url: string, preview: boolean): string {
  return preview && SOURCE_END.test(url) ? url.replace(SOURCE_END, '/preview') : url;
}

/** The asset loader of a shared artifact: preview rewrite first, then the scope check. */
export async function fetchSharedArtifactAsset(
  url: string,
  options: { preview?: boolean } = {},
): Promise<SharedAsset> {
  const target = scopedShareUrl(
    artifactShareRequestUrl(url, options.preview === true),
    '/api/artifact-shares/',
    'Artifact share asset URL is outside the share scope.',
  );
  return fetchScopedAsset(target, (status) => `Shared artifact asset fetch failed (${status})`);
}
