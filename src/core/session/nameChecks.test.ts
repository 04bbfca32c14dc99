/*
 * Pins how names are normalised and judged, with the entered and the current name both compared
 * after their white space is collapsed.
 */
import { MAX_NAME_LENGTH, nameChecks, normalizeName } from './nameChecks';

describe('normalizeName', () => {
  it('collapses tabs, line breaks and double spaces and trims the ends', () => {
    expect(normalizeName(' \tAda \n\n  Lovelace\t ')).toBe('Ada Lovelace');
  });
});

describe('nameChecks', () => {
  const long = (length: number) => 'a'.repeat(length);

  it('accepts at most MAX_NAME_LENGTH characters after normalising', () => {
    expect(MAX_NAME_LENGTH).toBe(255);
    // The four outer spaces do not count: 259 characters shrink to 255 and pass, while 256 letters
    // fail.
    expect(nameChecks(`  ${long(255)}  `, '').withinLength).toBe(true);
    expect(nameChecks(long(256), '').withinLength).toBe(false);
  });

  // A blank name is absent yet within the length. Extra spaces alone are no change, and a null
  // current name compares as empty.
  it.each([
    ['   ', 'Ada', { present: false, withinLength: true, changed: true }],
    ['Ada  Lovelace ', 'Ada Lovelace', { present: true, withinLength: true, changed: false }],
    ['Ada Byron', ' Ada  Lovelace', { present: true, withinLength: true, changed: true }],
    ['Ada', null, { present: true, withinLength: true, changed: true }],
  ])('checks %j against the current name %j', (name, current, expected) => {
    expect(nameChecks(name, current)).toEqual(expected);
  });
});
