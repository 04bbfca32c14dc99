import type { StoredArtifactRow } from '@/chat/records/artifact';
import { request } from '@/core/http/request';
import { isJsonObject } from '@/core/json/jsonFields';

/** The reply's `items`: [] when it has no list, entries that are no record dropped. */
export function parseStoredArtifactRows(raw: unknown): StoredArtifactRow[] {
  const items = isJsonObject(raw) ? raw.items : undefined;
  if (!Array.isArray(items)) return [];
  return items.filter((entry): entry is StoredArtifactRow => isJsonObject(entry));
}

/** The artifacts the service keeps for a conversation; a failure goes to the caller. */
export async function fetchArtifactsForConversation(
  conversationId: string,
  signal?: AbortSignal,
): Promise<StoredArtifactRow[]> {
  const path = `/api/artifacts?conversation_id=${encodeURIComponent(conversationId)}`;
  return parseStoredArtifactRows(await request<unknown>(path, { signal }));
}

/**
 * The artifacts the service keeps for a conversation. Any failure gives an empty list, except
 * one after `signal` aborted, which goes to the caller.
 */
export async function listArtifactsForConversation(
  conversationId: string,
  signal?: AbortSignal,
): Promise<StoredArtifactRow[]> {
  try {
    return await fetchArtifactsForConversation(conversationId, signal);
  } catch (error) {
    if (signal?.aborted) throw error;
    return [];
  }
}
