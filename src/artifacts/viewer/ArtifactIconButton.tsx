/*
 * Draws a square icon button and builds the accessibility props for it. The props builder is
 * separate so that buttons of another look can spread the same role, label and state. The
 * component adds the theme colours and swaps its glyph for a spinner while busy.
 */
import type { Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, type View } from 'react-native';

import { AppIcon } from '@/ui/icons/AppIcon';
import type { AppIconName } from '@/ui/icons/glyphs';
import { useColors } from '@/ui/theme/useColors';

/** A button's role, name and state on both targets. */
export function buttonA11y(label: string, state: { disabled?: boolean; busy?: boolean } = {}) {
  // Flags left out become false, so the state always holds real booleans.
  const disabled = state.disabled ?? false;
  const busy = state.busy ?? false;
  // Meant to be spread onto a Pressable. The plain disabled field is what blocks presses; busy is
  // only announced, so a caller that wants no second press must set disabled too.
  return {
    accessibilityLabel: label,
    accessibilityRole: 'button' as const,
    accessibilityState: { disabled, busy },
    'aria-busy': busy,
    'aria-disabled': disabled,
    'aria-label': label,
    disabled,
    role: 'button' as const,
  };
}

export interface ArtifactIconButtonProps {
  glyph: AppIconName;
  label: string;
  onPress: () => void;
  testID: string;
  disabled?: boolean;
  busy?: boolean;
  /**
   * Tints the glyph only; without it the theme's onSurface is used, and the spinner keeps its own
   * muted colour.
   */
  color?: string;
  /**
   * Size of the glyph, not of the button, whose box stays 48 by 48.
   */
  size?: number;
  /**
   * Reaches the Pressable itself, so a parent can move the accessibility focus to the button.
   */
  ref?: Ref<View>;
}

/** A 48-point glyph button of the viewer and its sheet; a spinner while busy. */
export function ArtifactIconButton({
  glyph,
  label,
  onPress,
  testID,
  disabled = false,
  busy = false,
  color,
  size = 22,
  ref,
}: ArtifactIconButtonProps) {
  const colors = useColors();
  return (
    <Pressable
      {...buttonA11y(label, { disabled, busy })}
      onPress={onPress}
      ref={ref}
      style={[styles.button, disabled && styles.dimmed]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator color={colors.onSurfaceMuted} size="small" />
      ) : (
        <AppIcon color={color ?? colors.onSurface} name={glyph} size={size} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', height: 48, justifyContent: 'center', width: 48 },
  dimmed: { opacity: 0.4 },
});
