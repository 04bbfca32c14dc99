import type { SQLiteDatabase } from '@/platform/sqlite/types';

import { queueCacheWrite } from './cacheMutationQueue';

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
 * Stores a project's name for the next start, replacing the one kept before. A name queued
 * before an account boundary's clear is not written after it.
 */
export function cacheProjectName(
  db: SQLiteDatabase,
  { id, name }: { id: string; name: string },
): Promise<void> {
  return queueCacheWrite(async (isCurrent) => {
    if (!isCurrent()) return;
    await db.runAsync(
      'INSERT INTO projects (id, name) VALUES (?, ?) ON CONFLICT(id) DO UPDATE SET name = excluded.name',
      [id, name],
    );
  });
}
