import type { SsoAuthRequest } from './buildSsoAuthUrl';

/**
 * What a navigation of the sign-on web view means for `request`: "other" leaves the exact
 * redirect address (the broker's own pages), "refused" reaches it without the issued state or a
 * code, "accepted" is the callback to exchange.
 */
export type SsoCallback =
  { kind: 'other' } | { kind: 'refused' } | { kind: 'accepted'; code: string; state: string };

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

const addressOf = (url: URL) => `${url.protocol}//${url.host}${url.pathname}`;

export function readSsoCallback(request: SsoAuthRequest, navigationUrl: string): SsoCallback {
  const callback = parseUrl(navigationUrl);
  const expected = parseUrl(request.redirectUri);
  if (!callback || !expected || addressOf(callback) !== addressOf(expected)) {
    return { kind: 'other' };
  }
  const state = callback.searchParams.get('state');
  const code = callback.searchParams.get('code');
  if (callback.username !== '' || callback.password !== '' || state !== request.state || !code) {
    return { kind: 'refused' };
  }
  return { kind: 'accepted', code, state };
}
