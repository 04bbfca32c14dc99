import type { AnimatedNumber } from '@/platform/keyboard/types';

/**
 * The keyboard's motion as animated numbers, apart from the keyboard adapter: only the chat
 * screen reads them, and their animation library stays out of the first screen.
 */
export interface KeyboardMotionAdapter {
  /** A hook: the keyboard's progress, 0 hidden to 1 shown, read on the animation side. */
  useKeyboardProgress(): AnimatedNumber;
  /**
   * A hook: the keyboard's current height in points (0 hidden), read on the animation side; on
   * the phone it moves frame by frame with the keyboard's own animation.
   */
  useKeyboardHeight(): AnimatedNumber;
}
