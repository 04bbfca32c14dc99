/**
 * @jest-environment node
 */
import { track } from '@/core/analytics/analytics';
import { config } from '@/core/config/config';
import { DEFAULT_FEATURE_GATES, setFeatureGates } from '@/core/flags/featureGates';
import { recordCount } from '@/core/telemetry/telemetry';
import { strings } from '@/i18n/catalogue';
import {
  fakeGoogleSignInLoads,
  fakeGoogleSignInService,
  setFakeGoogleSignIn,
} from '@/platform/googleSignIn/fake';
import type * as GoogleFake from '@/platform/googleSignIn/fake';
import { secureStoreContents } from '@/platform/secureStore/fake';
import { goOffline, startSignInService } from '@/test/signInService';

import { takeHeldAuthEvent } from './heldAuthEvent';
import { SESSION_KEYS } from './sessionKeys';
import type * as GoogleSignIn from './signInWithGoogle';
import { googleTokenRequestBody, signInWithGoogle } from './signInWithGoogle';

// Jest hoists this call above the imports, so `signInWithGoogle` and this test see the same
// replaced `config`.
jest.mock('@/core/config/config', () => {
  const actual = jest.requireActual('@/core/config/config');
  // The Google settings become writable; every other one still reads through the real `config`.
  const google = { webClientId: '', iosClientId: '' };
  // The new object inherits every setting from the real one and shadows `google` alone. The
  // property itself cannot be reassigned, but the fields of the object behind it can, and the
  // tests rely on that.
  return { ...actual, config: Object.create(actual.config, { google: { value: google } }) };
});
jest.mock('@/core/analytics/analytics', () => ({
  ...jest.requireActual('@/core/analytics/analytics'),
  track: jest.fn(),
}));
jest.mock('@/core/telemetry/telemetry', () => ({
  ...jest.requireActual('@/core/telemetry/telemetry'),
  recordCount: jest.fn(),
}));

const stand = startSignInService();
/**
 * This is the object the mock hands out. The code reads `config.google` anew on each attempt, so a
 * write here takes effect at the next sign-in.
 */
const googleSettings = config.google as { webClientId: string; iosClientId: string };
/**
 * Maps every tracked event, not just failures, so an expected empty list proves that nothing was
 * tracked at all.
 */
const failures = () => jest.mocked(track).mock.calls.map(([event]) => event.properties?.error);
/**
 * Other counters are filtered out; one sign-in should leave exactly one entry here.
 */
const outcomes = () =>
  jest
    .mocked(recordCount)
    .mock.calls.filter(([name]) => name === 'Auth Google')
    .map(([, a]) => a);

beforeEach(() => {
  // The iOS client id stays empty throughout, so `configure` is expected to receive the web client
  // id alone.
  googleSettings.webClientId = 'web-client.apps.example';
  setFeatureGates(DEFAULT_FEATURE_GATES);
  jest.mocked(track).mockClear();
  jest.mocked(recordCount).mockClear();
  // The result is dropped on purpose: this discards an event that an earlier test left held.
  takeHeldAuthEvent();
});

/**
 * The code has to equal the fake service's `playServicesUnavailableCode`; otherwise the error
 * would fall through to the tracked `native_error` branch.
 */
const playServicesMissing = Object.assign(new Error('Play services are missing'), {
  code: 'PLAY_SERVICES_NOT_AVAILABLE',
});
const developerError = Object.assign(new Error('DEVELOPER_ERROR'), { code: '10' });

describe('signInWithGoogle before the service loads', () => {
  // Both cases return from `attempt` before it reaches the load, which is why the load count has
  // to stay at zero.
  it.each([
    ['a blank web client id', () => (googleSettings.webClientId = '  ')],
    [
      'the gate off',
      () => setFeatureGates({ ...DEFAULT_FEATURE_GATES, nativeGoogleSignIn: false }),
    ],
  ])('is unavailable with %s, without loading the service', async (_case, arrange) => {
    setFakeGoogleSignIn(fakeGoogleSignInService());
    arrange();
    expect(await signInWithGoogle()).toEqual({ kind: 'unavailable' });
    expect(fakeGoogleSignInLoads()).toBe(0);
    expect(outcomes()).toEqual([{ outcome: 'unavailable' }]);
  });

  // The load promise lives in module state, so the failing load runs in an isolated module
  // registry and does not stick to the copy the other tests import. The fake is required in the
  // same registry, because the isolated code would not see a service set on the outer fake.
  it('stays unavailable for the process once the first load failed', async () => {
    let fresh!: typeof GoogleSignIn;
    let fake!: typeof GoogleFake;
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- a fresh process-wide load state */
      fake = require('@/platform/googleSignIn/fake');
      fresh = require('./signInWithGoogle');
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    fake.setFakeGoogleSignIn(new Error('native module missing'));
    expect(await fresh.signInWithGoogle()).toEqual({ kind: 'unavailable' });
    // A working service arrives too late: the second attempt reuses the null kept from the failed
    // load and does not load again.
    fake.setFakeGoogleSignIn(fakeGoogleSignInService());
    expect(await fresh.signInWithGoogle()).toEqual({ kind: 'unavailable' });
    expect(fake.fakeGoogleSignInLoads()).toBe(1);
  });
});

describe('signInWithGoogle on a device with the service', () => {
  // Has to stay the first test that reaches the device sign-in on the shared module. `configured`
  // remains true afterwards, so a `configure` mock set by a later test would record no call.
  it('exchanges the Google tokens, stores the session and holds the success event', async () => {
    const configure = jest.fn();
    setFakeGoogleSignIn(fakeGoogleSignInService({ configure }));
    const result = await signInWithGoogle();
    expect(result).toMatchObject({
      kind: 'success',
      tokens: { profile: { providers: ['google'] } },
    });
    const [sent] = stand.received('/api/token');
    // A second fake supplies the expected tokens, which works because the fakes hand out the same
    // ones by default.
    const { idToken, accessToken } = await fakeGoogleSignInService().getTokens();
    expect(sent?.body).toEqual(googleTokenRequestBody(idToken!, accessToken!));
    // `toEqual` ignores the order of keys, so the order in the request body is checked separately.
    expect(Object.keys(sent?.body as object)).toEqual([
      'id_token',
      'access_token',
      'provider',
      'grant_type',
    ]);
    expect(secureStoreContents()[SESSION_KEYS.accessToken]).toBeDefined();
    // The success event is held, not sent through `track`, until the user is identified.
    expect(takeHeldAuthEvent()).toEqual({
      name: 'Login Success',
      properties: { method: 'google' },
    });
    expect(outcomes()).toEqual([{ outcome: 'success' }]);

    await signInWithGoogle();
    // Configured once for the process, with the web client id alone.
    expect(configure.mock.calls).toEqual([[{ webClientId: 'web-client.apps.example' }]]);
  });

  it('reads an ID token that stands at the top of the result', async () => {
    const service = fakeGoogleSignInService();
    const { idToken } = await service.getTokens();
    // With no `data` member, the reader falls back to the result object itself.
    setFakeGoogleSignIn({ ...service, signIn: async () => ({ idToken, user: {} }) });
    expect(await signInWithGoogle()).toMatchObject({ kind: 'success' });
  });

  // Each row overrides part of the service and gives the result and the tracked errors. Every row
  // stops before the exchange, so no request may reach the server. Among the rows ending in
  // `unavailable`, only the signing mismatch is tracked.
  it.each([
    [
      'the user cancels',
      { signIn: async () => ({ type: 'cancelled', data: null }) },
      { kind: 'cancelled' },
      [],
    ],
    [
      'Play services are absent',
      { hasPlayServices: async () => false },
      { kind: 'unavailable' },
      [],
    ],
    [
      'the Play services check fails',
      { hasPlayServices: () => Promise.reject(playServicesMissing) },
      { kind: 'unavailable' },
      [],
    ],
    [
      'the configuration does not match the signing',
      { signIn: () => Promise.reject(developerError) },
      { kind: 'unavailable' },
      ['developer_error'],
    ],
    [
      'the result has no ID token',
      { signIn: async () => ({ type: 'success', data: { idToken: '' } }) },
      { kind: 'error', message: strings.signInFailed, code: null, detail: 'missing_id_token' },
      ['missing_id_token'],
    ],
    [
      'there is no access token',
      { getTokens: async () => ({ idToken: 'id', accessToken: null }) },
      { kind: 'error', message: strings.signInFailed, code: null, detail: 'missing_access_token' },
      ['missing_access_token'],
    ],
    [
      'the service fails with a text',
      { signIn: () => Promise.reject('boom') },
      { kind: 'error', message: strings.signInFailed, code: null, detail: 'boom' },
      ['native_error'],
    ],
  ])('handles the case where %s', async (_case, overrides, expected, events) => {
    setFakeGoogleSignIn(fakeGoogleSignInService(overrides));
    const result = await signInWithGoogle();
    expect(result).toEqual(expected);
    expect(failures()).toEqual(events);
    expect(stand.received('/api/token')).toEqual([]);
    expect(outcomes()).toEqual([{ outcome: result.kind }]);
  });

  // The server's own code is tracked when there is one; otherwise the name is built from the
  // status, so 400 with an empty problem gives `http_400`.
  it.each([
    [401, { code: 'error.api.unauthorized' }, 'error.api.unauthorized'],
    [400, {}, 'http_400'],
  ])('tracks an exchange refused with %i as %j', async (status, problem, error) => {
    setFakeGoogleSignIn(fakeGoogleSignInService());
    stand.fault({ pathPrefix: '/api/token', status, problem });
    expect(await signInWithGoogle()).toMatchObject({
      kind: 'error',
      status,
      message: strings.signInFailed,
    });
    expect(failures()).toEqual([error]);
  });

  // Three replies with status 200 but no usable token: the field is missing, the field is empty,
  // and the JSON is not an object.
  it.each(['{}', '{"access_token":""}', 'null'])(
    'keeps the current session when the exchange succeeds with %s',
    async (body) => {
      // The first sign-in stores a real session, so the later comparison shows that the bad reply
      // did not overwrite or clear it.
      setFakeGoogleSignIn(fakeGoogleSignInService());
      await signInWithGoogle();
      const before = secureStoreContents();
      jest.mocked(track).mockClear();
      stand.script('/api/token', { status: 200, body });
      expect(await signInWithGoogle()).toEqual({
        kind: 'error',
        message: strings.signInFailed,
        code: null,
        detail: 'unreadable_reply',
        status: 200,
      });
      expect(secureStoreContents()).toEqual(before);
      // The tracked name comes from the status even though the status is a success, hence
      // `http_200`.
      expect(failures()).toEqual(['http_200']);
    },
  );

  // A 503 means the exchange is switched off, which is no failed login, so nothing is tracked.
  it('falls back to single sign-on when the exchange answers 503', async () => {
    setFakeGoogleSignIn(fakeGoogleSignInService());
    stand.fault({ pathPrefix: '/api/token', status: 503 });
    expect(await signInWithGoogle()).toEqual({ kind: 'unavailable' });
    expect(failures()).toEqual([]);
  });

  it('shows the offline text when the exchange cannot go out', async () => {
    setFakeGoogleSignIn(fakeGoogleSignInService());
    goOffline();
    expect(await signInWithGoogle()).toMatchObject({
      kind: 'error',
      message: strings.youAreOffline,
    });
    // Being offline changes the text for the user but not the tracked name.
    expect(failures()).toEqual(['native_error']);
  });
});
