import { clock } from '@/platform/clock';

import type { SkillCatalogChange, SkillInfo } from './skill';

/**
 * The skill list every reader shares (the page, the artifact cards' skill bar) and the changes
 * to it; a change drops the shared copy so the next read asks the service again.
 */
let cached: { at: number; list: Promise<SkillInfo[]> } | null = null;
const listeners = new Set<(change: SkillCatalogChange) => void>();

/** Drops the shared list copy; the next shared read asks the service again. */
export function clearSkillListCache(): void {
  cached = null;
}

/** The list `load` gives, shared by every caller within `maxAgeMs`; a failed list is never reused. */
export function readSharedSkillList(
  load: () => Promise<SkillInfo[]>,
  maxAgeMs: number,
): Promise<SkillInfo[]> {
  const now = clock.now();
  if (cached && now - cached.at < maxAgeMs) return cached.list;
  const entry = { at: now, list: load() };
  cached = entry;
  entry.list.catch(() => {
    if (cached === entry) cached = null;
  });
  return entry.list;
}

export function publishSkillCatalogChange(change: SkillCatalogChange): void {
  clearSkillListCache();
  for (const listener of [...listeners]) listener(change);
}

export function subscribeSkillCatalogChanges(
  listener: (change: SkillCatalogChange) => void,
): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
