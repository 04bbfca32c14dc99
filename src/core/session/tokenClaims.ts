import { nonBlank } from './profile';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64ToBytes(text: string): number[] | null {
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of text.replace(/=+$/, '')) {
    const value = ALPHABET.indexOf(char);
    if (value < 0) return null;
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return bytes;
}

function utf8(bytes: number[]): string {
  // decodeURIComponent rejects malformed UTF-8, which is what a bad token deserves.
  return decodeURIComponent(bytes.map((byte) => `%${byte.toString(16).padStart(2, '0')}`).join(''));
}

/**
 * The claims object of a JWT-shaped token. The signature is not checked: the claims only name
 * the user until the server says otherwise.
 */
export function tokenClaims(token: string): Record<string, unknown> | null {
  const segment = token.split('.')[1];
  if (!segment) return null;
  let base64 = segment.replace(/-/g, '+').replace(/_/g, '/');
  while (base64.length % 4 !== 0) base64 += '=';
  try {
    const bytes = base64ToBytes(base64);
    if (!bytes) return null;
    const claims: unknown = JSON.parse(utf8(bytes));
    return typeof claims === 'object' && claims !== null && !Array.isArray(claims)
      ? (claims as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export function emailFromAccessToken(token: string): string | null {
  const claims = tokenClaims(token);
  if (!claims) return null;
  for (const key of ['email', 'preferred_username', 'upn']) {
    const value = claims[key];
    if (typeof value === 'string' && value.includes('@')) return value;
  }
  return null;
}

export function userIdFromAccessToken(token: string): string | null {
  const claims = tokenClaims(token);
  if (!claims) return null;
  for (const key of ['sub', 'user_id', 'userId']) {
    const value = nonBlank(claims[key]);
    if (value !== null) return value;
  }
  return null;
}

/** Whether the token's `exp` claim (seconds) lies now or in the past. */
export function tokenExpired(token: string, nowMs: number): boolean {
  const exp = tokenClaims(token)?.exp;
  return typeof exp === 'number' && Number.isFinite(exp) && exp > 0 && exp * 1000 <= nowMs;
}
