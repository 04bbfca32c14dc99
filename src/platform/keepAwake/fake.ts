/*
 * Tracks held tags in one module-wide set, so a tag activated twice is still dropped by one
 * deactivate.
 */
import type { KeepAwakeAdapter } from './types';

const held = new Set<string>();

export const keepAwake: KeepAwakeAdapter = {
  activate: async (tag) => {
    held.add(tag);
  },
  deactivate: async (tag) => {
    held.delete(tag);
  },
};

export function fakeKeepAwakeTags(): readonly string[] {
  return [...held];
}

export function resetKeepAwakeFake(): void {
  held.clear();
}
