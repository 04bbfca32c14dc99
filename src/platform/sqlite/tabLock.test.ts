/*
 * Checks the tab lock without a browser, using an in-memory lock manager and mocked drivers. Each
 * guard keeps its own lock state, so two guards in one process stand for two pages, and swapping
 * `navigator` decides which page's manager the next call finds. The remaining cases cover missing
 * or refusing lock managers and the recognition of the browser's own refusal.
 */
import { guardedByTabLock, isHeldByAnotherPageError } from './tabLock';
import { SQLiteDatabaseInUseError, type SQLiteDatabase, type SQLiteDriver } from './types';

type Callback = (lock: unknown) => Promise<void> | undefined;

/** One exclusive lock shared by the "pages" of a test; the holder lets go with `closeHolder`. */
function fakeLocks() {
  let holder: string | null = null;
  const waiting: { page: string; callback: Callback }[] = [];
  // The callback's promise is not awaited, because a guard that gets the lock returns one that
  // never settles.
  const grant = (page: string, callback: Callback) => {
    holder = page;
    void callback({ name: 'lock' });
  };
  const manager = (page: string) => ({
    request: jest.fn(async (_name: string, options: { ifAvailable?: boolean }, cb: Callback) => {
      // A free lock is granted at once; a taken one answers null to `ifAvailable` and queues any
      // other request.
      if (holder === null) grant(page, cb);
      else if (options.ifAvailable) cb(null);
      else waiting.push({ page, callback: cb });
    }),
  });
  return {
    manager,
    holder: () => holder,
    // Hands the lock to the longest-waiting request, or leaves it free when none waits.
    closeHolder() {
      holder = null;
      const next = waiting.shift();
      if (next) grant(next.page, next.callback);
    },
  };
}

function fakeDriver(): jest.Mocked<SQLiteDriver> {
  return {
    supportsWriteAheadJournal: false,
    openDatabase: jest.fn(async (_name: string) => ({}) as SQLiteDatabase),
    deleteDatabase: jest.fn(async (_name: string) => undefined),
  };
}

const realNavigator = globalThis.navigator;
function onPage(locks: unknown) {
  // `configurable` lets later calls, and the restore after each test, redefine the property.
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { locks } });
}
afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: realNavigator });
});

describe('the web database lock', () => {
  it('refuses a second page before it touches the files, and hands it over when the first closes', async () => {
    const locks = fakeLocks();
    onPage(locks.manager('first'));
    const first = fakeDriver();
    await guardedByTabLock(first).openDatabase('chat.db');
    expect(first.openDatabase).toHaveBeenCalledTimes(1);
    expect(locks.holder()).toBe('first');

    // The guard looks up `navigator.locks` when it claims, so this must change before the second
    // guard's first call.
    onPage(locks.manager('second'));
    const inner = fakeDriver();
    const second = guardedByTabLock(inner);
    // The `ifAvailable` request gets null, so the guard queues a plain request and throws with its
    // promise as `released`.
    const refused = await second.openDatabase('chat.db').catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(SQLiteDatabaseInUseError);
    // A retry while the first page still holds it is refused the same way.
    const again = await second.deleteDatabase('chat.db').catch((error: unknown) => error);
    expect(again).toBeInstanceOf(SQLiteDatabaseInUseError);
    // Both refusals share one promise because the guard queues once; a retry adds no second place
    // in the queue.
    expect((again as SQLiteDatabaseInUseError).released).toBe(
      (refused as SQLiteDatabaseInUseError).released,
    );
    expect(inner.openDatabase).not.toHaveBeenCalled();
    expect(inner.deleteDatabase).not.toHaveBeenCalled();

    locks.closeHolder();
    // Resolves when the queued callback is granted, which also marks the second guard as holder,
    // so the next open goes straight to the driver.
    await (refused as SQLiteDatabaseInUseError).released;
    expect(locks.holder()).toBe('second');
    await second.openDatabase('chat.db');
    expect(inner.openDatabase).toHaveBeenCalledWith('chat.db', undefined);
  });

  it.each([
    ['no lock manager', undefined],
    [
      'a lock manager that refuses the page',
      { request: jest.fn(async () => Promise.reject(new Error('SecurityError'))) },
    ],
  ])('opens the files unguarded with %s', async (_case, locks) => {
    // With undefined the guard finds no manager; with the rejecting one its `catch` lets the call
    // through.
    onPage(locks);
    const inner = fakeDriver();
    await guardedByTabLock(inner).openDatabase('chat.db');
    expect(inner.openDatabase).toHaveBeenCalledTimes(1);
  });

  it('reports the files refused by another page as in use, and passes other failures on', async () => {
    // With no locks the call reaches the driver, so the error under test comes from the files
    // themselves.
    onPage(undefined);
    const inner = fakeDriver();
    const driver = guardedByTabLock(inner);
    const refusal = new Error(
      "NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.",
    );
    inner.openDatabase.mockRejectedValueOnce(refusal);
    const error = await driver.openDatabase('chat.db').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(SQLiteDatabaseInUseError);
    // Don't await `released` on this error: with no lock to queue for, it never settles.
    expect((error as Error).cause).toBe(refusal);

    const other = new Error('disk I/O error');
    inner.openDatabase.mockRejectedValueOnce(other);
    // `toBe` demands the same error object, not a wrapped copy.
    await expect(driver.openDatabase('chat.db')).rejects.toBe(other);
  });
});

describe('isHeldByAnotherPageError', () => {
  // The third case matches only through its `cause`; the last shows that a bare string is not
  // matched, whatever its text.
  it.each([
    [new SQLiteDatabaseInUseError(Promise.resolve()), true],
    [Object.assign(new Error('no access'), { name: 'NoModificationAllowedError' }), true],
    [new Error('wrapped', { cause: new Error('NoModificationAllowedError: busy') }), true],
    [new Error('Access Handles cannot be created if there is another open Access Handle'), true],
    [new Error('file is not a database'), false],
    [new Error('Invalid VFS state'), false],
    ['NoModificationAllowedError', false],
  ])('%p → %p', (error, expected) => {
    expect(isHeldByAnotherPageError(error)).toBe(expected);
  });
});
