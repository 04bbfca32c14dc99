import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { OTP_LENGTH } from '@/core/session/emailAuthApi';
import { strings } from '@/i18n/catalogue';
import { isRTL } from '@/i18n/locale';
import { type } from '@/ui/theme/type';
import { useColors, useKeyboardAppearance } from '@/ui/theme/useColors';

export interface OtpInputProps {
  value: string;
  onChange: (code: string) => void;
  onComplete?: (code: string) => void;
  editable?: boolean;
}

/** The digits of a typed or pasted code, at most `OTP_LENGTH` of them. */
export function otpDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, OTP_LENGTH);
}

// Digits read left to right in both languages, so the row runs against the mirrored layout.
const ROW_DIRECTION = isRTL ? 'row-reverse' : 'row';

/** One box per digit over a hidden input that takes typing, pasting and the SMS autofill. */
export function OtpInput({ value, onChange, onComplete, editable = true }: OtpInputProps) {
  const colors = useColors();
  const keyboardAppearance = useKeyboardAppearance();
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const active = Math.min(value.length, OTP_LENGTH - 1);

  const handleChange = (text: string) => {
    const digits = otpDigits(text);
    if (digits === value) return;
    onChange(digits);
    if (digits.length === OTP_LENGTH) {
      input.current?.blur();
      onComplete?.(digits);
    }
  };

  return (
    // The transparent input lies over the whole row, so a tap anywhere on it lands there.
    <View style={[styles.row, { flexDirection: ROW_DIRECTION }]} testID="auth.otp">
      {Array.from({ length: OTP_LENGTH }, (_, index) => (
        <View
          key={index}
          style={[
            styles.box,
            {
              backgroundColor: colors.surfaceContainerHigh,
              borderColor: focused && index === active ? colors.onSurfaceVariant : 'transparent',
            },
          ]}
          testID={`auth.otp.box.${index}`}
        >
          <Text style={[type.headingSmallRegular, { color: colors.onSurface }]}>
            {value[index] ?? ''}
          </Text>
        </View>
      ))}
      {/* No length cap on the input: a pasted "576- 529" must reach the change handler whole,
          which keeps its digits and only then cuts them to the code's length. */}
      <TextInput
        aria-label={strings.secureCode}
        // The web name of the hint; Android reads it as the SMS one-time code.
        autoComplete="one-time-code"
        caretHidden
        editable={editable}
        inputMode="numeric"
        keyboardAppearance={keyboardAppearance}
        keyboardType="number-pad"
        onBlur={() => setFocused(false)}
        onChangeText={handleChange}
        onFocus={() => setFocused(true)}
        ref={input}
        returnKeyType="done"
        style={styles.hidden}
        testID="auth.otp.input"
        textContentType="oneTimeCode"
        value={value}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'space-between', gap: 8 },
  box: {
    flex: 1,
    maxWidth: 52,
    aspectRatio: 1,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hidden: { ...StyleSheet.absoluteFill, opacity: 0, color: 'transparent' },
});
