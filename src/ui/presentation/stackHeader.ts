import { settingsStrings } from '@/i18n/catalogue';
import { isRTL } from '@/i18n/locale';

import type { HeaderGlyph, NavigationStackProps, StackPage } from './stackPage';

/** The leading button of a page: the caller's glyph on the root, else back unless blocked. */
export function leadingGlyphFor(
  page: StackPage,
  isRoot: boolean,
  props: Pick<NavigationStackProps, 'leading' | 'close' | 'backGlyphSize'>,
  goBack: () => void,
): HeaderGlyph | undefined {
  if (isRoot) return props.leading ?? props.close;
  if (page.backEnabled === false) return undefined;
  return {
    icon: isRTL ? 'arrow-forward' : 'arrow-back',
    label: settingsStrings.back,
    onPress: goBack,
    size: props.backGlyphSize,
  };
}

/**
 * What the back key does for a stack: swallowed on a blocked page, one page back when
 * possible, else the caller's root action; unhandled (false) when there is none.
 */
export function handleStackBack(
  pages: readonly StackPage[],
  canGoBack: boolean,
  goBack: () => void,
  onBackAtRoot: (() => void) | undefined,
): boolean {
  const top = pages[pages.length - 1];
  if (pages.length > 1 && top?.backEnabled === false) return true;
  if (canGoBack) {
    goBack();
    return true;
  }
  if (!onBackAtRoot) return false;
  onBackAtRoot();
  return true;
}
