/*
 * Draws the page's floating action and ties its visibility to the keyboard. Keyboard progress
 * feeds one shared value, `hide`, where 0 is shown and 1 is gone, and the animated style turns it
 * into opacity and downward travel. A second reaction carries the halfway crossing into React
 * state, which decides whether the pill still takes touches.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  runOnJS,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { keyboardMotion } from '@/platform/keyboardMotion';
import { GlassPillButton } from '@/ui/controls/GlassPillButton';
import { useSafeInsets } from '@/ui/theme/useSafeInsets';

import {
  FLOATING_HIDE_DURATION,
  FLOATING_HIDE_TRAVEL,
  type FloatingPageAction,
  SEARCH_DOCKS_IN_TOOLBAR,
} from './stackPage';

const BOTTOM_OFFSET = 18;
const TOOLBAR_OFFSET = 56;

/** The page's floating "add" pill, which fades and sinks away while the keyboard opens. */
export function FloatingActionPill({ action }: { action: FloatingPageAction }) {
  const { bottom } = useSafeInsets();
  const progress = keyboardMotion.useKeyboardProgress();
  const hide = useSharedValue(0);
  const [inert, setInert] = useState(false);

  useAnimatedReaction(
    () => progress.value,
    (next, previous) => {
      // The first run has no previous value, so it also starts a timing, which covers mounting
      // with the keyboard already open.
      if (next !== previous) hide.value = withTiming(next, { duration: FLOATING_HIDE_DURATION });
    },
  );
  // Crosses to React only when the boolean flips, not on each frame. At 0.6 the pill is still
  // faintly visible but no longer takes a press.
  useAnimatedReaction(
    () => hide.value > 0.5,
    (hidden, previous) => {
      if (hidden !== previous) runOnJS(setInert)(hidden);
    },
  );
  const style = useAnimatedStyle(() => ({
    opacity: 1 - hide.value,
    transform: [{ translateY: hide.value * FLOATING_HIDE_TRAVEL }],
  }));

  // With a bottom inset of 34 the pill stands at 34 + 18 = 52, or at 108 where the search field
  // docks in the toolbar.
  return (
    <Animated.View
      pointerEvents={inert ? 'none' : 'box-none'}
      style={[
        styles.anchor,
        { bottom: bottom + BOTTOM_OFFSET + (SEARCH_DOCKS_IN_TOOLBAR ? TOOLBAR_OFFSET : 0) },
        style,
      ]}
      testID="navigationPage.floating"
    >
      <GlassPillButton
        icon="add"
        label={action.label}
        visibleLabel={action.label}
        onPress={action.onPress}
        testID="navigationPage.floating.button"
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', end: 16 },
});
