import type { NativeSplash } from './types';

// A browser shows no native launch splash: both calls succeed and do nothing.
export const nativeSplash: NativeSplash = {
  preventAutoHide: () => Promise.resolve(),
  hide: () => Promise.resolve(),
};
