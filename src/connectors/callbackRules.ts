import { isLinkingProtocol, parseUrl, singleParam } from './connectorUrls';

export type CallbackKind = 'success' | 'cancelled' | 'failed';

/** Same origin and path as the callback address; query and fragment do not count. */
export function isCallback(url: string, callbackUrl: string): boolean {
  const shown = parseUrl(url);
  const callback = parseUrl(callbackUrl);
  return (
    shown !== null &&
    callback !== null &&
    shown.origin === callback.origin &&
    shown.pathname === callback.pathname
  );
}

/** What a return to the callback address means, or null for any other address. */
export function classifyCallback(
  url: string,
  callbackUrl: string,
  expectedState: string,
): CallbackKind | null {
  if (!isCallback(url, callbackUrl)) return null;
  const shown = new URL(url);
  const params = shown.searchParams;
  if (singleParam(shown, 'state') !== expectedState) return 'failed';
  const codes = params.getAll('code').length;
  const errors = params.getAll('error');
  if (codes === 1 && errors.length === 0) return 'success';
  if (!(errors.length === 1 && codes === 0)) return 'failed';
  return errors[0] === 'access_denied' ? 'cancelled' : 'failed';
}

/** Both parse and serialize alike. */
export function sameUrl(a: string, b: string): boolean {
  const first = parseUrl(a);
  const second = parseUrl(b);
  return first !== null && second !== null && first.toString() === second.toString();
}

/**
 * The sign-in page loads only https pages (loopback ones too beside a loopback API, see
 * `isLinkingProtocol`) and the blank page; the rest is refused quietly.
 */
export function isSignInLoadable(url: string): boolean {
  if (url === 'about:blank') return true;
  const parsed = parseUrl(url);
  return parsed !== null && isLinkingProtocol(parsed);
}
