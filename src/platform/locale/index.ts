/*
 * Asks the library on each call, so changed settings show up.
 */
import { getLocales } from 'expo-localization';

import type { LocaleAdapter } from './types';

export const locale: LocaleAdapter = {
  deviceLocales: () => getLocales().map((entry) => entry.languageTag),
};
