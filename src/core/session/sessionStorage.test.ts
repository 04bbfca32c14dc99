import { config } from '@/core/config/config';
import * as telemetry from '@/core/telemetry/telemetry';
import { secureStore } from '@/platform/secureStore';
import {
  failSecureStore,
  secureStoreContents,
  secureStoreWriteOptions,
} from '@/platform/secureStore/fake';
import { makeJwt, makeTokenResponse } from '@/test/sessionFixtures';

import { restoreSessionState } from './restoreSessionState';
import { storedSessionCredentials } from './sessionCredentials';
import { beginSessionBoundary, currentSessionGeneration } from './sessionGeneration';
import { ALL_SESSION_KEYS, SESSION_KEYS } from './sessionKeys';
import { ANONYMOUS_EMAIL_DOMAINS, legacySessionMetadata } from './sessionMetadata';
import { queueSessionMutation } from './sessionMutationQueue';
import { persistSession, storeProfile, storeSession, storedProfile } from './sessionStorage';
import { takeAndClearStoredSession } from './takeAndClearStoredSession';

const STORAGE_ERROR = 'The secure session could not be stored.';

// The storage layer warns on the developer console about the failures these tests provoke.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('storing a session', () => {
  it('writes all seven keys, device-only, and restores them', async () => {
    await storeSession(makeTokenResponse(), 'typed@orvane.test');
    const stored = secureStoreContents();
    expect(Object.keys(stored).sort()).toEqual([...ALL_SESSION_KEYS].sort());
    for (const key of ALL_SESSION_KEYS) {
      expect(secureStoreWriteOptions(key)).toEqual({ deviceOnlyWhenUnlocked: true });
    }
    expect(stored[SESSION_KEYS.authApiBaseUrl]).toBe(`${config.apiBaseUrl}/api`);
    await expect(restoreSessionState()).resolves.toEqual({
      email: 'ada@orvane.test',
      kind: 'account',
      profile: makeTokenResponse().profile,
      userId: 'user-1',
    });
  });

  it('takes e-mail and user id from the token claims when the reply has no profile', async () => {
    const reply = makeTokenResponse({
      profile: null,
      access_token: makeJwt({ user_id: ' u-9 ', upn: 'upn@orvane.test' }),
    });
    await storeSession(reply);
    expect(secureStoreContents()[SESSION_KEYS.profile]).toBeUndefined();
    await expect(restoreSessionState()).resolves.toMatchObject({
      email: 'upn@orvane.test',
      userId: 'u-9',
      profile: null,
    });
  });

  it.each([
    ['one key write fails', () => failOneWrite(SESSION_KEYS.kind), makeTokenResponse()],
    ['the reply has no access token', () => undefined, makeTokenResponse({ access_token: '' })],
  ])('leaves none of the keys when %s', async (_case, arrange, reply) => {
    await storeSession(makeTokenResponse());
    arrange();
    await expect(storeSession(reply)).rejects.toThrow(STORAGE_ERROR);
    expect(secureStoreContents()).toEqual({});
  });

  it('makes the first store throw when a second one starts before it has written', async () => {
    const first = storeSession(makeTokenResponse({ refresh_token: 'first' }));
    const second = storeSession(makeTokenResponse({ refresh_token: 'second' }));
    await expect(first).rejects.toMatchObject({ name: 'SessionStorageError' });
    await second;
    expect(secureStoreContents()[SESSION_KEYS.refreshToken]).toBe('second');
  });

  it('queues reads behind writes, and a failed task does not break the queue', async () => {
    await storeSession(makeTokenResponse({ access_token: 'old' }));
    const failing = queueSessionMutation(() => Promise.reject(new Error('task failed')));
    const writing = storeSession(makeTokenResponse({ access_token: 'new' }));
    const credentials = storedSessionCredentials();
    await expect(failing).rejects.toThrow('task failed');
    await writing;
    await expect(credentials).resolves.toMatchObject({
      accessToken: 'new',
      generation: currentSessionGeneration(),
    });
  });

  it('keeps what a refresh reply lacks', async () => {
    await storeSession(makeTokenResponse(), undefined, legacySessionMetadata());
    const before = secureStoreContents();
    const refreshed = makeTokenResponse({
      access_token: 'fresh',
      refresh_token: '',
      profile: null,
    });
    await expect(
      persistSession(
        refreshed,
        currentSessionGeneration(),
        true,
        undefined,
        legacySessionMetadata(),
      ),
    ).resolves.toBe(true);
    expect(secureStoreContents()).toEqual({ ...before, [SESSION_KEYS.accessToken]: 'fresh' });
  });
});

describe('reading the stored session back', () => {
  it.each([
    [{ providers: ['Google', 'ANONYMOUS'] }, null, 'anonymous'],
    [{ email: `guest@${ANONYMOUS_EMAIL_DOMAINS[0]}` }, null, 'anonymous'],
    [{ email: 'ada@orvane.test' }, null, 'account'],
    [{ providers: ['anonymous'] }, 'account', 'account'],
    [{}, 'something-else', 'account'],
  ])('profile %j with stored kind %p restores as %p', async (profile, kind, expected) => {
    await storeSession(makeTokenResponse({ profile: { user_id: 'u', ...profile } }));
    await secureStore.deleteItem(SESSION_KEYS.authApiBaseUrl);
    if (kind === null) await secureStore.deleteItem(SESSION_KEYS.kind);
    else await secureStore.setItem(SESSION_KEYS.kind, kind);
    const restored = await restoreSessionState();
    expect(restored?.kind).toBe(expected);
  });

  it('falls back to the preset auth base and the snake-case refresh field', async () => {
    await storeSession(makeTokenResponse(), undefined, legacySessionMetadata());
    await secureStore.setItem(SESSION_KEYS.refreshTokenField, 'refreshtoken');
    await secureStore.setItem(SESSION_KEYS.authApiBaseUrl, '   ');
    const generation = beginSessionBoundary('logout');
    await expect(takeAndClearStoredSession(generation)).resolves.toEqual({
      refreshToken: 'refresh-1',
      authApiBaseUrl: `${config.apiBaseUrl}/api`,
      refreshTokenField: 'refresh_token',
    });
  });

  it.each([
    [
      'providers that are not a list of texts',
      '{"user_id":"u","providers":"x","name":7}',
      {
        user_id: 'u',
      },
    ],
    ['a profile that is not an object', '["u"]', null],
    ['a profile that is not JSON', '{user', null],
  ])('restores with %s without a crash', async (_case, stored, profile) => {
    await storeSession(makeTokenResponse());
    await secureStore.setItem(SESSION_KEYS.profile, stored);
    await expect(storedProfile()).resolves.toEqual(profile);
    const restored = await restoreSessionState();
    expect(restored?.profile).toEqual(profile);
    expect(restored?.kind).toBe('account');
  });

  it('gives nothing when a boundary moves the generation during the restore', async () => {
    await storeSession(makeTokenResponse());
    const restoring = restoreSessionState();
    beginSessionBoundary('logout');
    await expect(restoring).resolves.toBeNull();
  });
});

describe('storing a profile', () => {
  it('keeps the session e-mail when the profile has none', async () => {
    await storeSession(makeTokenResponse());
    await storeProfile({ user_id: 'user-1', name: 'Renamed' });
    await storeProfile({ user_id: 'user-1', email: '' });
    expect(secureStoreContents()[SESSION_KEYS.email]).toBe('ada@orvane.test');
    await storeProfile({ user_id: 'user-1', email: 'new@orvane.test' });
    expect(secureStoreContents()[SESSION_KEYS.email]).toBe('new@orvane.test');
  });

  it('drops a profile write queued before a boundary', async () => {
    await storeSession(makeTokenResponse());
    const writing = storeProfile({ user_id: 'user-1', name: 'Late' });
    beginSessionBoundary('logout');
    await writing;
    expect(JSON.parse(secureStoreContents()[SESSION_KEYS.profile] ?? '{}')).toMatchObject({
      name: 'Ada Lovelace',
    });
  });
});

describe('clearing the stored session', () => {
  it('blanks an access token it cannot delete, reports it, and nothing restores', async () => {
    const reported = jest.spyOn(telemetry, 'recordHandledError');
    await storeSession(makeTokenResponse());
    const failure = new Error('keystore busy');
    failSecureStore('delete', failure);
    const generation = beginSessionBoundary('logout');
    await expect(takeAndClearStoredSession(generation)).resolves.toMatchObject({
      refreshToken: 'refresh-1',
    });
    failSecureStore('delete', null);
    expect(reported).toHaveBeenCalledWith(failure, 'session:clear');
    expect(secureStoreContents()[SESSION_KEYS.accessToken]).toBe('');
    await expect(restoreSessionState()).resolves.toBeNull();
    await expect(storedSessionCredentials()).resolves.toBeNull();
  });

  it('does not clear for a generation that has moved on', async () => {
    await storeSession(makeTokenResponse());
    const stale = beginSessionBoundary('logout');
    beginSessionBoundary('session-expired');
    await takeAndClearStoredSession(stale);
    expect(secureStoreContents()[SESSION_KEYS.accessToken]).toBeDefined();
  });
});

function failOneWrite(key: string): void {
  const setItem = secureStore.setItem.bind(secureStore);
  jest
    .spyOn(secureStore, 'setItem')
    .mockImplementation((name, value, options) =>
      name === key ? Promise.reject(new Error('too large')) : setItem(name, value, options),
    );
}
