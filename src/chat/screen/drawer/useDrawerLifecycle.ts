import { useEffect } from 'react';
import { cancelAnimation, type SharedValue, withSpring } from 'react-native-reanimated';

import { appState } from '@/platform/appState';
import { keyboard } from '@/platform/keyboard';

import { SPRING } from './drawerSwipe';

/**
 * Springs `progress` toward the open state, and snaps it there when the app returns to the
 * foreground (an animation may have been frozen half way while the app was away).
 */
export function useDrawerLifecycle(
  open: boolean,
  progress: SharedValue<number>,
  dismissKeyboard = true,
): void {
  useEffect(() => {
    progress.value = withSpring(open ? 1 : 0, SPRING);
    if (open && dismissKeyboard) void keyboard.dismiss();
  }, [open, progress, dismissKeyboard]);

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
