/*
 * Shows a title column that takes the free width and, at the end, a figure with an optional
 * caption below it. Both figure texts use the tabular style.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useColors } from '@/ui/theme/useColors';

import { rowBox, rowText } from './rowStyles';
import { RowText } from './RowText';

/** A title with a figure at the end, and the figure's caption under it. */
export function StatRow({
  title,
  subtitle,
  value,
  valueCaption,
}: {
  title: string;
  subtitle?: string;
  /**
   * A missing value still renders an empty Text, while a missing or empty caption is left out.
   */
  value?: string;
  valueCaption?: string;
}) {
  const colors = useColors();
  return (
    <View style={rowBox.box}>
      <RowText label={title} subtitle={subtitle} />
      <View style={styles.figures}>
        <Text style={[rowText.label, rowText.tabular, { color: colors.onSurface }]}>{value}</Text>
        {!!valueCaption && (
          <Text style={[rowText.caption, rowText.tabular, { color: colors.onSurfaceVariant }]}>
            {valueCaption}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * Figure and caption differ in width; `flex-end` lines both up on the end edge.
 */
const styles = StyleSheet.create({
  figures: { alignItems: 'flex-end', gap: 2 },
});
