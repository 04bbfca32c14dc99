/*
 * Builds the pan recogniser that drags the drawer and decides on release whether it opens or
 * closes. A touch is first only watched; `decideSwipe` activates or fails it, then updates write
 * `progress` directly and the end springs it to 0 or 1. The handlers share the start point, the
 * child's claim and the dragging flag through shared values, while `open` changes only through the
 * owner's callbacks.
 */
import { useCallback, useMemo } from 'react';
import { Gesture, type PanGesture, State } from 'react-native-gesture-handler';
import { runOnJS, type SharedValue, useSharedValue, withSpring } from 'react-native-reanimated';

import { dirSign } from '@/i18n/locale';
import { hapticFeedback } from '@/ui/hapticFeedback';

import { decideSwipe, shouldOpenOnRelease, SPRING, swipeProgress } from './drawerSwipe';

export interface DrawerPanGestureOptions {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  gesturesEnabled?: boolean;
  /**
   * Written on each update of an active swipe; 0 is closed and 1 is open.
   */
  progress: SharedValue<number>;
  windowWidth: number;
  sidebarWidth: number;
  /** Docked mode: a closing swipe must start within this distance of the start edge. */
  closeZoneWidth?: number;
  /** Set while a swipe moves the drawer, from its activation to its end. */
  dragging?: SharedValue<boolean>;
}

export interface DrawerPanGesture {
  gesture: PanGesture;
  setChildGestureActive: (active: boolean) => void;
}

/** The drawer's swipe recogniser, judged on the interface thread against the current sizes. */
export function useDrawerPanGesture({
  open,
  onOpen,
  onClose,
  gesturesEnabled = true,
  progress,
  windowWidth,
  sidebarWidth,
  closeZoneWidth,
  dragging: draggingOption,
}: DrawerPanGestureOptions): DrawerPanGesture {
  const childGestureActive = useSharedValue(false);
  const ownDragging = useSharedValue(false);
  // Falls back to a private flag, since `onFinalize` depends on it even when the caller does not
  // ask for one.
  const dragging = draggingOption ?? ownDragging;
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  const setChildGestureActive = useCallback(
    (active: boolean) => {
      // A shared value, so a child's claim reaches the running gesture without a render or a new
      // recogniser.
      childGestureActive.value = active;
    },
    [childGestureActive],
  );

  const settle = useCallback(
    (shouldOpen: boolean) => {
      // Reached only when a release changes the state, so a swipe that springs back gives no
      // haptic.
      hapticFeedback.drawerSettled();
      if (shouldOpen) onOpen();
      else onClose();
    },
    [onOpen, onClose],
  );

  // The handlers capture `open` and the sizes, so a change to any of them must build a new
  // recogniser; a stale `open` would settle the drawer toward the wrong side.
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('chat.sideMenu.pan')
        .enabled(gesturesEnabled)
        .manualActivation(true)
        .onTouchesDown((event) => {
          const touch = event.allTouches[0];
          if (!touch) return;
          startX.value = touch.absoluteX;
          startY.value = touch.absoluteY;
        })
        .onTouchesMove((event, manager) => {
          // A child's claim wins even after the swipe took over.
          if (childGestureActive.value) {
            manager.fail();
            return;
          }
          const touch = event.allTouches[0];
          // Once active, the swipe has been decided and later moves are left to `onUpdate`.
          if (!touch || event.state === State.ACTIVE) return;
          const decision = decideSwipe(
            {
              open,
              windowWidth,
              closeZoneWidth,
              dirSign,
              childGestureActive: childGestureActive.value,
              startX: startX.value,
              startY: startY.value,
            },
            touch.absoluteX,
            touch.absoluteY,
          );
          // Any other decision leaves the touch pending, and the next move is judged again from
          // the same start point.
          if (decision === 'activate') manager.activate();
          else if (decision === 'fail') manager.fail();
        })
        .onStart(() => {
          dragging.value = true;
        })
        .onUpdate((event) => {
          if (childGestureActive.value) return;
          progress.value = swipeProgress(open, event.translationX, sidebarWidth, dirSign);
        })
        .onEnd((event, success) => {
          dragging.value = false;
          // A cancelled or claimed swipe returns to the state it started from and calls neither
          // callback.
          if (!success || childGestureActive.value) {
            progress.value = withSpring(open ? 1 : 0, SPRING);
            return;
          }
          const shouldOpen = shouldOpenOnRelease(
            open,
            event.translationX,
            event.velocityX,
            sidebarWidth,
            dirSign,
          );
          // The spring starts at once on the interface thread rather than waiting for the owner to
          // render the new `open`.
          progress.value = withSpring(shouldOpen ? 1 : 0, SPRING);
          // The callbacks live on the JavaScript thread, so the call has to hop over from the
          // gesture's thread.
          if (shouldOpen !== open) runOnJS(settle)(shouldOpen);
        })
        .onFinalize(() => {
          // A swipe torn down without its end (its detector replaced mid-drag) goes back to rest.
          if (!dragging.value) return;
          // After a normal end the flag is already false, so this reset does not run a second time
          // over the spring that `onEnd` started.
          dragging.value = false;
          progress.value = withSpring(open ? 1 : 0, SPRING);
        }),
    [
      gesturesEnabled,
      open,
      windowWidth,
      sidebarWidth,
      closeZoneWidth,
      progress,
      settle,
      childGestureActive,
      startX,
      startY,
      dragging,
    ],
  );

  return { gesture, setChildGestureActive };
}
