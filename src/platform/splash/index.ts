/*
 * Drives the native launch splash through expo-splash-screen, passing its failures on to the
 * caller.
 */
import * as SplashScreen from 'expo-splash-screen';

import type { NativeSplash } from './types';

export const nativeSplash: NativeSplash = {
  preventAutoHide: async () => {
    await SplashScreen.preventAutoHideAsync();
  },
  hide: () => SplashScreen.hideAsync(),
};
