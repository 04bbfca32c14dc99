export type AppStateStatus = 'active' | 'inactive' | 'background';

export interface AppStateAdapter {
  current(): AppStateStatus;
  /** Calls `listener` on each change of state; returns the unsubscribe function. */
  subscribe(listener: (status: AppStateStatus) => void): () => void;
}
