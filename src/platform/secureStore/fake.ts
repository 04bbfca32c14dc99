/*
 * Keeps stored values in module-level maps, so tests can read them back, see the options of each
 * write and script failures. Each store method checks `failures` before touching the maps, so a
 * failed write or delete changes nothing. The state is shared by all importers and lasts until
 * `resetSecureStoreFake`, which clears scripted failures too.
 */
import type { SecureStore, SecureStoreWriteOptions } from './types';

type Operation = 'get' | 'set' | 'delete';

const values = new Map<string, string>();
const writeOptions = new Map<string, SecureStoreWriteOptions | undefined>();
const failures = new Map<Operation, Error>();

function failIfScripted(operation: Operation): void {
  // The async methods turn this throw into a rejection, while `getItemSync` throws straight at its
  // caller.
  const error = failures.get(operation);
  if (error) throw error;
}

export const secureStore: SecureStore = {
  getItem: async (key) => {
    failIfScripted('get');
    return values.get(key) ?? null;
  },
  setItem: async (key, value, options) => {
    failIfScripted('set');
    values.set(key, value);
    // Recorded even when undefined, so a write without options replaces the options of an earlier
    // one.
    writeOptions.set(key, options);
  },
  deleteItem: async (key) => {
    failIfScripted('delete');
    values.delete(key);
    writeOptions.delete(key);
  },
  getItemSync: (key) => {
    failIfScripted('get');
    return values.get(key) ?? null;
  },
};

/** Makes every later call of `operation` fail with `error` until cleared with `null`. */
export function failSecureStore(operation: Operation, error: Error | null): void {
  if (error) failures.set(operation, error);
  else failures.delete(operation);
}

export function secureStoreContents(): Record<string, string> {
  return Object.fromEntries(values);
}

export function secureStoreWriteOptions(key: string): SecureStoreWriteOptions | undefined {
  return writeOptions.get(key);
}

export function resetSecureStoreFake(): void {
  values.clear();
  writeOptions.clear();
  failures.clear();
}
