import { useEffect, useRef } from 'react';

import { didReconnect } from './connectivityStore';
import { useConnectivityStatus } from './useConnectivityStatus';

/**
 * Calls the latest `callback` once at each change from "offline" to "online" seen while
 * `enabled`; a reconnect that happened while disabled is not replayed later.
 */
export function useOnReconnect(callback: () => void, enabled = true): void {
  const status = useConnectivityStatus();
  const latest = useRef(callback);
  const previous = useRef(status);

  useEffect(() => {
    latest.current = callback;
  });

  useEffect(() => {
    const before = previous.current;
    previous.current = status;
    if (enabled && didReconnect(before, status)) latest.current();
  }, [status, enabled]);
}
