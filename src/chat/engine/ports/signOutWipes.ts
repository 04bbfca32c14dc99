import type { SQLiteDatabase } from '@/platform/sqlite/types';

/** Clears one feature's local data of the account that signs out. */
export type SignOutWipe = (database: SQLiteDatabase) => Promise<void>;

const wipes = new Map<string, SignOutWipe>();

/** Registers (or replaces, by name) what the account boundary clears besides the chat cache. */
export function registerSignOutWipe(name: string, wipe: SignOutWipe): void {
  wipes.set(name, wipe);
}

/** Runs every registered wipe; a failed one leaves the others to finish. */
export function runSignOutWipes(database: SQLiteDatabase): Promise<void> {
  const runs = [...wipes.values()].map((wipe) =>
    Promise.resolve()
      .then(() => wipe(database))
      .catch(() => undefined),
  );
  return Promise.all(runs).then(() => undefined);
}
