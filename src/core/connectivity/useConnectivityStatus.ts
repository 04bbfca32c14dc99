/*
 * Connects React components to the shared connectivity store, one hook for the status and one for
 * the banner. A store notification redraws a component only if the snapshot its hook reads has
 * changed.
 */
import { useSyncExternalStore } from 'react';

import { connectivityStore, type ConnectivityStatus } from './connectivityStore';

export function useConnectivityStatus(): ConnectivityStatus {
  return useSyncExternalStore(
    connectivityStore.subscribe,
    connectivityStore.getSnapshot,
    connectivityStore.getServerSnapshot,
  );
}

export function useOfflineBannerVisible(): boolean {
  return useSyncExternalStore(
    connectivityStore.subscribe,
    connectivityStore.getOfflineBannerSnapshot,
    connectivityStore.getOfflineBannerServerSnapshot,
  );
}
