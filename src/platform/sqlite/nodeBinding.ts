import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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
  // Statements that return rows must go through `all`/`get`; the rest through `run`.
  return {
    execAsync: async (sql) => {
      db.exec(sql);
    },
    runAsync: async (sql, params) => {
      const statement = prepare(sql);
      if (statement.reader) {
        statement.all(...bind(params));
        return { lastInsertRowId: 0, changes: 0 };
      }
      const result = statement.run(...bind(params));
      return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
    },
    getAllAsync: async <T>(sql: string, params?: SQLiteBindParams) =>
      prepare(sql).all(...bind(params)) as T[],
    getFirstAsync: async <T>(sql: string, params?: SQLiteBindParams) =>
      (prepare(sql).get(...bind(params)) as T | undefined) ?? null,
    withTransactionAsync: async (task) => {
      db.exec('BEGIN');
      try {
        await task();
        db.exec('COMMIT');
      } catch (error) {
        if (db.inTransaction) db.exec('ROLLBACK');
        throw error;
      }
    },
    closeAsync: async () => {
      statements.clear();
      db.close();
    },
  };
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
      const db = wrap(new Database(path));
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
