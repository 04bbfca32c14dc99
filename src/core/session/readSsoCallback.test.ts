/*
 * Runs addresses against a request made by `buildSsoAuthUrl` and pins the three possible answers.
 * The address is compared first, so a wrong host or path gives "other" however good its parameters
 * are; a refusal needs the exact redirect address.
 */
import { buildSsoAuthUrl } from './buildSsoAuthUrl';
import { readSsoCallback } from './readSsoCallback';

describe('readSsoCallback', () => {
  // The tests share this request, so its `state` is the value that counts as issued.
  const request = buildSsoAuthUrl('google');
  const redirect = new URL(request.redirectUri);
  // The state is percent-encoded to survive the query unchanged, while the code goes in as it is;
  // an empty one leaves a bare `code=`.
  const at = (address: string, state = request.state, code = 'the-code') =>
    `${address}?code=${code}&state=${encodeURIComponent(state)}`;

  it('accepts the issued state at exactly the redirect address', () => {
    expect(readSsoCallback(request, at(request.redirectUri))).toEqual({
      kind: 'accepted',
      code: 'the-code',
      state: request.state,
    });
  });

  it('refuses a callback whose state another page built from the public settings', () => {
    // The state is JSON in URL-safe base64. Swapping `-` and `_` back lets it be decoded, and the
    // destructuring sets the nonce apart from the other settings.
    const { nonce, ...settings } = JSON.parse(
      Buffer.from(request.state.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8'),
    ) as Record<string, unknown>;
    // Proves that there was a nonce to drop; otherwise the rebuilt state would leave nothing out.
    expect(typeof nonce).toBe('string');
    const precomputed = Buffer.from(JSON.stringify(settings))
      .toString('base64')
      .replace(/\+/g, '-')
      .replace(/\//g, '_');
    const forged = at(request.redirectUri, precomputed, 'attackers-code');
    expect(readSsoCallback(request, forged)).toMatchObject({ reason: 'state_mismatch' });
    // Nor does the state of another request made the same way.
    expect(
      readSsoCallback(request, at(request.redirectUri, buildSsoAuthUrl('google').state)),
    ).toMatchObject({ reason: 'state_mismatch' });
  });

  // The rows also fix the order of the checks. An error beats a code beside it, and a description
  // beats the error word. Parameters after "#" are not read, so the code is missed before the
  // state is compared.
  it.each([
    ['another state', at(request.redirectUri, 'forged'), 'state_mismatch', null],
    ['no state', `${request.redirectUri}?code=c`, 'state_mismatch', null],
    ['no code', at(request.redirectUri, request.state, ''), 'missing_authorization_code', null],
    [
      'parameters only after "#"',
      `${request.redirectUri}#code=c&state=${encodeURIComponent(request.state)}`,
      'missing_authorization_code',
      null,
    ],
    [
      'an error beside a code',
      `${at(request.redirectUri)}&error=access_denied`,
      'provider_error',
      'access_denied',
    ],
    [
      'a description before the error',
      `${request.redirectUri}?error=x&error_description=User%20cancelled`,
      'provider_error',
      'User cancelled',
    ],
    [
      'credentials in the address',
      at(`https://x:y@${redirect.host}${redirect.pathname}`),
      'credentials',
      null,
    ],
  ])('refuses the callback with %s', (_case, url, reason, detail) => {
    expect(readSsoCallback(request, url)).toEqual({ kind: 'refused', reason, detail });
  });

  // Text before "@" in the authority is a user name, so the second row really leads to
  // `evil.test`. In the third, the query begins at "?", which makes the redirect host mere query
  // text. A port is part of the compared host, so 8443 differs too.
  it.each([
    ['another host', at(`https://${redirect.host}.evil.test${redirect.pathname}`)],
    [
      'a host hidden behind a user name',
      at(`https://${redirect.host}@evil.test${redirect.pathname}`),
    ],
    [
      'the redirect host after "?@"',
      `https://evil.example?@${redirect.host}${redirect.pathname}&code=x`,
    ],
    ['another path', at(`${request.redirectUri}/more`)],
    ['another scheme', at(request.redirectUri.replace('https:', 'http:'))],
    ['another port', at(`https://${redirect.host}:8443${redirect.pathname}`)],
    ['no address', 'not a url'],
    ['the empty address', ''],
  ])('leaves a navigation to %s alone', (_case, url) => {
    expect(readSsoCallback(request, url)).toEqual({ kind: 'other' });
  });
});
