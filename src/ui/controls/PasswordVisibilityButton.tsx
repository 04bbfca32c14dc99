import { Pressable, StyleSheet } from 'react-native';

import { strings } from '@/i18n/catalogue';
import { AppIcon } from '@/ui/icons/AppIcon';
import { M3 } from '@/ui/modifiers/m3';
import { useColors } from '@/ui/theme/useColors';

export interface PasswordVisibilityButtonProps {
  /** Whether the password is hidden now; the button offers the other state. */
  hidden: boolean;
  onToggle: () => void;
  testID?: string;
}

/** The eye at the end of a password field, named for what a press does. */
export function PasswordVisibilityButton({
  hidden,
  onToggle,
  testID,
}: PasswordVisibilityButtonProps) {
  const colors = useColors();
  return (
    <Pressable
      role="button"
      aria-label={hidden ? strings.showPassword : strings.hidePassword}
      onPress={onToggle}
      style={styles.target}
      testID={testID}
    >
      <AppIcon name={hidden ? 'eye-off' : 'eye'} size={20} color={colors.onSurfaceVariant} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    minWidth: M3.minTouchTarget,
    minHeight: M3.minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: -14,
  },
});
