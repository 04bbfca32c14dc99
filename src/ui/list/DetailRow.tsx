/*
 * Draws a row without press handling that stacks a label line, a value and a caption. The label
 * decides the layout: with one, the value sits below it in the supporting style; without one, the
 * value itself takes the label's style.
 */
import { StyleSheet, Text, type TextProps, View } from 'react-native';

import { M3 } from '@/ui/modifiers/m3';
import { startAligned } from '@/ui/theme/startAligned';
import { useColors } from '@/ui/theme/useColors';

import { RowIcon } from './RowIcon';
import { rowBox, rowText } from './rowStyles';

export interface DetailRowProps {
  /**
   * Drawn only on the label line, so an icon passed without a label does not appear and causes no
   * indent.
   */
  icon?: string;
  /**
   * Only undefined counts as absent. An empty string still draws an empty label line and gives the
   * value the supporting style.
   */
  label?: string;
  value?: string;
  caption?: string;
  monospaced?: boolean;
  selectable?: boolean;
  tone?: 'secondary' | 'error';
  /**
   * Left undefined, the value wraps freely; a number caps its lines, and `valueTruncation` then
   * says where the text is cut.
   */
  valueLines?: number;
  valueTruncation?: TextProps['ellipsizeMode'];
  testID?: string;
}

/**
 * Icon slot plus the gap that `labelLine` puts after it, so value and caption start level with the
 * label's text. Change one of these and the other must follow.
 */
const INDENT = M3.iconSlot + M3.rowGap;

/** A labelled value that may run over several lines, with an optional caption. */
export function DetailRow({
  icon,
  label,
  value,
  caption,
  monospaced = false,
  selectable = false,
  tone = 'secondary',
  valueLines,
  valueTruncation,
  testID,
}: DetailRowProps) {
  const colors = useColors();
  const labelled = label !== undefined;
  // `marginStart` follows the layout direction, so the indent moves to the right-hand side in a
  // right-to-left layout. A null entry in a style array is ignored.
  const indent = labelled && icon !== undefined ? { marginStart: INDENT } : null;
  return (
    <View style={[rowBox.box, styles.column]} testID={testID}>
      {labelled && (
        <View style={styles.labelLine}>
          {icon !== undefined && <RowIcon icon={icon} />}
          <Text style={[rowText.label, { color: colors.onSurface }]}>{label}</Text>
        </View>
      )}
      <Text
        numberOfLines={valueLines}
        ellipsizeMode={valueTruncation}
        selectable={selectable}
        style={[
          labelled ? rowText.supporting : rowText.label,
          { color: tone === 'error' ? colors.error : colors.onSurfaceVariant },
          monospaced && rowText.mono,
          startAligned,
          indent,
        ]}
        testID={testID ? `${testID}.value` : undefined}
      >
        {value}
      </Text>
      {caption !== undefined && (
        <Text style={[rowText.caption, startAligned, { color: colors.onSurfaceVariant }, indent]}>
          {caption}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column', alignItems: 'stretch', justifyContent: 'center', gap: 4 },
  labelLine: { flexDirection: 'row', alignItems: 'center', gap: M3.rowGap },
});
