/*
 * Runs the share API functions against a local signed-in service and checks both their results and
 * the requests that reached it. The first group covers which asset URLs may be loaded and how
 * preview URLs are formed; the second covers how responses and failures become result kinds.
 * Before each test the same shares are posted to the service, and single tests add faults or clear
 * the session on top.
 */
import { clearSessionKeys } from '@/core/session/clearSessionKeys';
import { startSignedInService } from '@/test/signedInService';
import { postControl } from '@/test/standInControl';

import { fetchSharedArtifact, fetchSharedArtifactAsset } from './artifactShareApi';
import {
  fetchSharedConversation,
  sharedConversationArtifactLoader,
  fetchSharedConversationAsset,
} from './conversationShareApi';

const stand = startSignedInService();
/**
 * Rebuilds each logged request as path plus query, so a test can compare the complete list of what
 * was asked. An empty list proves that a refusal came before any request.
 */
const requested = () =>
  stand.service.context.requestLog
    .list()
    .map(
      ({ path, query }) =>
        `${path}${Object.keys(query).length ? `?${new URLSearchParams(query)}` : ''}`,
    );
/**
 * Tells the service to misbehave for the requests that match the given method and path prefix.
 */
const fault = (spec: Record<string, unknown>) =>
  postControl(stand.service.url, '/__dev/faults', spec);

// The assets of s1 are keyed with their query, so the plain file and its PDF rendering are
// separate answers. The share 'raw' answers with a body that cannot be parsed as JSON.
beforeEach(() =>
  postControl(stand.service.url, '/__dev/shares', [
    {
      id: 's1',
      view: { title: 'T', messages: [] },
      assets: {
        '/api/shares/s1/files/a': { type: 'text/plain', text: 'A' },
        '/api/shares/s1/files/a?preview=pdf': { type: 'application/pdf', text: '%PDF' },
      },
    },
    { id: 'raw', view: {}, rawBody: 'not json' },
    {
      token: 't1',
      view: { id: 'art', kind: 'docx', title: '', version: 2 },
      assets: { '/api/artifact-shares/t1/preview': { type: 'application/pdf', text: '%PDF' } },
    },
  ]),
);

describe('shared asset scope', () => {
  // A function, so the address is read when a test runs and not while the table below is being
  // built.
  const origin = () => stand.service.url;
  const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

  // Each row holds a name and a function that starts the load, so nothing is fetched while the
  // table is built. A path can leave the share only once it is resolved:
  // '/api/shares/../conversations/c1' becomes '/api/conversations/c1'. The inner list holds just
  // the tail, which is appended to the files folder of s1.
  it.each([
    [
      'another host',
      () => fetchSharedConversationAsset('s1', 'https://elsewhere.test/api/shares/s1/files/a'),
    ],
    [
      'the conversations API',
      () => fetchSharedConversationAsset('s1', `${origin()}/api/conversations/c1`),
    ],
    [
      'a path that climbs out',
      () => fetchSharedConversationAsset('s1', '/api/shares/../conversations/c1'),
    ],
    [
      'an encoded slash',
      () =>
        fetchSharedConversationAsset(
          's1',
          '/api/shares/s1/attachments/..%2F..%2F..%2Fconversations%2Fc1',
        ),
    ],
    [
      'an encoded backslash',
      () => fetchSharedConversationAsset('s1', '/api/shares/s1/files/..%5c..%5Cconversations'),
    ],
    ['an encoded dot', () => fetchSharedConversationAsset('s1', '/api/shares/s1/files/%2e%2E/a')],
    [
      'an encoded separator in an artifact share',
      () => fetchSharedArtifactAsset('/api/artifact-shares/t1/..%2fshares%2fs1'),
    ],
    ['a URL that does not parse', () => fetchSharedConversationAsset('s1', 'http://[broken')],
    ["another share's folder", () => fetchSharedConversationAsset('s1', '/api/shares/s2/files/a')],
    ...[
      ['tabs and line breaks inside dots', '.\t./.\n./conversations/c1'],
      ['a step up with parameters', '..;/..;/conversations/c1'],
      ['a parameter', 'a;jsessionid=x'],
      ['a doubly encoded slash', '..%252F..%252Fconversations%252Fc1'],
      ['an overlong dot', '%c0%ae%c0%ae/%c0%ae%c0%ae/conversations/c1'],
      ['an encoded NUL', 'a%00.png'],
      ['a control character', 'a\u0001b'],
    ].map(([name, tail]): [string, () => Promise<unknown>] => [
      name!,
      () => fetchSharedConversationAsset('s1', `/api/shares/s1/files/${tail}`),
    ]),
    [
      'an artifact loader on a conversation share',
      () => fetchSharedArtifactAsset('/api/shares/s1/files/a'),
    ],
  ])('refuses %s and requests nothing', async (_case, load) => {
    // Both halves matter: the load has to reject with the scope message, and the service must not
    // have seen a request.
    await expect(load()).rejects.toThrow(/outside the share scope/);
    expect(requested()).toEqual([]);
  });

  // The content type comes back as mimeType next to the bytes, and the log shows the path
  // unchanged.
  it('fetches a relative share URL from the API origin, with its type', async () => {
    const asset = await fetchSharedConversationAsset('s1', '/api/shares/s1/files/a');
    expect([text(asset.bytes), asset.mimeType]).toEqual(['A', 'text/plain']);
    expect(requested()).toEqual(['/api/shares/s1/files/a']);
  });

  // For a conversation share, preview keeps the file's path and adds preview=pdf as its query.
  it('asks a conversation share for its PDF rendering with a query of its own', async () => {
    const asset = await sharedConversationArtifactLoader('s1')('/api/shares/s1/files/a', {
      preview: true,
    });
    expect(asset.mimeType).toBe('application/pdf');
    expect(requested()).toEqual(['/api/shares/s1/files/a?preview=pdf']);
  });

  // For an artifact share, preview swaps the last path segment instead: '/t1/SOURCE?download=1' is
  // requested as '/t1/preview'. The old query is dropped, and the upper-case segment is recognised
  // too.
  it('turns an artifact source URL with a query into its preview URL', async () => {
    const asset = await fetchSharedArtifactAsset(
      `${origin()}/api/artifact-shares/t1/SOURCE?download=1`,
      {
        preview: true,
      },
    );
    expect(text(asset.bytes)).toBe('%PDF');
    expect(requested()).toEqual(['/api/artifact-shares/t1/preview']);
  });

  // Neither path is among the registered assets, so the service answers 404. The two functions
  // word their errors differently, which is why both are checked.
  it('names the status of a failed download', async () => {
    await expect(
      fetchSharedConversationAsset('s1', '/api/shares/s1/files/missing'),
    ).rejects.toThrow('Shared asset fetch failed (404)');
    await expect(fetchSharedArtifactAsset('/api/artifact-shares/t1/source')).rejects.toThrow(
      'Shared artifact asset fetch failed (404)',
    );
  });
});

describe('shared record results', () => {
  // 401, 404 and 410 have kinds of their own; 403 and 500 fall under the general error. A cut
  // connection gives no status at all and arrives as a thrown error. The 401 is set for two
  // requests, so a second attempt would meet it as well.
  it.each([
    ['401 twice', { status: 401, times: 2 }, 'unauthorized'],
    ['403', { status: 403 }, 'error'],
    ['404', { status: 404 }, 'not_found'],
    ['410', { status: 410 }, 'revoked'],
    ['500', { status: 500 }, 'error'],
    ['a cut connection', { dropConnection: true }, 'error'],
  ])('maps %s to %s', async (_case, spec, kind) => {
    // The prefix limits the fault to requests for the share s1.
    await fault({ method: 'GET', pathPrefix: '/api/shares/s1', ...spec });
    expect((await fetchSharedConversation('s1')).kind).toBe(kind);
  });

  // The share 'raw' answers successfully and fails only when its body is parsed, which must still
  // give a result and not a rejection. An unregistered token is not found.
  it('reads a shared record, and a body that is no JSON as an error', async () => {
    expect(await fetchSharedConversation('s1')).toEqual({
      kind: 'ok',
      view: { title: 'T', messages: [] },
    });
    expect((await fetchSharedConversation('raw')).kind).toBe('error');
    expect((await fetchSharedArtifact('t1')).kind).toBe('ok');
    expect((await fetchSharedArtifact('nothing')).kind).toBe('not_found');
  });

  it('gives the sign-in result without a stored session, asking nothing', async () => {
    // Removing the keys first makes the fetch fail for want of a session; the empty log shows that
    // this is found out before anything is sent.
    await clearSessionKeys();
    expect((await fetchSharedConversation('s1')).kind).toBe('unauthorized');
    expect(requested()).toEqual([]);
  });
});
