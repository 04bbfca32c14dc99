import { migrateDatabase } from '@/chat/cache/migrateDatabase';
import { sqlite } from '@/platform/sqlite';
import type { SQLiteDatabase } from '@/platform/sqlite/types';

let serial = 0;

/** A fresh chat cache on real SQLite, migrated; close it in `afterEach`. */
export async function openTestChatDatabase(): Promise<SQLiteDatabase> {
  serial += 1;
  const db = await sqlite.openDatabase(`chat-test-${serial}.db`);
  await migrateDatabase(db);
  return db;
}
