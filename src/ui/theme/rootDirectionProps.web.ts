import type { ViewProps } from 'react-native';

import { isRTL, locale } from '@/i18n/locale';

/**
 * react-native-web resolves `start`/`end`, `marginStart` and friends from the nearest view with
 * a `dir`, not from the document, so the root view carries the direction and the language.
 */
export function rootDirectionProps(): ViewProps {
  return { dir: isRTL ? 'rtl' : 'ltr', lang: locale } as ViewProps;
}
