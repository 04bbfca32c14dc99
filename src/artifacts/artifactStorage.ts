import { inExclusiveTransaction } from '@/chat/cache/cacheReadGate';
import { clock } from '@/platform/clock';
import type { SQLiteDatabase } from '@/platform/sqlite/types';

import { queueArtifactStorageOperation } from './artifactStorageQueue';
import { utf8ByteLength } from './utf8ByteLength';

/** The most one artifact may keep, summed over its values in UTF-8 bytes; keys do not count. */
export const ARTIFACT_STORAGE_QUOTA_BYTES = 5_242_880;
/** Keys do not count toward the bytes, so their number has a bound of its own. */
export const ARTIFACT_STORAGE_MAX_KEYS = 1_000;
const QUOTA_EXCEEDED = 'Artifact storage quota exceeded (5 MB).';
const MAX_KEY_UNITS = 1024;

function checkKey(key: string): void {
  if (key.length > MAX_KEY_UNITS) throw new Error('Invalid storage key.');
}

/** The stored text, or null when the key has none or a wipe came after the call. */
export function getArtifactStorageValue(
  db: SQLiteDatabase,
  artifactId: string,
  key: string,
): Promise<string | null> {
  return queueArtifactStorageOperation(db, async (isCurrent) => {
    if (!isCurrent()) return null;
    checkKey(key);
    const row = await db.getFirstAsync<{ value: string }>(
      'SELECT value FROM artifact_storage WHERE artifact_id = ? AND storage_key = ?',
      [artifactId, key],
    );
    return isCurrent() ? (row?.value ?? null) : null;
  });
}

/**
 * Stores `value` under `key`. Replacing a value needs room only for the difference; the check
 * and the write share one exclusive transaction so that no other writer comes between them.
 */
export async function setArtifactStorageValue(
  db: SQLiteDatabase,
  artifactId: string,
  key: string,
  value: string,
): Promise<void> {
  checkKey(key);
  const size = utf8ByteLength(value);
  return queueArtifactStorageOperation(db, async (isCurrent) => {
    if (!isCurrent()) return;
    await inExclusiveTransaction(db, async (txn) => {
      if (!isCurrent()) return;
      const usage = await txn.getFirstAsync<{
        total: number;
        own: number;
        keys: number;
        held: number;
      }>(
        `SELECT COALESCE(SUM(byte_size), 0) AS total,
           COALESCE(SUM(CASE WHEN storage_key = ? THEN byte_size END), 0) AS own,
           COUNT(*) AS keys,
           COUNT(CASE WHEN storage_key = ? THEN 1 END) AS held
         FROM artifact_storage WHERE artifact_id = ?`,
        [key, key, artifactId],
      );
      const others = (usage?.total ?? 0) - (usage?.own ?? 0);
      const newKey = (usage?.held ?? 0) === 0;
      if (
        others + size > ARTIFACT_STORAGE_QUOTA_BYTES ||
        (newKey && (usage?.keys ?? 0) >= ARTIFACT_STORAGE_MAX_KEYS)
      ) {
        throw new Error(QUOTA_EXCEEDED);
      }
      if (!isCurrent()) return;
      // A replaced row gets a new rowid, which orders writes of the same millisecond.
      await txn.runAsync(
        `INSERT OR REPLACE INTO artifact_storage
           (artifact_id, storage_key, value, byte_size, updated_at) VALUES (?, ?, ?, ?, ?)`,
        [artifactId, key, value, size, clock.now()],
      );
    });
  });
}

/** Removes the key's value; a missing key is no error. */
export function deleteArtifactStorageValue(
  db: SQLiteDatabase,
  artifactId: string,
  key: string,
): Promise<void> {
  return queueArtifactStorageOperation(db, async (isCurrent) => {
    if (!isCurrent()) return;
    checkKey(key);
    // Through the gate: on a shared connection it would otherwise join a cache transaction.
    await inExclusiveTransaction(db, (txn) =>
      txn
        .runAsync('DELETE FROM artifact_storage WHERE artifact_id = ? AND storage_key = ?', [
          artifactId,
          key,
        ])
        .then(() => undefined),
    );
  });
}

/** The artifact's keys, most recently written first. */
export function listArtifactStorageKeys(db: SQLiteDatabase, artifactId: string): Promise<string[]> {
  return queueArtifactStorageOperation(db, async (isCurrent) => {
    if (!isCurrent()) return [];
    const rows = await db.getAllAsync<{ storage_key: string }>(
      `SELECT storage_key FROM artifact_storage WHERE artifact_id = ?
       ORDER BY updated_at DESC, rowid DESC`,
      [artifactId],
    );
    return isCurrent() ? rows.map((row) => row.storage_key) : [];
  });
}

/**
 * Moves the values of store `from` to store `to` when `to` holds none yet: a saved artifact's
 * values were once kept under its bare id, and move to its conversation's store once that
 * store is confirmed as its own.
 */
export function adoptArtifactStorage(db: SQLiteDatabase, from: string, to: string): Promise<void> {
  return queueArtifactStorageOperation(db, async (isCurrent) => {
    if (!isCurrent()) return;
    await inExclusiveTransaction(db, async (txn) => {
      const held = await txn.getFirstAsync<{ found: number }>(
        'SELECT 1 AS found FROM artifact_storage WHERE artifact_id = ? LIMIT 1',
        [to],
      );
      if (held || !isCurrent()) return;
      await txn.runAsync('UPDATE artifact_storage SET artifact_id = ? WHERE artifact_id = ?', [
        to,
        from,
      ]);
    });
  });
}
