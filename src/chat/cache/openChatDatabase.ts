import { sqlite } from '@/platform/sqlite';
import type { SQLiteDatabase } from '@/platform/sqlite/types';

import { CHAT_DATABASE_NAME } from './chatSchema';
import { migrateDatabase } from './migrateDatabase';

/**
 * Opens the cache file and migrates it. The connection stays open for the life of the process;
 * every cache operation is handed this one.
 */
export async function openChatDatabase(): Promise<SQLiteDatabase> {
  const db = await sqlite.openDatabase(CHAT_DATABASE_NAME);
  try {
    // Deleted transcripts are overwritten, not left readable in the file's free pages.
    await db.execAsync('PRAGMA secure_delete = ON');
    await migrateDatabase(db);
  } catch (error) {
    await db.closeAsync().catch(() => undefined);
    throw error;
  }
  return db;
}
