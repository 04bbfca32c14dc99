import type { SsoAuthRequest } from './buildSsoAuthUrl';

/** Why a navigation to the redirect address is not a callback to exchange. */
export type SsoRefusal =
  /** The broker reported an error ("error_description", else "error"). */
  | 'provider_error'
  | 'missing_authorization_code'
  /** The state differs from the one this request issued. */
  | 'state_mismatch'
  /** User name or password in the address. */
  | 'credentials';

/**
 * What a navigation of the sign-on web view means for `request`: "other" leaves the exact
 * redirect address (the broker's own pages), "refused" reaches it without a usable callback,
 * "accepted" is the callback to exchange.
 */
export type SsoCallback =
  | { kind: 'other' }
  | { kind: 'refused'; reason: SsoRefusal; detail: string | null }
  | { kind: 'accepted'; code: string; state: string };

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

// Scheme, host, port and path after parsing: a lookalike text never matches.
const addressOf = (url: URL) => `${url.protocol}//${url.host}${url.pathname}`;

const refused = (reason: SsoRefusal, detail: string | null = null): SsoCallback => ({
  kind: 'refused',
  reason,
  detail,
});

export function readSsoCallback(request: SsoAuthRequest, navigationUrl: string): SsoCallback {
  const callback = navigationUrl === '' ? null : parseUrl(navigationUrl);
  const expected = parseUrl(request.redirectUri);
  if (!callback || !expected || addressOf(callback) !== addressOf(expected)) {
    return { kind: 'other' };
  }
  if (callback.username !== '' || callback.password !== '') return refused('credentials');
  // Only the query counts; parameters after "#" never reach the service.
  const params = callback.searchParams;
  const providerError = params.get('error_description') || params.get('error');
  if (providerError) return refused('provider_error', providerError);
  const code = params.get('code');
  if (!code) return refused('missing_authorization_code');
  const state = params.get('state') ?? '';
  if (state !== request.state) return refused('state_mismatch');
  return { kind: 'accepted', code, state };
}
