import { hashText } from './hashText';

describe('hashText', () => {
  it.each([
    ['', '811c9dc5'],
    ['a', 'e40c292c'],
    ['foobar', 'bf9cf968'],
  ])('%j → %s', (text, hash) => {
    expect(hashText(text)).toBe(hash);
  });

  it('writes no leading zeros and reads UTF-16 units', () => {
    expect(hashText('مرحبا')).toMatch(/^[1-9a-f][0-9a-f]*$/);
    expect(hashText('😀')).not.toBe(hashText('😁'));
  });
});
