/*
 * Draws a column with one line per condition, whose icon and colours follow whether the condition
 * is met. It keeps no state: the caller works out `met` and passes new items to change a tick.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/ui/icons/AppIcon';
import { M3 } from '@/ui/modifiers/m3';
import { useColors } from '@/ui/theme/useColors';

import { rowBox, rowText } from './rowStyles';

/**
 * `text` is also the line's React key, so it must be unique within a list; two items with the same
 * text would share a key, and React could then duplicate or omit a line.
 */
export interface ChecklistItem {
  text: string;
  met: boolean;
}

/** Conditions, each ticked once met (a password's rules, say). */
export function Checklist({ items }: { items: readonly ChecklistItem[] }) {
  const colors = useColors();
  return (
    <View style={[rowBox.box, styles.column]}>
      {items.map((item) => (
        <View key={item.text} style={styles.line}>
          <AppIcon
            name={item.met ? 'checkmark-circle' : 'ellipse-outline'}
            size={M3.chevronSize}
            color={item.met ? colors.surfaceText : colors.onSurfaceVariant}
          />
          <Text
            style={[
              rowText.supporting,
              { color: item.met ? colors.onSurface : colors.onSurfaceVariant },
            ]}
          >
            {item.text}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * `column` comes after the shared row box in the style array, so its direction, alignment and gap
 * win over those of the box.
 */
const styles = StyleSheet.create({
  column: { flexDirection: 'column', alignItems: 'stretch', gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: M3.rowGap },
});
