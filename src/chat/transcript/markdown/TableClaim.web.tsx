import { type ReactNode, useEffect, useRef } from 'react';
import { type PointerEvent, View } from 'react-native';

import { useDrawerClaim } from './useDrawerClaim';

/**
 * Holds the drawer's swipe while a finger, mouse or pen is down on a table, so sideways drags
 * reach it. The browser's swipe recogniser reads pointers, not touches, so pointers claim too.
 * Off (no table yet), it is the same view claiming nothing: a new text view on the web draws
 * nothing until it has parsed its text, so a table arriving mid-stream must not rebuild it.
 */
export function TableClaim({ active = true, children }: { active?: boolean; children: ReactNode }) {
  const hold = useDrawerClaim();
  const unbind = useRef<(() => void) | null>(null);
  const down = useRef(new Set<number>());

  const release = (pointerId: number) => {
    down.current.delete(pointerId);
    hold(`pointer-${pointerId}`, false);
    if (down.current.size === 0) {
      unbind.current?.();
      unbind.current = null;
    }
  };

  const onPointerDown = (event: PointerEvent) => {
    if (!active) return;
    const { pointerId } = event.nativeEvent;
    down.current.add(pointerId);
    hold(`pointer-${pointerId}`, true);
    // A drag may end off the table (or its release be captured elsewhere): the window hears it.
    if (unbind.current || typeof window.addEventListener !== 'function') return;
    const onEnd = (ended: Event) => {
      const ending = (ended as Event & { pointerId: number }).pointerId;
      if (down.current.has(ending)) release(ending);
    };
    window.addEventListener('pointerup', onEnd, true);
    window.addEventListener('pointercancel', onEnd, true);
    unbind.current = () => {
      window.removeEventListener('pointerup', onEnd, true);
      window.removeEventListener('pointercancel', onEnd, true);
    };
  };

  useEffect(
    () => () => {
      unbind.current?.();
      unbind.current = null;
    },
    [],
  );

  return (
    <View
      onPointerCancel={(event) => release(event.nativeEvent.pointerId)}
      onPointerDown={onPointerDown}
      onPointerUp={(event) => release(event.nativeEvent.pointerId)}
      onTouchCancel={() => hold('touch', false)}
      onTouchEnd={() => hold('touch', false)}
      onTouchStart={() => {
        if (active) hold('touch', true);
      }}
      testID={active ? 'message.markdown.tableClaim' : undefined}
    >
      {children}
    </View>
  );
}
