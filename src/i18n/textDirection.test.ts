/*
 * Tables of text, fallback and expected direction drive the letter-counting `detectTextDirection`
 * and the first-letter `firstStrongDirection`.
 */
import { detectTextDirection, firstStrongDirection } from './textDirection';

// Three Latin against three Arabic letters is a tie, which goes to rtl. The address pattern is
// case-sensitive, so the upper-case address is not blanked and its 19 letters outnumber 4.
it.each([
  ['', 'rtl', 'rtl'],
  [undefined, 'ltr', 'ltr'],
  ['2024 12 31', 'rtl', 'rtl'],
  ['abc مرح', 'ltr', 'rtl'],
  ['abc مرح', 'rtl', 'rtl'],
  ['ابحث في [المصدر](https://example.com/a/very/long/english/path) الآن', 'ltr', 'rtl'],
  ['```\nconst answer = computeTheAnswer();\n```', 'rtl', 'rtl'],
  ['Use `النص` here', 'rtl', 'ltr'],
  ['Please say مرحبا to everyone', 'rtl', 'ltr'],
  ['راجع https://example.com/path ثم', 'ltr', 'rtl'],
  ['راجع HTTPS://EXAMPLE.COM/PATH', 'ltr', 'ltr'],
  ['你好世界', 'rtl', 'rtl'],
  ['\ufeff×', 'ltr', 'rtl'],
  ['×', 'rtl', 'ltr'],
] as const)('%j with fallback %s reads %s', (text, fallback, expected) => {
  expect(detectTextDirection(text, fallback)).toBe(expected);
});

// Digits and punctuation are skipped, and the first letter decides however many of the other
// direction follow.
it.each([
  ['', 'rtl', 'rtl'],
  ['  2024 — ', 'ltr', 'ltr'],
  ['12 مرحبا and then a long English sentence', 'ltr', 'rtl'],
  ['«Hello» مرحبا مرحبا مرحبا', 'rtl', 'ltr'],
] as const)('a draft %j with fallback %s starts %s', (text, fallback, expected) => {
  expect(firstStrongDirection(text, fallback)).toBe(expected);
});
