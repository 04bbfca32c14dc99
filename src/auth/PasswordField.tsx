/*
 * Wraps the shared labelled field with password autofill hints and an eye button that switches
 * between hidden and readable text.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { strings } from '@/i18n/catalogue';
import LabeledField, { type LabeledFieldProps } from '@/ui/controls/LabeledField';
import { AppIcon } from '@/ui/icons/AppIcon';
import { useColors } from '@/ui/theme/useColors';

/**
 * The two omitted props belong to this component, since the toggle controls both. Other props are
 * spread after the defaults, so a caller can still override, for example, `autoComplete`.
 */
export interface PasswordFieldProps extends Omit<
  LabeledFieldProps,
  'secureTextEntry' | 'trailing'
> {
  /** "new" asks the system's password manager for a new password. */
  purpose?: 'current' | 'new';
}

/** A password input whose text stays hidden until its eye toggle is pressed. */
export function PasswordField({ purpose = 'current', testID, ...props }: PasswordFieldProps) {
  const colors = useColors();
  // Held per field, so revealing a password does not reveal its confirmation.
  const [revealed, setRevealed] = useState(false);
  const autofill = purpose === 'new' ? 'new-password' : 'current-password';
  return (
    <LabeledField
      autoCapitalize="none"
      autoComplete={autofill}
      autoCorrect={false}
      textContentType={purpose === 'new' ? 'newPassword' : 'password'}
      {...props}
      secureTextEntry={!revealed}
      testID={testID}
      trailing={
        <Pressable
          aria-label={revealed ? strings.hidePassword : strings.showPassword}
          hitSlop={8}
          onPress={() => setRevealed((shown) => !shown)}
          role="button"
          style={styles.toggle}
          testID={testID ? `${testID}.reveal` : undefined}
        >
          <AppIcon color={colors.onSurfaceMuted} name={revealed ? 'eye-off' : 'eye'} size={20} />
        </Pressable>
      }
    />
  );
}

/**
 * A 20-wide icon centred in 48 leaves (48 - 20) / 2 = 14 on each side; the negative end margin
 * cancels that gap, so the icon lines up with the edge while the touch area stays large.
 */
const styles = StyleSheet.create({
  toggle: {
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: -14,
  },
});
