/*
 * Animates five bars from three shared values, mirrored around the centre. While `pulse` is on,
 * each value loops by itself and levels are ignored; otherwise each changed level enters at the
 * centre and pushes the earlier heights outward.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  cancelAnimation,
  Easing,
  type SharedValue,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { AnimatedBar } from './WaveBar';
import { levelFraction, WAVE_REST, WAVE_STEP_MS } from './waveLevels';

export interface AudioWaveProps {
  level?: number;
  pulse?: boolean;
  color: string;
  height?: number;
  barWidth?: number;
  testID?: string;
}

const EASE = Easing.inOut(Easing.quad);

/**
 * Rises to `to` and falls back to rest, endlessly (-1). Each way takes `duration`, so a 420 ms
 * centre loop has an 840 ms cycle.
 */
function loop(to: number, duration: number) {
  return withRepeat(
    withSequence(
      withTiming(to, { duration, easing: EASE }),
      withTiming(WAVE_REST, { duration, easing: EASE }),
    ),
    -1,
  );
}

function stop(...values: SharedValue<number>[]) {
  for (const value of values) {
    cancelAnimation(value);
    value.value = WAVE_REST;
  }
}

/** Five bars (outer, middle, centre, middle, outer) that pulse or follow a stream of levels. */
export function AudioWave({
  level,
  pulse = false,
  color,
  height = 16,
  barWidth = 2.5,
  testID,
}: AudioWaveProps) {
  const centre = useSharedValue(WAVE_REST);
  const middle = useSharedValue(WAVE_REST);
  const outer = useSharedValue(WAVE_REST);
  const applied = useRef<number | undefined>(undefined);

  useEffect(() => {
    if (!pulse) return;
    // Forgets the last level, so it is applied again when pulsing ends, even if unchanged; the
    // cleanup has put the bars at rest by then.
    applied.current = undefined;
    centre.value = loop(1, 420);
    middle.value = loop(0.7, 320);
    outer.value = loop(0.45, 260);
    return () => stop(centre, middle, outer);
  }, [pulse, centre, middle, outer]);

  useEffect(() => {
    if (pulse || level === undefined || level === applied.current) return;
    applied.current = level;
    // Each level steps outward: the outer bars take the middle's height, the middle the centre's.
    const timing = { duration: WAVE_STEP_MS };
    // Outer goes first so that it reads the middle before that gets a new target. With centre at
    // 0.8 and middle at 0.5, outer heads for 0.5 and middle for 0.8.
    outer.value = withTiming(middle.value, timing);
    middle.value = withTiming(centre.value, timing);
    centre.value = withTiming(levelFraction(level), timing);
  }, [level, pulse, centre, middle, outer]);

  const look = { color, height, barWidth };
  const bars = [outer, middle, centre, middle, outer];
  return (
    <View style={[styles.row, { height, gap: barWidth }]} testID={testID}>
      {bars.map((value, index) => (
        <AnimatedBar
          key={index}
          value={value}
          {...look}
          testID={testID ? `${testID}.bar.${index}` : undefined}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
