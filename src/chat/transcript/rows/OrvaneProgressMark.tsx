/*
 * Spins a small drawn mark about its vertical axis while its opacity pulses, as a sign of ongoing
 * work. One shared value, `t`, runs from 0 to 1 per turn and drives both effects through a single
 * animated style. The mark is hidden from accessibility, so any status has to be told in text
 * beside it.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle, Path } from 'react-native-svg';

import { useReducedMotion } from '@/chat/transcript/useReducedMotion';

const TURN_MS = 1100;
/**
 * The 38-point mark is centred in a 20-point frame that hides overflow, so 9 points are clipped on
 * each side and the row reserves only 20.
 */
const FRAME = 20;
const MARK = 38;

/** The brand mark: an open orbit around a solid core, one colour so it can be tinted. */
function BrandMark({ color }: { color: string }) {
  return (
    <Svg height={MARK} viewBox="0 0 38 38" width={MARK}>
      <Path
        d="M19 7.5a11.5 11.5 0 1 0 11.2 8.9"
        fill="none"
        stroke={color}
        strokeLinecap="round"
        strokeWidth={3.2}
      />
      <Circle cx={29.2} cy={11.4} fill={color} r={2.4} />
      <Circle cx={19} cy={19} fill={color} r={4.6} />
    </Svg>
  );
}

/** The turning brand mark of the progress line; still and opaque under reduced motion. */
export function OrvaneProgressMark({ color }: { color: string }) {
  const reducedMotion = useReducedMotion();
  const t = useSharedValue(0);

  useEffect(() => {
    // Stopping and zeroing first matters when reduced motion is switched on midway: `t` at 0 means
    // no rotation and opacity 1, which is the still state.
    cancelAnimation(t);
    t.value = 0;
    if (reducedMotion) return;
    // -1 repeats without end and `false` restarts from 0 instead of running backwards. The jump is
    // not visible, since 360 degrees looks like 0 and the opacity is 1 at both ends.
    t.value = withRepeat(
      withTiming(1, { duration: TURN_MS, easing: Easing.inOut(Easing.quad) }),
      -1,
      false,
    );
    return () => cancelAnimation(t);
  }, [reducedMotion, t]);

  // Halfway, at 0.5, the mark is turned 180 degrees with opacity 0.84. Its back faces the viewer
  // then, which is why the style keeps `backfaceVisibility` visible.
  const turning = useAnimatedStyle(() => ({
    opacity: interpolate(t.value, [0, 0.25, 0.5, 0.75, 1], [1, 0.5, 0.84, 0.5, 1]),
    transform: [{ perspective: 140 }, { rotateY: `${t.value * 360}deg` }],
  }));

  return (
    <View
      accessibilityElementsHidden
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={styles.frame}
      testID="progress.mark"
    >
      <Animated.View style={[styles.mark, turning]} testID="progress.mark.image">
        <BrandMark color={color} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: FRAME,
    height: FRAME,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { width: MARK, height: MARK, backfaceVisibility: 'visible' },
});
