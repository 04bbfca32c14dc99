/*
 * Runs the wipe against a database opened anew for each test and reads the outcome back with SQL.
 * The first test looks at the schema and the emptied table. The second queues one write before the
 * wipe and one after it, and checks which of them still counts as current.
 */
import type { SQLiteDatabase } from '@/platform/sqlite/types';
import { openTestChatDatabase } from '@/test/chatDatabase';

import { queueArtifactStorageOperation } from './artifactStorageQueue';
import { clearArtifactStorage } from './clearArtifactStorage';

let db: SQLiteDatabase;
beforeEach(async () => {
  db = await openTestChatDatabase();
});
afterEach(() => db.closeAsync());

const rowCount = async () =>
  (await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM artifact_storage'))!.n;

describe('clearArtifactStorage', () => {
  it('creates the table and its index where missing, then empties it', async () => {
    await clearArtifactStorage(db);
    const index = await db.getFirstAsync<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND name = 'artifact_storage_artifact_idx'",
    );
    expect(index?.name).toBe('artifact_storage_artifact_idx');
    await db.runAsync("INSERT INTO artifact_storage VALUES ('a', 'k', 'v', 1, 1)");
    await clearArtifactStorage(db);
    expect(await rowCount()).toBe(0);
  });

  it('makes storage operations queued before it do nothing', async () => {
    const writes: boolean[] = [];
    const before = queueArtifactStorageOperation(db, async (isCurrent) => {
      writes.push(isCurrent());
      if (isCurrent())
        await db.runAsync("INSERT INTO artifact_storage VALUES ('a', 'k', 'v', 1, 1)");
    });
    // Nothing is awaited up to here, so the generation rises while `before` is still waiting and
    // it finds itself outdated when it runs. Awaiting `before` first would let it run as current.
    const cleared = clearArtifactStorage(db);
    const after = queueArtifactStorageOperation(db, async (isCurrent) => {
      writes.push(isCurrent());
      await db.runAsync("INSERT INTO artifact_storage VALUES ('b', 'k', 'v', 1, 1)");
    });
    await Promise.all([before, cleared, after]);
    expect(writes).toEqual([false, true]);
    // The row left is `b`, inserted after the wipe.
    expect(await rowCount()).toBe(1);
  });
});
