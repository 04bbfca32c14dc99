/*
 * Keeps string pairs in a module-wide map. Each adapter method runs the same check before touching
 * the map, so a planted failure leaves the contents as they were.
 */
import type { KeyValueStore } from './types';

const values = new Map<string, string>();
let failure: Error | null = null;

/**
 * Throws inside the async methods, so callers see a rejected promise and not a synchronous error.
 */
function check(): void {
  if (failure) throw failure;
}

export const keyValueStore: KeyValueStore = {
  getItem: async (key) => {
    check();
    return values.get(key) ?? null;
  },
  setItem: async (key, value) => {
    check();
    values.set(key, value);
  },
  removeItem: async (key) => {
    check();
    values.delete(key);
  },
  multiSet: async (pairs) => {
    check();
    for (const [key, value] of pairs) values.set(key, value);
  },
};

/** Every later call fails with `error` until cleared with `null`. */
export function failKeyValueStore(error: Error | null): void {
  failure = error;
}

export function keyValueStoreContents(): Record<string, string> {
  return Object.fromEntries(values);
}

export function resetKeyValueStoreFake(): void {
  values.clear();
  failure = null;
}
