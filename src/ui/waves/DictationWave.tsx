/*
 * Keeps a history of recent levels and draws it as a row of bars whose number follows the measured
 * width. Layout sets the width, the width sets the bar count and history length, and each changed
 * level is pushed into the history.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LevelBar } from './WaveBar';
import {
  barFractions,
  dictationBarCount,
  fitHistory,
  historyLength,
  pushLevel,
} from './waveLevels';

export interface DictationWaveProps {
  color: string;
  height?: number;
  level?: number;
  barWidth?: number;
  gap?: number;
  testID?: string;
}

/** As many bars as fit the width; each new level enters at the centre and travels outward. */
export function DictationWave({
  color,
  height = 18,
  level,
  barWidth = 2.5,
  gap = 3,
  testID,
}: DictationWaveProps) {
  // Stays 0 until the first layout reports the real width.
  const [width, setWidth] = useState(0);
  const count = dictationBarCount(width, barWidth, gap);
  const length = historyLength(count);
  const [history, setHistory] = useState<number[]>([]);
  const lastLevel = useRef<number | undefined>(undefined);

  useEffect(() => {
    setHistory((previous) => fitHistory(previous, length));
  }, [length]);

  useEffect(() => {
    // The effect also runs when `length` changes; the remembered level keeps a resize from pushing
    // the same level twice.
    if (level === undefined || level === lastLevel.current) return;
    lastLevel.current = level;
    setHistory((previous) => pushLevel(fitHistory(previous, length), level));
  }, [level, length]);

  // Fitted here as well, because the effect that refits the stored history runs only after the
  // render in which the length changed.
  const fractions = barFractions(fitHistory(history, length), count);
  return (
    <View
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.row, { height, gap }]}
      testID={testID}
    >
      {fractions.map((fraction, index) => (
        <LevelBar
          key={index}
          fraction={fraction}
          color={color}
          height={height}
          barWidth={barWidth}
          testID={testID ? `${testID}.bar.${index}` : undefined}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
});
