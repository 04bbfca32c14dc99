/*
 * Pins down, table by table, how an address is judged during sign-in: what a return to the
 * callback means, whether two addresses are the same, and whether the sign-in page may load one.
 */
import { classifyCallback, isSignInLoadable, sameUrl } from './callbackRules';

const CALLBACK = 'https://chat.example/api/connectors/notion/callback';

describe('classifyCallback', () => {
  // The expected state is `s` and is checked before the code and error, so `state=t` with
  // `access_denied` is `failed`, not `cancelled`. After that, one code alone or one error alone
  // must be present.
  it.each([
    ['right state and one code', '?state=s&code=c', 'success'],
    ['right state, code and error', '?state=s&code=c&error=access_denied', 'failed'],
    ['wrong state with access_denied', '?state=t&error=access_denied', 'failed'],
    ['right state with access_denied', '?state=s&error=access_denied', 'cancelled'],
    ['right state with another error', '?state=s&error=server_error', 'failed'],
    ['two states', '?state=s&state=s&code=c', 'failed'],
    ['no state', '?code=c', 'failed'],
    ['two codes', '?state=s&code=a&code=b', 'failed'],
    ['neither code nor error', '?state=s', 'failed'],
    ['a fragment does not count', '?state=s&code=c#x', 'success'],
  ])('%s is %s', (_case, query, expected) => {
    expect(classifyCallback(`${CALLBACK}${query}`, CALLBACK, 's')).toBe(expected);
  });

  // Null means the address is not the callback at all, unlike `failed`. A trailing slash is enough
  // to make the path differ.
  it.each([
    ['another path', 'https://chat.example/api/connectors/notion/callback/?state=s&code=c'],
    ['another origin', 'https://evil.example/api/connectors/notion/callback?state=s&code=c'],
    ['http', 'http://chat.example/api/connectors/notion/callback?state=s&code=c'],
    ['text that does not parse', 'nonsense'],
  ])('%s is not the callback', (_case, url) => {
    expect(classifyCallback(url, CALLBACK, 's')).toBeNull();
  });
});

describe('sameUrl', () => {
  // Parsing lowers the host, so `A.example` equals `a.example`; two equal texts that do not parse
  // are still not the same.
  it.each([
    ['https://a.example/x?y=1', 'https://A.example/x?y=1', true],
    ['https://a.example/x?y=1', 'https://a.example/x?y=2', false],
    ['nonsense', 'nonsense', false],
  ])('%s and %s are the same: %s', (a, b, expected) => {
    expect(sameUrl(a, b)).toBe(expected);
  });
});

describe('isSignInLoadable', () => {
  it.each([
    ['https://provider.example/login', true],
    ['about:blank', true],
    ['http://provider.example/login', false],
    ['intent://open#Intent;end', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s loads: %s', (url, expected) => {
    expect(isSignInLoadable(url)).toBe(expected);
  });
});
