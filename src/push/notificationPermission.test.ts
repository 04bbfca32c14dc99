/*
 * Tests the notification permission flow at two levels. The first group runs the real request
 * against platform fakes: it sets an API level and an answer, then counts the prompts on each
 * route. The second group checks the rules that turn an authorization into a push status and a
 * settings action, and passes its own counting callbacks to the resolver, so no fake is involved
 * there.
 */
import { runNativePermissionRequest } from '@/core/permissions/runNativePermissionRequest';
import { setFakeAppState } from '@/platform/appState/fake';
import { setFakeAppInfo } from '@/platform/device/fake';
import {
  fakeNotificationPromptCount,
  setFakeNotificationPromptAnswer,
} from '@/platform/localNotifications/fake';
import {
  fakeNotificationPermissionRequests,
  setFakeNotificationPermissionModule,
} from '@/platform/notificationPermission/fake';

import {
  derivePushPermissionStatus,
  notificationSettingsAction,
  pushPermissionFromAuthorization,
  requestNotificationPermission,
  resolvePushPermissionRequest,
  type PermissionPromptResult,
  type PushPermissionStatus,
} from './notificationPermission';

describe('notification permission request', () => {
  // Level 32 is the last one below the limit. The service gives only a status, so answered follows
  // from it: notDetermined is the one value that counts as unanswered.
  it.each([
    [32, 'authorized', { authorizationStatus: 'authorized', answered: true }],
    [32, 'notDetermined', { authorizationStatus: 'notDetermined', answered: false }],
  ] as const)(
    'below 33 asks the notification service (%s, %s)',
    async (level, answer, expected) => {
      setFakeAppInfo({ apiLevel: level });
      setFakeNotificationPromptAnswer(answer);
      await expect(requestNotificationPermission()).resolves.toEqual(expected);
      expect(fakeNotificationPromptCount()).toBe(1);
    },
  );

  // No level is set here, so the case relies on the fake reporting 33 or higher at this point.
  // With a lower level or null the request would go to the service.
  it('from 33 asks the app module', async () => {
    setFakeNotificationPermissionModule({ granted: false, answered: true });
    await expect(requestNotificationPermission()).resolves.toEqual({
      authorizationStatus: 'denied',
      answered: true,
    });
    expect(fakeNotificationPermissionRequests()).toBe(1);
  });

  // Level 33 is the first that needs the module. Without it the request rejects and does not fall
  // back to the service.
  it('from 33 without the module fails', async () => {
    setFakeAppInfo({ apiLevel: 33 });
    await expect(requestNotificationPermission()).rejects.toThrow(
      'NotificationPermission native module is unavailable',
    );
  });

  it.each([[32], [34]])(
    'at level %s shows no prompt once the app left the front while it waited',
    async (level) => {
      setFakeAppInfo({ apiLevel: level });
      setFakeNotificationPermissionModule({ granted: true, answered: true });
      // The no-op only gives the variable a value for the type checker; the promise executor runs
      // at once and replaces it before release is called.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      // Occupies the prompt queue until release is called, so the request under test has to wait
      // for its turn.
      void runNativePermissionRequest(() => held);
      const asked = requestNotificationPermission();
      // The order matters: the app leaves the front while the request is still queued, and only
      // then is the queue freed. A state read before queueing would have seen the app in front and
      // let the prompt through.
      setFakeAppState('background');
      release();
      await expect(asked).resolves.toEqual({
        authorizationStatus: 'notDetermined',
        answered: false,
      });
      // The sum covers both routes, since level 32 would prompt through the service and level 34
      // through the module.
      expect(fakeNotificationPromptCount() + fakeNotificationPermissionRequests()).toBe(0);
    },
  );
});

describe('push permission status', () => {
  it.each([
    ['provisional', 'authorized'],
    ['authorized', 'authorized'],
    ['denied', 'denied'],
    ['notDetermined', 'notDetermined'],
  ] as const)('reads %s as %s', (authorization, status) => {
    expect(pushPermissionFromAuthorization(authorization)).toBe(status);
  });

  // The first two rows differ only in prompted: on Android an unprompted denied reads as
  // notDetermined and can still be requested, while a prompted one sends the user to the settings.
  it.each([
    ['android', 'denied', false, 'notDetermined', 'request'],
    ['android', 'denied', true, 'denied', 'openSettings'],
    ['web', 'denied', false, 'denied', 'openSettings'],
    ['android', 'authorized', false, 'authorized', 'openSettings'],
    ['android', 'unavailable', false, 'unavailable', 'hidden'],
  ] as const)(
    '%s %s prompted %s reads %s, action %s',
    (platform, status, prompted, derived, action) => {
      const result = derivePushPermissionStatus(platform, status, prompted);
      expect(result).toBe(derived);
      expect(notificationSettingsAction(result)).toBe(action);
    },
  );

  // Runs the resolver with callbacks that count their calls and adds the counts to the status, so
  // a single comparison checks the outcome and its side effects.
  function resolve(
    platform: string,
    status: PushPermissionStatus,
    prompt: PermissionPromptResult,
    appIsActive = true,
  ) {
    const calls = { prompts: 0, marks: 0 };
    const result = resolvePushPermissionRequest({
      platform,
      status,
      appIsActive,
      requestPermission: async () => {
        calls.prompts += 1;
        return prompt;
      },
      markAndroidPrompted: async () => {
        calls.marks += 1;
      },
    });
    // The counts are spread after the resolver has settled, so they include each prompt and mark
    // it awaited.
    return result.then((status) => ({ status, ...calls }));
  }

  // The fourth column is what a prompt would answer. In the rows that expect no prompt it differs
  // from the expected status, so a prompt shown by mistake would also change the result. The
  // dismissed and web rows share one answer, denied and unanswered: Android turns it into
  // notDetermined, while web keeps denied.
  it.each([
    [
      'granted already: marked, no prompt',
      'android',
      'authorized',
      { status: 'denied', answered: true },
      true,
      { status: 'authorized', prompts: 0, marks: 1 },
    ],
    [
      'refused prompt: marked, denied',
      'android',
      'notDetermined',
      { status: 'denied', answered: true },
      true,
      { status: 'denied', prompts: 1, marks: 1 },
    ],
    [
      'dismissed prompt: not marked',
      'android',
      'notDetermined',
      { status: 'denied', answered: false },
      true,
      { status: 'notDetermined', prompts: 1, marks: 0 },
    ],
    [
      'granted prompt',
      'android',
      'notDetermined',
      { status: 'authorized', answered: false },
      true,
      { status: 'authorized', prompts: 1, marks: 1 },
    ],
    [
      'in the background: no prompt',
      'android',
      'notDetermined',
      { status: 'authorized', answered: true },
      false,
      { status: 'notDetermined', prompts: 0, marks: 0 },
    ],
    [
      'denied: no prompt',
      'android',
      'denied',
      { status: 'authorized', answered: true },
      true,
      { status: 'denied', prompts: 0, marks: 0 },
    ],
    [
      'another platform takes the prompt',
      'web',
      'notDetermined',
      { status: 'denied', answered: false },
      true,
      { status: 'denied', prompts: 1, marks: 0 },
    ],
  ] as const)('%s', async (_name, platform, status, prompt, active, expected) => {
    await expect(resolve(platform, status, prompt, active)).resolves.toEqual(expected);
  });
});
