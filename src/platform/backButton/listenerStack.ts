import type { BackListener } from './types';

/** Listeners newest first; `dispatch` stops at the first that handles the request. */
export function createListenerStack() {
  const listeners: BackListener[] = [];
  return {
    add(listener: BackListener): () => void {
      // Wrapped, so the same function added twice is removed once per registration.
      const entry: BackListener = () => listener();
      listeners.push(entry);
      return () => {
        const index = listeners.lastIndexOf(entry);
        if (index >= 0) listeners.splice(index, 1);
      };
    },
    dispatch(): boolean {
      for (const listener of [...listeners].reverse()) {
        if (listener()) return true;
      }
      return false;
    },
    count: () => listeners.length,
    clear: () => {
      listeners.length = 0;
    },
  };
}
