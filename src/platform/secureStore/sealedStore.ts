import type { SecureStore } from './types';

/** The browser services the sealed store runs on; tests pass doubles. */
export interface SealedStoreDeps {
  indexedDB: IDBFactory;
  subtle: SubtleCrypto;
  getRandomValues: <T extends Uint8Array<ArrayBuffer>>(array: T) => T;
  databaseName?: string;
}

interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const KEYS = 'keys';
const VALUES = 'values';
const SEAL_KEY_ID = 'seal';
const IV_BYTES = 12;

/** A record that is not ours, or does not open under the stored key. */
export class SealedRecordError extends Error {
  constructor(key: string, cause?: unknown) {
    super(`The stored value of ${key} could not be opened.`, { cause });
    this.name = 'SealedRecordError';
  }
}

function isSealedRecord(value: unknown): value is SealedRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedRecord>;
  return iv instanceof Uint8Array && iv.byteLength === IV_BYTES && data instanceof ArrayBuffer;
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as Partial<CryptoKey>).type === 'secret' &&
    typeof (value as Partial<CryptoKey>).algorithm === 'object'
  );
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The storage request failed.'));
  });
}

/** Settles when the transaction commits; a quota refusal arrives here as its error. */
function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    const fail = () => reject(transaction.error ?? new Error('The storage write was aborted.'));
    transaction.onerror = fail;
    transaction.onabort = fail;
  });
}

/**
 * The secret store of the web build: values in IndexedDB, each sealed with AES-GCM under one
 * non-extractable key kept in the same database. The stored bytes are not the secrets, and the
 * key cannot be read out by script, but any script running on the page can still ask the store
 * to open them. Each record is bound to its own key name, so records cannot be swapped.
 * Operations run one after another in call order, so a write and a delete never cross.
 */
export function createSealedStore(deps: SealedStoreDeps): SecureStore {
  const { subtle } = deps;
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  // What this page has read or written, for the synchronous read at start-up.
  const mirror = new Map<string, string>();
  let database: Promise<IDBDatabase> | null = null;
  let sealKey: Promise<CryptoKey> | null = null;
  let tail: Promise<unknown> = Promise.resolve();

  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const run = tail.then(work, work);
    tail = run.catch(() => undefined);
    return run;
  };

  const open = (): Promise<IDBDatabase> => {
    database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = deps.indexedDB.open(deps.databaseName ?? 'orvane-secure-store', 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(VALUES);
      };
      request.onsuccess = () => {
        // Another tab upgrading later closes this connection; the next call opens a new one.
        request.result.onversionchange = () => {
          request.result.close();
          database = null;
        };
        resolve(request.result);
      };
      request.onerror = () => reject(request.error ?? new Error('The store could not be opened.'));
      request.onblocked = () => reject(new Error('The store is held by another tab.'));
    }).catch((error: unknown) => {
      database = null;
      throw error;
    });
    return database;
  };

  /** The stored key, or a new one stored in its place; a tab that stored one first wins. */
  const loadSealKey = async (): Promise<CryptoKey> => {
    const db = await open();
    const stored = await requestResult(
      db.transaction(KEYS, 'readonly').objectStore(KEYS).get(SEAL_KEY_ID),
    );
    if (isCryptoKey(stored)) return stored;
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const transaction = db.transaction(KEYS, 'readwrite');
    const keys = transaction.objectStore(KEYS);
    let chosen: CryptoKey = fresh;
    const read = keys.get(SEAL_KEY_ID);
    read.onsuccess = () => {
      if (isCryptoKey(read.result)) chosen = read.result;
      else keys.put(fresh, SEAL_KEY_ID);
    };
    await committed(transaction);
    return chosen;
  };

  const key = (): Promise<CryptoKey> => {
    sealKey ??= loadSealKey().catch((error: unknown) => {
      sealKey = null;
      throw error;
    });
    return sealKey;
  };

  const seal = async (name: string, value: string): Promise<SealedRecord> => {
    const iv = deps.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      await key(),
      encoder.encode(value),
    );
    return { iv, data };
  };

  const unseal = async (name: string, record: unknown): Promise<string> => {
    if (!isSealedRecord(record)) throw new SealedRecordError(name);
    try {
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: record.iv, additionalData: encoder.encode(name) },
        await key(),
        record.data,
      );
      return decoder.decode(plain);
    } catch (error) {
      throw new SealedRecordError(name, error);
    }
  };

  const write = async (name: string, record: SealedRecord | null): Promise<void> => {
    const db = await open();
    const transaction = db.transaction(VALUES, 'readwrite');
    const done = committed(transaction);
    try {
      const values = transaction.objectStore(VALUES);
      if (record === null) values.delete(name);
      else values.put(record, name);
    } catch (error) {
      transaction.abort();
      await done.catch(() => undefined);
      throw error;
    }
    await done;
  };

  const read = async (name: string): Promise<string | null> => {
    const db = await open();
    const record: unknown = await requestResult(
      db.transaction(VALUES, 'readonly').objectStore(VALUES).get(name),
    );
    if (record === undefined) {
      mirror.delete(name);
      return null;
    }
    const value = await unseal(name, record);
    mirror.set(name, value);
    return value;
  };

  return {
    getItem: (name) => serial(() => read(name)),
    setItem: (name, value) =>
      serial(async () => {
        await write(name, await seal(name, value));
        mirror.set(name, value);
      }),
    deleteItem: (name) =>
      serial(async () => {
        await write(name, null);
        mirror.delete(name);
      }),
    getItemSync: (name) => mirror.get(name) ?? null,
  };
}
