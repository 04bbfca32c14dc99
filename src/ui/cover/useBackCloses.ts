import { useEffect, useRef } from 'react';

import { backButton } from '@/platform/backButton';

/**
 * While `open`, the layer is the top one: back (Escape on the web) runs `close` and nothing
 * beneath it. Registered on opening, so it comes before the layers that were already there.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open) return undefined;
    return backButton.addListener(() => {
      latest.current();
      return true;
    });
  }, [open]);
}
