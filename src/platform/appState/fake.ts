import type { AppStateAdapter, AppStateStatus } from './types';

let status: AppStateStatus = 'active';
const listeners = new Set<(status: AppStateStatus) => void>();

export const appState: AppStateAdapter = {
  current: () => status,
  subscribe: (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Moves the fake app to `next` and tells listeners, like the platform does on a real change. */
export function setFakeAppState(next: AppStateStatus): void {
  if (next === status) return;
  status = next;
  for (const listener of [...listeners]) listener(next);
}

export function resetAppStateFake(): void {
  status = 'active';
  listeners.clear();
}
