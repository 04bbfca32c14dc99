import { useCallback, useEffect, useRef, useState } from 'react';

import type { SharedLinkResult } from './sharedLinkResult';

export type SharedRecordState = SharedLinkResult | { kind: 'loading' };

const NOT_FOUND: SharedRecordState = { kind: 'not_found' };

/**
 * Loads a shared record for an id or token; only the latest load is applied. A malformed link
 * is not found, with nothing asked and no retry, as no id could make it one.
 */
export function useSharedRecord(
  id: string | null,
  fetchRecord: (id: string) => Promise<SharedLinkResult>,
  malformed = false,
): { state: SharedRecordState; retry: (() => void) | undefined } {
  const [state, setState] = useState<SharedRecordState>({ kind: 'loading' });
  const generation = useRef(0);

  const load = useCallback(() => {
    generation.current += 1;
    if (id === null || malformed) return;
    const started = generation.current;
    setState({ kind: 'loading' });
    void fetchRecord(id).then((result) => {
      if (generation.current === started) setState(result);
    });
  }, [id, fetchRecord, malformed]);

  useEffect(() => {
    load();
    return () => {
      generation.current += 1;
    };
  }, [load]);

  return malformed ? { state: NOT_FOUND, retry: undefined } : { state, retry: load };
}
