import type { SQLiteDatabase } from '@/platform/sqlite/types';

import { queueCacheWrite } from './cacheMutationQueue';
import { inCacheTransaction } from './cacheReadGate';

interface ProjectRow {
  id: unknown;
  name: unknown;
}

/** The cached project names by id; rows that are not two texts are left out. */
export async function getCachedProjectNames(db: SQLiteDatabase): Promise<Record<string, string>> {
  const rows = await db.getAllAsync<ProjectRow>('SELECT id, name FROM projects');
  const names: Record<string, string> = {};
  for (const { id, name } of rows) {
    if (typeof id === 'string' && id !== '' && typeof name === 'string') names[id] = name;
  }
  return names;
}

/**
 * Stores projects' names for the next start, replacing the ones kept before, in one transaction:
 * a list of a thousand is one queued job, not a thousand holding up every other cache write. Names
 * queued before an account boundary's clear are not written after it.
 */
export function cacheProjectNames(
  db: SQLiteDatabase,
  projects: readonly { id: string; name: string }[],
): Promise<void> {
  return queueCacheWrite((isCurrent) =>
    inCacheTransaction(db, async () => {
      if (!isCurrent()) return;
      for (const { id, name } of projects) {
        await db.runAsync(
          'INSERT INTO projects (id, name) VALUES (?, ?) ON CONFLICT(id) DO UPDATE SET name = excluded.name',
          [id, name],
        );
      }
    }),
  );
}

/** Stores one project's name, as `cacheProjectNames` does a list's. */
export function cacheProjectName(
  db: SQLiteDatabase,
  project: { id: string; name: string },
): Promise<void> {
  return cacheProjectNames(db, [project]);
}
