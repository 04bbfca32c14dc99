/*
 * Draws an icon and a one-line label as a single pressable row, both in the theme's surface text
 * colour. It knows nothing of the page behind it: the caller supplies the action through
 * `onPress`, and the visible label doubles as the accessible name.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppIcon } from '@/ui/icons/AppIcon';
import type { AppIconName } from '@/ui/icons/glyphs';
import { useColors } from '@/ui/theme/useColors';

export interface DrawerNavRowProps {
  icon: AppIconName;
  label: string;
  onPress: () => void;
  testID?: string;
}

/** A row of the drawer's navigation section that opens one page. */
export function DrawerNavRow({ icon, label, onPress, testID }: DrawerNavRowProps) {
  const colors = useColors();
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <AppIcon name={icon} size={17} color={colors.onSurface} />
      <Text numberOfLines={1} style={[styles.label, { color: colors.onSurface }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The label's `flex: 1` gives it the width left beside the icon, so long text is cut there instead
 * of widening the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 22,
  },
  label: { flex: 1, fontSize: 17, fontWeight: '500' },
  pressed: { opacity: 0.6 },
});
