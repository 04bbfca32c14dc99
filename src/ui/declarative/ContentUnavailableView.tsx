/*
 * Draws a placeholder column for a screen that has nothing to list: an icon, then a title and a
 * description that appear only when they hold text. The modifiers are resolved against the current
 * palette, and their view style is laid over the column's own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/ui/icons/AppIcon';
import { appIconFor } from '@/ui/icons/appIconFor';
import { resolveModifiers } from '@/ui/modifiers/resolveModifiers';
import type { ModifierList } from '@/ui/modifiers/viewModifier';
import { useColors } from '@/ui/theme/useColors';

export interface ContentUnavailableViewProps {
  title?: string;
  description?: string;
  systemImage?: string;
  modifiers?: ModifierList;
}

/** The centred glyph, title and description of a view with nothing to show. */
export function ContentUnavailableView({
  title,
  description,
  systemImage,
  modifiers,
}: ContentUnavailableViewProps) {
  const colors = useColors();
  const resolved = resolveModifiers(modifiers, colors);
  // The `!!` turns a missing or empty string into `false`, which React draws as nothing. Without
  // it an empty title could still leave a blank Text, and with it one more 8-point gap.
  return (
    <View style={[styles.column, resolved.view]}>
      <AppIcon name={appIconFor(systemImage)} size={44} color={colors.onSurfaceMuted} />
      {!!title && <Text style={[styles.title, { color: colors.onSurface }]}>{title}</Text>}
      {!!description && (
        <Text style={[styles.description, { color: colors.onSurfaceMuted }]}>{description}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 8, paddingHorizontal: 32, paddingVertical: 40 },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center' },
  description: { fontSize: 15, textAlign: 'center' },
});
