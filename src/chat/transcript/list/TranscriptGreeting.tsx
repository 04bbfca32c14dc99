import { Pressable, StyleSheet, Text } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { chatStrings } from '@/i18n/catalogue';
import { keyboard } from '@/platform/keyboard';
import { keyboardMotion } from '@/platform/keyboardMotion';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';

/**
 * The empty chat: the greeting, centred; a tap anywhere closes the keyboard. It stays centred in
 * the room left between the capability notice and the keyboard: up by half the keyboard's
 * height (frame by frame) and down by half the notice's.
 */
export function TranscriptGreeting({
  firstName,
  capabilityNoticeHeight,
}: {
  firstName: string | null;
  capabilityNoticeHeight: number;
}) {
  const colors = useColors();
  const keyboardHeight = keyboardMotion.useKeyboardHeight() as SharedValue<number>;
  const noticeHeight = Number.isFinite(capabilityNoticeHeight)
    ? Math.max(0, capabilityNoticeHeight)
    : 0;
  const shift = useAnimatedStyle(() => ({
    transform: [{ translateY: (noticeHeight - keyboardHeight.value) / 2 }],
  }));
  return (
    // Only a tap target for closing the keyboard: no Tab stop and nothing to read of its own.
    <Pressable
      accessible={false}
      onPress={() => void keyboard.dismiss()}
      style={styles.area}
      tabIndex={-1}
      testID="chat.greetingArea"
    >
      <Animated.View style={shift} testID="chat.greetingShift">
        <Text
          role="heading"
          style={[type.headingSmallRegular, styles.text, { color: colors.onSurface }]}
          testID="chat.greeting"
        >
          {chatStrings.greeting(firstName ?? undefined)}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 42 },
  text: { textAlign: 'center' },
});
