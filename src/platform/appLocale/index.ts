/*
 * Wraps the optional native language module in the app's own interface. The module is looked up
 * and checked once at load, and every later lookup returns that same binding or null.
 */
import { requireOptionalNativeModule } from 'expo-modules-core';

import { APP_LOCALE_MODULE, type AppLocaleNativeModule } from '../../../modules/app-locale';
import type { AppLocaleLookup, AppLocaleModule } from './types';

function bind(native: AppLocaleNativeModule | null): AppLocaleModule | null {
  // One missing operation rejects the whole module, so the wrappers below can call all three
  // without checking again.
  if (
    !native ||
    typeof native.getAppLocale !== 'function' ||
    typeof native.applyLayoutDirection !== 'function' ||
    typeof native.setAppLocale !== 'function'
  ) {
    return null;
  }
  return {
    getAppLocale: () => {
      const tag = native.getAppLocale();
      // Anything but a text counts as no choice.
      return typeof tag === 'string' ? tag : null;
    },
    applyLayoutDirection: async (rtl) => {
      await native.applyLayoutDirection(rtl);
    },
    // Awaiting without returning drops the native result, while a native failure still rejects.
    setAppLocale: async (code) => {
      await native.setAppLocale(code);
    },
  };
}

// Looked up once, when the binding loads.
const bound = bind(requireOptionalNativeModule<AppLocaleNativeModule>(APP_LOCALE_MODULE));

export const appLocaleModule: AppLocaleLookup = () => bound;
