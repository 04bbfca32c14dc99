/**
 * @jest-environment node
 */
import { recordCount } from '@/core/telemetry/telemetry';
import { clock } from '@/platform/clock';
import { setFakeLegacySession } from '@/platform/legacySession/fake';
import { secureStore, secureStoreContents } from '@/platform/secureStore/fake';
import { startSignInService } from '@/test/signInService';

import { DEMO_ACCOUNT } from '../../../devservice/state';
import { adoptLegacySession, LEGACY_MIGRATION_TIMEOUT_MS } from './adoptLegacySession';
import { LEGACY_MIGRATION_MARK_KEY } from './legacyMigrationMark';
import { SESSION_KEYS } from './sessionKeys';

jest.mock('@/core/telemetry/telemetry', () => ({
  ...jest.requireActual('@/core/telemetry/telemetry'),
  recordCount: jest.fn(),
}));

const stand = startSignInService();
const clear = jest.fn(async () => undefined);
const reports = () =>
  jest
    .mocked(recordCount)
    .mock.calls.filter(([name]) => name === 'Legacy Adopt')
    .map(([, a]) => a);
const calls = () =>
  stand.service.context.requestLog.list().map((entry) => `${entry.method} ${entry.path}`);
const marked = () => secureStoreContents()[LEGACY_MIGRATION_MARK_KEY] === '1';

function leftBehind(record: unknown): void {
  setFakeLegacySession({ read: async () => record, clear });
}

/** A pair the stand-in issued, as the previous app would have kept it. */
function issuedPair() {
  const { access_token, refresh_token } = stand.service.context.state.tokens.issue(DEMO_ACCOUNT);
  return { accessToken: access_token, refreshToken: refresh_token };
}

beforeEach(() => {
  clear.mockClear();
  jest.mocked(recordCount).mockClear();
});

describe('adoptLegacySession', () => {
  it.each([
    ['no module', () => setFakeLegacySession(null)],
    [
      'a settled mark',
      () => {
        leftBehind(issuedPair());
        return secureStore.setItem(LEGACY_MIGRATION_MARK_KEY, '1');
      },
    ],
  ])('does nothing with %s', async (_case, arrange) => {
    await arrange();
    expect(await adoptLegacySession()).toBeNull();
    expect(calls()).toEqual([]);
    expect(reports()).toEqual([]);
  });

  it('settles at once when the previous app left no access token', async () => {
    leftBehind({ refreshToken: 'r' });
    expect(await adoptLegacySession()).toBeNull();
    expect(marked()).toBe(true);
    expect(calls()).toEqual([]);
    expect(reports()).toEqual([]);
  });

  it('adopts an accepted token as a legacy account session and clears the old copy', async () => {
    const pair = issuedPair();
    leftBehind(pair);
    const session = await adoptLegacySession();
    expect(session).toMatchObject({
      kind: 'account',
      userId: DEMO_ACCOUNT.userId,
      email: DEMO_ACCOUNT.email,
    });
    expect(calls()).toEqual(['GET /api/profile']);
    expect(secureStoreContents()).toMatchObject({
      [SESSION_KEYS.accessToken]: pair.accessToken,
      [SESSION_KEYS.refreshToken]: pair.refreshToken,
      [SESSION_KEYS.authApiBaseUrl]: stand.url('/api/v1'),
      [SESSION_KEYS.refreshTokenField]: 'refreshToken',
      [LEGACY_MIGRATION_MARK_KEY]: '1',
    });
    expect(clear).toHaveBeenCalledTimes(1);
    expect(reports()).toEqual([{ outcome: 'adopted', stage: 'first' }]);
  });

  it('renews a refused token at the legacy auth base and probes again', async () => {
    const { refreshToken } = issuedPair();
    leftBehind({ accessToken: 'expired-legacy-token', refreshToken });
    expect(await adoptLegacySession()).toMatchObject({ userId: DEMO_ACCOUNT.userId });
    expect(calls()).toEqual(['GET /api/profile', 'POST /api/v1/refresh', 'GET /api/profile']);
    expect(stand.received('/api/v1/refresh')[0]?.body).toEqual({ refreshToken });
    const stored = secureStoreContents();
    expect(stored[SESSION_KEYS.refreshToken]).not.toBe(refreshToken);
    expect(stand.received('/api/profile')[1]?.headers.authorization).toBe(
      `Bearer ${stored[SESSION_KEYS.accessToken]}`,
    );
    expect(reports()).toEqual([{ outcome: 'adopted', stage: 'refresh' }]);
  });

  it.each([
    ['a 500 probe', 'inconclusive', 'first', false, [{ pathPrefix: '/api/profile', status: 500 }]],
    [
      'a 400 refresh',
      'refresh_refused',
      'refresh',
      true,
      [{ pathPrefix: '/api/v1/refresh', status: 400 }],
    ],
    [
      'a 403 for the renewed token',
      'realm_mismatch',
      'refresh',
      true,
      [
        { pathPrefix: '/api/profile', status: 401 },
        { pathPrefix: '/api/profile', status: 403 },
      ],
    ],
  ])('ends %s as %j at stage %j, settled: %s', async (_case, outcome, stage, settled, faults) => {
    const pair = issuedPair();
    leftBehind({ ...pair, accessToken: outcome === 'inconclusive' ? pair.accessToken : 'refused' });
    for (const spec of faults) stand.fault(spec);
    expect(await adoptLegacySession()).toBeNull();
    expect(reports()).toEqual([{ outcome, stage }]);
    expect(marked()).toBe(settled);
    expect(secureStoreContents()[SESSION_KEYS.accessToken]).toBeUndefined();
    expect(clear).not.toHaveBeenCalled();
  });

  it('tries again at the next start after an inconclusive probe', async () => {
    leftBehind(issuedPair());
    stand.fault({ pathPrefix: '/api/profile', status: 500 });
    expect(await adoptLegacySession()).toBeNull();
    expect(await adoptLegacySession()).toMatchObject({ userId: DEMO_ACCOUNT.userId });
    expect(reports()).toEqual([
      { outcome: 'inconclusive', stage: 'first' },
      { outcome: 'adopted', stage: 'first' },
    ]);
  });

  it('settles a refused token without a refresh token', async () => {
    leftBehind({ accessToken: 'refused' });
    expect(await adoptLegacySession()).toBeNull();
    expect(calls()).toEqual(['GET /api/profile']);
    expect(reports()).toEqual([{ outcome: 'no_refresh_token', stage: 'first' }]);
    expect(marked()).toBe(true);
  });

  it('leaves the mark unset when the time limit cuts the refresh short', async () => {
    const realSetTimeout = clock.setTimeout.bind(clock);
    let expire: (() => void) | undefined;
    jest.spyOn(clock, 'setTimeout').mockImplementation((callback, ms) => {
      if (ms !== LEGACY_MIGRATION_TIMEOUT_MS) return realSetTimeout(callback, ms);
      expire = callback;
      return realSetTimeout(() => undefined, 0);
    });
    leftBehind({ ...issuedPair(), accessToken: 'refused' });
    const hold = stand.service.context.holds.add({ pathPrefix: '/api/v1/refresh' });
    const pending = adoptLegacySession();
    await hold.arrived();
    expire?.();
    expect(await pending).toBeNull();
    hold.release();
    expect(reports()).toEqual([{ outcome: 'timed_out', stage: 'refresh' }]);
    expect(marked()).toBe(false);
  });

  it('keeps the mark unset when the previous credentials cannot be read', async () => {
    setFakeLegacySession({ read: () => Promise.reject(new Error('keystore')), clear });
    expect(await adoptLegacySession()).toBeNull();
    expect(marked()).toBe(false);
    expect(console.warn).toHaveBeenCalledWith(
      "[LegacySession] Could not read the previous app's credentials",
      expect.any(Error),
    );
  });
});
