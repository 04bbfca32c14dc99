import { useEffect, useState } from 'react';
import { useSharedValue } from 'react-native-reanimated';

// The browser's keyboard binding by name: this binding reads the same viewport, on any target.
import { keyboard } from '@/platform/keyboard/index.web';
import type { AnimatedNumber } from '@/platform/keyboard/types';

import type { KeyboardMotionAdapter } from './types';

// The browser moves its viewport in steps of its own, so the value jumps with each resize.
// Measured once per mount: reading the viewport forces a layout, and these hooks redraw with
// every streamed update.
function useKeyboardHeight(): AnimatedNumber {
  const [initial] = useState(keyboard.height);
  const value = useSharedValue(initial);
  useEffect(() => {
    value.value = keyboard.height();
    return keyboard.onHeightChange((height: number) => {
      value.value = height;
    });
  }, [value]);
  return value;
}

// The keyboard slides over the page without a progress of its own: shown or hidden.
function useKeyboardProgress(): AnimatedNumber {
  const [initial] = useState(() => (keyboard.height() > 0 ? 1 : 0));
  const value = useSharedValue(initial);
  useEffect(() => {
    value.value = keyboard.height() > 0 ? 1 : 0;
    return keyboard.onHeightChange((height: number) => {
      value.value = height > 0 ? 1 : 0;
    });
  }, [value]);
  return value;
}

export const keyboardMotion: KeyboardMotionAdapter = { useKeyboardProgress, useKeyboardHeight };
