/*
 * Prefers the browser's ordered list, then its single language, and answers empty with neither.
 */
import type { LocaleAdapter } from './types';

export const locale: LocaleAdapter = {
  deviceLocales: () => {
    if (typeof navigator === 'undefined') return [];
    if (navigator.languages?.length) return [...navigator.languages];
    return navigator.language ? [navigator.language] : [];
  },
};
