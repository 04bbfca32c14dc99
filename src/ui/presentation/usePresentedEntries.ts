/*
 * Lets components read the shared presentation store, narrowed to one surface.
 */
import { useSyncExternalStore } from 'react';

import { presentationStore, type PresentationEntry } from './presentationStore';

export function usePresentedEntries(surface: string): PresentationEntry[] {
  const entries = useSyncExternalStore(presentationStore.subscribe, presentationStore.getSnapshot);
  // Filtered outside the snapshot: a getSnapshot that built a new array on each call would never
  // compare equal and would redraw endlessly.
  return entries.filter((entry) => entry.surface === surface);
}

/** Whether anything is presented on the surface; redraws only when that changes. */
export function useAnyPresented(surface: string): boolean {
  return useSyncExternalStore(presentationStore.subscribe, () =>
    presentationStore.getSnapshot().some((entry) => entry.surface === surface),
  );
}
