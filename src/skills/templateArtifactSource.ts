/*
 * Reads a conversation's artifact rows as JSON, parsed into typed rows, and one version's source
 * as raw bytes through the authorized fetch. Ids are percent-encoded, so a slash or question mark
 * in one can't change the path.
 */
import type { StoredArtifactRow } from '@/chat/engine/artifact';
import { apiUrl } from '@/core/http/apiUrl';
import { request } from '@/core/http/request';
import { authorizedFetch } from '@/core/session/authorizedFetch';
import { parseStoredArtifactRows } from '@/artifacts/listArtifactsForConversation';

/** The conversation's stored artifacts; failures reach the caller. */
export async function fetchArtifactsForConversation(
  conversationId: string,
  signal?: AbortSignal,
): Promise<StoredArtifactRow[]> {
  const path = `/api/artifacts?conversation_id=${encodeURIComponent(conversationId)}`;
  return parseStoredArtifactRows(await request<unknown>(path, { signal }));
}

/** One saved version's source as bytes, from the API's own address. */
export async function fetchArtifactSourceBytes(reference: {
  artifactId: string;
  version: number;
}): Promise<Uint8Array> {
  const path = `/api/artifacts/${encodeURIComponent(reference.artifactId)}/versions/${reference.version}/source`;
  const response = await authorizedFetch(apiUrl(path));
  if (!response.ok) {
    // The body won't be read, so it is cancelled before the throw instead of being left open; the
    // error carries the status alone.
    await response.body?.cancel();
    throw new Error(`Artifact source fetch failed (${response.status})`);
  }
  return new Uint8Array(await response.arrayBuffer());
}
