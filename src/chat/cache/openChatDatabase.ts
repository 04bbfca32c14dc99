import { sqlite } from '@/platform/sqlite';
import type { SQLiteDatabase } from '@/platform/sqlite/types';

import { CHAT_DATABASE_NAME } from './chatSchema';
import { migrateDatabase } from './migrateDatabase';

/** The file opened but its pages are damaged. */
export class ChatCacheDamagedError extends Error {
  constructor(verdict: string) {
    super(`The chat cache failed its integrity check: ${verdict}`);
    this.name = 'ChatCacheDamagedError';
  }
}

async function checkIntegrity(db: SQLiteDatabase): Promise<void> {
  const row = await db.getFirstAsync<Record<string, unknown>>('PRAGMA quick_check(1)');
  const verdict = row ? Object.values(row)[0] : 'ok';
  if (verdict !== 'ok') throw new ChatCacheDamagedError(String(verdict));
}

/**
 * Opens the cache file and migrates it. The connection stays open for the life of the process;
 * every cache operation is handed this one.
 */
export async function openChatDatabase(): Promise<SQLiteDatabase> {
  const db = await sqlite.openDatabase(CHAT_DATABASE_NAME);
  try {
    // Deleted transcripts are overwritten, not left readable in the file's free pages.
    await db.execAsync('PRAGMA secure_delete = ON');
    await checkIntegrity(db);
    await migrateDatabase(db);
  } catch (error) {
    await db.closeAsync().catch(() => undefined);
    throw error;
  }
  return db;
}
