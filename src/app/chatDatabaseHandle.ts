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
/** This process found the cache damaged and started an empty one; the user is told once. */
let startedAnew = false;

/** SQLite's answer for a damaged file (no database, malformed, failing its check), by message or code. */
export function isDamagedDatabaseError(error: unknown): boolean {
  return errorChain(error).errors.some((link) => {
    const code = (link as { code?: unknown }).code;
    return (
      code === 'SQLITE_NOTADB' ||
      code === 'SQLITE_CORRUPT' ||
      link.name === 'ChatCacheDamagedError' ||
      /not a database|malformed/i.test(link.message)
    );
  });
}

/** True once after the cache was started anew, so the notice shows a single time. */
export function takeChatCacheStartedAnew(): boolean {
  const was = startedAnew;
  startedAnew = false;
  return was;
}

/**
 * The cache holds nothing the service does not also have: a damaged file is deleted and an
 * empty cache started at once. Only a cache that cannot be created fails.
 */
async function openOrStartAnew(): Promise<SQLiteDatabase> {
  try {
    return await openChatDatabase();
  } catch (error) {
    if (!isDamagedDatabaseError(error)) throw error;
    recordHandledError(error, 'db.open:damaged');
    await sqlite.deleteDatabase(CHAT_DATABASE_NAME);
    logWarn('Chat cache started anew: the file was damaged');
    const db = await openChatDatabase();
    startedAnew = true;
    return db;
  }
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
      const db = await openOrStartAnew();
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
  startedAnew = false;
  clearAtOpen = false;
  await db?.closeAsync().catch(() => undefined);
  await pending?.catch(() => undefined);
}
