/*
 * Exercises the driver contract against a real database file: binding, transactions,
 * `user_version`, foreign keys, error wrapping and journal mode. Before each test the database
 * files are deleted, one database is opened and two related tables are created; afterwards the
 * handle is closed. That order matters, because the reset expects no open handles.
 */
import { sqlite } from '@/platform/sqlite';

import { resetSQLiteFake } from './fake';
import { getUserVersion, setUserVersion } from './pragmas';
import type { SQLiteDatabase } from './types';

describe('sqlite adapter on real SQLite', () => {
  // Shared with `afterEach`, so a test that reopens the database must assign the new handle here.
  let db: SQLiteDatabase;

  beforeEach(async () => {
    resetSQLiteFake();
    db = await sqlite.openDatabase('adapter.db');
    // `children` depends on foreign keys, which `applyOpenOptions` turns on because no options
    // were passed. Its INTEGER PRIMARY KEY is the rowid, so the first child gets 1.
    await db.execAsync(`
      CREATE TABLE parents (id TEXT PRIMARY KEY);
      CREATE TABLE children (id INTEGER PRIMARY KEY, parent_id TEXT NOT NULL REFERENCES parents(id) ON DELETE CASCADE, note TEXT);
    `);
  });

  afterEach(async () => {
    await db.closeAsync();
  });

  it('binds parameters instead of splicing them into the statement', async () => {
    // Spliced into the text, the quote would end the literal early; bound, the whole string is one
    // id.
    const hostile = "x'); DROP TABLE parents; --";
    await db.runAsync('INSERT INTO parents (id) VALUES (?)', [hostile]);
    const rows = await db.getAllAsync<{ id: string }>('SELECT id FROM parents WHERE id = ?', [
      hostile,
    ]);
    expect(rows).toEqual([{ id: hostile }]);
  });

  it('rolls back every row of a transaction that throws', async () => {
    await expect(
      db.withTransactionAsync(async () => {
        await db.runAsync('INSERT INTO parents (id) VALUES (?)', ['a']);
        await db.runAsync('INSERT INTO parents (id) VALUES (?)', ['b']);
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    // COUNT(*) yields a row even for an empty table, so the result is 0 rather than null.
    expect(await db.getFirstAsync('SELECT COUNT(*) AS n FROM parents')).toEqual({ n: 0 });
  });

  it('commits a transaction that resolves and reports run results', async () => {
    await db.withTransactionAsync(async () => {
      await db.runAsync('INSERT INTO parents (id) VALUES (?)', ['p']);
    });
    // The foreign key accepts 'p' only because the transaction above kept it. The null binds as
    // SQL NULL.
    const result = await db.runAsync('INSERT INTO children (parent_id, note) VALUES (?, ?)', [
      'p',
      null,
    ]);
    expect(result).toEqual({ lastInsertRowId: 1, changes: 1 });
  });

  it('round-trips user_version and keeps data across close and reopen', async () => {
    expect(await getUserVersion(db)).toBe(0);
    await setUserVersion(db, 16);
    await db.runAsync('INSERT INTO parents (id) VALUES (?)', ['kept']);
    await db.closeAsync();
    // The same name maps to the same file in the driver's folder, so version 16 and the row are
    // read from disk.
    db = await sqlite.openDatabase('adapter.db');
    expect(await getUserVersion(db)).toBe(16);
    expect(await db.getAllAsync('SELECT id FROM parents')).toEqual([{ id: 'kept' }]);
    // 1.5 fails the whole-number check before any SQL runs.
    await expect(setUserVersion(db, 1.5)).rejects.toThrow(RangeError);
  });

  it('enforces foreign keys and cascades deletes', async () => {
    await expect(
      db.runAsync('INSERT INTO children (parent_id) VALUES (?)', ['missing']),
    ).rejects.toThrow(/FOREIGN KEY/);
    await db.runAsync('INSERT INTO parents (id) VALUES (?)', ['p']);
    await db.runAsync('INSERT INTO children (parent_id) VALUES (?)', ['p']);
    await db.runAsync('DELETE FROM parents WHERE id = ?', ['p']);
    expect(await db.getFirstAsync('SELECT COUNT(*) AS n FROM children')).toEqual({ n: 0 });
  });

  it.each([
    [
      'a unique key',
      'INSERT INTO parents (id) VALUES (?)',
      ['dup'],
      'SQLITE_CONSTRAINT_PRIMARYKEY',
    ],
    [
      'a missing parent',
      'INSERT INTO children (parent_id) VALUES (?)',
      ['none'],
      'SQLITE_CONSTRAINT_FOREIGNKEY',
    ],
    ['a statement that does not parse', 'INSERT INTO nowhere VALUES (?)', ['x'], 'SQLITE_ERROR'],
  ])(
    'fails %s with an Error of this realm, its code and the driver error as cause',
    async (_c, sql, params, code) => {
      // Makes the first case a duplicate; the other two fail regardless of this row.
      await db.runAsync('INSERT INTO parents (id) VALUES (?)', ['dup']);
      // Turns the rejection into a value so one failure can be checked several ways. If the insert
      // succeeded, the run result would fail the `Error` check.
      const failure = await db.runAsync(sql, params).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(Error);
      expect(failure).toMatchObject({ name: 'SqliteError', code });
      expect((failure as Error).cause).toBeDefined();
    },
  );

  it('stores booleans as integers and bytes as blobs', async () => {
    await db.execAsync('CREATE TABLE values_table (flag INTEGER, data BLOB)');
    await db.runAsync('INSERT INTO values_table VALUES (?, ?)', [true, new Uint8Array([1, 2, 3])]);
    const row = await db.getFirstAsync<{ flag: number; data: Uint8Array }>(
      'SELECT * FROM values_table',
    );
    expect(row?.flag).toBe(1);
    // Spread into a plain array, since the blob comes back as a byte buffer.
    expect([...(row?.data ?? [])]).toEqual([1, 2, 3]);
  });

  it('runs an exclusive transaction through its handle, committing or rolling back', async () => {
    await db.withExclusiveTransactionAsync(async (txn) => {
      await txn.runAsync('INSERT INTO parents (id) VALUES (?)', ['kept']);
      // The count sees the uncommitted row because `txn` is the same connection here.
      expect(await txn.getFirstAsync('SELECT COUNT(*) AS n FROM parents')).toEqual({ n: 1 });
    });
    await expect(
      db.withExclusiveTransactionAsync(async (txn) => {
        await txn.runAsync('INSERT INTO parents (id) VALUES (?)', ['dropped']);
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    // The second rollback leaves 'kept' alone, as its own transaction had already committed.
    expect(await db.getAllAsync('SELECT id FROM parents')).toEqual([{ id: 'kept' }]);
  });

  it('uses the write-ahead journal where the engine has one', async () => {
    expect(await db.getFirstAsync('PRAGMA journal_mode')).toEqual({ journal_mode: 'wal' });
  });
});
