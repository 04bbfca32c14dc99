/*
 * Draws a themed label, an empty growing view and the children in one row; the growing view takes
 * the free width and so pushes the children to the far edge.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { resolveModifiers } from '@/ui/modifiers/resolveModifiers';
import type { ModifierList } from '@/ui/modifiers/viewModifier';
import { useColors } from '@/ui/theme/useColors';

/** A label at the start and its content at the end of one row. */
export function LabeledContent({
  label,
  children,
  modifiers,
}: {
  label?: string;
  children?: ReactNode;
  modifiers?: ModifierList;
}) {
  const colors = useColors();
  const resolved = resolveModifiers(modifiers, colors);
  // Text modifiers style the label alone, while view modifiers apply to the whole row.
  return (
    <View style={[styles.row, resolved.view]}>
      <Text style={[{ color: colors.onSurface }, resolved.text]}>{label}</Text>
      <View style={styles.space} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  space: { flexGrow: 1 },
});
