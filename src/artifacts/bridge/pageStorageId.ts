import type { ArtifactVersion } from '@/artifacts/artifactRecords';
import type { Artifact } from '@/chat/records/artifact';
import { crypto } from '@/platform/crypto';

export interface PageStorageOwner {
  /** The conversation the page is shown in; null before it has an id. */
  conversationId: string | null;
  artifact: Pick<Artifact, 'id' | 'reference' | 'source'>;
}

const SAVED_PREFIX = 'artifact:';

/** The store of a saved artifact in one conversation, shared by all its cards and versions. */
export function savedArtifactStorageId(conversationId: string | null, artifactId: string): string {
  return `${SAVED_PREFIX}${conversationId ?? ''}:${artifactId}`;
}

/**
 * The store a page's values live in. An answer may name any artifact id and version in its tag,
 * so a page gets the saved artifact's store only when the service holds the version it names;
 * any other page gets one of its own, keyed by a digest of its whole identity (a short hash
 * could be forged). The identity is digested as JSON, which keeps lone surrogates apart.
 */
export async function pageStorageId(
  owner: PageStorageOwner,
  listVersions: (artifactId: string) => Promise<readonly ArtifactVersion[]>,
): Promise<string> {
  const { artifact, conversationId } = owner;
  const reference = artifact.reference;
  if (reference) {
    const held = await listVersions(reference.artifactId);
    if (held.some((record) => record.version === reference.version)) {
      return savedArtifactStorageId(conversationId, reference.artifactId);
    }
  }
  const identity = reference
    ? [conversationId, artifact.id, reference.version, artifact.source ?? '']
    : [conversationId, artifact.id];
  return `page:${await crypto.sha256Hex(JSON.stringify(identity))}`;
}
