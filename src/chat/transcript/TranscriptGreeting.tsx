/*
 * Fills an empty chat with a centred heading over an area that closes the keyboard on a tap. The
 * greeting takes the reader's name when there is one.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { chatStrings } from '@/i18n/catalogue';
import { keyboard } from '@/platform/keyboard';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';

/** The empty chat: the greeting, centred; a tap anywhere closes the keyboard. */
export function TranscriptGreeting({
  firstName,
  capabilityNoticeHeight,
}: {
  /**
   * Null becomes `undefined` before it reaches the greeting string.
   */
  firstName: string | null;
  /**
   * Added as top padding, so the text centres in the space below the notice: a height of 40 moves
   * it down 20.
   */
  capabilityNoticeHeight: number;
}) {
  const colors = useColors();
  return (
    <Pressable
      accessible={false}
      onPress={() => void keyboard.dismiss()}
      style={[styles.area, { paddingTop: capabilityNoticeHeight }]}
      testID="chat.greetingArea"
    >
      <Text
        role="heading"
        style={[type.headingSmallRegular, styles.text, { color: colors.onSurface }]}
        testID="chat.greeting"
      >
        {chatStrings.greeting(firstName ?? undefined)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 42 },
  text: { textAlign: 'center' },
});
