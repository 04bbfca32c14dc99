/*
 * Draws an icon centred on a round disc inside a Pressable. Colours resolve from the caller's
 * props first and the theme second, and a disc left without a colour of its own gets a hairline
 * edge. The press state reaches the disc through the render function, so the dimming affects the
 * drawing and not the touch area's own style.
 */
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppIcon } from '@/ui/icons/AppIcon';
import type { AppIconName } from '@/ui/icons/glyphs';
import { useColors } from '@/ui/theme/useColors';

import { hitBox } from './hitBox';
import { LIQUID_GLASS_DISC_SIZE, LIQUID_GLASS_HIT_TARGET } from './liquidGlass';

export interface LiquidGlassIconButtonProps {
  /**
   * `fill` paints the glyph's inside in the same colour as its strokes; otherwise it stays hollow.
   */
  icon: { name: AppIconName; fill?: boolean; strokeWidth?: number };
  label: string;
  onPress?: () => void;
  size?: number;
  iconSize?: number;
  color?: string;
  disabled?: boolean;
  /**
   * Used as a flat disc colour here, and only when `fallbackFill` is not given.
   */
  tint?: string;
  fallbackFill?: string;
  style?: StyleProp<ViewStyle>;
  /** Glass form only; no effect on this platform. */
  showsGlass?: boolean;
  /** Glass form only; no effect on this platform. */
  variant?: string;
  testID?: string;
}

/** The extra reach on each side that makes a disc at least the smallest touch target. */
export function touchExtension(size: number): number {
  // Taking the larger of the two first keeps the result from going negative: a disc 8 points under
  // the target gets 4 on each side, and one at or above it gets 0.
  return (Math.max(LIQUID_GLASS_HIT_TARGET, size) - size) / 2;
}

/** A circular icon button; on this platform a plain disc. */
export function LiquidGlassIconButton({
  icon,
  label,
  onPress,
  size = LIQUID_GLASS_DISC_SIZE,
  iconSize = 20,
  color,
  disabled = false,
  tint,
  fallbackFill,
  style,
  testID,
}: LiquidGlassIconButtonProps) {
  const colors = useColors();
  const glyphColor = color ?? colors.onSurface;
  // True only when the caller gave neither colour. The disc then takes the theme's low container
  // colour and needs the outline to stand out.
  const plain = fallbackFill === undefined && tint === undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[hitBox(size, size), style]}
      testID={testID}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.disc,
            {
              width: size,
              height: size,
              borderRadius: size / 2,
              backgroundColor: fallbackFill ?? tint ?? colors.surfaceContainerLow,
            },
            plain && {
              borderWidth: StyleSheet.hairlineWidth,
              borderColor: colors.surfaceOutlineVariant,
            },
            (pressed || disabled) && styles.dimmed,
          ]}
          testID={testID ? `${testID}.disc` : undefined}
        >
          <AppIcon
            name={icon.name}
            size={iconSize}
            color={glyphColor}
            fill={icon.fill ? glyphColor : 'none'}
            strokeWidth={icon.strokeWidth}
            pointerEvents="none"
          />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.6 },
});
