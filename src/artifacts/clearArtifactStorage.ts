import { inExclusiveTransaction } from '@/chat/cache/cacheReadGate';
import type { SQLiteDatabase } from '@/platform/sqlite/types';

import {
  queueArtifactStorageOperation,
  raiseArtifactStorageGeneration,
} from './artifactStorageQueue';

/** Wipes every artifact page's storage at an account boundary. */
export function clearArtifactStorage(db: SQLiteDatabase): Promise<void> {
  raiseArtifactStorageGeneration();
  return queueArtifactStorageOperation(db, async () => {
    // Through the gate: on a shared connection it would otherwise join a cache transaction.
    await inExclusiveTransaction(db, (txn) => txn.execAsync('DELETE FROM artifact_storage'));
  });
}
