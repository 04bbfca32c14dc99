import type { SQLiteDatabase } from '@/platform/sqlite/types';

// Not one of the chat cache's numbered migrations: made on first use, only where missing.
const CREATE_ARTIFACT_STORAGE = `CREATE TABLE IF NOT EXISTS artifact_storage (
  artifact_id TEXT NOT NULL,
  storage_key TEXT NOT NULL,
  value TEXT NOT NULL,
  byte_size INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (artifact_id, storage_key)
);
CREATE INDEX IF NOT EXISTS artifact_storage_artifact_idx ON artifact_storage (artifact_id);`;

let generation = 0;
let tail: Promise<unknown> = Promise.resolve();
const preparations = new WeakMap<SQLiteDatabase, Promise<void>>();

/** Makes every storage operation queued before it do nothing. */
export function raiseArtifactStorageGeneration(): number {
  generation += 1;
  return generation;
}

/** Creates table and index once per handle; a failed attempt is forgotten and tried again. */
export function prepareArtifactStorage(db: SQLiteDatabase): Promise<void> {
  let preparation = preparations.get(db);
  if (!preparation) {
    preparation = db.execAsync(CREATE_ARTIFACT_STORAGE);
    preparations.set(db, preparation);
    preparation.catch(() => {
      if (preparations.get(db) === preparation) preparations.delete(db);
    });
  }
  return preparation;
}

/**
 * Runs storage operations one after another; each sees whether a wipe came after its call. A
 * failed operation does not stop the ones behind it.
 */
export function queueArtifactStorageOperation<T>(
  db: SQLiteDatabase,
  job: (isCurrent: () => boolean) => Promise<T>,
): Promise<T> {
  const captured = generation;
  const run = tail.then(async () => {
    await prepareArtifactStorage(db);
    return job(() => generation === captured);
  });
  tail = run.catch(() => undefined);
  return run;
}
