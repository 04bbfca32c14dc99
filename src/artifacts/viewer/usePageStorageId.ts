import { useMemo } from 'react';

import { listArtifactVersions } from '@/artifacts/artifactsApi';
import { fetchArtifactSourceText } from '@/artifacts/artifactSources';
import { adoptArtifactStorage } from '@/artifacts/artifactStorage';
import {
  pageStorageId,
  savedArtifactStorageId,
  type ArtifactServiceCopies,
} from '@/artifacts/bridge/pageStorageId';
import type { Artifact } from '@/chat/records/artifact';
import type { SQLiteDatabase } from '@/platform/sqlite/types';

/** The service's copies, its sources read from its own address and never a tag's. */
export const artifactServiceCopies: ArtifactServiceCopies = {
  listVersions: listArtifactVersions,
  sourceText: (artifactId, version) =>
    fetchArtifactSourceText({ artifactId, version, sourceUrl: null }),
};

/**
 * The page's store, settled on its first storage request and kept while the page is the same.
 * A failed check is tried again on the next request. A confirmed saved artifact takes over the
 * values it kept under its bare id.
 */
export function usePageStorageId(
  database: SQLiteDatabase,
  conversationId: string | null,
  artifact: Pick<Artifact, 'id' | 'reference'>,
  source: string | undefined,
): () => Promise<string> {
  const { id, reference } = artifact;
  const artifactId = reference?.artifactId;
  const version = reference?.version;
  return useMemo(() => {
    let settled: Promise<string> | null = null;
    const settle = async () => {
      const owner = {
        conversationId,
        source,
        artifact: { id, reference: artifactId && version ? { artifactId, version } : undefined },
      };
      const storageId = await pageStorageId(owner, artifactServiceCopies);
      if (artifactId && storageId === savedArtifactStorageId(conversationId, artifactId)) {
        await adoptArtifactStorage(database, artifactId, storageId);
      }
      return storageId;
    };
    return () => {
      settled ??= settle().catch((failure: unknown) => {
        settled = null;
        throw failure;
      });
      return settled;
    };
  }, [artifactId, conversationId, database, id, source, version]);
}
