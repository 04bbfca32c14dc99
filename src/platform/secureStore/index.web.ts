import type { SecureStore } from './types';

// A browser has no secure enclave: secrets live in memory for the life of the tab and are
// never written to localStorage. A reload signs the user out, which is the honest outcome.
const values = new Map<string, string>();

export const secureStore: SecureStore = {
  getItem: async (key) => values.get(key) ?? null,
  setItem: async (key, value) => {
    values.set(key, value);
  },
  deleteItem: async (key) => {
    values.delete(key);
  },
  getItemSync: (key) => values.get(key) ?? null,
};
