/*
 * Runs `isValidEmail` over a table of texts that covers trimming, the "@", the last dot and the
 * length limit.
 */
import { isValidEmail } from './isValidEmail';

describe('isValidEmail', () => {
  it.each([
    ['  ada@orvane.test  ', true],
    ['ada@mail.orvane.test', true],
    ['ada@orvane.test.', true],
    ['ada lovelace@orvane.test', false],
    ['ada@@orvane.test', false],
    ['ada@orv@ane.test', false],
    ['ada@orvane', false],
    ['ada@orvane.', false],
    ['ada@.test', false],
    ['ada@', false],
    ['@orvane.test', false],
    ['', false],
    [`${'a'.repeat(242)}@orvane.test`, true],
    [`${'a'.repeat(243)}@orvane.test`, false],
    [`a@${'a.'.repeat(20_000)} `, false],
  ])('%j is valid: %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});
