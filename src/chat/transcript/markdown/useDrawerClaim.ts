import { useCallback, useEffect, useRef } from 'react';

import { useDrawerGestureControl } from '@/ui/presentation/drawerGesture';

/**
 * Holds the enclosing drawer's swipe while any named input (a touch, a pointer) is down, and
 * lets it go when the last one ends or the view goes away mid-press.
 */
export function useDrawerClaim(): (input: string, down: boolean) => void {
  const { setChildGestureActive } = useDrawerGestureControl();
  const held = useRef(new Set<string>());

  const hold = useCallback(
    (input: string, down: boolean) => {
      const before = held.current.size > 0;
      if (down) held.current.add(input);
      else held.current.delete(input);
      const after = held.current.size > 0;
      if (after !== before) setChildGestureActive(after);
    },
    [setChildGestureActive],
  );

  useEffect(() => {
    const inputs = held.current;
    return () => {
      if (inputs.size === 0) return;
      inputs.clear();
      setChildGestureActive(false);
    };
  }, [setChildGestureActive]);

  return hold;
}
