import { clearArtifactStorage } from '@/artifacts/clearArtifactStorage';
import { CHAT_DATABASE_NAME } from '@/chat/cache/chatSchema';
import { clearChatCache } from '@/chat/cache/conversationCacheWrites';
import { deleteGeneratedImageFiles } from '@/chat/cache/generatedImageFiles';
import { openChatDatabase } from '@/chat/cache/openChatDatabase';
import { errorChain } from '@/core/http/errorChain';
import { logWarn, recordHandledError } from '@/core/telemetry/telemetry';
import { sqlite } from '@/platform/sqlite';
import type { SQLiteDatabase } from '@/platform/sqlite/types';

let opened: SQLiteDatabase | null = null;
let opening: Promise<SQLiteDatabase> | null = null;
/** Counts restarts, so an open that outlives one is dropped. */
let generation = 0;
/** The last failure found a file that is not a database; the next open deletes it first. */
let discardBeforeNextOpen = false;

/** SQLite's answer for a file that is no database, by message or by code. */
export function isNotADatabaseError(error: unknown): boolean {
  return errorChain(error).errors.some((link) => {
    const code = (link as { code?: unknown }).code;
    return code === 'SQLITE_NOTADB' || /not a database/i.test(link.message);
  });
}

/** The next open empties the cache before anyone reads it. */
let clearAtOpen = false;
/** Emptying the open cache: the boundary holds its children until it is done. */
let clearing: Promise<void> | null = null;

/** Transcripts, artifact pages and pictures of whoever used the cache before. */
async function clearLeftovers(db: SQLiteDatabase): Promise<void> {
  try {
    await Promise.all([
      clearChatCache(db, null),
      clearArtifactStorage(db),
      deleteGeneratedImageFiles(),
    ]);
  } catch (error) {
    // An unreadable leftover must not keep the app from starting.
    recordHandledError(error, 'db.clear-leftovers');
  }
}

/**
 * A start that found no session: the cache of the account that used it last is emptied, at
 * the open or at once when it is open already, so sign-in never shows over its transcripts.
 */
export function clearChatCacheOfEarlierSession(): Promise<void> {
  if (opened) {
    const run = clearLeftovers(opened).finally(() => {
      if (clearing === run) clearing = null;
    });
    clearing = run;
    return run;
  }
  clearAtOpen = true;
  return Promise.resolve();
}

/** The chat cache's one connection for the life of the process, if it is open. */
export function openedChatDatabase(): SQLiteDatabase | null {
  return opened;
}

/** The open connection, unless the cache of an earlier account is still being emptied. */
export function readyChatDatabase(): SQLiteDatabase | null {
  return clearing ? null : opened;
}

/**
 * Opens and migrates the chat cache once per process; later calls get the same connection.
 * A failure is recorded and passed on, and the next call tries again. The cache holds nothing
 * the service does not also have, so a file that is not a database is deleted before that.
 */
export function openChatDatabaseOnce(): Promise<SQLiteDatabase> {
  if (opened) return Promise.resolve(opened);
  opening ??= (async () => {
    const run = generation;
    try {
      if (discardBeforeNextOpen) {
        discardBeforeNextOpen = false;
        await sqlite.deleteDatabase(CHAT_DATABASE_NAME);
        logWarn('Chat cache deleted: the file was not a database');
      }
      const db = await openChatDatabase();
      if (run !== generation) {
        // Closed for a restart while it opened: this connection belongs to no one.
        await db.closeAsync().catch(() => undefined);
        throw new Error('The chat cache was closed while it opened');
      }
      if (clearAtOpen) {
        clearAtOpen = false;
        await clearLeftovers(db);
      }
      opened = db;
      return db;
    } catch (error) {
      recordHandledError(error, 'db.open');
      if (isNotADatabaseError(error)) {
        discardBeforeNextOpen = true;
        recordHandledError(error, 'db.open:not-a-database');
      }
      throw error;
    } finally {
      if (run === generation) opening = null;
    }
  })();
  return opening;
}

let earlyOpen: Promise<SQLiteDatabase> | null = null;

/**
 * Starts opening the cache at bundle start, beside the session restore and the availability
 * check, so the chat screen need not wait for it after them.
 */
export function startOpeningChatDatabase(): void {
  if (opened || earlyOpen) return;
  earlyOpen = openChatDatabaseOnce();
  // The boundary reads the outcome; a failure is already recorded.
  earlyOpen.catch(() => undefined);
}

/**
 * The first open for the database boundary: the one started at bundle start, its failure
 * included (so the error screen shows as it would have), else a fresh one.
 */
export function firstChatDatabaseOpen(): Promise<SQLiteDatabase> {
  const early = earlyOpen;
  earlyOpen = null;
  return (early ?? openChatDatabaseOnce()).then(async (db) => {
    await clearing;
    return db;
  });
}

/** Closes the connection so the next start opens afresh (tests of a new process). */
export async function closeChatDatabaseForRestart(): Promise<void> {
  generation += 1;
  const pending = opening;
  const db = opened;
  opened = null;
  opening = null;
  earlyOpen = null;
  clearing = null;
  discardBeforeNextOpen = false;
  clearAtOpen = false;
  await db?.closeAsync().catch(() => undefined);
  await pending?.catch(() => undefined);
}
