import { useEffect, useState } from 'react';

import { accessibility } from '@/platform/accessibility';

/** The system's reduced-motion setting, following its changes; false until it has been read. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    const stop = accessibility.onReducedMotionChange((enabled) => {
      if (live) setReduced(enabled);
    });
    accessibility
      .isReducedMotionEnabled()
      .then((enabled) => {
        if (live) setReduced(enabled);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      stop();
    };
  }, []);
  return reduced;
}
