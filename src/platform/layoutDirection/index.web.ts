import type { LayoutDirectionAdapter } from './types';

// react-native-web lays out by the CSS direction, which the document root's `dir` sets.
function root(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.documentElement;
}

export const layoutDirection: LayoutDirectionAdapter = {
  isRTL: () => root()?.getAttribute('dir')?.toLowerCase() === 'rtl',
  setRTL: (rtl) => {
    root()?.setAttribute('dir', rtl ? 'rtl' : 'ltr');
  },
};
