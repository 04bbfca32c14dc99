import { StyleSheet, Text, View } from 'react-native';

import { barHeight, barScale } from '@/ui/charts/barHeight';
import { M3_TEXT } from '@/ui/modifiers/m3';
import { useColors } from '@/ui/theme/useColors';

export interface UsageChartEntry {
  label: string;
  value: number;
}

/** Daily totals as bars on a shared baseline: no axes, grid or value labels. */
export function UsageChart({
  data,
  height = 160,
  color,
  testID,
}: {
  data: readonly UsageChartEntry[];
  height?: number;
  color?: string;
  testID?: string;
}) {
  const colors = useColors();
  const scale = barScale(data.map((entry) => entry.value));
  return (
    <View style={[styles.box, { height }]} testID={testID}>
      {data.map((entry, index) => (
        <View key={index} style={styles.column}>
          {/* Shares are of the room above the label, so the tallest bar leaves its label be. */}
          <View style={styles.track}>
            <View
              style={[
                styles.bar,
                {
                  height: barHeight(entry.value, scale),
                  backgroundColor: color ?? colors.surfacePrimary,
                },
              ]}
              testID={testID ? `${testID}.bar.${index}` : undefined}
            />
          </View>
          <Text numberOfLines={1} style={[styles.label, { color: colors.onSurfaceVariant }]}>
            {entry.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', gap: 4, paddingHorizontal: 16, paddingVertical: 10 },
  column: { flex: 1 },
  track: { flex: 1, justifyContent: 'flex-end' },
  bar: { width: '100%', borderRadius: 3 },
  // A blank label keeps its line, so every bar stands on the same baseline.
  label: {
    fontSize: M3_TEXT.caption - 2,
    lineHeight: M3_TEXT.caption + 2,
    minHeight: M3_TEXT.caption + 2,
    marginTop: 4,
    textAlign: 'center',
  },
});
