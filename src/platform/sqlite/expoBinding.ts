import * as ExpoSQLite from 'expo-sqlite';

import { applyOpenOptions } from './pragmas';
import type { SQLiteBindParams, SQLiteDatabase, SQLiteDriver, SQLiteStatements } from './types';

type ExpoParams = ExpoSQLite.SQLiteBindParams;

function bind(params: SQLiteBindParams | undefined): ExpoParams {
  return (params ?? []) as ExpoParams;
}

function statementsOf(db: ExpoSQLite.SQLiteDatabase): SQLiteStatements {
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
  };
}

/**
 * A transaction on the connection itself. A failed BEGIN leaves nothing to roll back, and a
 * failed ROLLBACK (SQLite may already have rolled back) never hides the failure that caused it.
 */
async function transactionOnSameConnection(
  statements: SQLiteStatements,
  begin: string,
  task: (txn: SQLiteStatements) => Promise<void>,
): Promise<void> {
  await statements.execAsync(begin);
  try {
    await task(statements);
    await statements.execAsync('COMMIT');
  } catch (error) {
    await statements.execAsync('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

function wrap(db: ExpoSQLite.SQLiteDatabase, ownTransactionConnection: boolean): SQLiteDatabase {
  const statements = statementsOf(db);
  return {
    ...statements,
    withTransactionAsync: (task) => transactionOnSameConnection(statements, 'BEGIN', () => task()),
    // expo-sqlite opens a connection for the transaction on the phone; its browser build has none.
    withExclusiveTransactionAsync: (task) =>
      ownTransactionConnection
        ? db.withExclusiveTransactionAsync((txn) => task(statementsOf(txn)))
        : transactionOnSameConnection(statements, 'BEGIN EXCLUSIVE', task),
    closeAsync: () => db.closeAsync(),
  };
}

let firstCallDone: Promise<void> | null = null;

/**
 * Runs `call` once the first call into expo-sqlite has finished. Its browser worker sets up its
 * WebAssembly module on the first call, and a second call arriving meanwhile builds another one,
 * leaving open files tied to a module that no longer answers.
 */
function afterFirstCall<T>(call: () => Promise<T>): Promise<T> {
  if (firstCallDone) return firstCallDone.then(call);
  const first = call();
  firstCallDone = first.then(
    () => undefined,
    () => undefined,
  );
  return first;
}

/** The expo-sqlite binding; the phone and the browser (WebAssembly) share it. */
export function createExpoSQLiteDriver(
  supportsWriteAheadJournal: boolean,
  ownTransactionConnection = supportsWriteAheadJournal,
): SQLiteDriver {
  return {
    supportsWriteAheadJournal,
    openDatabase: async (name, options) => {
      const db = wrap(
        await afterFirstCall(() => ExpoSQLite.openDatabaseAsync(name)),
        ownTransactionConnection,
      );
      await applyOpenOptions(db, options, supportsWriteAheadJournal);
      return db;
    },
    deleteDatabase: (name) => afterFirstCall(() => ExpoSQLite.deleteDatabaseAsync(name)),
  };
}
