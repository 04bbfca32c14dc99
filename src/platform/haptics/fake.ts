import type { HapticEvent, Haptics } from './types';

const played: HapticEvent[] = [];
let failure: Error | null = null;

export const haptics: Haptics = {
  play: async (event) => {
    played.push(event);
    if (failure) throw failure;
  },
};

/** The events asked for so far, oldest first (a failed one included). */
export function hapticsPlayed(): readonly HapticEvent[] {
  return [...played];
}

/** Makes every later `play` reject with `error` until cleared with `null`. */
export function failHaptics(error: Error | null): void {
  failure = error;
}

export function resetHapticsFake(): void {
  played.length = 0;
  failure = null;
}
