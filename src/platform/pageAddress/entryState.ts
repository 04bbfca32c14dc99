import type { PageEntry } from './types';

const KEY = 'orvanePage';

/** The entry a history state holds, read field by field (a state may come from anywhere). */
export function entryOfState(state: unknown, path: string): PageEntry | null {
  if (typeof state !== 'object' || state === null || !Object.hasOwn(state, KEY)) return null;
  const held: unknown = (state as Record<string, unknown>)[KEY];
  if (typeof held !== 'object' || held === null) return null;
  const { page, index } = held as Record<string, unknown>;
  if (typeof page !== 'string' || typeof index !== 'number' || !Number.isInteger(index)) {
    return null;
  }
  return { path, page, index };
}

/** The history state that holds `entry`. */
export function stateOfEntry(entry: PageEntry): Record<string, unknown> {
  return { [KEY]: { page: entry.page, index: entry.index } };
}
