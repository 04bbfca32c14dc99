/*
 * Stacks a label over an optional subtitle in a column that grows to fill its row, which pushes
 * whatever follows it to the end edge.
 */
import { StyleSheet, Text, View } from 'react-native';

import { startAligned } from '@/ui/theme/startAligned';
import { useColors } from '@/ui/theme/useColors';

import { rowText } from './rowStyles';

/** The label and optional subtitle column that takes a row's remaining width. */
export function RowText({
  label,
  subtitle,
  subtitleLines,
  labelLines,
  color,
}: {
  label: string;
  labelLines?: number;
  subtitle?: string;
  subtitleLines?: number;
  color?: string;
}) {
  // An empty subtitle is treated like a missing one. The `!!` matters: a bare `subtitle &&` would
  // leave an empty string as a child of the View, outside any Text.
  const colors = useColors();
  return (
    <View style={styles.column}>
      <Text
        numberOfLines={labelLines}
        style={[rowText.label, startAligned, { color: color ?? colors.onSurface }]}
      >
        {label}
      </Text>
      {!!subtitle && (
        <Text
          numberOfLines={subtitleLines}
          style={[rowText.supporting, startAligned, { color: colors.onSurfaceVariant }]}
        >
          {subtitle}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, gap: 2 },
});
