/** The four count classes of Arabic catalogue texts. */
export type ArabicCountClass = 'one' | 'two' | 'few' | 'other';

/** One text per class; `few` and `other` carry the number, `one` and `two` do not. */
export interface ArabicCountForms {
  one: string;
  two: string;
  few: string;
  other: string;
}

/**
 * 1 and 2 take the singular and dual without a digit, 3 to 10 the plural, and every other
 * number (0, 11 and above) the singular. Hermes has no Intl.PluralRules, so the rule is here.
 */
export function arabicCountClass(count: number): ArabicCountClass {
  if (count === 1) return 'one';
  if (count === 2) return 'two';
  if (Number.isInteger(count) && count >= 3 && count <= 10) return 'few';
  return 'other';
}

export function arabicCount(count: number, forms: ArabicCountForms): string {
  return forms[arabicCountClass(count)];
}

/** A number of files, as the share sheet and the skill pages count them. */
export function arabicFileCount(count: number): string {
  return arabicCount(count, {
    one: 'ملف واحد',
    two: 'ملفان',
    few: `${count} ملفات`,
    other: `${count} ملفًا`,
  });
}
