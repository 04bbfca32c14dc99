import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { applyOpenOptions } from './pragmas';
import type { SQLiteBindParams, SQLiteBindValue, SQLiteDatabase, SQLiteDriver } from './types';

type NodeValue = string | number | bigint | Buffer | null;

function toNode(value: SQLiteBindValue): NodeValue {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof Uint8Array) return Buffer.from(value);
  return value;
}

function bind(params: SQLiteBindParams | undefined): NodeValue[] {
  return (params ?? []).map(toNode);
}

const STATEMENT_CACHE_SIZE = 64;

/**
 * The driver's errors as this realm's `Error`, message, name and code kept, the original as
 * `cause`. The native module loads once per test worker, so its own error class belongs to the
 * first test file that loaded it and fails `instanceof Error` in every later one.
 */
export function driverError(error: unknown): Error {
  const source = (typeof error === 'object' && error !== null ? error : {}) as {
    message?: unknown;
    name?: unknown;
    code?: unknown;
  };
  const message = typeof source.message === 'string' ? source.message : String(error);
  const wrapped = new Error(message, { cause: error }) as Error & { code?: unknown };
  if (typeof source.name === 'string' && source.name !== '') wrapped.name = source.name;
  if (source.code !== undefined) wrapped.code = source.code;
  return wrapped;
}

function guarded<T>(run: () => T): T {
  try {
    return run();
  } catch (error) {
    throw driverError(error);
  }
}

function wrap(db: Database.Database): SQLiteDatabase {
  // Preparing is most of the cost of a small statement; keep the recent ones.
  const statements = new Map<string, Database.Statement>();
  const prepare = (sql: string) => {
    let statement = statements.get(sql);
    if (statement) {
      statements.delete(sql);
    } else {
      statement = db.prepare(sql);
      if (statements.size >= STATEMENT_CACHE_SIZE) {
        statements.delete(statements.keys().next().value as string);
      }
    }
    statements.set(sql, statement);
    return statement;
  };
  const inTransaction = async (begin: string, task: () => Promise<void>) => {
    guarded(() => db.exec(begin));
    try {
      await task();
      guarded(() => db.exec('COMMIT'));
    } catch (error) {
      if (db.inTransaction) guarded(() => db.exec('ROLLBACK'));
      throw error;
    }
  };
  // Statements that return rows must go through `all`/`get`; the rest through `run`.
  const handle: SQLiteDatabase = {
    execAsync: async (sql) => {
      guarded(() => db.exec(sql));
    },
    runAsync: async (sql, params) =>
      guarded(() => {
        const statement = prepare(sql);
        if (statement.reader) {
          statement.all(...bind(params));
          return { lastInsertRowId: 0, changes: 0 };
        }
        const result = statement.run(...bind(params));
        return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
      }),
    getAllAsync: async <T>(sql: string, params?: SQLiteBindParams) =>
      guarded(() => prepare(sql).all(...bind(params)) as T[]),
    getFirstAsync: async <T>(sql: string, params?: SQLiteBindParams) =>
      guarded(() => (prepare(sql).get(...bind(params)) as T | undefined) ?? null),
    withTransactionAsync: (task) => inTransaction('BEGIN', task),
    // One connection serves all here, as in the browser build.
    withExclusiveTransactionAsync: (task) => inTransaction('BEGIN EXCLUSIVE', () => task(handle)),
    closeAsync: async () => {
      statements.clear();
      guarded(() => db.close());
    },
  };
  return handle;
}

/**
 * Real SQLite in Node (better-sqlite3) behind the app's async interface. Databases are files in
 * a private temporary folder, so closing and reopening a name keeps its data like the phone does.
 */
export function createNodeSQLiteDriver(folder = mkdtempSync(join(tmpdir(), 'orvane-sqlite-'))) {
  const driver: SQLiteDriver & { folder: string } = {
    folder,
    supportsWriteAheadJournal: true,
    openDatabase: async (name, options) => {
      const path = name === ':memory:' ? name : join(folder, name);
      const db = wrap(guarded(() => new Database(path)));
      await applyOpenOptions(db, options, true);
      return db;
    },
    deleteDatabase: async (name) => {
      for (const suffix of ['', '-wal', '-shm'])
        rmSync(join(folder, name + suffix), { force: true });
    },
  };
  return driver;
}
