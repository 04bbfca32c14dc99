import { errorChain } from '@/core/http/errorChain';

import { SQLiteDatabaseInUseError, type SQLiteDriver } from './types';

/** The Web Lock a page holds for as long as it may use the database files. */
export const DATABASE_LOCK_NAME = 'orvane-chat-database';

interface LockManager {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<void> | undefined,
  ): Promise<unknown>;
}

function lockManager(): LockManager | null {
  const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

/**
 * The browser's answer when a file's access handle belongs to another page: the binding passes
 * it on as a plain error whose text names the DOMException.
 */
export function isHeldByAnotherPageError(error: unknown): boolean {
  return errorChain(error).errors.some(
    (link) =>
      link instanceof SQLiteDatabaseInUseError ||
      /NoModificationAllowedError|Access Handles? cannot be created/i.test(
        `${link.name} ${link.message}`,
      ),
  );
}

/** Never settles: a lock callback returning it keeps the lock until the page goes. */
const forever = new Promise<void>(() => undefined);

/**
 * Guards a driver with a Web Lock: the first page to take it uses the files, a later page is
 * refused with `SQLiteDatabaseInUseError` before it touches them (the binding's worker cannot
 * recover from a refused file), and queues for the lock so it takes over once the holder closes.
 */
export function guardedByTabLock(driver: SQLiteDriver): SQLiteDriver {
  let held = false;
  let taking: Promise<boolean> | null = null;
  let queued: Promise<void> | null = null;

  function tryTake(locks: LockManager): Promise<boolean> {
    taking ??= new Promise<boolean>((resolve) => {
      locks
        .request(DATABASE_LOCK_NAME, { ifAvailable: true }, (lock) => {
          if (!lock) {
            resolve(false);
            return undefined;
          }
          held = true;
          resolve(true);
          return forever;
        })
        // A page that may not take locks (an opaque origin) uses the files unguarded.
        .catch(() => resolve(true));
    }).finally(() => {
      taking = null;
    });
    return taking;
  }

  function waitForHolder(locks: LockManager): Promise<void> {
    queued ??= new Promise<void>((resolve) => {
      locks
        .request(DATABASE_LOCK_NAME, {}, () => {
          held = true;
          resolve();
          return forever;
        })
        .catch(() => resolve());
    });
    return queued;
  }

  async function claim(): Promise<void> {
    const locks = lockManager();
    if (held || !locks) return;
    if (queued === null && (await tryTake(locks))) return;
    if (held) return;
    throw new SQLiteDatabaseInUseError(waitForHolder(locks));
  }

  async function guarded<T>(call: () => Promise<T>): Promise<T> {
    await claim();
    try {
      return await call();
    } catch (error) {
      // Without the lock (an older page of the app) the files' own refusal says the same.
      if (isHeldByAnotherPageError(error) && !(error instanceof SQLiteDatabaseInUseError)) {
        throw new SQLiteDatabaseInUseError(forever, { cause: error });
      }
      throw error;
    }
  }

  return {
    supportsWriteAheadJournal: driver.supportsWriteAheadJournal,
    openDatabase: (name, options) => guarded(() => driver.openDatabase(name, options)),
    deleteDatabase: (name) => guarded(() => driver.deleteDatabase(name)),
  };
}
