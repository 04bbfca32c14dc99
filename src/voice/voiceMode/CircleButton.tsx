/*
 * Maps a small set of call-button props onto the shared glass icon button, filling in default
 * sizes and theme colours where the caller gives none.
 */
import { LiquidGlassIconButton } from '@/ui/controls/LiquidGlassIconButton';
import type { AppIconName } from '@/ui/icons/glyphs';
import { useColors } from '@/ui/theme/useColors';

export interface CircleButtonProps {
  color?: string;
  disabled?: boolean;
  icon: AppIconName;
  iconSize?: number;
  label: string;
  onPress: () => void;
  size?: number;
  /**
   * Besides the fill it selects the glass variant: 'clear' with a tint, 'regular' without one,
   * over the neutral container colour.
   */
  tint?: string;
  testID?: string;
}

/** A round call button: the glass disc, filled with its tint or the neutral container. */
export function CircleButton({
  color,
  disabled = false,
  icon,
  iconSize = 21,
  label,
  onPress,
  size = 48,
  tint,
  testID,
}: CircleButtonProps) {
  const colors = useColors();
  return (
    <LiquidGlassIconButton
      icon={{ name: icon }}
      label={label}
      onPress={onPress}
      disabled={disabled}
      size={size}
      iconSize={iconSize}
      color={color ?? colors.onSurface}
      tint={tint ?? colors.surfaceContainerHighest}
      variant={tint ? 'clear' : 'regular'}
      testID={testID}
    />
  );
}
