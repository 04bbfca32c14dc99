import type { LayoutDirectionAdapter } from './types';

// react-native-web lays out by the CSS direction, which the document root's `dir` sets.
function root(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.documentElement;
}

export const layoutDirection: LayoutDirectionAdapter = {
  isRTL: () => root()?.getAttribute('dir')?.toLowerCase() === 'rtl',
  setRTL: (rtl) => {
    const element = root();
    element?.setAttribute('dir', rtl ? 'rtl' : 'ltr');
    // The app's right-to-left language is Arabic; screen readers pick their voice by `lang`.
    element?.setAttribute('lang', rtl ? 'ar' : 'en');
  },
};
