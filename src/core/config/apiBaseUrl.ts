/**
 * The parsed form of an API base: an absolute http or https URL with a host and nothing that
 * could make two readers disagree on where it points (user info, a query, a fragment, a
 * backslash, blanks). Null when the text is not one. Uses the platform `URL`, a WHATWG parser
 * on both targets (the browser's own; on the phone the one the Expo runtime installs).
 */
export function parseApiBaseUrl(text: string): URL | null {
  if (/[\s\\?#]/.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.hostname === '' || url.username !== '' || url.password !== '') return null;
  if (url.search !== '' || url.hash !== '') return null;
  return url;
}

/** The lower-case host name of a valid API base, or null. */
export function apiBaseHost(text: string): string | null {
  return parseApiBaseUrl(text)?.hostname.toLowerCase() ?? null;
}

/** The origin ("https://host:port") of a URL the platform parser reads, or null. */
export function urlOrigin(text: string): string | null {
  try {
    const { origin } = new URL(text);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}
