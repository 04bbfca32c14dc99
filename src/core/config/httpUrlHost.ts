// Host characters a URL parser refuses; an authority holding one is not a URL.
const FORBIDDEN_HOST = /[\u0000-\u0020#%/:<>?@[\\\]^|\u007f]/;
const IPV6_HOST = /^\[[0-9a-f:.]+\]$/i;
const PORT = /^\d{0,5}$/;

/**
 * The lower-case host name of an absolute http or https URL, or null when the text is not one.
 * Written out rather than taken from `URL`, whose phone implementation accepts anything.
 */
export function httpUrlHost(url: string): string | null {
  const match = /^https?:\/\/([^/?#]*)/i.exec(url);
  if (!match) return null;
  const authority = (match[1] ?? '').slice((match[1] ?? '').lastIndexOf('@') + 1);
  let host: string;
  let port: string;
  if (authority.startsWith('[')) {
    const end = authority.indexOf(']');
    host = authority.slice(0, end + 1);
    const rest = authority.slice(end + 1);
    if (end < 0 || !IPV6_HOST.test(host) || (rest !== '' && !rest.startsWith(':'))) return null;
    port = rest.slice(1);
  } else {
    const colon = authority.indexOf(':');
    host = colon < 0 ? authority : authority.slice(0, colon);
    port = colon < 0 ? '' : authority.slice(colon + 1);
    if (host === '' || FORBIDDEN_HOST.test(host)) return null;
  }
  if (!PORT.test(port) || Number(port) > 65535) return null;
  return host.toLowerCase();
}
