/*
 * Asks React Native's I18nManager for the direction at each call and keeps no copy.
 */
import { I18nManager } from 'react-native';

import type { LayoutDirectionAdapter } from './types';

export const layoutDirection: LayoutDirectionAdapter = {
  isRTL: () => I18nManager.isRTL,
  setRTL: (rtl) => {
    I18nManager.allowRTL(rtl);
    I18nManager.forceRTL(rtl);
  },
};
