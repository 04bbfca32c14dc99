/*
 * Checks the per-artifact key-value store through its exported functions, on a database handle
 * opened for each test and closed after it. Operations pass through one queue shared by the
 * module, so calls made without `await` still run in call order; the wipe and quota-failure tests
 * depend on that. Direct SQL is used where the functions show too little: row counts, stored byte
 * sizes and filling a store quickly.
 */
import type { SQLiteDatabase } from '@/platform/sqlite/types';
import { openTestChatDatabase } from '@/test/chatDatabase';

import {
  ARTIFACT_STORAGE_MAX_KEYS,
  ARTIFACT_STORAGE_QUOTA_BYTES,
  deleteArtifactStorageValue,
  getArtifactStorageValue,
  listArtifactStorageKeys,
  setArtifactStorageValue,
} from './artifactStorage';
import { clearArtifactStorage } from './clearArtifactStorage';

let db: SQLiteDatabase;
beforeEach(async () => {
  db = await openTestChatDatabase();
});
afterEach(() => db.closeAsync());

const MB = 1024 * 1024;
const QUOTA_TEXT = 'Artifact storage quota exceeded (5 MB).';
/**
 * Bypasses the queue, so await the storage operations first. The table must exist too: the first
 * queued operation on a handle creates it.
 */
const rowCount = async () =>
  (await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM artifact_storage'))!.n;

describe('artifact page storage', () => {
  it('keeps, replaces and removes values per artifact and key', async () => {
    await setArtifactStorageValue(db, 'a', 'k', 'one');
    await setArtifactStorageValue(db, 'a', 'k', 'two');
    await setArtifactStorageValue(db, 'b', 'k', 'other');
    // Keys have only an upper length limit, so the empty string is an ordinary key.
    await setArtifactStorageValue(db, 'a', '', 'empty key');
    expect(await getArtifactStorageValue(db, 'a', 'k')).toBe('two');
    expect(await getArtifactStorageValue(db, 'a', '')).toBe('empty key');
    await deleteArtifactStorageValue(db, 'a', 'k');
    await deleteArtifactStorageValue(db, 'a', 'never');
    expect(await getArtifactStorageValue(db, 'a', 'k')).toBeNull();
    expect(await getArtifactStorageValue(db, 'b', 'k')).toBe('other');
  });

  it('accepts exactly the quota for one artifact and refuses one byte more', async () => {
    // One `x` is one UTF-8 byte, so this text is exactly 5,242,880 bytes. The check refuses only
    // sums above the quota, and a second full store under `b` shows that the sum is taken per
    // artifact.
    const full = 'x'.repeat(ARTIFACT_STORAGE_QUOTA_BYTES);
    await setArtifactStorageValue(db, 'a', 'k', full);
    await setArtifactStorageValue(db, 'b', 'k', full);
    await expect(setArtifactStorageValue(db, 'c', 'k', `${full}x`)).rejects.toThrow(QUOTA_TEXT);
    expect(await listArtifactStorageKeys(db, 'c')).toEqual([]);
  });

  it('counts a replaced value only by the difference', async () => {
    await setArtifactStorageValue(db, 'a', 'a', 'x'.repeat(4 * MB));
    // The old 4 MB are subtracted before the check: 0 + 4.5 MB fits, where 4 + 4.5 would not. The
    // next write then fails at 4.5 + 1.5 = 6 MB.
    await setArtifactStorageValue(db, 'a', 'a', 'x'.repeat(4.5 * MB));
    await expect(setArtifactStorageValue(db, 'a', 'b', 'x'.repeat(1.5 * MB))).rejects.toThrow(
      QUOTA_TEXT,
    );
    expect(await listArtifactStorageKeys(db, 'a')).toEqual(['a']);
  });

  it('refuses a new key past 1,000 keys in one store with the quota text, and takes a replacement', async () => {
    // Goes through the API first because this write creates the table that the raw INSERT needs.
    await setArtifactStorageValue(db, 'a', 'first', '');
    // Adds `k1` to `k999`, which with `first` makes 1,000 keys. Their byte size is 0, so only the
    // key count can cause the refusal below.
    await db.execAsync(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${ARTIFACT_STORAGE_MAX_KEYS - 1})
       INSERT INTO artifact_storage (artifact_id, storage_key, value, byte_size, updated_at)
       SELECT 'a', 'k' || i, '', 0, 0 FROM n`,
    );
    await expect(setArtifactStorageValue(db, 'a', 'one more', '')).rejects.toThrow(QUOTA_TEXT);
    // Replacing a held key skips the count check, and store `b` has a count of its own; hence
    // 1,000 + 1 rows at the end.
    await setArtifactStorageValue(db, 'a', 'first', 'replaced');
    await setArtifactStorageValue(db, 'b', 'one more', '');
    expect(await getArtifactStorageValue(db, 'a', 'one more')).toBeNull();
    expect(await getArtifactStorageValue(db, 'a', 'first')).toBe('replaced');
    expect(await rowCount()).toBe(ARTIFACT_STORAGE_MAX_KEYS + 1);
  });

  // An emoji is two UTF-16 units but four bytes, so `length` would give 2,000 instead of 4,000. A
  // lone surrogate counts as three bytes, the size of U+FFFD, which replaces it in UTF-8.
  it.each([
    ['1000 Arabic letters', 'ع'.repeat(1000), 2000],
    ['1000 characters outside the BMP', '😀'.repeat(1000), 4000],
    ['a lone surrogate', '\ud800', 3],
  ])('counts %s in UTF-8 bytes', async (_name, value, bytes) => {
    await setArtifactStorageValue(db, 'a', 'k', value);
    const row = await db.getFirstAsync<{ byte_size: number }>(
      'SELECT byte_size FROM artifact_storage',
    );
    expect(row?.byte_size).toBe(bytes);
  });

  it('refuses a key over 1024 code units and writes nothing', async () => {
    const longest = 'k'.repeat(1024);
    await setArtifactStorageValue(db, 'a', longest, 'v');
    const tooLong = `${longest}k`;
    // A write checks its key before queueing, a read or delete inside its queued job; callers see
    // a rejected promise either way.
    await expect(setArtifactStorageValue(db, 'a', tooLong, 'v')).rejects.toThrow(
      'Invalid storage key.',
    );
    await expect(getArtifactStorageValue(db, 'a', tooLong)).rejects.toThrow('Invalid storage key.');
    await expect(deleteArtifactStorageValue(db, 'a', tooLong)).rejects.toThrow(
      'Invalid storage key.',
    );
    expect(await listArtifactStorageKeys(db, 'a')).toEqual([longest]);
  });

  it('lists the most recently written key first', async () => {
    await setArtifactStorageValue(db, 'a', 'x', '1');
    await setArtifactStorageValue(db, 'a', 'y', '2');
    // The replacement gets a new rowid, which puts `x` first even if all three writes share a
    // millisecond.
    await setArtifactStorageValue(db, 'a', 'x', '3');
    expect(await listArtifactStorageKeys(db, 'a')).toEqual(['x', 'y']);
  });

  it('gives empty results for a read and a write called before a wipe, and leaves nothing', async () => {
    await setArtifactStorageValue(db, 'a', 'k', 'kept before');
    // Nothing is awaited until the wipe has been called. The three operations captured the earlier
    // generation at their call, so their jobs find themselves outdated and do nothing; `after`
    // captures the new one and is stored.
    const read = getArtifactStorageValue(db, 'a', 'k');
    const listed = listArtifactStorageKeys(db, 'a');
    const write = setArtifactStorageValue(db, 'a', 'late', 'v');
    const wiped = clearArtifactStorage(db);
    const after = setArtifactStorageValue(db, 'a', 'after', 'v');
    await expect(read).resolves.toBeNull();
    await expect(listed).resolves.toEqual([]);
    // An outdated write resolves without storing, so callers cannot tell it from a stored one.
    await expect(write).resolves.toBeUndefined();
    await Promise.all([wiped, after]);
    expect(await listArtifactStorageKeys(db, 'a')).toEqual(['after']);
    expect(await rowCount()).toBe(1);
  });

  it('runs the next operation after a quota failure', async () => {
    // Left unawaited so that `next` is queued behind an operation that is going to fail.
    const failed = setArtifactStorageValue(
      db,
      'a',
      'big',
      'x'.repeat(ARTIFACT_STORAGE_QUOTA_BYTES + 1),
    );
    const next = setArtifactStorageValue(db, 'a', 'small', 'ok');
    await expect(failed).rejects.toThrow(QUOTA_TEXT);
    await next;
    expect(await getArtifactStorageValue(db, 'a', 'small')).toBe('ok');
  });
});
