import { useCallback, useRef, useState } from 'react';

import {
  connectivityStore,
  shouldRetryFailedLoadAfterReconnect,
  statusAfterLoadFailure,
} from '@/core/connectivity/connectivityStore';
import { runSingleFlight, type SingleFlightSlot } from '@/core/http/runSingleFlight';

import type { ControllerGuard, SectionStatus } from './settingsController';

export interface SectionMarks {
  loaded: boolean;
  failed: boolean;
  status: SectionStatus;
}

export interface SectionLoader {
  status: SectionStatus;
  marks: SectionMarks;
  /** One identity for the owner's life; concurrent calls share the load in flight. */
  reload: () => Promise<void>;
  /** A save that succeeded counts as a load. */
  markLoaded: () => void;
}

/**
 * One settings section that loads from the service: "loading" until it first loads, then
 * "ready"; "error" only when it gave up before any success. `apply` returns false to drop a
 * reply that came too late to use.
 */
export function useSectionLoader<T>(
  guard: ControllerGuard,
  read: () => Promise<T>,
  apply: (value: T) => boolean,
  beforeLoad?: () => void,
): SectionLoader {
  const [status, setStatusState] = useState<SectionStatus>('loading');
  const marks = useRef<SectionMarks>({ loaded: false, failed: false, status: 'loading' }).current;
  const slot = useRef<SingleFlightSlot<void>>({ current: null }).current;
  const latest = useRef({ read, apply, beforeLoad, guard });
  latest.current = { read, apply, beforeLoad, guard };

  const setStatus = useCallback(
    (next: SectionStatus) => {
      marks.status = next;
      setStatusState(next);
    },
    [marks],
  );

  const reload = useCallback(
    () =>
      runSingleFlight(slot, async () => {
        const { read: readNow, apply: applyNow, guard: alive } = latest.current;
        if (!marks.loaded) setStatus('loading');
        latest.current.beforeLoad?.();
        marks.failed = false;
        let retried = false;
        for (;;) {
          const generation = connectivityStore.getReconnectGeneration();
          try {
            const value = await readNow();
            if (!alive.mounted() || !applyNow(value)) return;
            marks.loaded = true;
            marks.failed = false;
            setStatus('ready');
            return;
          } catch {
            if (!alive.mounted()) return;
            const retry =
              !retried &&
              alive.visible() &&
              shouldRetryFailedLoadAfterReconnect(
                generation,
                connectivityStore.getReconnectGeneration(),
                connectivityStore.getSnapshot(),
              );
            if (retry) {
              retried = true;
              continue;
            }
            marks.failed = true;
            setStatus(statusAfterLoadFailure(marks.loaded));
            return;
          }
        }
      }),
    [marks, setStatus, slot],
  );

  const markLoaded = useCallback(() => {
    marks.loaded = true;
    marks.failed = false;
    setStatus('ready');
  }, [marks, setStatus]);

  return { status, marks, reload, markLoaded };
}
