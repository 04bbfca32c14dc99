/*
 * Draws the pressable parts of a page header in two forms: a plain glyph, which has no disabled
 * state, and a trailing action, which can be disabled and falls back to text when it has no icon.
 * Both forms share the hit slop and a height of 48, so they line up in one header row.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppIcon } from '@/ui/icons/AppIcon';
import { useColors } from '@/ui/theme/useColors';

import type { HeaderAction, HeaderGlyph } from './stackPage';

/**
 * Widens the touch area of a 48 square to 64 by 64 without changing the layout.
 */
const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** A header glyph: 48 square, with a round ripple. */
export function HeaderGlyphButton({ glyph, testID }: { glyph: HeaderGlyph; testID?: string }) {
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={glyph.label}
      hitSlop={HIT_SLOP}
      android_ripple={{ color: colors.onSurfaceMuted, borderless: true, radius: 24 }}
      onPress={glyph.onPress}
      style={styles.square}
      testID={testID}
    >
      <AppIcon name={glyph.icon} size={glyph.size ?? 24} color={colors.onSurface} />
    </Pressable>
  );
}

/** A page's trailing action: a glyph, or its label as a text button; inert while not enabled. */
export function HeaderActionButton({ action, testID }: { action: HeaderAction; testID?: string }) {
  const colors = useColors();
  // Only an explicit true enables the action; one that leaves `enabled` out is drawn muted and
  // ignores presses.
  const enabled = action.enabled === true;
  // Disabled is tested before destructive, so a destructive action shows the error color only
  // while it can be pressed.
  const color = !enabled
    ? colors.onSurfaceMuted
    : action.destructive
      ? colors.error
      : colors.onSurface;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={action.label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      hitSlop={HIT_SLOP}
      android_ripple={{ color: colors.onSurfaceMuted, borderless: true, radius: 24 }}
      onPress={action.onPress}
      style={action.icon ? styles.square : styles.text}
      testID={testID}
    >
      {action.icon ? (
        <AppIcon name={action.icon} size={24} color={color} />
      ) : (
        <Text style={[styles.label, { color }]}>{action.label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  square: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  text: {
    minWidth: 64,
    height: 48,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 15, fontWeight: '600' },
});
