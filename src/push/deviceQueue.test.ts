/*
 * Tests how a registered push device is stored, how registrations and detaches queued together
 * affect each other, and what a logout removes. The calls run against platform fakes, while the
 * harness supplies the recorded commits, the registry's devices and the counted events. Tests
 * reach a given state by writing the secure store and the shared push object directly, or by a
 * full initPush. Several start a detach, tear down without awaiting it and only then wait, because
 * that order is what they examine.
 */
import { createHash } from 'node:crypto';

import { fakeMessagingCalls } from '@/platform/messaging/fake';
import { registryAuth } from '@/platform/registryAuth/fake';
import {
  secureStore,
  secureStoreContents,
  secureStoreWriteOptions,
} from '@/platform/secureStore/fake';
import { pushHarness } from '@/test/pushHarness';
import { postControl } from '@/test/standInControl';

import type { PushDeviceRecord } from './pushDeviceRegistry';
import { initPush, teardownPush, unregisterPushDevice } from './pushLifecycle';
import { push } from './pushLifecycleState';
import { queueDeviceRegistration } from './queueDeviceRegistration';
import {
  LEGACY_REGISTERED_TOKEN_KEY,
  parseStoredDevice,
  PUSH_DEVICE_KEY,
  storedRegisteredDevice,
} from './storedPushDevice';
import { registeredDevicesForLogout } from './unregisterPushDevice';

const harness = pushHarness();
const UID = 'user-demo-0001';
/**
 * Gives the expected document ids: the hash of "user:installation" for a device with a user, and
 * of the bare token for a legacy one.
 */
const sha = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
/**
 * The order of the fields matters: a test below compares the stored text with JSON.stringify of
 * this object.
 */
const device = (fcmToken: string, userId: string | null = UID): PushDeviceRecord => ({
  fcmToken,
  firebaseInstallationId: 'fake-installation',
  userId,
});

/**
 * Narrows the store to keys containing "registered", so that unrelated entries do not disturb the
 * exact comparisons.
 */
const storedDeviceKeys = () =>
  Object.fromEntries(
    Object.entries(secureStoreContents()).filter(([key]) => key.includes('registered')),
  );

/** An active lifecycle with no registration of its own yet. */
function activeWithoutSync(): { lifecycle: number; token: number } {
  // Set by hand because initPush would register a device itself and add to the commits being
  // counted.
  push.active = true;
  return { lifecycle: push.lifecycleGeneration, token: push.tokenGeneration };
}

describe('stored device record', () => {
  // A refused text gives null and does not throw. The limit is inclusive: 4096 characters pass and
  // 4097 fail. JSON.stringify drops an undefined field, so the third row really has no fcmToken
  // key.
  it.each<[string, string | null, PushDeviceRecord | null]>([
    ['a record', JSON.stringify(device('t1')), device('t1')],
    ['text that is not JSON', '{fcmToken', null],
    ['a record without a token', JSON.stringify({ ...device('t1'), fcmToken: undefined }), null],
    [
      'a token of 4096 characters',
      JSON.stringify(device('t'.repeat(4096))),
      device('t'.repeat(4096)),
    ],
    ['a token of 4097 characters', JSON.stringify(device('t'.repeat(4097))), null],
    ['a user that is not text', JSON.stringify({ ...device('t1'), userId: 7 }), null],
    ['an array', '[]', null],
  ])('reads %s', (_name, text, parsed) => {
    expect(parseStoredDevice(text)).toEqual(parsed);
  });

  it('falls back to the legacy token key when the record is invalid', async () => {
    // One character over the limit makes the record invalid. The legacy key holds a bare token,
    // which is why the installation and user come back as null.
    await secureStore.setItem(PUSH_DEVICE_KEY, JSON.stringify(device('t'.repeat(4097))));
    await secureStore.setItem(LEGACY_REGISTERED_TOKEN_KEY, 'legacy-token');
    await expect(storedRegisteredDevice()).resolves.toEqual({
      fcmToken: 'legacy-token',
      firebaseInstallationId: null,
      userId: null,
    });
  });
});

describe('device queue', () => {
  it('shares one write between identical registrations and stores the acknowledged device', async () => {
    await secureStore.setItem(LEGACY_REGISTERED_TOKEN_KEY, 'older-token');
    const { lifecycle, token } = activeWithoutSync();
    push.currentToken = 'token-1';
    const first = queueDeviceRegistration(
      'token-1',
      'fake-installation',
      'android',
      lifecycle,
      token,
    );
    const second = queueDeviceRegistration(
      'token-1',
      'fake-installation',
      'android',
      lifecycle,
      token,
    );
    // Compares identity: the second call gets the very same promise. There is no await between the
    // two calls, so the first is still pending.
    expect(second).toBe(first);
    await first;
    expect(harness.commits).toHaveLength(1);
    expect(push).toMatchObject({
      currentDevice: device('token-1'),
      currentDeviceAcknowledged: true,
    });
    // The comparison is exact, so the acknowledged record is the only "registered" key left after
    // the write.
    expect(storedDeviceKeys()).toEqual({ [PUSH_DEVICE_KEY]: JSON.stringify(device('token-1')) });
    expect(secureStoreWriteOptions(PUSH_DEVICE_KEY)).toEqual({ deviceOnlyWhenUnlocked: true });
    expect(harness.counted('Push Registered')).toHaveLength(1);
  });

  it('a registration queued before a reset writes nothing and resolves', async () => {
    const { lifecycle, token } = activeWithoutSync();
    // Left unawaited on purpose: the registration has to be queued and the teardown has to run
    // before the detach is waited for.
    const detaching = unregisterPushDevice();
    const queued = queueDeviceRegistration(
      'token-1',
      'fake-installation',
      'android',
      lifecycle,
      token,
    );
    teardownPush();
    await detaching;
    // Being dropped is a normal end for a registration, so its caller sees no rejection.
    await expect(queued).resolves.toBeUndefined();
    // Looks at "set" writes only, as a detach may commit deletes.
    expect(harness.commits.flat().filter((write) => write.kind === 'set')).toEqual([]);
  });

  it('a registration whose session ended during its custom-token request writes nothing', async () => {
    // The first byte is held back for 400 ms while the timers move on by 150 ms, so the session
    // ends with the request under way.
    await postControl(harness.stand.service.url, '/__dev/faults', {
      pathPrefix: '/api/profile',
      delayFirstByteMs: 400,
    });
    const starting = initPush();
    await jest.advanceTimersByTimeAsync(150);
    // Confirms the moment reached: the token and installation are known, but no user is attached
    // yet.
    expect(push.currentDevice).toEqual(device('fake-fcm-token', null));
    const detaching = unregisterPushDevice();
    teardownPush({ clearDeliveredNotifications: true });
    // Both calls must finish before the checks, or a late write would go unnoticed.
    await starting;
    await detaching;
    expect(harness.commits.flat().filter((write) => write.kind === 'set')).toEqual([]);
    expect(await harness.devices()).toEqual([]);
    // The write may have landed as far as the detach knows: it rotates the token.
    expect(harness.counted('Push Device Detach')).toEqual([
      expect.objectContaining({ outcome: 'rotation_fallback', reason: 'detach_failed' }),
    ]);
  });
});

describe('logout detach', () => {
  // The stored, live and given devices share one installation and differ in their tokens.
  it('gives one delete, with the stored record, for the installation and user all three name', async () => {
    await secureStore.setItem(PUSH_DEVICE_KEY, JSON.stringify(device('stored')));
    push.currentDevice = device('live', null);
    const { devices, hasUnacknowledgedWrite } = await registeredDevicesForLogout(
      device('given'),
      true,
    );
    // The stored token wins over "live" and "given". The null user of the live device does not
    // produce a second delete.
    expect(devices).toEqual([device('stored')]);
    expect(hasUnacknowledgedWrite).toBe(true);
  });

  it('deletes the registered device, forgets it and signs the registry out', async () => {
    await initPush();
    expect(await harness.devices()).toHaveLength(1);
    // The teardown follows in the same tick, so the detach has to complete its work after the
    // lifecycle has ended.
    const detaching = unregisterPushDevice();
    teardownPush({ clearDeliveredNotifications: true });
    await detaching;
    expect(await harness.devices()).toEqual([]);
    expect(storedDeviceKeys()).toEqual({});
    expect(registryAuth.currentUid()).toBeNull();
    expect(harness.counted('Push Device Detach')).toEqual([
      expect.objectContaining({ outcome: 'succeeded', reason: 'detached' }),
    ]);
  });

  it('with no device counts "no_token", rotates the token and still signs the registry out', async () => {
    // Signing in first gives the last check its meaning: the uid is null because of the detach,
    // not because nobody was signed in.
    await registryAuth.signInWithCustomToken(`ct:${UID}`);
    await unregisterPushDevice();
    expect(harness.counted('Push Device Detach')).toEqual([
      expect.objectContaining({ outcome: 'no_token', reason: 'missing_token' }),
    ]);
    expect(harness.counted('Push Route Rotation')).toEqual([
      expect.objectContaining({ outcome: 'succeeded', reason: 'missing_token' }),
    ]);
    expect(fakeMessagingCalls().deletes).toBe(1);
    expect(registryAuth.currentUid()).toBeNull();
  });

  it('rotates the token when a delete fails, after trying the others', async () => {
    await registryAuth.signInWithCustomToken(`ct:${UID}`);
    // Stores the live device's document under "user-gone" while the registry is signed in as
    // another user, which sets up the delete that fails.
    await postControl(
      harness.stand.service.url,
      `/__dev/firestore/push_devices/${sha(`user-gone:fake-installation`)}`,
      {
        user_id: 'user-gone',
      },
    );
    await secureStore.setItem(LEGACY_REGISTERED_TOKEN_KEY, 'legacy-token');
    push.currentDevice = device('live', 'user-gone');
    push.currentDeviceAcknowledged = true;
    await unregisterPushDevice();
    // The live device goes first and the legacy token second, each in its own commit. The second
    // entry shows that the first failure does not stop the rest.
    expect(harness.commits.map((writes) => writes.map((write) => write.id))).toEqual([
      [sha('user-gone:fake-installation')],
      [sha('legacy-token')],
    ]);
    // The stored keys go even though a delete failed; the token rotation counted below is the
    // fallback.
    expect(storedDeviceKeys()).toEqual({});
    expect(harness.counted('Push Device Detach')).toEqual([
      expect.objectContaining({ outcome: 'rotation_fallback', reason: 'detach_failed' }),
    ]);
    expect(harness.counted('Push Route Rotation')).toEqual([
      expect.objectContaining({ reason: 'detach_failed' }),
    ]);
  });
});
