/*
 * Draws the animated mark beside a status text that is marked as a polite live region, so a screen
 * reader can announce changes without interrupting. It keeps no state; the caller supplies each
 * new label.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useColors } from '@/ui/theme/useColors';

import { OrvaneProgressMark } from './OrvaneProgressMark';

/** The in-progress line of a streaming turn: the turning mark and the current status. */
export function MessageProgress({
  label,
  expanded = false,
}: {
  label: string;
  /**
   * False cuts a long label at two lines with an ellipsis; true removes the line limit.
   */
  expanded?: boolean;
}) {
  const colors = useColors();
  return (
    <View style={styles.row} testID="message.progress">
      <OrvaneProgressMark color={colors.onSurface} />
      <Text
        accessibilityLiveRegion="polite"
        aria-live="polite"
        ellipsizeMode="tail"
        numberOfLines={expanded ? undefined : 2}
        style={[styles.label, { color: colors.onSurfaceVariant }]}
        testID="message.progress.label"
      >
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  label: { flex: 1, fontSize: 12, lineHeight: 16 },
});
