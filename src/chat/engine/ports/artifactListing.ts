import type { StoredArtifactRow } from '@/chat/records/artifact';

/**
 * The artifacts the service keeps for a conversation. Fails only after `signal` aborted; any
 * other failure gives an empty list.
 */
export type ArtifactListing = (
  conversationId: string,
  signal?: AbortSignal,
) => Promise<StoredArtifactRow[]>;

let listing: ArtifactListing | null = null;

/** Installs the listing the artifacts feature provides. */
export function setArtifactListing(next: ArtifactListing): void {
  listing = next;
}

/** The conversation's stored artifacts; none while no listing is installed. */
export function listConversationArtifacts(
  conversationId: string,
  signal?: AbortSignal,
): Promise<StoredArtifactRow[]> {
  return listing ? listing(conversationId, signal) : Promise.resolve([]);
}
