import * as ExpoSQLite from 'expo-sqlite';

import { applyOpenOptions } from './pragmas';
import type { SQLiteBindParams, SQLiteDatabase, SQLiteDriver } from './types';

type ExpoParams = ExpoSQLite.SQLiteBindParams;

function bind(params: SQLiteBindParams | undefined): ExpoParams {
  return (params ?? []) as ExpoParams;
}

function wrap(db: ExpoSQLite.SQLiteDatabase): SQLiteDatabase {
  return {
    execAsync: (sql) => db.execAsync(sql),
    runAsync: async (sql, params) => {
      const result = await db.runAsync(sql, bind(params));
      return { lastInsertRowId: result.lastInsertRowId, changes: result.changes };
    },
    getAllAsync: <T>(sql: string, params?: SQLiteBindParams) =>
      db.getAllAsync<T>(sql, bind(params)),
    getFirstAsync: <T>(sql: string, params?: SQLiteBindParams) =>
      db.getFirstAsync<T>(sql, bind(params)),
    withTransactionAsync: (task) => db.withTransactionAsync(task),
    closeAsync: () => db.closeAsync(),
  };
}

/** The expo-sqlite binding; the phone and the browser (WebAssembly) share it. */
export function createExpoSQLiteDriver(supportsWriteAheadJournal: boolean): SQLiteDriver {
  return {
    supportsWriteAheadJournal,
    openDatabase: async (name, options) => {
      const db = wrap(await ExpoSQLite.openDatabaseAsync(name));
      await applyOpenOptions(db, options, supportsWriteAheadJournal);
      return db;
    },
    deleteDatabase: (name) => ExpoSQLite.deleteDatabaseAsync(name),
  };
}
