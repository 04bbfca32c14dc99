import {
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { M3 } from '@/ui/modifiers/m3';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';

import { hitBox } from './hitBox';

const PILL_HEIGHT = 44;
const PILL_RADIUS = 999;
/** How far a disabled primary pill's grey fill shows over the page. */
export const DISABLED_FILL_OPACITY = M3.disabledOpacity + 0.12;

export interface PillButtonProps {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  icon?: ImageSourcePropType;
  iconSize?: StyleProp<ImageStyle>;
  /** "primary", or anything else for the secondary look. */
  variant?: string;
  testID?: string;
}

/** The rounded submit button of the sign-in screens, primary or secondary. */
export default function PillButton({
  title,
  onPress,
  disabled = false,
  icon,
  iconSize = styles.defaultIconSize,
  variant = 'primary',
  testID,
}: PillButtonProps) {
  const colors = useColors();
  const primary = variant === 'primary';
  const fill = primary
    ? disabled
      ? colors.surfaceButtonDisabled
      : colors.surfacePrimary
    : colors.surfaceSecondary;
  const textStyle = primary
    ? [type.labelLargeMedium, { color: colors.surfaceOnPrimary }]
    : [type.bodyLargeRegular, { color: colors.surfaceOnSecondary }];

  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [hitBox(null, PILL_HEIGHT), pressed && styles.pressed]}
      testID={testID}
    >
      <View style={styles.pill}>
        {/* Only the fill dims: a dimmed label would fall below a readable contrast. */}
        <View
          style={[
            StyleSheet.absoluteFill,
            styles.rounded,
            { backgroundColor: fill },
            disabled && styles.disabled,
          ]}
          testID={testID ? `${testID}.fill` : undefined}
        />
        <View style={styles.content}>
          {icon !== undefined && (
            <View style={styles.iconSlot}>
              <Image source={icon} resizeMode="contain" style={iconSize} />
            </View>
          )}
          <Text style={textStyle}>{title}</Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    minHeight: PILL_HEIGHT,
    borderRadius: PILL_RADIUS,
    paddingHorizontal: 24,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rounded: { borderRadius: PILL_RADIUS },
  pressed: { opacity: 0.5 },
  // The grey fill alone reads as a light button on the dark page.
  disabled: { opacity: DISABLED_FILL_OPACITY },
  content: { flexDirection: 'row', alignItems: 'center', height: 20, gap: 8 },
  iconSlot: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  defaultIconSize: { width: 30, height: 30 },
});
