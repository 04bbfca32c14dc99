/*
 * Implements the accessibility adapter for phones on top of React Native's `AccessibilityInfo`.
 */
import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { AccessibilityAdapter } from './types';

export const accessibility: AccessibilityAdapter = {
  // A failed read counts as no reduced motion, while `isScreenReaderEnabled` below lets its
  // rejection reach the caller.
  isReducedMotionEnabled: () => AccessibilityInfo.isReduceMotionEnabled().catch(() => false),
  onReducedMotionChange: (listener) => {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) =>
      listener(enabled === true),
    );
    return () => subscription.remove();
  },
  announce: (message) => AccessibilityInfo.announceForAccessibility(message),
  isScreenReaderEnabled: () => AccessibilityInfo.isScreenReaderEnabled(),
  focus: (target) => {
    const node = findNodeHandle(target as Parameters<typeof findNodeHandle>[0]);
    // A target with no native view behind it gives null, and the focus stays where it is.
    if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
  },
};
