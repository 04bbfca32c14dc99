/*
 * Draws a pressable pill holding a one-line label, which stays readable but takes no presses while
 * locked.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { chatStrings } from '@/i18n/catalogue';
import { hitBox } from '@/ui/controls/hitBox';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';

export interface ModelCapsuleProps {
  label: string;
  /**
   * Blocks the press, mutes the text colour and adds the spoken hint that explains why.
   */
  locked: boolean;
  onPress: () => void;
}

/** The active model's name in the composer's chip row; locked once the chat has started. */
const HEIGHT = 36;

/**
 * The lock is given in several props on purpose: `disabled` stops the press, while the
 * accessibility and aria props tell assistive technology about it.
 */
export function ModelCapsule({ label, locked, onPress }: ModelCapsuleProps) {
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      // The shown name is part of the spoken one, so voice control finds it by what it reads.
      accessibilityLabel={`${chatStrings.selectModel}, ${label}`}
      accessibilityHint={locked ? chatStrings.modelLockedHint : undefined}
      accessibilityState={{ disabled: locked }}
      aria-disabled={locked}
      aria-description={locked ? chatStrings.modelLockedHint : undefined}
      disabled={locked}
      onPress={onPress}
      style={({ pressed }) => [styles.target, hitBox(null, HEIGHT), pressed && styles.pressed]}
      testID="chat.composer.modelCapsule"
    >
      <View style={[styles.capsule, { backgroundColor: colors.surfaceContainerHighest }]}>
        <Text
          numberOfLines={1}
          style={[
            type.bodyMediumMedium,
            styles.label,
            { color: locked ? colors.onSurfaceVariant : colors.onSurface },
          ]}
        >
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The target may shrink within its row, so a long name is cut to one line and leaves room for a
 * chip beside it. The minimum width keeps a very short name easy to press.
 */
const styles = StyleSheet.create({
  target: { flexShrink: 1 },
  capsule: {
    height: HEIGHT,
    borderRadius: HEIGHT / 2,
    paddingHorizontal: 12,
    justifyContent: 'center',
    minWidth: 48,
  },
  label: { fontSize: 13 },
  pressed: { opacity: 0.6 },
});
