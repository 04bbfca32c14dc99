/**
 * The text a failed answer carries when the service sent none, in both languages at once: the
 * transcript leaves it out of the answer in either, since the answer's notice says the same.
 */
export const failedAnswerCopy = {
  en: 'We encountered an error while loading responses. Please retry or check your internet connection.',
  ar: 'واجهنا خطأ أثناء تحميل الردود. يرجى إعادة المحاولة أو التحقق من اتصالك بالإنترنت.',
} as const;
