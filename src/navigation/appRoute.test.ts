/*
 * Checks how links, notification data and page paths turn into an `AppRoute`, and how a route
 * turns back into a page path or an account requirement. Deep links and notification data share
 * one parser, so a link inside a notification meets the same scheme, host and identifier rules.
 * Page paths go through a narrower reader that knows chats and link destinations only. A bad share
 * or invitation link becomes a `malformed-link` route in both link readers, while notification
 * data gives null for it.
 */
import { buildSettings } from '@/core/config/buildSettings';

import {
  pagePathFor,
  parseDeepLink,
  routeFromNotificationData,
  routeFromPagePath,
  routeRequiresAccount,
} from './appRoute';

const host = buildSettings.hosts.production;
/**
 * The longest identifier the pattern accepts; one more character makes 129 and is refused.
 */
const id128 = 'a'.repeat(128);

describe('parseDeepLink', () => {
  it.each([
    ['rozadozuro://conversation/abc', { kind: 'conversation', conversationId: 'abc' }],
    ['rozadozuro:conversation/abc', { kind: 'conversation', conversationId: 'abc' }],
    ['ROZADOZURO://CONVERSATION/aBc', { kind: 'conversation', conversationId: 'aBc' }],
    ['  rozadozuro://chat/abc  ', { kind: 'conversation', conversationId: 'abc' }],
    [`https://${host}/project/p1?x=1#frag`, { kind: 'project', projectId: 'p1' }],
    [`https://${host.toUpperCase()}/projects/p1`, { kind: 'project', projectId: 'p1' }],
    [
      `https://${buildSettings.hosts.productionAlias}/share/s1`,
      { kind: 'shared-conversation', shareId: 's1' },
    ],
    [`https://${buildSettings.hosts.development}/a/t1`, { kind: 'artifact-share', token: 't1' }],
    [`${buildSettings.packageId}://project-share/t_1`, { kind: 'project-share', token: 't_1' }],
    [
      `${buildSettings.siblingPackageId}://chat/x-1`,
      { kind: 'conversation', conversationId: 'x-1' },
    ],
    [`rozadozuro://chat/${id128}`, { kind: 'conversation', conversationId: id128 }],
    ['rozadozuro:///chat//abc/', { kind: 'conversation', conversationId: 'abc' }],
  ])('%s gives a route', (url, route) => {
    expect(parseDeepLink(url)).toEqual(route);
  });

  // The authority is compared whole, so a port or user part makes an allowed host differ. `https:`
  // without two slashes has no authority to compare. Ids are never percent-decoded, so `a%2Fb`
  // fails on its percent sign, and a line break inside the link fails the scheme pattern before
  // any path is read.
  it.each([
    [`https://evil.example/project/p1`],
    [`http://${host}/project/p1`],
    [`https://${host}:443/project/p1`],
    [`https://user@${host}/project/p1`],
    [`https:${host}/project/p1`],
    [`https://${buildSettings.hosts.staging}/project/p1`],
    ['otherapp://chat/abc'],
    ['rozadozuro://open/chat/abc'],
    ['rozadozuro://chat'],
    ['rozadozuro://'],
    [`rozadozuro://chat/${'a'.repeat(129)}`],
    ['rozadozuro://chat/a.b'],
    ['rozadozuro://chat/a%2Fb'],
    ['rozadozuro://chat/abc\nrozadozuro://chat/def'],
    ['rozadozuro://unknown/abc'],
    ['1rozadozuro://chat/abc'],
    ['chat/abc'],
    [''],
  ])('%j gives no route', (url) => {
    expect(parseDeepLink(url)).toBeNull();
  });

  // The screen a share or invitation link names says the link is invalid, as on the web.
  it.each([
    [`https://${host}/share/bad.id`, 'shared-conversation'],
    [
      `https://${buildSettings.hosts.productionAlias}/SHARE/${'s'.repeat(129)}`,
      'shared-conversation',
    ],
    [`https://${buildSettings.hosts.development}/a/t%2F1?x=1`, 'artifact-share'],
    [`https://${host}/a`, 'artifact-share'],
    ['rozadozuro://project-share/t.1', 'project-share'],
    [`${buildSettings.packageId}://project-share/t1/extra`, 'project-share'],
  ])('%s opens its screen as a malformed link', (url, link) => {
    // The rows fail as identifiers by a forbidden character or a 129th one, or by having a third
    // segment. `SHARE` still finds its screen because the head is lower-cased before the lookup.
    expect(parseDeepLink(url)).toEqual({ kind: 'malformed-link', link });
  });

  // `pathOf` refuses the scheme or host first, so a foreign link never reaches the lookup that
  // would call it malformed.
  it.each([
    [`https://evil.example/share/bad.id`],
    [`http://${host}/a/t.1`],
    ['otherapp://project-share/t.1'],
  ])('%s, a malformed link elsewhere, gives no route', (url) => {
    expect(parseDeepLink(url)).toBeNull();
  });

  // The type check comes before `trim`, which would throw on these values.
  it.each([[undefined], [null], [42], [{}]])('a non-text %j gives no route', (url) => {
    expect(parseDeepLink(url)).toBeNull();
  });
});

describe('routeFromNotificationData', () => {
  // The order of the checks decides when several keys are present: a completed conversation beats
  // a plain one, a project beats a share, and `home` beats a link. An unusable value does not end
  // the search: `bad.id` is passed over for the second spelling of the key, and `nope` for the
  // next link key.
  it.each([
    [
      { event: 'new_conversation', destination: 'home', prompt: '  hi  ' },
      { kind: 'new-conversation', prompt: 'hi' },
    ],
    [
      { local_completion_conversation_id: 'c1', conversation_id: 'c2' },
      { kind: 'local-completion', conversationId: 'c1' },
    ],
    [
      { conversation_id: 'bad.id', conversationId: 'good' },
      { kind: 'conversation', conversationId: 'good' },
    ],
    [
      { project_id: 'p', share_id: 's' },
      { kind: 'project', projectId: 'p' },
    ],
    [{ projectShareToken: 't' }, { kind: 'project-share', token: 't' }],
    [{ shareId: 's' }, { kind: 'shared-conversation', shareId: 's' }],
    [{ artifact_share_token: 'a' }, { kind: 'artifact-share', token: 'a' }],
    [{ destination: 'home', url: 'rozadozuro://chat/abc' }, { kind: 'home' }],
    [
      { url: 'nope', deep_link: 'rozadozuro://chat/abc' },
      { kind: 'conversation', conversationId: 'abc' },
    ],
    [{ deeplink: `https://${host}/a/t` }, { kind: 'artifact-share', token: 't' }],
  ])('%j gives %j', (data, route) => {
    expect(routeFromNotificationData(data)).toEqual(route);
  });

  // A `new_conversation` event is settled within its own branch, so a blank or overlong prompt
  // gives null even with a valid `conversation_id` beside it. Numbers and arrays are not converted
  // to text; without the string check, the pattern test would read `['p']` as `p`. A malformed
  // share link is dropped here, though `parseDeepLink` gives it a route.
  it.each([
    [undefined],
    [null],
    [{}],
    [
      {
        event: 'new_conversation',
        destination: 'home',
        prompt: 'x'.repeat(1001),
        conversation_id: 'c',
      },
    ],
    [{ event: 'new_conversation', destination: 'home', prompt: '   ', conversation_id: 'c' }],
    [{ event: 'new_conversation', destination: 'chat', prompt: 'hi' }],
    [{ event: 'new_conversation', destination: 'home', prompt: 7 }],
    [{ conversation_id: 12, project_id: ['p'] }],
    [{ conversation_id: 'a'.repeat(129) }],
    [{ url: 'https://evil.example/chat/abc' }],
    [{ url: 'rozadozuro://share/bad.id' }],
  ])('%j gives no route', (data) => {
    expect(routeFromNotificationData(data)).toBeNull();
  });

  it('keeps a prompt of exactly 1000 units after trimming', () => {
    // Each `é` is one UTF-16 unit, so with its two spaces the prompt sent is 1002 units long and
    // passes only because the limit applies after trimming.
    const prompt = 'é'.repeat(1000);
    expect(
      routeFromNotificationData({
        event: 'new_conversation',
        destination: 'home',
        prompt: ` ${prompt} `,
      }),
    ).toEqual({ kind: 'new-conversation', prompt });
  });
});

// `conversation` and `local-completion` both carry a conversation id, yet only the first asks for
// an account.
it.each([
  [{ kind: 'home' }, false],
  [{ kind: 'new-conversation', prompt: 'p' }, true],
  [{ kind: 'conversation', conversationId: 'c' }, true],
  [{ kind: 'local-completion', conversationId: 'c' }, false],
  [{ kind: 'project', projectId: 'p' }, true],
  [{ kind: 'project-share', token: 't' }, true],
  [{ kind: 'shared-conversation', shareId: 's' }, false],
  [{ kind: 'artifact-share', token: 't' }, false],
] as const)('routeRequiresAccount(%j) is %s', (route, expected) => {
  expect(routeRequiresAccount(route)).toBe(expected);
});

describe('pagePathFor', () => {
  // The slash, dots and question mark fall outside the identifier alphabet, so neither id is put
  // into a path.
  it.each([
    ['c-1', '/chat/c-1'],
    [null, '/'],
    // An id that could reshape the address shows the bare one.
    ['../settings', '/'],
    ['a?b', '/'],
  ])('gives %p the path %p', (conversationId, path) => {
    expect(pagePathFor(conversationId)).toBe(path);
  });
});

describe('routeFromPagePath', () => {
  // Heads are case-sensitive here, unlike in deep links, so `/Share/s-1` names nothing. A bad chat
  // id gives null, since only share and invitation heads have a malformed form.
  it.each([
    ['/chat/c-1', { kind: 'conversation', conversationId: 'c-1' }],
    ['/share/s-1', { kind: 'shared-conversation', shareId: 's-1' }],
    ['/a/tok_2', { kind: 'artifact-share', token: 'tok_2' }],
    ['/project-share/join-3', { kind: 'project-share', token: 'join-3' }],
    ['/project/p-1', null],
    ['/chat/bad%20id', null],
    ['/Share/s-1', null],
    ['/', null],
    [null, null],
  ])('reads %p as %j', (path, route) => {
    expect(routeFromPagePath(path)).toEqual(route);
  });

  // The id or token never reaches the route: the screen only says the link is invalid.
  it.each([
    ['/share/bad%20id', 'shared-conversation'],
    ['/share/s-1/more', 'shared-conversation'],
    ['/share', 'shared-conversation'],
    [`/a/${id128}b`, 'artifact-share'],
    ['/a/tok.2', 'artifact-share'],
    ['/project-share/join%2F3', 'project-share'],
    ['/project-share/', 'project-share'],
  ])('reads the malformed link %p as a malformed %s link', (path, link) => {
    // Empty segments are dropped, so `/project-share/` counts as a head without a token, just as
    // `/share` does. Exact equality also proves that the route carries no id.
    expect(routeFromPagePath(path)).toEqual({ kind: 'malformed-link', link });
  });

  // The bad token changes the kind from `project-share`, which needs an account, to
  // `malformed-link`, which does not.
  it('lets a guest open a malformed invitation without an account', () => {
    const route = routeFromPagePath('/project-share/bad!');
    // A null route would make this expression null rather than false, so the check also proves
    // that a route came back.
    expect(route && routeRequiresAccount(route)).toBe(false);
  });
});
