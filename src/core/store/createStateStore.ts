import { useState, useSyncExternalStore } from 'react';

export interface StateStore<S> {
  getSnapshot: () => S;
  subscribe: (listener: () => void) => () => void;
  /** Merges a patch, or the patch a function makes of the current state, and tells every reader. */
  update: (patch: Partial<S> | ((current: S) => Partial<S>)) => void;
}

/** A plain state holder read through `useSyncExternalStore`; async work reads it current. */
export function createStateStore<S extends object>(initial: S): StateStore<S> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getSnapshot: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    update: (patch) => {
      const change = typeof patch === 'function' ? patch(state) : patch;
      state = { ...state, ...change };
      for (const listener of [...listeners]) listener();
    },
  };
}

/** One store per mounted component, made once by `create`, with its current state. */
export function useOwnStore<T extends { store: StateStore<object> }>(
  create: () => T,
): [T, ReturnType<T['store']['getSnapshot']>] {
  const [owned] = useState(create);
  const state = useSyncExternalStore(
    owned.store.subscribe,
    owned.store.getSnapshot,
    owned.store.getSnapshot,
  );
  return [owned, state as ReturnType<T['store']['getSnapshot']>];
}
