/**
 * @jest-environment node
 */
import { track } from '@/core/analytics/analytics';
import { connectivityStore } from '@/core/connectivity/connectivityStore';
import { recordCount } from '@/core/telemetry/telemetry';
import { setFakeFetch } from '@/platform/http/fake';
import { goOffline, startSignInService } from '@/test/signInService';

import { DEMO_ACCOUNT } from '../../../devservice/state';
import { takeHeldAuthEvent } from './heldAuthEvent';
import { login } from './login';

jest.mock('@/core/analytics/analytics', () => ({
  ...jest.requireActual('@/core/analytics/analytics'),
  track: jest.fn(),
}));
// `recordCount` is replaced so that `loginCounts` can read its calls; tracing stays real.
jest.mock('@/core/telemetry/telemetry', () => ({
  ...jest.requireActual('@/core/telemetry/telemetry'),
  recordCount: jest.fn(),
}));

const stand = startSignInService();
/**
 * The `error` of each tracked event, in order; a success is held rather than tracked and adds
 * nothing here.
 */
const failures = () => jest.mocked(track).mock.calls.map(([event]) => event.properties?.error);
/**
 * Keeps the attributes of the "Auth Login" counter only, so other counters recorded on the way do
 * not disturb the checks.
 */
const loginCounts = () =>
  jest
    .mocked(recordCount)
    .mock.calls.filter(([name]) => name === 'Auth Login')
    .map(([, a]) => a);

beforeEach(() => {
  jest.mocked(track).mockClear();
  jest.mocked(recordCount).mockClear();
  // Drops an event held by an earlier test, since the slot is shared module state.
  takeHeldAuthEvent();
});

describe('login', () => {
  it('gives the reply as tokens and holds the success event', async () => {
    const result = await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    expect(result).toMatchObject({
      kind: 'success',
      tokens: { profile: { user_id: DEMO_ACCOUNT.userId } },
    });
    expect(stand.received('/api/login')[0]?.body).toEqual({
      email: DEMO_ACCOUNT.email,
      password: DEMO_ACCOUNT.password,
      offline_access: true,
    });
    // The success waits in the held slot, and the next check shows that nothing was tracked
    // directly.
    expect(takeHeldAuthEvent()).toEqual({ name: 'Login Success', properties: { method: 'email' } });
    expect(failures()).toEqual([]);
    expect(loginCounts()).toEqual([{ outcome: 'success' }]);
  });

  it('refuses a wrong password with the problem code', async () => {
    const result = await login(DEMO_ACCOUNT.email, 'wrong');
    expect(result).toEqual({
      kind: 'error',
      status: 401,
      code: 'error.api.unauthorized',
      detail: 'The e-mail or password is incorrect.',
    });
    expect(failures()).toEqual(['error.api.unauthorized']);
    // The counter carries the status and the problem code, but not the `detail` text.
    expect(loginCounts()).toEqual([
      { outcome: 'error', status: 401, code: 'error.api.unauthorized' },
    ]);
  });

  // As with the code requests, only a positive number of seconds survives: "120" becomes 120, and
  // zero, negative and date values are dropped.
  it.each([
    ['120', 120],
    ['0', undefined],
    ['-30', undefined],
    ['Wed, 21 Oct 2026 07:28:00 GMT', undefined],
  ])('keeps a "retry-after" of %j as %j', async (header, retryAfter) => {
    stand.fault({ pathPrefix: '/api/login', status: 429, headers: { 'retry-after': header } });
    const result = await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    expect(result).toMatchObject({ kind: 'error', status: 429 });
    // A success would give null here, which equals neither a number nor undefined, so the check
    // cannot pass by mistake.
    expect(result.kind === 'error' ? result.retryAfter : null).toBe(retryAfter);
    // Tells a missing key from one that is present but undefined.
    expect('retryAfter' in result).toBe(retryAfter !== undefined);
    // The scripted failure has no problem code, so the status becomes the label.
    expect(failures()).toEqual(['http_429']);
  });

  // The second body is valid JSON, yet `null` has no fields; reading tokens from it unchecked
  // would throw.
  it.each([
    ['an HTML page', '<html>maintenance</html>', 'text/html'],
    ['JSON that is not an object', 'null', 'application/json'],
  ])('gives an error for a success reply with %s, without rejecting', async (_case, body, type) => {
    stand.script('/api/login', { status: 200, body, contentType: type });
    const result = await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    expect(result).toEqual({ kind: 'error', status: 200, code: null, detail: null });
    expect(failures()).toEqual(['http_200']);
    expect(takeHeldAuthEvent()).toBeNull();
    // A null code is not passed on to the counter, which gets only the outcome and the status.
    expect(loginCounts()).toEqual([{ outcome: 'error', status: 200 }]);
  });

  it('asks an account with an unconfirmed e-mail to verify it', async () => {
    // Changes the account in the service's state, so the correct password is accepted but the
    // address still needs confirming.
    stand.service.context.state.accounts.get(DEMO_ACCOUNT.email)!.emailVerified = false;
    expect(await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).toEqual({
      kind: 'verify_email',
    });
    // The result is neither a success nor an error, yet it is tracked as a failed login with a
    // reason of its own, and no success event is held.
    expect(failures()).toEqual(['verification_required']);
    expect(takeHeldAuthEvent()).toBeNull();
  });

  it('reports an offline device with status 0', async () => {
    goOffline();
    const result = await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    expect(result).toEqual({
      kind: 'error',
      status: 0,
      code: null,
      detail: null,
      transport: 'offline',
    });
    // Analytics use one label for any lost connection; the counter below also keeps `transport`,
    // which tells offline from other network failures.
    expect(failures()).toEqual(['network_error']);
    expect(loginCounts()).toEqual([{ outcome: 'error', status: 0, transport: 'offline' }]);
  });

  // The same error text is used in both cases, so only the connectivity store can decide between
  // "offline" and "network".
  it.each([
    ['offline', 'offline'],
    ['online', 'network'],
  ] as const)(
    'reads a bare "Failed to fetch" by the device\'s own reading (%s) of the network',
    async (status, transport) => {
      // Rejects in place of the service, with an error that says nothing about the cause.
      setFakeFetch(() => Promise.reject(new TypeError('Failed to fetch')));
      // Reachability is left unknown as null, so `isConnected` is the only definite reading.
      connectivityStore.update({ isConnected: status === 'online', isInternetReachable: null });
      try {
        const result = await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
        expect(result).toMatchObject({ kind: 'error', status: 0, transport });
      } finally {
        // The store outlives the test, so it is set back to online even when a check fails;
        // otherwise later tests would start offline.
        connectivityStore.update({ isConnected: true, isInternetReachable: true });
      }
    },
  );
});
