/*
 * Draws a pressable row with an icon and a text label in one shared tint. The symbol name given as
 * icon passes through appIconFor before AppIcon draws it, and onPress goes to the Pressable
 * unchanged.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppIcon } from '@/ui/icons/AppIcon';
import { appIconFor } from '@/ui/icons/appIconFor';
import { M3 } from '@/ui/modifiers/m3';
import type { ModifierList } from '@/ui/modifiers/viewModifier';
import { useColors } from '@/ui/theme/useColors';

export interface NativeIconLabelButtonProps {
  icon: string;
  label: string;
  onPress: () => void;
  role?: string;
  color?: string;
  iconSize?: number;
  /** Not read here: a `SwipeActions` container reads its disabled entry. */
  modifiers?: ModifierList;
  testID?: string;
}

/** A glyph and a label; inside `SwipeActions` it only supplies a long-press menu entry. */
export function NativeIconLabelButton({
  icon,
  label,
  onPress,
  role,
  color,
  iconSize = 17,
  testID,
}: NativeIconLabelButtonProps) {
  const colors = useColors();
  // An explicit color wins over the role, so a destructive button given its own color is not drawn
  // in the error color. Without one, 'destructive' gives colors.error, and another role or none
  // gives colors.onSurface.
  const tint = color ?? (role === 'destructive' ? colors.error : colors.onSurface);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.row}
      testID={testID}
    >
      <AppIcon name={appIconFor(icon)} size={iconSize} color={tint} />
      <Text style={{ color: tint }}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: M3.minTouchTarget },
});
