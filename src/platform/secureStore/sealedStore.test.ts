/*
 * Tests the sealed store on an in-memory IndexedDB with Node's WebCrypto. `profile` owns one
 * database on which several store instances, called pages, can be opened, so a reload is a second
 * `page()` on the same profile. `edit` and `rawValue` go around the store to damage or inspect its
 * records. The tests cover persistence, call order, damaged records, the session layer's error and
 * a refused write, and all run with `structuredClone` patched to let keys through.
 */
import { webcrypto } from 'node:crypto';

import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';

import { SessionReadError } from '@/core/session/sessionErrors';
import { readSessionKey } from '@/core/session/sessionKeys';

import { createSealedStore } from './sealedStore';
import type { SecureStore } from './types';

// The session layer reads through whichever page the test opened last.
let mockPage: SecureStore | null = null;
// Jest lifts this call above the imports. The factory may name `mockPage` because of its `mock`
// prefix, and reads it only when `getItem` is called, so a test can set it late.
jest.mock('@/platform/secureStore', () => ({
  secureStore: {
    // While no page is set, the optional call gives undefined and the read resolves to null.
    getItem: (key: string) => mockPage?.getItem(key) ?? Promise.resolve(null),
  },
}));

const DATABASE = 'sealed-test';

// The test environment's clone drops what a browser's keeps: a CryptoKey stays a CryptoKey.
const cloneValue = globalThis.structuredClone;
const isKey = (value: unknown) =>
  typeof value === 'object' && value !== null && value.constructor.name === 'CryptoKey';
beforeAll(() => {
  // Keys are handed over by reference, everything else is still cloned; the replacement is global,
  // which is why `afterAll` puts the original back.
  globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
    isKey(value) ? value : cloneValue(value, options)) as typeof cloneValue;
});
afterAll(() => {
  globalThis.structuredClone = cloneValue;
});

/** One browser profile: its database outlives each "page" (store instance) opened on it. */
function profile() {
  // A new factory per profile, so tests share no records although they use the same database name.
  const indexedDB = new IDBFactory();
  const page = () =>
    createSealedStore({
      indexedDB,
      subtle: webcrypto.subtle as SubtleCrypto,
      getRandomValues: (array) => webcrypto.getRandomValues(array),
      databaseName: DATABASE,
    });
  /** Runs `edit` on the raw object store, as a user with the browser's tools could. */
  const edit = (store: 'keys' | 'values', change: (objects: IDBObjectStore) => void) =>
    new Promise<void>((resolve, reject) => {
      // Has no upgrade handler, so the object stores must already exist: a test has to write
      // through a page before it edits or reads raw records.
      const request = indexedDB.open(DATABASE, 1);
      request.onsuccess = () => {
        const transaction = request.result.transaction(store, 'readwrite');
        change(transaction.objectStore(store));
        // Waits for the whole transaction, not just the request, so the change is committed before
        // a page opens on it.
        transaction.oncomplete = () => {
          request.result.close();
          resolve();
        };
        transaction.onerror = () => reject(transaction.error);
      };
      request.onerror = () => reject(request.error);
    });
  const rawValue = (name: string) =>
    new Promise<unknown>((resolve, reject) => {
      const request = indexedDB.open(DATABASE, 1);
      request.onsuccess = () => {
        // A missing name resolves to undefined, which is what the `toBeDefined` checks rely on.
        const get = request.result.transaction('values').objectStore('values').get(name);
        get.onsuccess = () => {
          request.result.close();
          resolve(get.result);
        };
        get.onerror = () => reject(get.error);
      };
      request.onerror = () => reject(request.error);
    });
  return { page, edit, rawValue };
}

// Removes the `put` spy even if its test fails before restoring it.
afterEach(() => jest.restoreAllMocks());

describe('the sealed web store', () => {
  it('keeps values across a reload, sealed: the stored bytes are not the value', async () => {
    const browser = profile();
    const first = browser.page();
    await first.setItem('orvane_access_token', 'secret-token-value');
    await first.setItem('orvane_session_email', 'demo@orvane.test');
    expect(first.getItemSync('orvane_access_token')).toBe('secret-token-value');

    const raw = await browser.rawValue('orvane_access_token');
    const bytes = JSON.stringify(raw) + String(raw);
    expect(bytes).not.toContain('secret-token-value');

    const reloaded = browser.page();
    // A new page holds nothing in memory, so the synchronous read gives null until `getItem` has
    // loaded the value; the same read succeeds further down.
    expect(reloaded.getItemSync('orvane_access_token')).toBeNull();
    expect(await reloaded.getItem('orvane_access_token')).toBe('secret-token-value');
    expect(await reloaded.getItem('orvane_session_email')).toBe('demo@orvane.test');
    expect(reloaded.getItemSync('orvane_access_token')).toBe('secret-token-value');
    expect(await reloaded.getItem('absent')).toBeNull();

    await reloaded.deleteItem('orvane_access_token');
    // Asked of new pages, so the answer must come from the database and not from what `reloaded`
    // remembers.
    expect(await browser.page().getItem('orvane_access_token')).toBeNull();
    expect(await browser.page().getItem('orvane_session_email')).toBe('demo@orvane.test');
  });

  it('runs calls in their order: a delete right after a write wins', async () => {
    const store = profile().page();
    // All three calls start without waiting for one another, so only the store's own ordering can
    // make the delete land after the write; the last write shows that later calls still run.
    const writes = [store.setItem('k', 'one'), store.deleteItem('k'), store.setItem('j', 'two')];
    await Promise.all(writes);
    expect(await store.getItem('k')).toBeNull();
    expect(await store.getItem('j')).toBe('two');
  });

  type Damage = (browser: ReturnType<typeof profile>) => Promise<void>;
  const damages: [string, Damage][] = [
    [
      'a record whose sealed bytes were edited',
      async (browser) => {
        const raw = (await browser.rawValue('token')) as { iv: Uint8Array; data: ArrayBuffer };
        // `slice(0)` copies the buffer, so the edit leaves the record just read as it was.
        const data = new Uint8Array(raw.data.slice(0));
        // Flips all eight bits, so the byte is sure to differ: 0x3a becomes 0xc5.
        data[0] = (data[0] ?? 0) ^ 0xff;
        await browser.edit('values', (values) =>
          values.put({ ...raw, data: data.buffer }, 'token'),
        );
      },
    ],
    [
      'a record moved from another name',
      async (browser) => {
        // The record is intact and its key is present; only its name is wrong, so the read must
        // fail on the name alone.
        const other = await browser.rawValue('other');
        await browser.edit('values', (values) => values.put(other, 'token'));
      },
    ],
    [
      'a record that is not sealed at all',
      (browser) => browser.edit('values', (values) => values.put('plain-token', 'token')),
    ],
    ['a record whose key is gone', (browser) => browser.edit('keys', (keys) => keys.clear())],
  ];

  it.each(damages)('fails the read of %s, deleting nothing', async (_label, damage) => {
    const browser = profile();
    const first = browser.page();
    await first.setItem('token', 'secret');
    // Supplies the record for the moved-name case and, in the others, a neighbour that must
    // survive.
    await first.setItem('other', 'kept');
    await damage(browser);

    // Needs a new page, because `first` still remembers the value and could answer without opening
    // the damaged record.
    const reloaded = browser.page();
    await expect(reloaded.getItem('token')).rejects.toThrow('could not be opened');
    // Nothing was removed: the record is still there for a later, working read.
    expect(await browser.rawValue('token')).toBeDefined();
    expect(await browser.rawValue('other')).toBeDefined();
  });

  it('gives the session layer its read error, so the session is not adopted', async () => {
    const browser = profile();
    await browser.page().setItem('orvane_access_token', 'secret');
    await browser.edit('keys', (keys) => keys.clear());
    // Points the mocked store module at this page, so `readSessionKey` meets the failing read.
    mockPage = browser.page();
    await expect(readSessionKey('orvane_access_token')).rejects.toBeInstanceOf(SessionReadError);
  });

  it('fails a write the storage refuses as full, keeping the value it held', async () => {
    const store = profile().page();
    await store.setItem('token', 'old');
    // Patches the prototype, so the store's own writes hit it; it must come after the write of
    // "old", which has to succeed.
    jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The quota was exceeded.', 'QuotaExceededError');
    });
    await expect(store.setItem('token', 'new')).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    jest.restoreAllMocks();
    expect(await store.getItem('token')).toBe('old');
    // The synchronous read shows that the refused value did not reach the store's memory either.
    expect(store.getItemSync('token')).toBe('old');
  });
});
