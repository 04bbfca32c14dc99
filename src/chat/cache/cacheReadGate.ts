import type { SQLiteDatabase, SQLiteStatements } from '@/platform/sqlite/types';

// Reads and writes share one connection, where a read in the middle of a transaction sees
// its writes so far. Reads therefore wait out a transaction under way, and a transaction
// waits for the reads under way: each read sees the cache before a write or after it.
let writing: Promise<void> | null = null;
let readers = 0;
let readersGone: (() => void) | null = null;

/** Runs a read of the cache between transactions, never during one. */
export async function readCache<T>(read: () => Promise<T>): Promise<T> {
  while (writing) await writing;
  readers += 1;
  try {
    return await read();
  } finally {
    readers -= 1;
    if (readers === 0 && readersGone) {
      readersGone();
      readersGone = null;
    }
  }
}

/** Runs `transaction` once no other holds the gate and no read is under way. */
async function holdingWriteGate(transaction: () => Promise<void>): Promise<void> {
  while (writing) await writing;
  let finished!: () => void;
  writing = new Promise<void>((resolve) => (finished = resolve));
  try {
    while (readers > 0) await new Promise<void>((resolve) => (readersGone = resolve));
    await transaction();
  } finally {
    writing = null;
    finished();
  }
}

/**
 * `db.withTransactionAsync(task)` that no cache read sees half of. Only for queued cache
 * jobs, which run one at a time; reads inside `task` use `db` directly.
 */
export function inCacheTransaction(db: SQLiteDatabase, task: () => Promise<void>): Promise<void> {
  return holdingWriteGate(() => db.withTransactionAsync(task));
}

/**
 * `db.withExclusiveTransactionAsync(task)` behind the same gate: where one connection serves
 * all, a cache statement arriving meanwhile would land inside this transaction, and on the
 * phone a cache write would meet the locked database.
 */
export function inExclusiveTransaction(
  db: SQLiteDatabase,
  task: (txn: SQLiteStatements) => Promise<void>,
): Promise<void> {
  return holdingWriteGate(() => db.withExclusiveTransactionAsync(task));
}
