import { recordHandledError } from '@/core/telemetry/telemetry';
import { getUserVersion } from '@/platform/sqlite/pragmas';
import type { SQLiteDatabase } from '@/platform/sqlite/types';

import { performMigration } from './performMigration';

type ReportError = (error: unknown, context: string) => void;

/**
 * The start-up step that makes the cache current. A failure is recorded with the version the
 * file had and passed on; the next open starts over.
 */
export async function migrateDatabase(
  db: SQLiteDatabase,
  report: ReportError = recordHandledError,
): Promise<void> {
  const version = await getUserVersion(db);
  try {
    await performMigration(db);
  } catch (error) {
    report(error, `db.migrate:${version}`);
    throw error;
  }
}
