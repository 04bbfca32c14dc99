/*
 * Draws a pressable in one of two forms, chosen by whether a label is given. The modifier list is
 * resolved once against the theme colours, and its result supplies the view style, text style,
 * disabled state and accessibility props. The caller's own style comes last and so overrides the
 * rest.
 */
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppIcon } from '@/ui/icons/AppIcon';
import { appIconFor } from '@/ui/icons/appIconFor';
import { M3 } from '@/ui/modifiers/m3';
import { resolveModifiers } from '@/ui/modifiers/resolveModifiers';
import type { ModifierList } from '@/ui/modifiers/viewModifier';
import { useColors } from '@/ui/theme/useColors';

export interface ButtonProps {
  children?: ReactNode;
  /**
   * When set, even to an empty string, the label row is drawn and the children are not.
   */
  label?: string;
  /**
   * Drawn only beside a label; without one it is ignored.
   */
  systemImage?: string;
  /**
   * Only "destructive" has an effect, on the colour; screen readers are told "button" whatever is
   * passed.
   */
  role?: string;
  onPress?: () => void;
  onLongPress?: () => void;
  modifiers?: ModifierList;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A pressable view: its children, or a centred label with an optional icon. */
export function Button({
  children,
  label,
  systemImage,
  role,
  onPress,
  onLongPress,
  modifiers,
  style,
  testID,
}: ButtonProps) {
  const colors = useColors();
  const resolved = resolveModifiers(modifiers, colors);
  const { disabled } = resolved;
  // Destructive wins over plain, and a plain button takes the modifiers' text colour before the
  // default. The icon uses this result directly, while the label applies the modifiers' text style
  // after it, so a colour set there still wins for the text.
  const color =
    role === 'destructive'
      ? colors.error
      : resolved.plain
        ? ((resolved.text.color as string | undefined) ?? colors.onSurface)
        : colors.surfaceText;
  const hidden = resolved.accessibilityHidden === true;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={resolved.accessibilityLabel ?? label}
      accessibilityHint={resolved.accessibilityHint}
      aria-disabled={disabled}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : undefined}
      aria-hidden={hidden || undefined}
      disabled={disabled}
      onPress={onPress}
      onLongPress={onLongPress}
      style={({ pressed }) => [
        label === undefined ? styles.shrinkable : styles.target,
        resolved.view,
        disabled ? styles.disabled : pressed && styles.pressed,
        style,
      ]}
      testID={testID}
    >
      {label === undefined ? (
        children
      ) : (
        <View style={styles.labelRow}>
          {systemImage !== undefined && (
            <AppIcon name={appIconFor(systemImage)} size={17} color={color} style={styles.icon} />
          )}
          <Text style={[{ color }, resolved.text]}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Disabled and pressed opacities are alternatives, so they never multiply. Without a label the box
 * may shrink inside a row and gets no minimum touch size from here; the children give it its size.
 */
const styles = StyleSheet.create({
  shrinkable: { minWidth: 0, flexShrink: 1 },
  // A label button is a line of text; the box around it is the touch target.
  target: { minWidth: M3.minTouchTarget, minHeight: M3.minTouchTarget, justifyContent: 'center' },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginEnd: 8 },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.6 },
});
