import { catalogue } from './catalogue';
import type { Locale } from './locale';

/**
 * Whether the active language's texts are in. On the web they arrive as a bundle of their own,
 * and every attempt to fetch it may fail: then no screen has a text to show.
 */
export function catalogueMissing(): boolean {
  return Object.keys(catalogue.strings).length === 0;
}

/** What shows when the texts never arrived: it cannot come from the catalogue itself. */
export const catalogueFailureCopy = {
  en: {
    message: 'The app could not load. Check your connection and try again.',
    retry: 'Try again',
  },
  ar: {
    message: 'تعذّر تحميل التطبيق. تحقّق من اتصالك وحاول مرة أخرى.',
    retry: 'إعادة المحاولة',
  },
} as const satisfies Record<Locale, { message: string; retry: string }>;
