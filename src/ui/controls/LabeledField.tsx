/*
 * Draws a text input under its label and tracks focus in local state, which picks the box's fill
 * and border. The focus and blur handlers update that state first and then call the caller's own,
 * so a form can still listen. The remaining props go straight to the TextInput, whose text stays
 * under the caller's control.
 */
import { type ReactNode, type Ref, useState } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
} from 'react-native';

import { M3 } from '@/ui/modifiers/m3';
import { focusFrame } from '@/ui/theme/focusFrame';
import { inputDirection } from '@/ui/theme/inputDirection';
import { type } from '@/ui/theme/type';
import { useColors, useIsDark, useKeyboardAppearance } from '@/ui/theme/useColors';

/**
 * Derived from the input's own props, so the handlers keep matching its types. NonNullable removes
 * the undefined of the optional prop, which Parameters would not accept.
 */
type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

export interface LabeledFieldProps extends Omit<TextInputProps, 'style'> {
  label: string;
  trailing?: ReactNode;
  /**
   * Replaces the default text style but comes before the field's own styles, so a colour set here
   * loses to the theme's; set it through `style` instead.
   */
  inputTextStyle?: StyleProp<TextStyle>;
  /** Applied to the input last. */
  style?: StyleProp<TextStyle>;
  /** The input itself, for a form that moves focus on to it. */
  ref?: Ref<TextInput>;
}

/** A label over a rounded input box whose fill and border follow focus. */
export default function LabeledField({
  label,
  trailing,
  inputTextStyle = type.bodyMediumRegular,
  onFocus,
  onBlur,
  style,
  ...inputProps
}: LabeledFieldProps) {
  const colors = useColors();
  const dark = useIsDark();
  const keyboardAppearance = useKeyboardAppearance();
  // Only the look depends on this; it does not move focus.
  const [focused, setFocused] = useState(false);

  const handleFocus = (event: FocusEvent) => {
    setFocused(true);
    onFocus?.(event);
  };
  const handleBlur = (event: BlurEvent) => {
    setFocused(false);
    onBlur?.(event);
  };

  // Order matters in the input: `inputProps` follows the defaults, so a caller may replace the
  // spoken label, keyboard appearance, placeholder colour or direction. `ref` is not picked out
  // above, so it travels with them. The direction is worked out from `value`, or from
  // `defaultValue` when the field is uncontrolled; an empty `value` still counts as given.
  return (
    <View>
      <Text style={[type.labelSmallMedium, styles.label, { color: colors.onSurface }]}>
        {label}
      </Text>
      <View
        {...focusFrame(dark)}
        style={[
          styles.box,
          focused
            ? {
                backgroundColor: colors.surfaceContainerHighest,
                borderColor: colors.onSurfaceVariant,
              }
            : // The idle fill is too close to the page to mark the field: the edge does.
              {
                backgroundColor: colors.surfaceContainerHigh,
                borderColor: colors.surfaceOutlineVariant,
              },
        ]}
      >
        <TextInput
          accessibilityLabel={label}
          keyboardAppearance={keyboardAppearance}
          placeholderTextColor={colors.onSurfaceVariant}
          {...inputDirection(inputProps.value ?? inputProps.defaultValue)}
          {...inputProps}
          onFocus={handleFocus}
          onBlur={handleBlur}
          style={[inputTextStyle, styles.input, { color: colors.onSurface }, style]}
        />
        {trailing}
      </View>
    </View>
  );
}

/**
 * The input fills the row beside `trailing`, and its minimum height keeps the field a full touch
 * target.
 */
const styles = StyleSheet.create({
  label: { marginBottom: 5 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 1,
    paddingHorizontal: 14,
  },
  input: { flex: 1, minHeight: M3.minTouchTarget, paddingVertical: 10 },
});
