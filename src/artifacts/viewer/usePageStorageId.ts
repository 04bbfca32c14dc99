import { useMemo } from 'react';

import { listArtifactVersions } from '@/artifacts/artifactsApi';
import { adoptArtifactStorage } from '@/artifacts/artifactStorage';
import { pageStorageId, savedArtifactStorageId } from '@/artifacts/bridge/pageStorageId';
import type { Artifact } from '@/chat/records/artifact';
import type { SQLiteDatabase } from '@/platform/sqlite/types';

/**
 * The page's store, settled on its first storage request and kept while the page is the same.
 * A failed check is tried again on the next request. A confirmed saved artifact takes over the
 * values it kept under its bare id.
 */
export function usePageStorageId(
  database: SQLiteDatabase,
  conversationId: string | null,
  artifact: Pick<Artifact, 'id' | 'reference' | 'source'>,
): () => Promise<string> {
  const { id, reference, source } = artifact;
  const artifactId = reference?.artifactId;
  const version = reference?.version;
  return useMemo(() => {
    let settled: Promise<string> | null = null;
    const settle = async () => {
      const owner = {
        conversationId,
        artifact: {
          id,
          source,
          reference: artifactId && version ? { artifactId, version } : undefined,
        },
      };
      const storageId = await pageStorageId(owner, listArtifactVersions);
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
