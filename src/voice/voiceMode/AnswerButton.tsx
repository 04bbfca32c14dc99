/*
 * Draws a pill-shaped button with a label and, while busy, a spinner before it. The caller
 * supplies the colours, the state and the press handler; the button keeps no state of its own.
 */
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type ViewStyle,
} from 'react-native';

import { type } from '@/ui/theme/type';

export interface AnswerButtonProps {
  background: string;
  /**
   * Shows the spinner and is announced, but does not block presses; pass disabled as well for
   * that.
   */
  busy: boolean;
  disabled: boolean;
  foreground: string;
  label: string;
  onPress: () => void;
  /**
   * Applied last, so it can override the pill's layout, background and opacity.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A pill under the call that acts on the spoken answer. */
export function AnswerButton({
  background,
  busy,
  disabled,
  foreground,
  label,
  onPress,
  style,
  testID,
}: AnswerButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled }}
      aria-busy={busy}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.pill,
        { backgroundColor: background, opacity: disabled ? 0.5 : pressed ? 0.6 : 1 },
        style,
      ]}
    >
      {busy && <ActivityIndicator size="small" color={foreground} />}
      <Text style={[type.labelLargeMedium, { color: foreground }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The radius far exceeds half the height, which keeps the ends fully round.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 999,
    paddingHorizontal: 20,
  },
});
