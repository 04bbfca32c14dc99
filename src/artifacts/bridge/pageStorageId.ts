import type { ArtifactVersion } from '@/artifacts/artifactRecords';
import type { Artifact } from '@/chat/records/artifact';
import { crypto } from '@/platform/crypto';

export interface PageStorageOwner {
  /** The conversation the page is shown in; null before it has an id. */
  conversationId: string | null;
  artifact: Pick<Artifact, 'id' | 'reference'>;
  /** The text the page runs: the tag's own, or a download. */
  source: string | undefined;
}

/** What the service holds of an artifact: its versions and, from its own address, their sources. */
export interface ArtifactServiceCopies {
  listVersions(artifactId: string): Promise<readonly ArtifactVersion[]>;
  sourceText(artifactId: string, version: number): Promise<string>;
}

const SAVED_PREFIX = 'artifact:';

/** The store of a saved artifact in one conversation, shared by all its cards and versions. */
export function savedArtifactStorageId(conversationId: string | null, artifactId: string): string {
  return `${SAVED_PREFIX}${conversationId ?? ''}:${artifactId}`;
}

/**
 * The store a page's values live in. An answer may name any artifact id and version in its tag
 * and put any text inside it, so a page gets the saved artifact's store only when the service
 * holds that version and the page runs the service's own source of it; any other page gets one
 * of its own, keyed by a digest of its whole identity (a short hash could be forged). The
 * identity is digested as JSON, which keeps lone surrogates apart.
 */
export async function pageStorageId(
  owner: PageStorageOwner,
  service: ArtifactServiceCopies,
): Promise<string> {
  const { artifact, conversationId, source } = owner;
  const reference = artifact.reference;
  if (reference && source !== undefined) {
    const held = await service.listVersions(reference.artifactId);
    if (
      held.some((record) => record.version === reference.version) &&
      (await service.sourceText(reference.artifactId, reference.version)) === source
    ) {
      return savedArtifactStorageId(conversationId, reference.artifactId);
    }
  }
  const identity = reference
    ? [conversationId, artifact.id, reference.version, source ?? '']
    : [conversationId, artifact.id];
  return `page:${await crypto.sha256Hex(JSON.stringify(identity))}`;
}
