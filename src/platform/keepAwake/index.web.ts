/*
 * Keeps one screen wake lock request per tag in a shared map, from activate until deactivate takes
 * it out and releases it.
 */
import type { KeepAwakeAdapter } from './types';

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

const held = new Map<string, Promise<WakeLockSentinelLike | null>>();

function wakeLock(): WakeLockLike | null {
  const found = (globalThis.navigator as { wakeLock?: WakeLockLike } | undefined)?.wakeLock;
  return found && typeof found.request === 'function' ? found : null;
}

// The Screen Wake Lock API where the browser has it; elsewhere the screen may dim as usual.
export const keepAwake: KeepAwakeAdapter = {
  activate: async (tag) => {
    const lock = wakeLock();
    if (!lock || held.has(tag)) return;
    // The promise is stored before it settles, so a second activate asks for nothing and an early
    // deactivate can still wait for the lock. A refused request becomes null.
    held.set(
      tag,
      lock.request('screen').catch(() => null),
    );
  },
  deactivate: async (tag) => {
    const sentinel = held.get(tag);
    held.delete(tag);
    await (await sentinel)?.release().catch(() => undefined);
  },
};
