import { useState } from 'react';

/** One value kept across redraws; changing it redraws nothing. */
export interface NativeState<T> {
  value: T;
  get(): T;
  set(value: T): void;
}

export function createNativeState<T>(initial: T): NativeState<T> {
  const state: NativeState<T> = {
    value: initial,
    get: () => state.value,
    set: (value) => {
      state.value = value;
    },
  };
  return state;
}

export function isNativeState(value: unknown): value is NativeState<unknown> {
  return typeof value === 'object' && value !== null && 'set' in value && 'get' in value;
}

/** The holder made at the component's first draw; later `initial` values are ignored. */
export function useNativeState<T>(initial: T): NativeState<T> {
  const [state] = useState(() => createNativeState(initial));
  return state;
}
