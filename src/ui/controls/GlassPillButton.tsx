/*
 * Draws a floating button: an icon and a short text side by side in a filled capsule, in the
 * theme's primary colours. The outer Pressable owns the touch area, the caller's style and the
 * dimming while pressed; the inner View only paints. It keeps no state of its own.
 */
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppIcon } from '@/ui/icons/AppIcon';
import type { AppIconName } from '@/ui/icons/glyphs';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';

import { hitBox } from './hitBox';

/**
 * Feeds both the touch area and the drawn capsule's minimum height, so the two change together. As
 * a minimum, it lets larger text make the capsule taller.
 */
const CAPSULE_HEIGHT = 44;

export interface GlassPillButtonProps {
  icon: AppIconName;
  /** Accessibility label. */
  label: string;
  /**
   * Drawn on the capsule only; the button's accessible name comes from `label`.
   */
  visibleLabel: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The floating action capsule; on this platform always its plain, filled form. */
export function GlassPillButton({
  icon,
  label,
  visibleLabel,
  onPress,
  style,
  testID,
}: GlassPillButtonProps) {
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [hitBox(null, CAPSULE_HEIGHT), style, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={[styles.capsule, { backgroundColor: colors.surfacePrimary }]}>
        <AppIcon name={icon} size={16} color={colors.surfaceOnPrimary} />
        <Text style={[type.labelLargeMedium, { color: colors.surfaceOnPrimary }]}>
          {visibleLabel}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  capsule: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    minHeight: CAPSULE_HEIGHT,
    paddingHorizontal: 18,
  },
  pressed: { opacity: 0.6 },
});
