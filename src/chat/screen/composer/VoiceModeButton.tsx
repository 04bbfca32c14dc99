/*
 * Draws the round button that starts voice mode, leaving the decision on when it is disabled to
 * its parent.
 */
import { Pressable, StyleSheet } from 'react-native';

import { chatStrings } from '@/i18n/catalogue';
import { hitBox } from '@/ui/controls/hitBox';
import { AppIcon } from '@/ui/icons/AppIcon';
import { useColors } from '@/ui/theme/useColors';

export interface VoiceModeButtonProps {
  disabled: boolean;
  onPress: () => void;
}

/**
 * Sets the press area and the drawn circle alike. The composer's chip row reserves room for a
 * button of this width, so a change here affects that offset too.
 */
const SIZE = 36;

/** Opens voice mode; dimmed and inert while a reply is sent or a conversation loads. */
export function VoiceModeButton({ disabled, onPress }: VoiceModeButtonProps) {
  // `disabled` stops the press, and the other two props announce the same state, so all three take
  // one value.
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={chatStrings.a11yStartVoiceMode}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[hitBox(SIZE, SIZE), disabled && styles.disabled]}
      testID="chat.composer.voiceMode"
    >
      <AppIcon
        name="audio-wave-outline"
        size={21}
        strokeWidth={2}
        color={colors.surfaceOnPrimary}
        style={[styles.circle, { backgroundColor: colors.surfacePrimary }]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  disabled: { opacity: 0.5 },
});
