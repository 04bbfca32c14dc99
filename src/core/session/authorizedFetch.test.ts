/**
 * @jest-environment node
 */
import { setApiBaseUrl } from '@/core/config/config';
import { getNetworkRequestCount } from '@/core/netlog/networkRequestLog';
import { registerMetricsSink } from '@/core/telemetry/telemetry';
import { secureStore } from '@/platform/secureStore';
import { failSecureStore, secureStoreContents } from '@/platform/secureStore/fake';

import type { FaultSpec } from '../../../devservice/faults';
import { startDevService, type DevService } from '../../../devservice/server';
import { DEMO_ACCOUNT } from '../../../devservice/state';
import type { TokenOptions } from '../../../devservice/tokens';
import { authorizedFetch, authorizedFetchForSession } from './authorizedFetch';
import { onSessionExpired } from './onSessionExpired';
import { restoreSessionState } from './restoreSessionState';
import { storedSessionCredentials } from './sessionCredentials';
import { NoSessionError, SessionOriginError, SessionReadError } from './sessionErrors';
import { beginSessionBoundary } from './sessionGeneration';
import { SESSION_KEYS, type SessionKey } from './sessionKeys';
import { legacySessionMetadata, type SessionMetadata } from './sessionMetadata';
import { storeSession } from './sessionStorage';
import { takeAndClearStoredSession } from './takeAndClearStoredSession';

/**
 * One service runs for the whole file, so the tests stay apart only through the reset and the
 * fresh expiry listener that come before each of them.
 */
let service: DevService;
let unsubscribe: (() => void) | undefined;
const expired = jest.fn();

// The base can be set only once the service is up, because its address is not known before. It has
// to be in place before the first sign-in, as a stored session is tied to the origin that issued
// it.
beforeAll(async () => {
  service = await startDevService({ quiet: true });
  await setApiBaseUrl(service.url);
});
afterAll(() => service.close());
beforeEach(() => {
  service.context.reset();
  expired.mockReset();
  unsubscribe = onSessionExpired(expired);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Dropping the listener keeps `expired` from being registered twice in the next test, which would
// double its call counts. `restoreAllMocks` also undoes a spy on the secure store when a test
// fails before restoring it itself.
afterEach(() => {
  unsubscribe?.();
  registerMetricsSink(null);
  jest.restoreAllMocks();
});

/**
 * Requests need absolute addresses: the origin check in `sendAuthorized` refuses a path that has
 * no origin.
 */
const url = (path: string) => `${service.url}${path}`;
/** The status attribute of every "API Request" count, in order. */
function requestStatuses(): unknown[] {
  // The array is returned empty and filled as counts come in, so a test calls this before its
  // request and reads the array afterwards.
  const statuses: unknown[] = [];
  registerMetricsSink((name, _value, attributes) => {
    if (name === 'API Request') statuses.push(attributes?.status);
  });
  return statuses;
}
const fault = (spec: FaultSpec) => service.context.faults.add(spec);
/**
 * Log entries match on the whole path, while faults and holds match on a prefix. A refresh sent to
 * "/api/v1/refresh" is therefore not counted under "/api/refresh".
 */
const received = (path: string) =>
  service.context.requestLog.list().filter((entry) => entry.path === path);

/**
 * Tokens are issued by the service and then stored as a real sign-in would store them, so the
 * service accepts them until a test expires them or adds a fault.
 */
async function signIn(options?: TokenOptions, metadata?: SessionMetadata) {
  const tokens = service.context.state.tokens.issue(DEMO_ACCOUNT, options);
  await storeSession(tokens, undefined, metadata);
  return tokens;
}

describe('authorizedFetch', () => {
  it('sends the bearer token in place of any the caller gave, through the request log', async () => {
    const { access_token } = await signIn();
    // The caller's header name is in lower case on purpose: if the merge compared names by case,
    // both values would go out together under one header.
    const response = await authorizedFetch(url('/api/profile'), {
      headers: { authorization: 'Bearer stale', 'X-Caller': 'kept' },
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ user_id: DEMO_ACCOUNT.userId });
    expect(received('/api/profile')[0]?.headers).toMatchObject({
      authorization: `Bearer ${access_token}`,
      'x-caller': 'kept',
    });
    expect(getNetworkRequestCount()).toBe(1);
    // A new sign-in starts the request log afresh, so the count drops from 1 to 0.
    await signIn();
    expect(getNetworkRequestCount()).toBe(0);
  });

  it('refreshes once for three concurrent 401s and sends each request once more', async () => {
    const first = await signIn();
    service.context.state.tokens.expireAccessTokens();
    // The three first sends all answer 401 before the one refresh may answer.
    const sends = service.context.holds.add({ pathPrefix: '/api/profile', times: 3 });
    // Holding the refresh as well keeps it unfinished while the 401s come back. A request that
    // looks later still finds the new token in the store, so neither path leads to a second
    // refresh.
    const refresh = service.context.holds.add({ pathPrefix: '/api/refresh' });
    const dispatched = jest.fn();
    const pending = Promise.all(
      [1, 2, 3].map(() => authorizedFetch(url('/api/profile'), {}, dispatched)),
    );
    await sends.arrived();
    sends.release();
    await refresh.arrived();
    refresh.release();
    const responses = await pending;
    expect(responses.map((response) => response.status)).toEqual([200, 200, 200]);
    // Three first sends and three resends make six. The refresh is not among them, since the
    // callback is handed only to the sends of the request itself.
    expect(dispatched).toHaveBeenCalledTimes(6);
    expect(received('/api/refresh')).toHaveLength(1);
    expect(received('/api/refresh')[0]?.body).toEqual({ refresh_token: first.refresh_token });
    const fresh = secureStoreContents()[SESSION_KEYS.accessToken];
    const sent = received('/api/profile').map((entry) => entry.headers.authorization);
    expect(sent).toEqual([
      ...Array(3).fill(`Bearer ${first.access_token}`),
      ...Array(3).fill(`Bearer ${fresh}`),
    ]);
    // The refresh also replaced the refresh token, and the new one must be stored or the next
    // refresh would present a used one.
    expect(secureStoreContents()[SESSION_KEYS.refreshToken]).not.toBe(first.refresh_token);
  });

  it('keeps the session after a first 503 from refresh and ends it at the following 500', async () => {
    await signIn();
    // Each of the two calls uses up one 401: neither refresh succeeds, so there is no resend to
    // take another.
    fault({ pathPrefix: '/api/profile', status: 401, times: 2 });
    fault({ pathPrefix: '/api/refresh', status: 503 });
    expect((await authorizedFetch(url('/api/profile'))).status).toBe(401);
    // A refresh that is neither "refreshed" nor "rejected" makes `sendAuthorized` return the first
    // 401 and leave the stored tokens alone.
    expect(await restoreSessionState()).not.toBeNull();
    expect(expired).not.toHaveBeenCalled();

    // The failure before this one still counts although it belonged to another request, so this
    // one is final: the listener runs and the store is emptied.
    fault({ pathPrefix: '/api/refresh', status: 500 });
    expect((await authorizedFetch(url('/api/profile'))).status).toBe(401);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(secureStoreContents()).toEqual({});
  });

  it.each([
    ['keeps the session when the second try succeeds', 1, 200],
    ['ends the session at a second 503', 2, 401],
  ])(
    'waits for the retry-after of a first 503 before trying refresh again: %s',
    async (_what, failures, finalStatus) => {
      await signIn();
      // Only the first send is faulted. With one failure the second refresh try succeeds and the
      // resend gets 200; with two, no resend happens and the 401 is handed back.
      fault({ pathPrefix: '/api/profile', status: 401 });
      fault({
        pathPrefix: '/api/refresh',
        status: 503,
        headers: { 'retry-after': '1' },
        times: failures,
      });
      expect((await authorizedFetch(url('/api/profile'))).status).toBe(finalStatus);
      const [first, second] = received('/api/refresh');
      expect(received('/api/refresh')).toHaveLength(2);
      // "retry-after" is in seconds and `at` in milliseconds, so a value of 1 means a gap of at
      // least 1000.
      expect(second!.at - first!.at).toBeGreaterThanOrEqual(1000);
      expect(expired).toHaveBeenCalledTimes(failures === 2 ? 1 : 0);
    },
  );

  it('keeps the session however often refresh answers 429', async () => {
    await signIn();
    fault({ pathPrefix: '/api/profile', status: 401, times: 4 });
    fault({ pathPrefix: '/api/refresh', status: 429, headers: { 'retry-after': '30' }, times: 4 });
    for (let i = 0; i < 4; i += 1) {
      expect((await authorizedFetch(url('/api/profile'))).status).toBe(401);
    }
    // Four requests and four refresh calls mean one try each: a 429 with a wait of 30 seconds is
    // not tried again within the request, nor does it add up towards ending the session.
    expect(received('/api/refresh')).toHaveLength(4);
    expect(expired).not.toHaveBeenCalled();
    expect(await restoreSessionState()).not.toBeNull();
  });

  it('ends the session at the first 503 when the refresh token has expired', async () => {
    // A negative lifetime issues a refresh token that ran out a minute ago. No later try could
    // succeed with it, so the first 503, which a live token would survive, is enough to end the
    // session.
    await signIn({ refreshTtlMs: -60_000 });
    fault({ pathPrefix: '/api/profile', status: 401 });
    fault({ pathPrefix: '/api/refresh', status: 503 });
    expect((await authorizedFetch(url('/api/profile'))).status).toBe(401);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(await restoreSessionState()).toBeNull();
  });

  // The two paths cover both endings that `AUTH_ENDPOINT` accepts after the name: a query string
  // and the end of the address.
  it.each(['/api/logout?from=settings', '/api/login'])(
    'hands back a 401 from %s without a refresh',
    async (path) => {
      await signIn();
      // The fault is set on the bare path because the service matches paths without their query.
      fault({ pathPrefix: path.split('?')[0]!, status: 401 });
      expect((await authorizedFetch(url(path), { method: 'POST' })).status).toBe(401);
      expect(received('/api/refresh')).toHaveLength(0);
    },
  );

  it('refreshes an adopted session at its own base with its own field name', async () => {
    const first = await signIn({}, legacySessionMetadata());
    service.context.state.tokens.expireAccessTokens();
    expect((await authorizedFetch(url('/api/profile'))).status).toBe(200);
    expect(received('/api/v1/refresh')[0]?.body).toEqual({ refreshToken: first.refresh_token });
    const stored = secureStoreContents();
    // The field name has to survive the refresh along with the new tokens, or the next refresh of
    // this session would send the wrong body.
    expect(stored[SESSION_KEYS.refreshTokenField]).toBe('refreshToken');
    expect(stored[SESSION_KEYS.refreshToken]).not.toBe(first.refresh_token);
  });

  it('fails with NoSessionError without a stored session, after expiry has run', async () => {
    const statuses = requestStatuses();
    await expect(authorizedFetch(url('/api/profile'))).rejects.toBeInstanceOf(NoSessionError);
    // `sendAuthorized` awaits the expiry before it throws, so the listener has already run when
    // the caller sees the rejection.
    expect(expired).toHaveBeenCalledTimes(1);
    expect(service.context.requestLog.list()).toHaveLength(0);
    // No reply came, so the status is a failure class, and `NoSessionError` is neither a
    // cancellation, an offline error nor a timeout.
    expect(statuses).toEqual(['error']);
  });

  it('rejects a request whose signal is already aborted without sending it', async () => {
    await signIn();
    const statuses = requestStatuses();
    // The signal is checked inside `send`, after the token has been read, which is why this test
    // signs in first: without a session it would meet `NoSessionError` instead.
    const controller = new AbortController();
    controller.abort();
    await expect(
      authorizedFetch(url('/api/profile'), { signal: controller.signal }),
    ).rejects.toMatchObject({ name: 'AbortError' });
    expect(service.context.requestLog.list()).toHaveLength(0);
    expect(statuses).toEqual(['aborted']);
  });
});

describe('authorizedFetchForSession', () => {
  it('refuses credentials read before a sign-out and sends nothing', async () => {
    await signIn();
    const credentials = await storedSessionCredentials();
    expect(credentials).not.toBeNull();
    await takeAndClearStoredSession(beginSessionBoundary('logout'));
    // The second sign-in puts a working token back, so the refusal can come only from the
    // generation in `credentials` and not from an empty store.
    await signIn();
    await expect(
      authorizedFetchForSession(credentials!, url('/api/profile')),
    ).rejects.toMatchObject({ name: 'AbortError', message: 'Account changed' });
    expect(service.context.requestLog.list()).toHaveLength(0);
  });

  it('sends with credentials of the current session', async () => {
    await signIn();
    const credentials = await storedSessionCredentials();
    expect((await authorizedFetchForSession(credentials!, url('/api/profile'))).status).toBe(200);
  });
});

describe('a secure store that fails to read', () => {
  function failReading(key: SessionKey): void {
    // The real method is bound before the spy replaces it; looked up inside the mock, it would
    // call the mock again without end.
    const getItem = secureStore.getItem.bind(secureStore);
    jest
      .spyOn(secureStore, 'getItem')
      .mockImplementation((name) =>
        name === key ? Promise.reject(new Error('keystore busy')) : getItem(name),
      );
  }

  it('fails the request as retryable and keeps the session', async () => {
    await signIn();
    const before = secureStoreContents();
    // Every read fails here, including that of the access token, so the request stops before
    // anything is sent. `failReading` instead breaks a single key.
    failSecureStore('get', new Error('keystore busy'));
    await expect(authorizedFetch(url('/api/profile'))).rejects.toBeInstanceOf(SessionReadError);
    await expect(restoreSessionState()).rejects.toBeInstanceOf(SessionReadError);
    await expect(storedSessionCredentials()).rejects.toBeInstanceOf(SessionReadError);
    failSecureStore('get', null);
    expect(expired).not.toHaveBeenCalled();
    expect(secureStoreContents()).toEqual(before);
    expect(received('/api/profile')).toHaveLength(0);
    expect((await authorizedFetch(url('/api/profile'))).status).toBe(200);
  });

  // Both keys matter only to the refresh. The access token is still readable, so the request goes
  // out, meets its 401 and gets that 401 back when the refresh cannot start.
  it.each([SESSION_KEYS.refreshToken, SESSION_KEYS.authApiBaseUrl])(
    'keeps the session when %s cannot be read for a refresh',
    async (key) => {
      await signIn();
      service.context.state.tokens.expireAccessTokens();
      failReading(key);
      expect((await authorizedFetch(url('/api/profile'))).status).toBe(401);
      expect(received('/api/refresh')).toHaveLength(0);
      expect(expired).not.toHaveBeenCalled();
      // With reads working again the untouched session refreshes and the request succeeds, which
      // shows that the failure cost nothing lasting.
      jest.mocked(secureStore.getItem).mockRestore();
      expect((await authorizedFetch(url('/api/profile'))).status).toBe(200);
    },
  );

  it('still ends a session whose refresh token is really absent', async () => {
    await signIn();
    // A deleted key reads as absent rather than failing, and without a refresh token the session
    // cannot be renewed, so it ends.
    await secureStore.deleteItem(SESSION_KEYS.refreshToken);
    fault({ pathPrefix: '/api/profile', status: 401 });
    expect((await authorizedFetch(url('/api/profile'))).status).toBe(401);
    expect(expired).toHaveBeenCalledTimes(1);
    await expect(restoreSessionState()).resolves.toBeNull();
  });
});

describe('a 401 that arrives after the shared refresh', () => {
  it('sends once more with the token that refresh stored, without a second refresh', async () => {
    const first = await signIn();
    // One 401 is for the held request and one for the first send of the other; both resends then
    // find no fault left.
    fault({ pathPrefix: '/api/profile', status: 401, times: 2 });
    const hold = service.context.holds.add({ pathPrefix: '/api/profile' });
    const late = authorizedFetch(url('/api/profile'));
    await hold.arrived();
    // This request runs through its 401, the refresh and its resend while the first is still held,
    // so the store has the new token before the late 401 arrives.
    expect((await authorizedFetch(url('/api/profile'))).status).toBe(200);
    hold.release();
    expect((await late).status).toBe(200);
    expect(received('/api/refresh')).toHaveLength(1);
    const fresh = secureStoreContents()[SESSION_KEYS.accessToken];
    expect(fresh).not.toBe(first.access_token);
    // In order: the held request, the first send of the other, its resend, and last the resend of
    // the held one. The late 401 differs from the rest in that the stored token no longer equals
    // the one it was sent with.
    expect(received('/api/profile').map((entry) => entry.headers.authorization)).toEqual([
      `Bearer ${first.access_token}`,
      `Bearer ${first.access_token}`,
      `Bearer ${fresh}`,
      `Bearer ${fresh}`,
    ]);
  });
});

describe('a session and the origin that issued it', () => {
  let other: DevService;
  beforeAll(async () => {
    other = await startDevService({ quiet: true });
  });
  afterAll(() => other.close());
  // Tests here move the API base, and the service reset does not move it back.
  afterEach(() => setApiBaseUrl(service.url));

  it('sends neither the token nor a refresh to a new API base', async () => {
    await signIn();
    // With the access token expired, a request that did go out would need a refresh, so the empty
    // logs below rule out both calls.
    service.context.state.tokens.expireAccessTokens();
    await setApiBaseUrl(other.url);
    await expect(authorizedFetch(`${other.url}/api/profile`)).rejects.toBeInstanceOf(
      SessionOriginError,
    );
    await expect(storedSessionCredentials()).resolves.toBeNull();
    expect(other.context.requestLog.list()).toEqual([]);
    expect(received('/api/refresh')).toHaveLength(0);
    expect(expired).not.toHaveBeenCalled();

    // Back at its own base the session works as before: the refusal cleared nothing, and the
    // expired token costs one refresh.
    await setApiBaseUrl(service.url);
    expect((await authorizedFetch(url('/api/profile'))).status).toBe(200);
    expect(received('/api/refresh')).toHaveLength(1);
  });

  // The targets are functions because `other` is still unset when this table is built. Origins are
  // compared as text, so "localhost" is refused even where it reaches the same machine as
  // 127.0.0.1.
  it.each([
    ['another port', () => `${other.url}/api/profile`],
    ['another host name', () => url('/api/profile').replace('127.0.0.1', 'localhost')],
    ['a relative path', () => '/api/profile'],
  ])("refuses a request to %s while the base is the session's", async (_case, target) => {
    await signIn();
    await expect(authorizedFetch(target())).rejects.toBeInstanceOf(SessionOriginError);
    expect(other.context.requestLog.list()).toEqual([]);
    expect(service.context.requestLog.list()).toEqual([]);
  });
});
