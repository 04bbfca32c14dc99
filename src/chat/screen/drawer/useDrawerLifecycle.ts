import { useEffect } from 'react';
import { cancelAnimation, type SharedValue, withSpring } from 'react-native-reanimated';

import { appState } from '@/platform/appState';
import { clock } from '@/platform/clock';
import { keyboard } from '@/platform/keyboard';

import { SPRING } from './drawerSwipe';

/** Past the spring's own time: a drawer still between its rest states then was left there. */
export const SETTLE_CHECK_MS = SPRING.duration + 250;

/**
 * Springs `progress` toward the open state, and snaps it there when the app returns to the
 * foreground (an animation may have been frozen half way while the app was away). A spring cut
 * short with nothing else moving the drawer (a re-render or a sheet opening over it) would leave
 * it part-open over a scrim that catches every touch, so once the spring's time is up the drawer
 * is put at rest unless a swipe holds it.
 */
export function useDrawerLifecycle(
  open: boolean,
  progress: SharedValue<number>,
  dismissKeyboard = true,
  dragging?: SharedValue<boolean>,
): void {
  useEffect(() => {
    const target = open ? 1 : 0;
    progress.value = withSpring(target, SPRING);
    if (open && dismissKeyboard) void keyboard.dismiss();
    const check = clock.setTimeout(() => {
      if (dragging?.value || progress.value === target) return;
      cancelAnimation(progress);
      progress.value = target;
    }, SETTLE_CHECK_MS);
    return () => clock.clearTimeout(check);
  }, [open, progress, dismissKeyboard, dragging]);

  useEffect(
    () =>
      appState.subscribe((status) => {
        if (status !== 'active') return;
        cancelAnimation(progress);
        progress.value = open ? 1 : 0;
      }),
    [open, progress],
  );
}
