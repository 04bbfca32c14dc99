import { normalizeKey } from './redactionText';

const MARKING_HEADERS = ['x-orvane-push-registration', 'x-orvane-newcomer-check'];
const FIREBASE_TOKEN_QUERY = 'include_firebase_auth_token';

export function isFirebaseInstallationIdentifierKey(key: string): boolean {
  const normalized = normalizeKey(key);
  return normalized === 'fid' || normalized === 'firebaseinstallationid';
}

function pathAndQuery(url: string): { path: string; query: URLSearchParams } {
  try {
    const parsed = new URL(url);
    return { path: parsed.pathname.replace(/\/+$/, ''), query: parsed.searchParams };
  } catch {
    const separator = url.search(/[?#]/);
    if (separator < 0) return { path: url.replace(/\/+$/, ''), query: new URLSearchParams() };
    const rest = url.slice(separator + 1);
    const next = rest.search(/[?#]/);
    return {
      path: url.slice(0, separator).replace(/\/+$/, ''),
      query: new URLSearchParams(next < 0 ? rest : rest.slice(0, next)),
    };
  }
}

/**
 * False for the profile requests whose reply carries the push service's sign-in token: their
 * bodies are never exported, even redacted.
 */
export function mayRetainRawRequestDetails(
  url: string,
  headers: Record<string, string> = {},
): boolean {
  const marked = Object.keys(headers).some((name) => MARKING_HEADERS.includes(name.toLowerCase()));
  const { path, query } = pathAndQuery(url);
  if (!path.endsWith('/api/profile')) return true;
  return !(marked || query.has(FIREBASE_TOKEN_QUERY));
}
