import { useCallback, useEffect, useRef, useState } from 'react';

import type { SharedLinkResult } from './sharedLinkResult';

export type SharedRecordState = SharedLinkResult | { kind: 'loading' };

/** Loads a shared record for an id or token; only the latest load is applied. */
export function useSharedRecord(
  id: string | null,
  fetchRecord: (id: string) => Promise<SharedLinkResult>,
): { state: SharedRecordState; retry: () => void } {
  const [state, setState] = useState<SharedRecordState>({ kind: 'loading' });
  const generation = useRef(0);

  const load = useCallback(() => {
    generation.current += 1;
    if (id === null) return;
    const started = generation.current;
    setState({ kind: 'loading' });
    void fetchRecord(id).then((result) => {
      if (generation.current === started) setState(result);
    });
  }, [id, fetchRecord]);

  useEffect(() => {
    load();
    return () => {
      generation.current += 1;
    };
  }, [load]);

  return { state, retry: load };
}
