import type { NetworkAdapter, NetworkState } from './types';

export const UNKNOWN_NETWORK: NetworkState = {
  type: 'unknown',
  isConnected: null,
  isInternetReachable: null,
  isExpensive: null,
  cellularGeneration: null,
};

let state: NetworkState = UNKNOWN_NETWORK;
let refreshFailure: Error | null = null;
let refreshes = 0;
const listeners = new Set<(state: NetworkState) => void>();

export const network: NetworkAdapter = {
  subscribe: (listener) => {
    listeners.add(listener);
    listener(state);
    return () => {
      listeners.delete(listener);
    };
  },
  refresh: async () => {
    refreshes += 1;
    if (refreshFailure) throw refreshFailure;
    for (const listener of [...listeners]) listener(state);
  },
};

/** Moves the fake network to a new state (fields not given keep their value) and reports it. */
export function setFakeNetworkState(next: Partial<NetworkState>): void {
  state = { ...state, ...next };
  for (const listener of [...listeners]) listener(state);
}

/** Makes every later refresh fail with `error` until cleared with `null`. */
export function failNetworkRefresh(error: Error | null): void {
  refreshFailure = error;
}

export function networkRefreshCount(): number {
  return refreshes;
}

export function networkListenerCount(): number {
  return listeners.size;
}

export function resetNetworkFake(): void {
  state = UNKNOWN_NETWORK;
  refreshFailure = null;
  refreshes = 0;
  listeners.clear();
}
