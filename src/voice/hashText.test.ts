/*
 * Fixes the exact hashes and file names for known inputs, so a change to either function that
 * alters them shows up here.
 */
import { hashText } from './hashText';
import { speechCacheFileName } from './speechCacheFileName';

describe('hashText', () => {
  it.each([
    ['', '811c9dc5'],
    ['a', 'e40c292c'],
    ['foobar', 'bf9cf968'],
    ['abc', '1a47e90b'],
    ['\u0627', '220964c6'],
    ['akd', 'd368b73'],
  ])('%j → %s', (text, hash) => {
    expect(hashText(text)).toBe(hash);
  });

  it('writes no leading zeros and reads UTF-16 units', () => {
    expect(hashText('مرحبا')).toMatch(/^[1-9a-f][0-9a-f]*$/);
    // Both emoji begin with the same UTF-16 unit, so the second unit must count too.
    expect(hashText('😀')).not.toBe(hashText('😁'));
  });
});

describe('speechCacheFileName', () => {
  // Dots and slashes each become an underscore, while hyphens, underscores and digits stay.
  it.each([
    ['a.b/c', 'orvane-speech-a_b_c-k.wav'],
    [null, 'orvane-speech-default-k.wav'],
    ['', 'orvane-speech-default-k.wav'],
    ['../x', 'orvane-speech-___x-k.wav'],
    ['nova-2_b', 'orvane-speech-nova-2_b-k.wav'],
  ])('voice %j → %s', (voiceId, name) => {
    expect(speechCacheFileName('k', voiceId)).toBe(name);
  });
});
