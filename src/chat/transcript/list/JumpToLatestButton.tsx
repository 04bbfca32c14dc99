import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { chatStrings } from '@/i18n/catalogue';
import { keyboardMotion } from '@/platform/keyboardMotion';
import { LiquidGlassIconButton } from '@/ui/controls/LiquidGlassIconButton';

/**
 * The button rides up with the keyboard, frame by frame, so the composer lifted over the
 * keyboard never covers it; only the button moves, touches beside it still reach the list.
 */
export function JumpToLatestButton({ onPress }: { onPress: () => void }) {
  const keyboardHeight = keyboardMotion.useKeyboardHeight() as SharedValue<number>;
  const lift = useAnimatedStyle(() => ({ transform: [{ translateY: 0 - keyboardHeight.value }] }));
  return (
    <Animated.View style={lift} testID="chat.transcript.jumpToLatestLift">
      <LiquidGlassIconButton
        icon={{ name: 'arrow-down' }}
        label={chatStrings.jumpToLatest}
        onPress={onPress}
        testID="chat.transcript.jumpToLatest"
      />
    </Animated.View>
  );
}
