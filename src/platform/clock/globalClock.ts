import type { Clock } from './types';

// Reads the globals at call time so that Jest's fake timers drive the same code paths.
export const globalClock: Clock = {
  now: () => Date.now(),
  monotonicNow: () =>
    typeof performance !== 'undefined' && typeof performance.now === 'function'
      ? performance.now()
      : Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => {
    if (handle !== undefined) clearTimeout(handle);
  },
};
