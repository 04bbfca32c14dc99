import { createHash } from 'node:crypto';

import { connectivityStore } from '@/core/connectivity/connectivityStore';
import { notifySessionRefreshed } from '@/core/session/onSessionExpired';
import {
  failFakeMessaging,
  fakeMessagingCalls,
  refreshFakeMessagingToken,
} from '@/platform/messaging/fake';
import { onFakeRegistrySignIn } from '@/platform/registryAuth/fake';
import { secureStore } from '@/platform/secureStore/fake';
import { pushHarness } from '@/test/pushHarness';
import { postControl } from '@/test/standInControl';

import {
  initPush,
  resyncPushRegistration,
  teardownPush,
  unregisterPushDevice,
} from './pushLifecycle';
import { push } from './pushLifecycleState';
import { PUSH_DEVICE_KEY } from './storedPushDevice';

const harness = pushHarness();
const sha = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
/**
 * A failure that counts as retryable: the tests below see it end as 'deferred'. Each call builds a
 * fresh error for one failing attempt.
 */
const offline = () => Object.assign(new Error('offline'), { nativeErrorCode: -1009 });

/** Another account's device document on this installation, remembered as the last device. */
async function seedOwnershipConflict(): Promise<void> {
  await postControl(
    harness.stand.service.url,
    `/__dev/firestore/push_devices/${sha('user-gone:fake-installation')}`,
    { user_id: 'user-gone' },
  );
  await secureStore.setItem(
    PUSH_DEVICE_KEY,
    JSON.stringify({
      fcmToken: 't0',
      firebaseInstallationId: 'fake-installation',
      userId: 'user-gone',
    }),
  );
}

const reasons = (name: string) => harness.counted(name).map((attributes) => attributes.reason);

describe('ownership conflicts', () => {
  // The first commit sets the new document and deletes the one of 'user-gone', and is refused.
  // Rotation then erases the stored device, so the second commit has no previous document to
  // delete and goes through.
  it('rotates the token once and registers the new one with no previous device', async () => {
    await seedOwnershipConflict();
    await initPush();
    // The undefined entry is a success, which carries no reason.
    expect(reasons('Push Registration Attempt')).toEqual(['ownership-conflict', undefined]);
    expect(harness.counted('Push Route Rotation')).toEqual([
      expect.objectContaining({ outcome: 'succeeded', reason: 'ownership_conflict' }),
    ]);
    expect(harness.commits.map((writes) => writes.map((write) => write.kind))).toEqual([
      ['set', 'delete'],
      ['set'],
    ]);
    expect(harness.commits[1]?.[0]).toMatchObject({ data: { fcm_token: 'fake-fcm-token-1' } });
    expect(push.ownershipState).toBe('rotated');
  });

  it('a conflict after the rotation is an authentication failure and halts the sync', async () => {
    await seedOwnershipConflict();
    // The rotation cannot forget the stored device, so the next write still deletes it.
    const remove = secureStore.deleteItem;
    // The mock resolves without deleting, so the rotation still counts as succeeded while the old
    // record survives in the store.
    jest.spyOn(secureStore, 'deleteItem').mockImplementation(async (key) => {
      if (key !== PUSH_DEVICE_KEY) await remove(key);
    });
    await initPush();
    // A second conflict is not rotated again, because the ownership state is already 'rotated'; it
    // takes the ordinary failure path and sets the halt.
    expect(reasons('Push Registration Attempt')).toEqual(['ownership-conflict', 'firebase-auth']);
    expect(push.haltedUntilSessionRefresh).toBe(true);
    expect(harness.reports).toEqual(['push: device registration failed']);
    await resyncPushRegistration();
    expect(harness.commits).toHaveLength(2);
  });

  it('stops after a fourth rotation that does not succeed, with no sync until the next start', async () => {
    await seedOwnershipConflict();
    failFakeMessaging('deleteToken', offline(), offline(), offline(), offline());
    await initPush();
    // The rotation during init and the three timed resyncs make four deferred rotations. Each
    // resync starts at the rotation step and never reaches the registry write, which is why the
    // commit count stays at one.
    for (const delay of [15000, 60000, 300000]) await jest.advanceTimersByTimeAsync(delay);
    expect(harness.counted('Push Route Rotation').map((a) => a.outcome)).toEqual([
      'deferred',
      'deferred',
      'deferred',
      'deferred',
    ]);
    expect(push.ownershipState).toBe('stopped');
    expect(push.retryTimer).toBeNull();
    await resyncPushRegistration();
    expect(harness.commits).toHaveLength(1);
    // The next start rotates afresh: the conflict again, then the new token alone.
    teardownPush();
    // The four queued failures are used up, so this start's rotation succeeds: one more refused
    // pair of writes, then a single set.
    await initPush();
    expect(harness.commits.map((writes) => writes.length)).toEqual([2, 2, 1]);
  });
});

describe('authentication failures', () => {
  const refused = () => Object.assign(new Error('refused'), { code: 'auth/invalid-custom-token' });

  // One sign-in plus three repeats gives the 4. Without a session refresh during the attempt,
  // repeating would meet the same refusal, so the count stays at 1.
  it.each([
    ['without a session refresh halts at once', false, 1],
    ['with a session refresh during it retries three times, then halts', true, 4],
  ])('a refused registry sign-in %s', async (_name, refreshDuring, signIns) => {
    let attempts = 0;
    onFakeRegistrySignIn(() => {
      attempts += 1;
      if (refreshDuring) notifySessionRefreshed();
      throw refused();
    });
    await initPush();
    expect(attempts).toBe(signIns);
    expect(push.haltedUntilSessionRefresh).toBe(true);
    // A resync during the halt must not reach the sign-in, so the count may not move.
    await resyncPushRegistration();
    expect(attempts).toBe(signIns);
    // The next refresh of the session lifts the halt and registers.
    onFakeRegistrySignIn(null);
    notifySessionRefreshed();
    await harness.until(async () => (await harness.devices()).length === 1);
    expect(await harness.devices()).toHaveLength(1);
    expect(push.haltedUntilSessionRefresh).toBe(false);
  });
});

describe('token refresh', () => {
  it('registers a token refreshed during the write in the same sync run', async () => {
    // The handler removes itself first, so the refresh happens once. It fires after the first
    // token was read but before its registration ended, which is the overlap under test.
    onFakeRegistrySignIn(() => {
      onFakeRegistrySignIn(null);
      refreshFakeMessagingToken('token-2');
    });
    await initPush();
    expect(
      harness.commits.map((writes) => (writes[0] as { data?: { fcm_token?: string } }).data),
    ).toEqual([
      expect.objectContaining({ fcm_token: 'fake-fcm-token' }),
      expect.objectContaining({ fcm_token: 'token-2' }),
    ]);
    // The second pass took the token out of this slot; a value left here would be registered again
    // by a later run.
    expect(push.refreshedToken).toBeNull();
  });
});

describe('retries and reports', () => {
  it('resyncs three network failures after 15, 60 and 300 s and sets no fourth timer', async () => {
    failFakeMessaging('getToken', offline(), offline(), offline(), offline());
    await initPush();
    const tokenRequests = [fakeMessagingCalls().tokens];
    // A margin for the real time that passes beside the fake clock on a busy machine.
    for (const delay of [15000, 60000, 300000]) {
      await jest.advanceTimersByTimeAsync(delay - 1000);
      tokenRequests.push(fakeMessagingCalls().tokens);
      await jest.advanceTimersByTimeAsync(1000);
      tokenRequests.push(fakeMessagingCalls().tokens);
    }
    // One request at the start, then a pair per delay: unchanged one second before it is due and
    // one higher when it is. That gives 1, then 1 and 2, 2 and 3, 3 and 4.
    expect(tokenRequests).toEqual([1, 1, 2, 2, 3, 3, 4]);
    expect(push.retryTimer).toBeNull();
    expect(harness.reports).toEqual([]);
    // A return online still resyncs.
    connectivityStore.update({ isConnected: false, isInternetReachable: false });
    // No timer is left at this point, so the return online is what starts the sync, and with the
    // four failures spent it registers.
    connectivityStore.update({ isConnected: true, isInternetReachable: true });
    await harness.until(async () => (await harness.devices()).length === 1);
  });

  it('counts one reportable failure twice and reports it once', async () => {
    failFakeMessaging('getToken', new Error('boom'), new Error('boom'));
    await initPush();
    // An 'unexpected' failure sets the sync flag but starts no timer, so the second attempt has to
    // be asked for by hand.
    await resyncPushRegistration();
    expect(harness.counted('Push Registration Attempt')).toEqual([
      expect.objectContaining({ outcome: 'deferred', stage: 'messaging', reason: 'unexpected' }),
      expect.objectContaining({ outcome: 'deferred', stage: 'messaging', reason: 'unexpected' }),
    ]);
    // Metrics count both failures, while the report is keyed by stage and reason and goes out once
    // per start.
    expect(harness.reports).toEqual(['push: messaging readiness failed']);
  });

  it('retries a rotation deferred at logout after 15 s or when online, and gives up after three', async () => {
    failFakeMessaging('deleteToken', offline(), offline(), offline(), offline());
    await unregisterPushDevice();
    const outcomes = () => harness.counted('Push Route Rotation').map((a) => a.outcome);
    expect(outcomes()).toEqual(['deferred']);
    await jest.advanceTimersByTimeAsync(15000);
    expect(outcomes()).toHaveLength(2);
    connectivityStore.update({ isConnected: false, isInternetReachable: false });
    connectivityStore.update({ isConnected: true, isInternetReachable: true });
    // Advancing by zero lets the queued rotation finish its promise steps without reaching the 60
    // s timer, so the third outcome comes from the online event.
    await jest.advanceTimersByTimeAsync(0);
    expect(outcomes()).toHaveLength(3);
    // The online run used the second attempt, so the delay now pending is the third, 300 s. Its
    // failure finds no delay left and exhausts the retry.
    await jest.advanceTimersByTimeAsync(300000);
    expect(outcomes()).toEqual(['deferred', 'deferred', 'deferred', 'deferred']);
    expect(harness.counted('Push Route Rotation Exhausted')).toEqual([
      expect.objectContaining({ reason: 'missing_token' }),
    ]);
    expect(push.rotationRetry).toBeNull();
  });
});
