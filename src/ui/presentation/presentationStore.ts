import type { ReactNode } from 'react';

export const ROOT_SURFACE = 'root';

export interface PresentationEntry {
  key: string;
  element: ReactNode;
  surface: string;
  /** The layer's title, its name as a dialog. */
  label: string;
}

type Listener = () => void;

/** The presented elements of every surface, in order of first presentation. */
export function createPresentationStore() {
  let entries: readonly PresentationEntry[] = [];
  const listeners = new Set<Listener>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    getSnapshot: () => entries,
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** Replaces an entry in place, or appends a new one; the host always draws the latest element. */
    publish(entry: PresentationEntry): void {
      const index = entries.findIndex((existing) => existing.key === entry.key);
      entries =
        index >= 0
          ? entries.map((existing, i) => (i === index ? entry : existing))
          : [...entries, entry];
      notify();
    },
    remove(key: string): void {
      if (!entries.some((entry) => entry.key === key)) return;
      entries = entries.filter((entry) => entry.key !== key);
      notify();
    },
  };
}

export const presentationStore = createPresentationStore();
