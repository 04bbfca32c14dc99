/*
 * Turns a list of points into a row of columns, each a bar with its label under it. One scale is
 * worked out from all the y values first, and each bar's height is then taken from it, so the bars
 * stay comparable.
 */
import { StyleSheet, Text, View } from 'react-native';

import { barHeight, barScale } from '@/ui/charts/barHeight';
import { resolveModifiers } from '@/ui/modifiers/resolveModifiers';
import type { ModifierList } from '@/ui/modifiers/viewModifier';
import { useColors } from '@/ui/theme/useColors';

export interface ChartPoint {
  /**
   * Used only as label text: the order of the array places the bars, so repeated x values still
   * get a bar each.
   */
  x: string | number;
  y: number;
  color?: string;
}

export interface ChartProps {
  data?: readonly ChartPoint[];
  barStyle?: { cornerRadius?: number };
  modifiers?: ModifierList;
  testID?: string;
}

/** Bars of equal width standing on a shared baseline, each labelled beneath. */
export function Chart({ data = [], barStyle, modifiers, testID }: ChartProps) {
  const colors = useColors();
  const resolved = resolveModifiers(modifiers, colors);
  const scale = barScale(data.map((point) => point.y));
  // An explicit 0 is kept and gives square corners; only a missing radius becomes 3.
  const radius = barStyle?.cornerRadius ?? 3;
  return (
    <View style={[styles.row, resolved.view]} testID={testID}>
      {data.map((point, index) => (
        <View key={index} style={styles.column}>
          <View
            style={{
              height: barHeight(point.y, scale),
              backgroundColor: point.color ?? colors.surfacePrimary,
              borderRadius: radius,
            }}
            testID={testID ? `${testID}.bar.${index}` : undefined}
          />
          <Text numberOfLines={1} style={[styles.label, { color: colors.onSurfaceMuted }]}>
            {String(point.x)}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Columns push their content to the bottom, and labels are held to one line, so a long label
 * cannot lift its bar off the shared baseline.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: 160, paddingTop: 8, gap: 4 },
  column: { flex: 1, justifyContent: 'flex-end' },
  label: { fontSize: 9, paddingTop: 4, textAlign: 'center' },
});
