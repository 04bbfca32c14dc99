import { AccessibilityInfo } from 'react-native';

import type { AccessibilityAdapter } from './types';

export const accessibility: AccessibilityAdapter = {
  isReducedMotionEnabled: () => AccessibilityInfo.isReduceMotionEnabled().catch(() => false),
  onReducedMotionChange: (listener) => {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) =>
      listener(enabled === true),
    );
    return () => subscription.remove();
  },
  announce: (message) => AccessibilityInfo.announceForAccessibility(message),
};
