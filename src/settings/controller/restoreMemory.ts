import type { Memory } from '@/settings/account/accountRecords';

/**
 * Puts a refused removal back where it stood: after the nearest memory that preceded it then and
 * is still listed, so adds and removals made since stay as they are.
 */
export function restoreMemory(
  current: readonly Memory[],
  before: readonly Memory[],
  removed: readonly Memory[],
): Memory[] {
  const first = removed[0];
  if (!first || current.some((memory) => memory.id === first.id)) return [...current];
  const index = before.findIndex((memory) => memory.id === first.id);
  const listed = new Set(current.map((memory) => memory.id));
  let insertAt = 0;
  for (let at = index - 1; at >= 0; at -= 1) {
    const previous = before[at]!;
    if (listed.has(previous.id)) {
      insertAt = current.findIndex((memory) => memory.id === previous.id) + 1;
      break;
    }
  }
  return [...current.slice(0, insertAt), ...removed, ...current.slice(insertAt)];
}
