export type SQLiteBindValue = string | number | boolean | null | Uint8Array;
/** Positional parameters only: every value reaches SQLite bound, never spliced into the text. */
export type SQLiteBindParams = readonly SQLiteBindValue[];

export interface SQLiteRunResult {
  lastInsertRowId: number;
  changes: number;
}

export interface SQLiteDatabase {
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, params?: SQLiteBindParams): Promise<SQLiteRunResult>;
  getAllAsync<T>(sql: string, params?: SQLiteBindParams): Promise<T[]>;
  getFirstAsync<T>(sql: string, params?: SQLiteBindParams): Promise<T | null>;
  /** Commits when `task` resolves, rolls back when it rejects (and rethrows). */
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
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
