import type { Locale } from './locale';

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
