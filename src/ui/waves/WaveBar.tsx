import { useEffect } from 'react';
import Animated, {
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { WAVE_STEP_MS } from './waveLevels';

interface BarLook {
  color: string;
  height: number;
  barWidth: number;
  testID?: string;
}

/** One rounded bar whose height is the wave's height times an animated fraction. */
export function AnimatedBar({
  value,
  color,
  height,
  barWidth,
  testID,
}: BarLook & { value: SharedValue<number> }) {
  const style = useAnimatedStyle(() => ({ height: height * value.value }));
  return (
    <Animated.View
      style={[{ width: barWidth, borderRadius: barWidth / 2, backgroundColor: color }, style]}
      testID={testID}
    />
  );
}

/** A bar that starts at its first fraction and moves to each later one over the step time. */
export function LevelBar({ fraction, ...look }: BarLook & { fraction: number }) {
  const value = useSharedValue(fraction);
  useEffect(() => {
    value.value = withTiming(fraction, { duration: WAVE_STEP_MS });
  }, [fraction, value]);
  return <AnimatedBar value={value} {...look} />;
}
