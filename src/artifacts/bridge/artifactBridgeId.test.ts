/*
 * Checks which id a page gets, the 200-unit limit above which a hash and length replace it, and
 * the hash itself.
 */
import { artifactBridgeId, fnv1a32 } from './artifactBridgeId';

describe('artifactBridgeId', () => {
  it.each([
    [
      'the saved artifact id over the card id',
      { id: 'card', reference: { artifactId: 'saved', version: 2 } },
      'saved',
    ],
    ['the card id without a reference', { id: 'card' }, 'card'],
    ['an id of 200 units unchanged', { id: 'x'.repeat(200) }, 'x'.repeat(200)],
  ])('uses %s', (_name, artifact, expected) => {
    expect(artifactBridgeId(artifact)).toBe(expected);
  });

  it('replaces an id over 200 units by its hash and length', () => {
    const id = 'x'.repeat(201);
    expect(artifactBridgeId({ id })).toBe(`inline-${fnv1a32(id).toString(16)}-201`);
    // The hex is not padded, so it may be shorter than eight digits.
    expect(artifactBridgeId({ id })).toMatch(/^inline-[0-9a-f]{1,8}-201$/);
    // 200 letters plus an emoji's two units: 202, not 201.
    expect(artifactBridgeId({ id: `${'ع'.repeat(200)}😀` })).toMatch(/-202$/);
  });

  it.each([
    ['', 0x811c9dc5],
    ['a', 0xe40c292c],
    ['foobar', 0xbf9cf968],
  ])('hashes %j as 32-bit FNV-1a', (text, hash) => {
    expect(fnv1a32(text)).toBe(hash);
  });
});
