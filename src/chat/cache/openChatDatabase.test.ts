/*
 * Writes a recognisable transcript through the real cache functions, clears it, closes the
 * database and searches the raw bytes of what is left on disk.
 */
import { existsSync, readFileSync } from 'node:fs';

import { sqlite } from '@/platform/sqlite';

import { CHAT_DATABASE_NAME } from './chatSchema';
import { cacheConversationMessages, clearChatCache } from './conversationCacheWrites';
import { openChatDatabase } from './openChatDatabase';

const SECRET = 'Transcript-only-the-owner-may-read-7Q';

afterEach(() => sqlite.deleteDatabase(CHAT_DATABASE_NAME));

describe('openChatDatabase', () => {
  it('leaves no text of a cleared transcript in the file', async () => {
    const db = await openChatDatabase();
    const [main] = await db.getAllAsync<{ file: string }>('PRAGMA database_list');
    // Forty messages of about 280 characters make some 11 kB of text.
    await cacheConversationMessages(
      db,
      'c1',
      Array.from({ length: 40 }, (_, position) => ({
        role: 'user' as const,
        content: `${SECRET} ${position} ${'words '.repeat(40)}`,
        position,
      })),
    );
    await clearChatCache(db, 'https://chat.orvane.app|ana@example.com');
    await db.closeAsync();
    // Recent writes can sit in the write-ahead log, which SQLite normally removes on the last
    // close.
    for (const file of [main!.file, `${main!.file}-wal`]) {
      if (existsSync(file)) expect(readFileSync(file).includes(SECRET)).toBe(false);
    }
  });
});
