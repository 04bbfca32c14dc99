/*
 * Runs tokens and refresh replies through the claim readers and the reply parser. Unusable input
 * has to give null, not throw.
 */
import { makeJwt } from '@/test/sessionFixtures';

import { emailFromAccessToken, tokenExpired, userIdFromAccessToken } from './tokenClaims';
import { tokenResponseFromRefresh } from './tokenResponseFromRefresh';

describe('token claims', () => {
  // In the first row a blank `sub` gives way to `user_id`, and an e-mail without "@" to
  // `preferred_username`, whose "é" exercises multi-byte decoding. The last payload is valid JSON
  // but an array, so it holds no claims.
  it.each([
    [
      makeJwt({ sub: '  ', user_id: ' u-1 ', email: 'no-at', preferred_username: 'pé@x.test' }),
      'u-1',
      'pé@x.test',
    ],
    [makeJwt({ userId: 'u-2', upn: 'upn@x.test' }), 'u-2', 'upn@x.test'],
    ['header.%%%.sig', null, null],
    ['no-segments', null, null],
    [`h.${Buffer.from('[1]').toString('base64url')}.s`, null, null],
  ])('reads %s', (token, userId, email) => {
    expect(userIdFromAccessToken(token)).toBe(userId);
    expect(emailFromAccessToken(token)).toBe(email);
  });

  // Claims are in seconds, the clock in milliseconds: 1000 becomes 1,000,000, which is before
  // 2,000,000. Zero and text count as no expiry.
  it.each([
    [{ exp: 1000 }, true],
    [{ exp: 3000 }, false],
    [{ exp: 0 }, false],
    [{ exp: '1000' }, false],
  ])('judges %j expired at 2000 s: %p', (claims, expected) => {
    expect(tokenExpired(makeJwt(claims), 2_000_000)).toBe(expected);
  });
});

describe('tokenResponseFromRefresh', () => {
  it.each([
    [
      { data: { accessToken: 'a2' } },
      {
        access_token: 'a2',
        refresh_token: '',
        token_type: 'Bearer',
        expiry: null,
        profile: null,
      },
    ],
    [
      {
        access_token: 'a3',
        refresh_token: 'r3',
        expiry: 'later',
        profile: { user_id: 'u', providers: 'x' },
      },
      {
        access_token: 'a3',
        refresh_token: 'r3',
        token_type: 'Bearer',
        expiry: 'later',
        profile: { user_id: 'u' },
      },
    ],
    [{ access_token: 'a4', profile: { user_id: '' } }, expect.objectContaining({ profile: null })],
    [{ data: { access_token: '' } }, null],
    ['a-token', null],
  ])('reads %j', (body, expected) => {
    expect(tokenResponseFromRefresh(body)).toEqual(expected);
  });
});
