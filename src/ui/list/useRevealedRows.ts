import { useCallback, useState } from 'react';

export const REVEAL_STEP = 20;

/**
 * How many rows of a long list are drawn: a first screenful or two, growing by a step as the
 * reader nears the end, and back to the first step when `resetKey` changes (a new search).
 * A grouped list is a plain scroll view, so drawing a thousand rows at once costs seconds.
 */
export function useRevealedRows(total: number, resetKey: string) {
  const [revealed, setRevealed] = useState({ key: resetKey, count: REVEAL_STEP });
  const count = revealed.key === resetKey ? revealed.count : REVEAL_STEP;
  const revealMore = useCallback(
    () =>
      setRevealed((current) => {
        const base = current.key === resetKey ? current.count : REVEAL_STEP;
        return base >= total ? current : { key: resetKey, count: base + REVEAL_STEP };
      }),
    [resetKey, total],
  );
  return { count: Math.min(count, total), revealMore, hasMore: count < total };
}
