import { useEffect, useRef } from 'react';

import { hapticFeedback } from '@/ui/hapticFeedback';

/** One light haptic each time the drawn text of a live answer grows at its end. */
export function useStreamRenderHaptic(text: string, enabled: boolean, paused = false): void {
  const remembered = useRef(text);
  useEffect(() => {
    if (paused) return;
    const previous = remembered.current;
    remembered.current = text;
    if (enabled && text.length > previous.length && text.startsWith(previous)) {
      hapticFeedback.streamContentRendered();
    }
  }, [text, enabled, paused]);
}
