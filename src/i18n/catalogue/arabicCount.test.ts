/*
 * Checks both halves of the Arabic count rule: the class chosen for a number, at the borders 2/3
 * and 10/11 and for a fraction and a negative, and the text that class picks.
 */
import { arabicCount, arabicCountClass } from './arabicCount';

describe('arabicCountClass', () => {
  it.each([
    [0, 'other'],
    [1, 'one'],
    [2, 'two'],
    [3, 'few'],
    [10, 'few'],
    [11, 'other'],
    [99, 'other'],
    [100, 'other'],
    [103, 'other'],
    [2.5, 'other'],
    [-1, 'other'],
  ])('%p is %s', (count, expected) => {
    expect(arabicCountClass(count)).toBe(expected);
  });

  it('picks the text of the class', () => {
    const forms = (n: number) => ({
      one: 'ملف واحد',
      two: 'ملفان',
      few: `${n} ملفات`,
      other: `${n} ملفًا`,
    });
    // The inputs reach the four classes in turn: 1 and 2 give texts without a digit, 3 the plural
    // and 11 the singular with its number.
    expect([1, 2, 3, 11].map((n) => arabicCount(n, forms(n)))).toEqual([
      'ملف واحد',
      'ملفان',
      '3 ملفات',
      '11 ملفًا',
    ]);
  });
});
