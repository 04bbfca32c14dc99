/*
 * Builds session data for tests: an unsigned JWT-shaped string, and a complete token response
 * around one. Each call returns new objects.
 */
import type { TokenResponse } from '@/core/session/tokenResponse';

const base64url = (text: string) =>
  Buffer.from(text, 'utf8')
    .toString('base64')
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');

/** A JWT-shaped token carrying `claims`; the signature is filler. */
export function makeJwt(claims: Record<string, unknown>): string {
  return `${base64url(JSON.stringify({ alg: 'none' }))}.${base64url(JSON.stringify(claims))}.sig`;
}

export function makeTokenResponse(overrides: Partial<TokenResponse> = {}): TokenResponse {
  // Overrides replace top-level fields only, so an overridden `profile` must be given whole. The
  // default token's email claim differs from the profile's email.
  return {
    access_token: makeJwt({ sub: 'user-1', email: 'claims@orvane.test' }),
    refresh_token: 'refresh-1',
    token_type: 'Bearer',
    expiry: null,
    profile: {
      user_id: 'user-1',
      email: 'ada@orvane.test',
      name: 'Ada Lovelace',
      first_name: 'Ada',
      email_verified: true,
      providers: ['password'],
    },
    ...overrides,
  };
}
