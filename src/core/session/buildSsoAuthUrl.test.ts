/*
 * Checks the sign-on address by parsing it back: its parameters, their order and the provider
 * hint, and the state decoded to its JSON fields. Expected values come from the same `config` the
 * builder reads, so a changed setting does not break the tests.
 */
import { config } from '@/core/config/config';
import { scriptUUIDs } from '@/platform/crypto/fake';

import { buildSsoAuthUrl } from './buildSsoAuthUrl';

/**
 * Undoes the URL-safe letters before decoding, the reverse of what `ssoState` does last.
 */
const decodeState = (state: string) =>
  JSON.parse(Buffer.from(state.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8'));

describe('buildSsoAuthUrl', () => {
  it('builds the broker address with the parameters in order and the Google hint last', () => {
    const request = buildSsoAuthUrl('google');
    const url = new URL(request.url);
    const { oidc } = config;
    expect(`${url.origin}${url.pathname}`).toBe(
      `${oidc.baseUrl}/realms/${oidc.realm}/protocol/openid-connect/auth`,
    );
    expect([...url.searchParams]).toEqual([
      ['client_id', oidc.clientId],
      ['redirect_uri', oidc.redirectUri],
      ['response_type', 'code'],
      ['scope', 'openid profile email offline_access'],
      ['state', request.state],
      ['kc_idp_hint', 'google'],
    ]);
    // Parsed parameters show spaces again, so only the raw address can prove they were sent as
    // "+".
    expect(request.url).toContain('scope=openid+profile+email+offline_access');
    expect(request.redirectUri).toBe(oidc.redirectUri);
  });

  it('carries the callback settings in the state, field by field in order, then a nonce', () => {
    // The scripted UUID makes the otherwise random nonce predictable.
    scriptUUIDs(['6f1c0d2e-8b4a-4c7e-9f3a-2d5b8e1a7c90']);
    const { state } = buildSsoAuthUrl('sso');
    expect(state).not.toMatch(/[+/]/);
    expect(Object.entries(decodeState(state))).toEqual([
      ['callback_uri', config.oidc.redirectUri],
      ['redirect_uri', config.oidc.redirectUri],
      ['flow', config.oidc.flow],
      ['mode', 'interactive'],
      ['nonce', '6f1c0d2e-8b4a-4c7e-9f3a-2d5b8e1a7c90'],
    ]);
  });

  it('issues a state of its own to every request', () => {
    const states = new Set(Array.from({ length: 20 }, () => buildSsoAuthUrl('google').state));
    expect(states.size).toBe(20);
  });

  it.each([
    ['apple', 'apple'],
    ['sso', null],
    ['microsoft', null],
  ])('gives provider %j the hint %j', (provider, hint) => {
    // `get` gives null only when the parameter is absent; an empty hint would read as an empty
    // text.
    expect(new URL(buildSsoAuthUrl(provider).url).searchParams.get('kc_idp_hint')).toBe(hint);
  });
});
