import { useCallback, useRef, useState } from 'react';

/**
 * A refresh that runs one at a time: a pull while one runs is ignored, and the flag clears
 * however the handler ends. Failures are the handler's own to show.
 */
export function useSingleRefresh(handler: (() => Promise<void>) | undefined) {
  const running = useRef(false);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(handler);
  latest.current = handler;

  const refresh = useCallback(async () => {
    const run = latest.current;
    if (!run || running.current) return;
    running.current = true;
    setRefreshing(true);
    try {
      await run();
    } catch {
      // The caller's operation reports its own failure.
    } finally {
      running.current = false;
      setRefreshing(false);
    }
  }, []);

  return { refreshing, refresh };
}
