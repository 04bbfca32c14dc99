import type { SQLiteDatabase, SQLiteOpenOptions } from './types';

export async function getUserVersion(db: SQLiteDatabase): Promise<number> {
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  return row?.user_version ?? 0;
}

export async function setUserVersion(db: SQLiteDatabase, version: number): Promise<void> {
  // PRAGMA takes no bound parameters; the value is forced to a whole number first.
  if (!Number.isInteger(version) || version < 0) {
    throw new RangeError(`Invalid schema version: ${String(version)}`);
  }
  await db.execAsync(`PRAGMA user_version = ${version}`);
}

/** Applies the connection settings every binding shares. */
export async function applyOpenOptions(
  db: SQLiteDatabase,
  options: SQLiteOpenOptions | undefined,
  supportsWriteAheadJournal: boolean,
): Promise<void> {
  if (options?.writeAheadJournal !== false && supportsWriteAheadJournal) {
    await db.execAsync('PRAGMA journal_mode = WAL');
  }
  if (options?.foreignKeys !== false) {
    await db.execAsync('PRAGMA foreign_keys = ON');
  }
}
