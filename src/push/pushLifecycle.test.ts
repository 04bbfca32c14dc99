/*
 * Drives the push lifecycle through its public entry points on fake platform modules and a harness
 * that exposes counted events, requests and stored devices. The tests follow a start through
 * readiness, listeners, registration and launch press, then interrupt it with teardowns, account
 * changes, missing permission and failing storage. State is shared between the modules, so results
 * are read from several places: the routes received, the current toast, the listener removers and
 * the routing state. Time moves only where a test advances it, which makes the waits after a
 * cleanup measurable.
 */
import { notifySessionRefreshed } from '@/core/session/onSessionExpired';
import type { AppRoute } from '@/navigation/appRoute';
import { onRoute } from '@/navigation/routeModel';
import { setFakeAppState } from '@/platform/appState/fake';
import { clock } from '@/platform/clock';
import { setFakeFirebaseApps } from '@/platform/firebaseApps/fake';
import {
  fakeCancelledNotifications,
  localNotifications,
  setFakeLaunchPress,
  setFakeNotificationAuthorization,
} from '@/platform/localNotifications/fake';
import {
  deliverFakePushMessage,
  refreshFakeMessagingToken,
  setFakeInitialPushMessage,
} from '@/platform/messaging/fake';
import {
  fakeNotificationPermissionRequests,
  setFakeNotificationPermissionModule,
} from '@/platform/notificationPermission/fake';
import { failSecureStore, secureStore } from '@/platform/secureStore/fake';
import { installSettingsPushPort, settingsPush } from '@/settings/controller/settingsPushPort';
import { pushHarness } from '@/test/pushHarness';
import { currentToast, resetToastStore } from '@/ui/toast/toastStore';

import { presentation } from './presentationState';
import {
  initPush,
  isPushRunning,
  preparePushForAccountSession,
  pushStatus,
  resyncPushRegistration,
  skipPushForCurrentSession,
  teardownPush,
  unregisterPushDevice,
  waitForInitialPushRouteResolution,
} from './pushLifecycle';
import { push } from './pushLifecycleState';
import { PUSH_PROMPTED_KEY } from './pushPermission';
import { installPushSettingsPort } from './pushSettingsPort';
import { notificationPressRoutingState } from './routeNotificationPress';

const harness = pushHarness();
const toB = { conversation_id: 'b' };
const message = { messageId: 'm1', title: 'New reply', body: 'In B', data: toB };

let routes: AppRoute[];
beforeEach(() => {
  // Emptied before each test, then filled with every route the model hands out, so a test can
  // check both which routes came and how many.
  routes = [];
  onRoute((route) => routes.push(route));
});
// The toast store is module state; a toast left showing would be seen by the next test.
afterEach(() => resetToastStore());

describe('push start', () => {
  it('without a configured app counts the readiness once, listens to nothing and opens routing', async () => {
    // With no configured app there is nothing to register with, yet routing must still open, or
    // presses on notifications would lead nowhere.
    setFakeFirebaseApps([]);
    await initPush();
    // The array has exactly one element, so a second count of the readiness would fail here.
    expect(harness.counted('Push Firebase Readiness')).toEqual([
      expect.objectContaining({ outcome: 'unavailable', reason: 'no_app', platform: 'android' }),
    ]);
    expect(push.listenerRemovers).toEqual([]);
    expect(isPushRunning()).toBe(false);
    expect(notificationPressRoutingState()).toBe('active');
    await expect(pushStatus()).resolves.toBe('unavailable');
  });

  it('starts once: listeners, channel, first registration, topic; a second start counts nothing', async () => {
    // The second call arrives while the first start is still running, the fourth line's call after
    // it has finished; neither may add listeners or count readiness again.
    const starting = initPush();
    await initPush();
    await starting;
    await initPush();
    expect(harness.counted('Push Firebase Readiness')).toEqual([
      expect.objectContaining({ outcome: 'ready', reason: 'configured' }),
    ]);
    expect(push.listenerRemovers).toHaveLength(5);
    expect(await harness.devices()).toEqual([
      expect.objectContaining({ data: expect.objectContaining({ fcm_token: 'fake-fcm-token' }) }),
    ]);
    // The topic attempt may finish after the start has resolved, so pending work gets a turn
    // before the events are compared.
    await jest.advanceTimersByTimeAsync(0);
    expect(harness.counted('Push Registration Attempt')).toEqual([
      expect.objectContaining({ outcome: 'succeeded', stage: 'registration' }),
      expect.objectContaining({ outcome: 'succeeded', stage: 'topic' }),
    ]);
    deliverFakePushMessage(message);
    expect(currentToast()).toMatchObject({ title: 'New reply' });
    // Teardown must do two things: withdraw the toast already showing, and remove the listeners so
    // that a later message shows none.
    teardownPush();
    expect(currentToast()).toBeNull();
    deliverFakePushMessage({ ...message, messageId: 'm2' });
    expect(currentToast()).toBeNull();
  });

  it('after a sign-out and a sign-in reads the launch press 2500 ms after the last clear', async () => {
    const clears: number[] = [];
    let launchReadAt = 0;
    // Kept before spying so that the replacement still performs the real clear; the time is noted
    // only once that clear has finished.
    const cancelAll = localNotifications.cancelAll;
    jest.spyOn(localNotifications, 'cancelAll').mockImplementation(async () => {
      await cancelAll();
      clears.push(clock.now());
    });
    // Replaces the launch read to note when it happens. `launchReadAt` stays 0 until then, which
    // is how the test sees that the start is still waiting.
    jest.spyOn(localNotifications, 'launchPress').mockImplementation(async () => {
      launchReadAt = clock.now();
      return { notificationId: 'n1', pushMessageId: null, data: toB };
    });
    const presentations = presentation.generation;
    // A sign-out followed by a sign-in crosses two session boundaries, so the presentation
    // generation rises by two and the tray is cleared twice.
    teardownPush({ clearDeliveredNotifications: true });
    preparePushForAccountSession();
    // Four links: each boundary resets presentation, then clears the tray.
    expect(presentation.generation - presentations).toBe(2);
    const starting = initPush();
    // At 2000 ms the wait is not over; 600 ms more brings the total to 2600 and passes the 2500 ms
    // limit.
    await jest.advanceTimersByTimeAsync(2000);
    expect(launchReadAt).toBe(0);
    await jest.advanceTimersByTimeAsync(600);
    await starting;
    expect(fakeCancelledNotifications()).toEqual(['*', '*']);
    // If the second clear never happened, subtracting Infinity gives minus Infinity and the
    // assertion fails.
    expect(launchReadAt - (clears[1] ?? Infinity)).toBeGreaterThanOrEqual(2500);
    expect(notificationPressRoutingState()).toBe('active');
  });

  it('a teardown while the start waits for the cleanup leaves no listener and routes nothing', async () => {
    setFakeLaunchPress({ notificationId: 'n1', pushMessageId: null, data: toB });
    preparePushForAccountSession();
    const starting = initPush();
    // Taken before the teardown, because a caller already waiting for the launch route must be
    // released by it and not hang.
    const resolution = waitForInitialPushRouteResolution();
    await jest.advanceTimersByTimeAsync(1000);
    teardownPush();
    await resolution;
    // Together with the first 1000 ms this makes 3000, past the 2500 ms wait, so a start that
    // wrongly resumed would show its effects below.
    await jest.advanceTimersByTimeAsync(2000);
    await starting;
    expect(routes).toEqual([]);
    expect(push.listenerRemovers).toEqual([]);
    expect(notificationPressRoutingState()).toBe('inactive');
    expect(await harness.devices()).toEqual([]);
  });

  // Two sources can hold the launch press. The push message wins when its data names a
  // destination; with empty data the local notification's press is used, here leading to
  // conversation 'a'.
  it.each<[string, Record<string, string>, AppRoute]>([
    ['has no destination', {}, { kind: 'local-completion', conversationId: 'a' }],
    ['has one', toB, { kind: 'conversation', conversationId: 'b' }],
  ])('routes the launch press when the launch message %s', async (_name, data, route) => {
    setFakeInitialPushMessage({ messageId: 'p1', title: null, body: null, data });
    setFakeLaunchPress({
      notificationId: 'chat-completion-r1',
      pushMessageId: null,
      data: { local_completion_conversation_id: 'a' },
    });
    await initPush();
    // One route exactly: the source that lost must not be routed as well.
    expect(routes).toEqual([route]);
  });

  it('an anonymous session registers nothing but reads the real permission and routes presses', async () => {
    setFakeNotificationAuthorization('denied');
    // With the prompted mark set, a denial is reported as 'denied'; without it the status would be
    // 'notDetermined'.
    await secureStore.setItem(PUSH_PROMPTED_KEY, '1');
    skipPushForCurrentSession();
    await waitForInitialPushRouteResolution();
    expect(notificationPressRoutingState()).toBe('active');
    await expect(pushStatus()).resolves.toBe('denied');
    // Even an explicit resync must not register in a skipped session, so the profile request count
    // stays at zero.
    await resyncPushRegistration();
    expect(harness.requests('/api/profile')).toBe(0);
    expect(push.listenerRemovers).toEqual([]);
  });
});

describe('permission', () => {
  it('offers a prompt dismissed without an answer again at the next return to the foreground', async () => {
    setFakeNotificationAuthorization('denied');
    // The prompt closed without an answer, so the refusal is not final and the status stays
    // 'notDetermined'.
    setFakeNotificationPermissionModule({ granted: false, answered: false });
    await initPush();
    expect(fakeNotificationPermissionRequests()).toBe(1);
    await expect(pushStatus()).resolves.toBe('notDetermined');
    // Only a return to the foreground offers the prompt again, so the app has to leave it first.
    setFakeAppState('background');
    setFakeAppState('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(fakeNotificationPermissionRequests()).toBe(2);
    expect(harness.requests('/api/profile')).toBe(0);
  });

  // Only the exact mark '1' counts as having prompted; any other text reads the same as no mark at
  // all.
  it.each([
    ['"1"', '1', 'denied'],
    ['"yes"', 'yes', 'notDetermined'],
    ['nothing', null, 'notDetermined'],
  ])('reads a denial with the prompted mark %s', async (_name, mark, status) => {
    setFakeNotificationAuthorization('denied');
    if (mark !== null) await secureStore.setItem(PUSH_PROMPTED_KEY, mark);
    await expect(pushStatus()).resolves.toBe(status);
  });

  it('keeps a token refreshed without permission for the resync that finds it granted', async () => {
    setFakeNotificationAuthorization('denied');
    await secureStore.setItem(PUSH_PROMPTED_KEY, '1');
    await initPush();
    // An empty token is ignored and must not be kept as the refreshed one.
    refreshFakeMessagingToken('');
    expect(push.refreshedToken).toBeNull();
    refreshFakeMessagingToken('token-refreshed');
    await jest.advanceTimersByTimeAsync(0);
    // Without permission the token is held in shared state and no document is written.
    expect(push.refreshedToken).toBe('token-refreshed');
    expect(await harness.devices()).toEqual([]);
    setFakeNotificationAuthorization('authorized');
    // The resync registers the held token; the usual 'fake-fcm-token' here would mean the refresh
    // had been lost.
    await resyncPushRegistration();
    expect(await harness.devices()).toEqual([
      expect.objectContaining({ data: expect.objectContaining({ fcm_token: 'token-refreshed' }) }),
    ]);
  });
});

describe('settings', () => {
  it('reads, asks for and resyncs the permission through push', async () => {
    // The settings side reaches push through this port, so the three calls below run the same
    // permission code as the lifecycle.
    installPushSettingsPort();
    setFakeNotificationAuthorization('notDetermined');
    setFakeNotificationPermissionModule({ granted: true, answered: true });
    await expect(settingsPush().status()).resolves.toBe('notDetermined');
    await expect(settingsPush().request()).resolves.toBe('authorized');
    await expect(settingsPush().resync()).resolves.toBeUndefined();
    // Takes the port out again so that it does not stay installed for later tests.
    installSettingsPushPort(null);
  });
});

describe('entry points under bad input', () => {
  it('a session refresh after teardown changes nothing; failed secure-store calls never escape', async () => {
    await initPush();
    // A baseline taken after the first registration; the refresh below must not raise it once push
    // is torn down.
    const profiles = harness.requests('/api/profile');
    teardownPush({ clearDeliveredNotifications: true });
    notifySessionRefreshed();
    await jest.advanceTimersByTimeAsync(0);
    expect(harness.requests('/api/profile')).toBe(profiles);
    // Reads, writes and deletes all fail from here on, so unregistering and starting have to cope
    // without their stored values.
    failSecureStore('get', new Error('keystore locked'));
    failSecureStore('set', new Error('keystore locked'));
    failSecureStore('delete', new Error('keystore locked'));
    await expect(unregisterPushDevice()).resolves.toBeUndefined();
    const starting = initPush();
    // The earlier teardown cleared the tray, so this start waits out the 2500 ms before it can
    // finish.
    await jest.advanceTimersByTimeAsync(2500);
    await expect(starting).resolves.toBeUndefined();
    // A granted permission is reported as such even though the prompted mark cannot be read.
    await expect(pushStatus()).resolves.toBe('authorized');
    expect(isPushRunning()).toBe(true);
  });
});
