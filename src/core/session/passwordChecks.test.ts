/*
 * Checks each password rule separately, then the two verdicts that combine them.
 */
import { isNewPasswordValid, isPasswordValid, passwordChecks } from './passwordChecks';

describe('passwordChecks', () => {
  // "Abcdef1 " has exactly eight characters, and its final space is the special one; "Abcde1!"
  // stops at seven. The Arabic letters satisfy the special rule but neither letter case. Two empty
  // strings are equal and still do not match.
  it.each([
    [
      'Abcdef1 ',
      'Abcdef1 ',
      {
        minLength: true,
        uppercase: true,
        lowercase: true,
        digit: true,
        special: true,
        match: true,
      },
    ],
    [
      'Abcde1!',
      '',
      {
        minLength: false,
        uppercase: true,
        lowercase: true,
        digit: true,
        special: true,
        match: false,
      },
    ],
    [
      'كلمةسرية12',
      'other',
      {
        minLength: true,
        uppercase: false,
        lowercase: false,
        digit: true,
        special: true,
        match: false,
      },
    ],
    [
      'ABCDEFGH',
      'ABCDEFGH',
      {
        minLength: true,
        uppercase: true,
        lowercase: false,
        digit: false,
        special: false,
        match: true,
      },
    ],
    [
      '',
      '',
      {
        minLength: false,
        uppercase: false,
        lowercase: false,
        digit: false,
        special: false,
        match: false,
      },
    ],
  ])('checks %j against %j', (password, confirmation, expected) => {
    expect(passwordChecks(password, confirmation)).toEqual(expected);
  });

  it('counts characters outside the basic plane as two', () => {
    // "Ab1" gives three UTF-16 units and each emoji two, nine in all; counted as visible
    // characters the six would be too few.
    expect(passwordChecks('Ab1😀😀😀').minLength).toBe(true);
  });

  // The confirmation is compared without trimming, so leaving out the final space breaks the
  // match. In the last row both texts agree, but the missing upper-case letter makes both verdicts
  // false.
  it.each([
    ['Abcdef1 ', 'Abcdef1 ', true, true],
    ['Abcdef1 ', '', true, false],
    ['Abcdef1 ', 'Abcdef1', true, false],
    ['abcdef1!', 'abcdef1!', false, false],
  ])(
    '%j with confirmation %j: valid %s, new password valid %s',
    (password, confirmation, valid, newValid) => {
      expect(isPasswordValid(password)).toBe(valid);
      expect(isNewPasswordValid(password, confirmation)).toBe(newValid);
    },
  );
});
