export type SQLiteBindValue = string | number | boolean | null | Uint8Array;
/** Positional parameters only: every value reaches SQLite bound, never spliced into the text. */
export type SQLiteBindParams = readonly SQLiteBindValue[];

export interface SQLiteRunResult {
  lastInsertRowId: number;
  changes: number;
}

/** The statements of a handle; an exclusive transaction's own handle has only these. */
export interface SQLiteStatements {
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, params?: SQLiteBindParams): Promise<SQLiteRunResult>;
  getAllAsync<T>(sql: string, params?: SQLiteBindParams): Promise<T[]>;
  getFirstAsync<T>(sql: string, params?: SQLiteBindParams): Promise<T | null>;
}

export interface SQLiteDatabase extends SQLiteStatements {
  /** Commits when `task` resolves, rolls back when it rejects (and rethrows). */
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
  /**
   * As `withTransactionAsync`, but every statement of `task` goes through `txn`. On the phone
   * `txn` is a connection of its own; where one connection serves all (the browser, Node) it is
   * that connection, so callers keep other statements out of the way themselves.
   */
  withExclusiveTransactionAsync(task: (txn: SQLiteStatements) => Promise<void>): Promise<void>;
  closeAsync(): Promise<void>;
}

export interface SQLiteOpenOptions {
  /** Turns on `PRAGMA foreign_keys`; default true. */
  foreignKeys?: boolean;
  /** Asks for the write-ahead journal where the engine has one; default true. */
  writeAheadJournal?: boolean;
}

export interface SQLiteDriver {
  /** False where the engine cannot keep a write-ahead journal (the browser build). */
  readonly supportsWriteAheadJournal: boolean;
  openDatabase(name: string, options?: SQLiteOpenOptions): Promise<SQLiteDatabase>;
  deleteDatabase(name: string): Promise<void>;
}

export class SQLiteAdapterError extends Error {
  override name = 'SQLiteAdapterError';
}

/**
 * Another page of the same browser profile holds the database (the browser's file system lets
 * one page at a time write it). `released` settles once that page has let go and this one holds
 * it; opening again then succeeds.
 */
export class SQLiteDatabaseInUseError extends SQLiteAdapterError {
  override name = 'SQLiteDatabaseInUseError';
  constructor(
    readonly released: Promise<void>,
    options?: { cause?: unknown },
  ) {
    super('The database is open in another tab', options);
  }
}
