import { useEffect, useState } from 'react';

let waiting: (() => void)[] = [];
let scheduled = false;

// A task queued from the frame's callback runs once that frame is painted. Every part mounted
// in the same frame is let through by one task, so together they cost one more commit.
function whenPainted(call: () => void): () => void {
  waiting.push(call);
  if (!scheduled) {
    scheduled = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        scheduled = false;
        const calls = waiting;
        waiting = [];
        for (const each of calls) each();
      }, 0),
    );
  }
  return () => {
    waiting = waiting.filter((each) => each !== call);
  };
}

/** False until the frame that first drew the caller is painted, then true for good. */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => (painted ? undefined : whenPainted(() => setPainted(true))), [painted]);
  return painted;
}
