import type { SQLiteDatabase } from '@/platform/sqlite/types';

import {
  queueArtifactStorageOperation,
  raiseArtifactStorageGeneration,
} from './artifactStorageQueue';

/** Wipes every artifact page's storage at an account boundary. */
export function clearArtifactStorage(db: SQLiteDatabase): Promise<void> {
  raiseArtifactStorageGeneration();
  return queueArtifactStorageOperation(db, async () => {
    await db.runAsync('DELETE FROM artifact_storage');
  });
}
