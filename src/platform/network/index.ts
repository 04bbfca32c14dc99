/*
 * Wraps NetInfo so the app sees one flat state in which each field is either of the expected type
 * or null. Subscribers get that state through the listener; a refresh resolves with nothing.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkAdapter, NetworkState } from './types';

function toNetworkState(state: NetInfoState): NetworkState {
  // Details vary with the connection type and may be null, so the fields are read as unknown and
  // checked one by one below.
  const details = (state.details ?? {}) as {
    isConnectionExpensive?: unknown;
    cellularGeneration?: unknown;
  };
  return {
    type: typeof state.type === 'string' ? state.type : null,
    isConnected: typeof state.isConnected === 'boolean' ? state.isConnected : null,
    isInternetReachable:
      typeof state.isInternetReachable === 'boolean' ? state.isInternetReachable : null,
    isExpensive:
      typeof details.isConnectionExpensive === 'boolean' ? details.isConnectionExpensive : null,
    cellularGeneration:
      typeof details.cellularGeneration === 'string' ? details.cellularGeneration : null,
  };
}

export const network: NetworkAdapter = {
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(toNetworkState(state))),
  refresh: async () => {
    await NetInfo.refresh();
  },
};
