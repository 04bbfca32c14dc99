import { useSyncExternalStore } from 'react';

import { presentationStore, type PresentationEntry } from './presentationStore';

export function usePresentedEntries(surface: string): PresentationEntry[] {
  const entries = useSyncExternalStore(presentationStore.subscribe, presentationStore.getSnapshot);
  return entries.filter((entry) => entry.surface === surface);
}
