/*
 * Keeps one width for the whole app outside React and lets components follow it. A write replaces
 * the state and then calls the listeners, which makes the hook reread the width; server rendering
 * gets 0.
 */
import { useSyncExternalStore } from 'react';

export interface DockedSidebarInsetState {
  width: number;
}

type Listener = () => void;

let state: DockedSidebarInsetState = { width: 0 };
const listeners = new Set<Listener>();

/** How wide the docked sidebar is; the side menu alone writes it, the overlays step aside. */
export const dockedSidebarInset = {
  getSnapshot: (): DockedSidebarInsetState => state,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  setWidth(width: number): void {
    // NaN, infinite and negative widths all become 0, so readers can use the value in layout
    // unchecked.
    const next = Number.isFinite(width) && width > 0 ? width : 0;
    if (next === state.width) return;
    state = { width: next };
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const listener of [...listeners]) listener();
  },
};

export function useDockedSidebarInset(): number {
  return useSyncExternalStore(
    dockedSidebarInset.subscribe,
    () => dockedSidebarInset.getSnapshot().width,
    () => 0,
  );
}
