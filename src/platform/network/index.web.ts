/*
 * Builds a network state from the browser's navigator and reports it to a shared set of listeners.
 * One pair of window events serves them all, attached with the first listener and removed with the
 * last. A refresh simply reports the current state again.
 */
import type { NetworkAdapter, NetworkState } from './types';

interface NavigatorConnection {
  type?: unknown;
  saveData?: unknown;
}

// Browsers only say whether they think they are online; reachability stays undetermined.
function currentState(): NetworkState {
  // Null, not false, without a navigator, so an unknown state is not taken for offline.
  const online = typeof navigator === 'undefined' ? null : navigator.onLine;
  const connection = (
    typeof navigator === 'undefined'
      ? undefined
      : (navigator as { connection?: NavigatorConnection }).connection
  ) as NavigatorConnection | undefined;
  const type = typeof connection?.type === 'string' ? connection.type : null;
  // Offline wins over the reported type: 'wifi' with onLine false gives 'none'. Online without a
  // type gives 'unknown'.
  return {
    type: online === false ? 'none' : (type ?? 'unknown'),
    isConnected: online,
    isInternetReachable: null,
    isExpensive: null,
    cellularGeneration: null,
  };
}

const listeners = new Set<(state: NetworkState) => void>();

function emit(): void {
  const state = currentState();
  for (const listener of [...listeners]) listener(state);
}

export const network: NetworkAdapter = {
  subscribe: (listener) => {
    // Tested before the listener is added; afterwards the set would never be empty here and the
    // events would not be attached.
    if (listeners.size === 0 && typeof window !== 'undefined') {
      window.addEventListener('online', emit);
      window.addEventListener('offline', emit);
    }
    listeners.add(listener);
    // A new listener hears the current state at once, before subscribe returns.
    listener(currentState());
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && typeof window !== 'undefined') {
        window.removeEventListener('online', emit);
        window.removeEventListener('offline', emit);
      }
    };
  },
  refresh: async () => emit(),
};
