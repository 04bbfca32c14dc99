/**
 * @jest-environment node
 */
import { startDevService, type DevService } from '../../../devservice/server';
import { DEMO_ACCOUNT } from '../../../devservice/state';
import type { TokenOptions } from '../../../devservice/tokens';
import type { FaultSpec } from '../../../devservice/faults';
import { setApiBaseUrl } from '@/core/config/config';
import { getNetworkRequestCount } from '@/core/netlog/networkRequestLog';
import { registerMetricsSink } from '@/core/telemetry/telemetry';
import { secureStoreContents } from '@/platform/secureStore/fake';

import { authorizedFetch, authorizedFetchForSession } from './authorizedFetch';
import { onSessionExpired } from './onSessionExpired';
import { restoreSessionState } from './restoreSessionState';
import { storedSessionCredentials } from './sessionCredentials';
import { NoSessionError } from './sessionErrors';
import { beginSessionBoundary } from './sessionGeneration';
import { SESSION_KEYS } from './sessionKeys';
import { legacySessionMetadata, type SessionMetadata } from './sessionMetadata';
import { storeSession } from './sessionStorage';
import { takeAndClearStoredSession } from './takeAndClearStoredSession';

let service: DevService;
let unsubscribe: (() => void) | undefined;
const expired = jest.fn();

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
afterEach(() => {
  unsubscribe?.();
  registerMetricsSink(null);
  jest.restoreAllMocks();
});

const url = (path: string) => `${service.url}${path}`;
/** The status attribute of every "API Request" count, in order. */
function requestStatuses(): unknown[] {
  const statuses: unknown[] = [];
  registerMetricsSink((name, _value, attributes) => {
    if (name === 'API Request') statuses.push(attributes?.status);
  });
  return statuses;
}
const fault = (spec: FaultSpec) => service.context.faults.add(spec);
const received = (path: string) =>
  service.context.requestLog.list().filter((entry) => entry.path === path);

async function signIn(options?: TokenOptions, metadata?: SessionMetadata) {
  const tokens = service.context.state.tokens.issue(DEMO_ACCOUNT, options);
  await storeSession(tokens, undefined, metadata);
  return tokens;
}

describe('authorizedFetch', () => {
  it('sends the bearer token in place of any the caller gave, through the request log', async () => {
    const { access_token } = await signIn();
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
    await signIn();
    expect(getNetworkRequestCount()).toBe(0);
  });

  it('refreshes once for three concurrent 401s and sends each request once more', async () => {
    const first = await signIn();
    service.context.state.tokens.expireAccessTokens();
    fault({ pathPrefix: '/api/refresh', delayFirstByteMs: 150 });
    const dispatched = jest.fn();
    const responses = await Promise.all(
      [1, 2, 3].map(() => authorizedFetch(url('/api/profile'), {}, dispatched)),
    );
    expect(responses.map((response) => response.status)).toEqual([200, 200, 200]);
    expect(dispatched).toHaveBeenCalledTimes(6);
    expect(received('/api/refresh')).toHaveLength(1);
    expect(received('/api/refresh')[0]?.body).toEqual({ refresh_token: first.refresh_token });
    const fresh = secureStoreContents()[SESSION_KEYS.accessToken];
    const sent = received('/api/profile').map((entry) => entry.headers.authorization);
    expect(sent).toEqual([
      ...Array(3).fill(`Bearer ${first.access_token}`),
      ...Array(3).fill(`Bearer ${fresh}`),
    ]);
    expect(secureStoreContents()[SESSION_KEYS.refreshToken]).not.toBe(first.refresh_token);
  });

  it('keeps the session after a first 503 from refresh and ends it at the following 500', async () => {
    await signIn();
    fault({ pathPrefix: '/api/profile', status: 401, times: 2 });
    fault({ pathPrefix: '/api/refresh', status: 503 });
    expect((await authorizedFetch(url('/api/profile'))).status).toBe(401);
    expect(await restoreSessionState()).not.toBeNull();
    expect(expired).not.toHaveBeenCalled();

    fault({ pathPrefix: '/api/refresh', status: 500 });
    expect((await authorizedFetch(url('/api/profile'))).status).toBe(401);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(secureStoreContents()).toEqual({});
  });

  it('keeps the session however often refresh answers 429', async () => {
    await signIn();
    fault({ pathPrefix: '/api/profile', status: 401, times: 4 });
    fault({ pathPrefix: '/api/refresh', status: 429, headers: { 'retry-after': '30' }, times: 4 });
    for (let i = 0; i < 4; i += 1) {
      expect((await authorizedFetch(url('/api/profile'))).status).toBe(401);
    }
    expect(received('/api/refresh')).toHaveLength(4);
    expect(expired).not.toHaveBeenCalled();
    expect(await restoreSessionState()).not.toBeNull();
  });

  it('ends the session at the first 503 when the refresh token has expired', async () => {
    await signIn({ refreshTtlMs: -60_000 });
    fault({ pathPrefix: '/api/profile', status: 401 });
    fault({ pathPrefix: '/api/refresh', status: 503 });
    expect((await authorizedFetch(url('/api/profile'))).status).toBe(401);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(await restoreSessionState()).toBeNull();
  });

  it.each(['/api/logout?from=settings', '/api/login'])(
    'hands back a 401 from %s without a refresh',
    async (path) => {
      await signIn();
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
    expect(stored[SESSION_KEYS.refreshTokenField]).toBe('refreshToken');
    expect(stored[SESSION_KEYS.refreshToken]).not.toBe(first.refresh_token);
  });

  it('fails with NoSessionError without a stored session, after expiry has run', async () => {
    const statuses = requestStatuses();
    await expect(authorizedFetch(url('/api/profile'))).rejects.toBeInstanceOf(NoSessionError);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(service.context.requestLog.list()).toHaveLength(0);
    expect(statuses).toEqual(['error']);
  });

  it('rejects a request whose signal is already aborted without sending it', async () => {
    await signIn();
    const statuses = requestStatuses();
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
