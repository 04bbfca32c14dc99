import { StyleSheet, Text, View } from 'react-native';

import { useColors } from '@/ui/theme/useColors';

import { rowText } from './rowStyles';

/** The label and optional subtitle column that takes a row's remaining width. */
export function RowText({
  label,
  subtitle,
  subtitleLines,
  color,
}: {
  label: string;
  subtitle?: string;
  subtitleLines?: number;
  color?: string;
}) {
  const colors = useColors();
  return (
    <View style={styles.column}>
      <Text style={[rowText.label, { color: color ?? colors.onSurface }]}>{label}</Text>
      {!!subtitle && (
        <Text
          numberOfLines={subtitleLines}
          style={[rowText.supporting, { color: colors.onSurfaceVariant }]}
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
