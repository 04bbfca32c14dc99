/*
 * Reads the keyboard library's animation through its hook, passing progress on untouched and
 * deriving a height that counts upward.
 */
import { useReanimatedKeyboardAnimation } from 'react-native-keyboard-controller';
import { useDerivedValue } from 'react-native-reanimated';

import type { AnimatedNumber } from '@/platform/keyboard/types';

import type { KeyboardMotionAdapter } from './types';

// The library's animated height runs from 0 down to minus the keyboard's height.
function useKeyboardHeight(): AnimatedNumber {
  const { height } = useReanimatedKeyboardAnimation();
  // -300 becomes 300. Testing the sign first gives a plain 0 at rest, where negating would give
  // -0.
  return useDerivedValue(() => (height.value < 0 ? -height.value : 0));
}

export const keyboardMotion: KeyboardMotionAdapter = {
  useKeyboardProgress: () => useReanimatedKeyboardAnimation().progress,
  useKeyboardHeight,
};
