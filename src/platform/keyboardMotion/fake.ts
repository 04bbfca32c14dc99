import { useFakeKeyboardHeight, useFakeKeyboardProgress } from '@/platform/keyboard/fake';

import type { KeyboardMotionAdapter } from './types';

// The keyboard's fake drives these: `setFakeKeyboardHeight` and `setFakeKeyboardProgress`.
export const keyboardMotion: KeyboardMotionAdapter = {
  useKeyboardProgress: useFakeKeyboardProgress,
  useKeyboardHeight: useFakeKeyboardHeight,
};
