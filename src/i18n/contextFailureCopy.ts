/**
 * Defines the known context failure codes and a text for each in English and Arabic. The tuple is
 * the single source: the union type derives from it, the copy table must cover it in both
 * languages, and the guard tests values against it at run time. A new code therefore fails type
 * checking until both columns have its text.
 */
export const CONTEXT_FAILURE_CODES = [
  'evidence_too_large',
  'input_too_large',
  'budget_unverified',
  'recovery_unavailable',
  'recovery_service_error',
  'recovery_exhausted',
] as const;

export type ContextFailureCode = (typeof CONTEXT_FAILURE_CODES)[number];

/** Both languages at once: the chat engine compares the service's text with either column. */
export const contextFailureCopy = {
  en: {
    evidence_too_large:
      'The retrieved information was too large to complete this answer. Try a more specific question.',
    input_too_large:
      'This request is too large for the selected model. Shorten it or split it into parts.',
    budget_unverified:
      'We couldn’t prepare this request for the selected model. Try a shorter or more specific question.',
    recovery_unavailable: 'We couldn’t finish preparing the information. Please try again.',
    recovery_service_error: 'We can’t prepare this answer right now. Please try again later.',
    recovery_exhausted:
      'I could not reduce the information enough to finish. Try a more specific question.',
  },
  ar: {
    evidence_too_large: 'كانت المعلومات المسترجعة كبيرة جدًا لإكمال الإجابة. جرّب سؤالًا أكثر تحديدًا.',
    input_too_large: 'هذا الطلب أكبر من سعة النموذج المحدد. اختصره أو قسّمه إلى أجزاء.',
    budget_unverified: 'تعذّر تجهيز هذا الطلب للنموذج المحدد. جرّب سؤالًا أقصر أو أكثر تحديدًا.',
    recovery_unavailable: 'تعذّر إكمال تجهيز المعلومات. حاول مرة أخرى.',
    recovery_service_error: 'يتعذّر تجهيز هذه الإجابة حاليًا. يُرجى المحاولة لاحقًا.',
    recovery_exhausted: 'تعذّر تقليل المعلومات بما يكفي لإكمال الإجابة. جرّب سؤالًا أكثر تحديدًا.',
  },
} as const satisfies Record<'en' | 'ar', Record<ContextFailureCode, string>>;

/**
 * Narrows an untyped value to a known code. The match is exact, so "Input_too_large", null or a
 * number gives false.
 */
export function isContextFailureCode(value: unknown): value is ContextFailureCode {
  // The cast widens the tuple, whose own `includes` would accept nothing but its six literals.
  return (CONTEXT_FAILURE_CODES as readonly unknown[]).includes(value);
}
