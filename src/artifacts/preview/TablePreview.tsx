import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { fitRow } from '@/artifacts/tablePreview';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';

export interface TablePreviewProps {
  columns: readonly string[];
  rows: readonly (readonly string[])[];
}

// The same in both languages.
const NO_ROWS = 'No rows';

/** The headers: the given ones, else "Column 1" … as many as the widest row, at least one. */
export function tablePreviewHeaders(
  columns: readonly string[],
  rows: readonly (readonly string[])[],
): string[] {
  if (columns.length > 0) return [...columns];
  const width = Math.max(1, ...rows.map((row) => row.length));
  return Array.from({ length: width }, (_, index) => `Column ${index + 1}`);
}

/** A grid of texts that scrolls sideways; a cell per header, extra cells left out. */
export function TablePreview({ columns, rows }: TablePreviewProps) {
  const colors = useColors();
  const headers = tablePreviewHeaders(columns, rows);
  const body = rows.length > 0 ? rows : [headers.map(() => NO_ROWS)];
  const border = { borderColor: colors.surfaceOutlineVariant };
  return (
    <ScrollView contentContainerStyle={styles.inset} horizontal testID="artifact.preview.table">
      <View>
        <View
          accessibilityRole="header"
          style={[styles.row, { backgroundColor: colors.surfaceContainerHigh }]}
        >
          {headers.map((header, index) => (
            <Text
              key={index}
              style={[styles.cell, styles.header, border, { color: colors.onSurface }]}
            >
              {header}
            </Text>
          ))}
        </View>
        {body.map((row, rowIndex) => (
          <View key={rowIndex} style={styles.row}>
            {fitRow(row, headers.length).map((cell, index) => (
              <Text key={index} style={[styles.cell, border, { color: colors.onSurface }]}>
                {cell}
              </Text>
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // The grid keeps off the window's sides, as the sheet name above it does.
  inset: { paddingHorizontal: 12 },
  row: { flexDirection: 'row' },
  cell: {
    ...type.bodyMediumRegular,
    minWidth: 120,
    maxWidth: 280,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderWidth: StyleSheet.hairlineWidth,
  },
  header: { fontWeight: '700' },
});
