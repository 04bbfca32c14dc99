import { rmSync, mkdirSync } from 'node:fs';

import { createNodeSQLiteDriver } from './nodeBinding';
import type { SQLiteDriver } from './types';

// Tests run on real SQLite: this binding differs from the phone's only in the engine's host.
const node = createNodeSQLiteDriver();
let failure: Error | null = null;

export const sqlite: SQLiteDriver = {
  supportsWriteAheadJournal: node.supportsWriteAheadJournal,
  openDatabase: async (name, options) => {
    if (failure) throw failure;
    return node.openDatabase(name, options);
  },
  deleteDatabase: (name) => node.deleteDatabase(name),
};

/** Makes `openDatabase` fail with `error` until cleared with `null`. */
export function failSQLiteOpen(error: Error | null): void {
  failure = error;
}

/** Removes every database file (close open handles first). */
export function resetSQLiteFake(): void {
  failure = null;
  rmSync(node.folder, { recursive: true, force: true });
  mkdirSync(node.folder, { recursive: true });
}
