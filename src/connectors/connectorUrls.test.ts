/*
 * Checks which addresses may take part in linking a connector: the provider's authorization
 * address, the callback named inside it and the `state` it carries. The answers depend on the API
 * base, which is shared configuration, so each test runs against the base set before it and some
 * replace it first. Near misses that differ in a single part of the address show that matching is
 * exact and not by prefix.
 */
import { setApiBaseUrl } from '@/core/config/config';

import { isSignInLoadable } from './callbackRules';
import {
  carriesOnlyState,
  connectorCallbackUrl,
  isConnectorAuthorizeUrl,
  linkingNeedsSecureService,
} from './connectorUrls';

const NOTION = 'https://api.notion.com/v1/oauth/authorize';
const TEAMS = 'https://login.microsoftonline.com';
const CALLBACK = 'https://chat.example/api/connectors/notion/callback';

// Several tests below change the base, so it is set again before each one; otherwise a loopback or
// plain-http base would carry over and change later results.
beforeEach(async () => {
  await setApiBaseUrl('https://chat.example');
});

describe('isConnectorAuthorizeUrl', () => {
  // Each refused row breaks one check. A bare "#" passes because `URL.hash` is then "".
  // 'constructor' is refused because the table is asked for own properties only. For teams the
  // tenant is what remains of the path between its first slash and the fixed ending:
  // "/contoso/oauth2/v2.0/authorize" leaves "contoso", "//oauth2/v2.0/authorize" leaves "", and
  // "/a/b/oauth2/v2.0/authorize" leaves "a/b", which is refused for its slash.
  it.each([
    ['the provider address with a query', `${NOTION}?client_id=a&state=s`, 'notion', true],
    ['an empty fragment', `${NOTION}?state=s#`, 'notion', true],
    ['a fragment', `${NOTION}?state=s#frag`, 'notion', false],
    ['a user name', 'https://user@api.notion.com/v1/oauth/authorize', 'notion', false],
    ['a password', 'https://user:pw@api.notion.com/v1/oauth/authorize', 'notion', false],
    ['http', 'http://api.notion.com/v1/oauth/authorize', 'notion', false],
    ['another origin', 'https://evil.example/v1/oauth/authorize', 'notion', false],
    ['another port', 'https://api.notion.com:8443/v1/oauth/authorize', 'notion', false],
    ['a path one character longer', `${NOTION}x`, 'notion', false],
    ['a path one character shorter', NOTION.slice(0, -1), 'notion', false],
    ['a trailing slash', `${NOTION}/`, 'notion', false],
    ['another connector row', NOTION, 'slack', false],
    ['a name outside the table', NOTION, 'dropbox', false],
    ['an inherited property name', NOTION, 'constructor', false],
    ['text that does not parse', 'not a url', 'notion', false],
    ['teams with one tenant', `${TEAMS}/contoso/oauth2/v2.0/authorize?state=s`, 'teams', true],
    ['teams without a tenant', `${TEAMS}/oauth2/v2.0/authorize`, 'teams', false],
    ['teams with an empty tenant', `${TEAMS}//oauth2/v2.0/authorize`, 'teams', false],
    ['teams with two segments', `${TEAMS}/a/b/oauth2/v2.0/authorize`, 'teams', false],
  ])('%s: %s for %s is %s', (_case, url, name, expected) => {
    expect(isConnectorAuthorizeUrl(url, name)).toBe(expected);
  });
});

describe('connectorCallbackUrl', () => {
  const authorize = (...redirects: string[]) => {
    const url = new URL(NOTION);
    // `append` keeps every redirect given, so two make a repeated parameter; `set` would leave
    // only the last and the repeat case would test nothing.
    for (const redirect of redirects) url.searchParams.append('redirect_uri', redirect);
    url.searchParams.set('state', 's');
    return url.toString();
  };

  it.each([
    ['the callback', [CALLBACK], CALLBACK],
    [
      'any prefix before /connectors/',
      ['https://chat.example/connectors/notion/callback'],
      'https://chat.example/connectors/notion/callback',
    ],
    [
      'a deep prefix',
      ['https://chat.example/a/b/connectors/notion/callback'],
      'https://chat.example/a/b/connectors/notion/callback',
    ],
    ['query and fragment dropped', [`${CALLBACK}?x=1#y`], CALLBACK],
    ['two redirect_uri', [CALLBACK, CALLBACK], null],
    ['no redirect_uri', [], null],
    ['another origin', ['https://evil.example/api/connectors/notion/callback'], null],
    ['another port', ['https://chat.example:444/api/connectors/notion/callback'], null],
    ['http', ['http://chat.example/api/connectors/notion/callback'], null],
    ['a slash after /callback', [`${CALLBACK}/`], null],
    ['another connector', ['https://chat.example/api/connectors/slack/callback'], null],
    ['a relative address', ['/api/connectors/notion/callback'], null],
  ])('%s', (_case, redirects, expected) => {
    expect(connectorCallbackUrl(authorize(...redirects), 'notion')).toBe(expected);
  });

  // The two refusals have different causes: the https callback has another origin than the http
  // base, while the http one shares the origin but fails the protocol rule, as its host is not
  // loopback.
  it('refuses every callback while the API base is not https', async () => {
    await setApiBaseUrl('http://chat.example');
    const http = 'http://chat.example/api/connectors/notion/callback';
    expect(connectorCallbackUrl(authorize(CALLBACK), 'notion')).toBeNull();
    expect(connectorCallbackUrl(authorize(http), 'notion')).toBeNull();
  });

  // `URL.hostname` keeps the brackets of an IPv6 address, so the loopback set must hold "[::1]"
  // with them.
  it.each(['http://127.0.0.1:8787', 'http://localhost:8787', 'http://[::1]:8787'])(
    'beside the loopback API base %s, takes its plain-http callback',
    async (base) => {
      await setApiBaseUrl(base);
      const callback = `${base}/api/connectors/notion/callback`;
      expect(connectorCallbackUrl(authorize(callback), 'notion')).toBe(callback);
      expect(isSignInLoadable(`${base}/v1/oauth/authorize`)).toBe(true);
      expect(linkingNeedsSecureService()).toBe(false);
    },
  );

  it.each([
    ['a plain-http host elsewhere', 'http://192.168.1.20:8787', true],
    ['a loopback-looking name', 'http://127.0.0.1.example:8787', true],
    ['https', 'https://chat.example', false],
  ])('beside %s (%s) takes no plain-http callback', async (_case, base, needsSecure) => {
    await setApiBaseUrl(base);
    // The https base is turned into http, while the http bases stay as they are. Those callbacks
    // therefore share the API's origin, and only the loopback rule refuses them.
    const callback = `${base.replace('https:', 'http:')}/api/connectors/notion/callback`;
    expect(connectorCallbackUrl(authorize(callback), 'notion')).toBeNull();
    expect(isSignInLoadable('http://localhost:8787/v1/oauth/authorize')).toBe(false);
    expect(linkingNeedsSecureService()).toBe(needsSecure);
  });

  // `searchParams` escapes the "%" on writing and undoes that on reading, so the callback comes
  // back with "my%20app" intact, matching `encodeURIComponent('my app')`.
  it('encodes the name as the path carries it', () => {
    const encoded = 'https://chat.example/api/connectors/my%20app/callback';
    expect(connectorCallbackUrl(authorize(encoded), 'my app')).toBe(encoded);
  });
});

describe('carriesOnlyState', () => {
  // In the last row both states are "" and would compare equal; an empty issued state is refused
  // on its own.
  it.each([
    [`${NOTION}?state=s`, 's', true],
    [`${NOTION}?state=s&state=s`, 's', false],
    [`${NOTION}?client_id=a`, 's', false],
    [`${NOTION}?state=t`, 's', false],
    [`${NOTION}?state=`, '', false],
  ])('%s with the issued state %j is %s', (url, state, expected) => {
    expect(carriesOnlyState(url, state)).toBe(expected);
  });
});
