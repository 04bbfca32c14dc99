/*
 * Tests the order the gate imposes on reads and transactions, using row counts on a real test
 * database. Each case starts overlapping work without awaiting it and then checks which rows each
 * read saw.
 */
import type { SQLiteDatabase } from '@/platform/sqlite/types';
import { openTestChatDatabase } from '@/test/chatDatabase';

import { inCacheTransaction, inExclusiveTransaction, readCache } from './cacheReadGate';

let db: SQLiteDatabase;
beforeEach(async () => {
  db = await openTestChatDatabase();
  await db.execAsync('CREATE TABLE gate_rows (n INTEGER)');
});
afterEach(() => db.closeAsync());

const count = async () =>
  (await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM gate_rows'))!.n;
/**
 * Lets promise callbacks that are already waiting run before the test goes on.
 */
const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('the cache transaction gate', () => {
  it('keeps reads and cache transactions out of an exclusive transaction on the one connection', async () => {
    const seen: number[] = [];
    // Takes the gate at once and pauses between its inserts, which gives the read and the cache
    // write below a chance to slip in.
    const exclusive = inExclusiveTransaction(db, async (txn) => {
      await txn.runAsync('INSERT INTO gate_rows VALUES (1)');
      await tick();
      await txn.runAsync('INSERT INTO gate_rows VALUES (2)');
    });
    const read = readCache(async () => void seen.push(await count()));
    const cacheWrite = inCacheTransaction(db, async () => {
      seen.push(await count());
      await db.runAsync('INSERT INTO gate_rows VALUES (3)');
    });
    await Promise.all([exclusive, read, cacheWrite]);
    // A read in mid-transaction would have counted 1; both waited and saw 2.
    expect(seen).toEqual([2, 2]);
    expect(await count()).toBe(3);
  });

  it('starts an exclusive transaction only once the reads under way are done', async () => {
    let release!: () => void;
    const seen: number[] = [];
    const read = readCache(async () => {
      // Holds the read open until the test calls `release`.
      await new Promise<void>((resolve) => (release = resolve));
      seen.push(await count());
    });
    const exclusive = inExclusiveTransaction(db, async (txn) => {
      await txn.runAsync('INSERT INTO gate_rows VALUES (1)');
    });
    // Gives the insert time to happen too early; the count of 0 shows that it waited.
    await tick();
    release();
    await Promise.all([read, exclusive]);
    expect(seen).toEqual([0]);
  });
});
