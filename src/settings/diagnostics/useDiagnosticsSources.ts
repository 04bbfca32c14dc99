/*
 * Ties components to the flag diagnostics and the network request log through
 * useSyncExternalStore, which renders again only when the value read differs from the last one.
 */
import { useSyncExternalStore } from 'react';

import {
  getFeatureFlagDiagnostics,
  onFeatureFlagDiagnosticsChange,
} from '@/core/flags/evaluateAppFeatureFlags';
import {
  getNetworkRequestCount,
  getNetworkRequestLog,
  getNetworkRequestLogs,
  subscribeNetworkRequestLogs,
} from '@/core/netlog/networkRequestLog';

export function useFlagDiagnostics() {
  return useSyncExternalStore(onFeatureFlagDiagnosticsChange, getFeatureFlagDiagnostics);
}

export function useNetworkRequestLogs() {
  return useSyncExternalStore(subscribeNetworkRequestLogs, getNetworkRequestLogs);
}

/**
 * Compares a plain number, so an entry that merely completes does not render the caller again.
 */
export function useNetworkRequestCount(): number {
  return useSyncExternalStore(subscribeNetworkRequestLogs, getNetworkRequestCount);
}

/** The entry follows the log: updated as it completes, gone once cleared or pushed out. */
export function useNetworkRequestLog(id: string | null) {
  // With a null id the value stays undefined, so log changes cause no render.
  return useSyncExternalStore(subscribeNetworkRequestLogs, () =>
    id === null ? undefined : getNetworkRequestLog(id),
  );
}
