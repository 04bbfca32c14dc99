/*
 * Registers wipes that reject, throw and succeed, then checks that the run still resolves and that
 * a reused name keeps only its last wipe.
 */
import type { SQLiteDatabase } from '@/platform/sqlite/types';

import { registerSignOutWipe, runSignOutWipes } from './signOutWipes';

const database = {} as SQLiteDatabase;

it('runs every wipe with the database, one failing or throwing leaving the others to finish', async () => {
  const done: string[] = [];
  registerSignOutWipe('rejects', () => Promise.reject(new Error('disk')));
  // Throws before any promise exists; the runner catches it because it calls the wipe inside
  // `then`.
  registerSignOutWipe('throws', () => {
    throw new Error('sync');
  });
  registerSignOutWipe('clears', async (db) => {
    expect(db).toBe(database);
    done.push('first');
  });
  registerSignOutWipe('clears', async () => {
    done.push('replaced');
  });
  await expect(runSignOutWipes(database)).resolves.toBeUndefined();
  expect(done).toEqual(['replaced']);
});
