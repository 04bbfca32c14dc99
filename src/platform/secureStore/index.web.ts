import { createSealedStore } from './sealedStore';
import type { SecureStore } from './types';

/** Without IndexedDB or WebCrypto (a page not served securely) secrets live for the tab only. */
function memoryStore(): SecureStore {
  const values = new Map<string, string>();
  return {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    deleteItem: async (key) => {
      values.delete(key);
    },
    getItemSync: (key) => values.get(key) ?? null,
  };
}

function browserStore(): SecureStore {
  // The browser-test build starts each page signed out, as its tests expect of a reload.
  if (process.env.EXPO_PUBLIC_E2E === '1') return memoryStore();
  const subtle = globalThis.crypto?.subtle;
  if (typeof indexedDB === 'undefined' || subtle === undefined) return memoryStore();
  return createSealedStore({
    indexedDB,
    subtle,
    getRandomValues: (array) => globalThis.crypto.getRandomValues(array),
  });
}

export const secureStore: SecureStore = browserStore();
