import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BottomMenu } from '@/ui/bottomMenu/BottomMenu';
import type { BottomMenuItem } from '@/ui/bottomMenu/bottomMenuItem';
import { M3 } from '@/ui/modifiers/m3';
import { useColors } from '@/ui/theme/useColors';

import { RowChevron, RowIcon } from './RowIcon';
import { RowPressable } from './RowPressable';
import { rowBox, rowText } from './rowStyles';
import { RowText } from './RowText';

/** A menu entry of a row; the row keys it by position and label unless it brings a key. */
export type RowMenuItem = Omit<BottomMenuItem, 'key'> & { key?: string };

export interface NavigationRowProps {
  icon?: string;
  emoji?: string;
  label: string;
  /** Caps the label's lines; a long name otherwise wraps. */
  labelLines?: number;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  onPress?: () => void;
  value?: string;
  subtitle?: string;
  subtitleLines?: number;
  menuItems?: readonly RowMenuItem[];
  testID?: string;
}

/** A row that leads somewhere; a long press offers `menuItems` in a bottom menu. */
export function NavigationRow({
  icon,
  emoji,
  label,
  labelLines,
  accessibilityLabel,
  accessibilityHint,
  onPress,
  value,
  subtitle,
  subtitleLines,
  menuItems,
  testID,
}: NavigationRowProps) {
  const colors = useColors();
  const [menuOpen, setMenuOpen] = useState(false);
  // The menu mounts at its first opening and stays for its closing fade: a long list's rows
  // would each carry a closed modal otherwise.
  const [menuMounted, setMenuMounted] = useState(false);
  const items: BottomMenuItem[] = (menuItems ?? []).map((item, index) => ({
    ...item,
    key: item.key ?? `${index}-${item.label}`,
  }));
  const hasMenu = items.length > 0;
  return (
    <>
      <RowPressable
        // Without a label of its own the row is named by what it shows: label, subtitle, value.
        label={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        onPress={onPress}
        onLongPress={
          hasMenu
            ? () => {
                setMenuMounted(true);
                setMenuOpen(true);
              }
            : undefined
        }
        testID={testID}
      >
        {emoji !== undefined ? (
          <View style={styles.slot}>
            <Text style={styles.emoji}>{emoji}</Text>
          </View>
        ) : icon !== undefined ? (
          <RowIcon icon={icon} />
        ) : null}
        <RowText
          label={label}
          labelLines={labelLines}
          subtitle={subtitle}
          subtitleLines={subtitleLines}
        />
        {!!value && (
          <Text
            numberOfLines={1}
            style={[rowText.supporting, rowBox.trailingValue, { color: colors.onSurfaceVariant }]}
          >
            {value}
          </Text>
        )}
        <RowChevron />
      </RowPressable>
      {hasMenu && menuMounted && (
        <BottomMenu
          visible={menuOpen}
          title={label}
          items={items}
          onClose={() => setMenuOpen(false)}
          testID={testID ? `${testID}.menu` : undefined}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  slot: { width: M3.iconSlot, alignItems: 'flex-start' },
  emoji: { fontSize: 20 },
});
