/*
 * Serves the store from the browser's localStorage, looked up at each use. The async methods turn
 * a missing storage error into a rejected promise.
 */
import type { KeyValueStore } from './types';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage is not available');
  return localStorage;
}

export const keyValueStore: KeyValueStore = {
  getItem: async (key) => storage().getItem(key),
  setItem: async (key, value) => storage().setItem(key, value),
  removeItem: async (key) => storage().removeItem(key),
  multiSet: async (pairs) => {
    for (const [key, value] of pairs) storage().setItem(key, value);
  },
};
