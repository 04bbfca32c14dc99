// The phone binding of the app's own prompt module, over a stand-in for the native side: what
// each answer of the module becomes for push.
import { setFakeAppInfo } from '@/platform/device/fake';
import { setFakeNotificationAuthorization } from '@/platform/localNotifications/fake';
import { secureStoreContents } from '@/platform/secureStore/fake';
import { resetNativeModules, setNativeModule } from '@/test/nativeModuleStandIn';

import { PUSH_PROMPTED_KEY, requestPushPermission } from './pushPermission';

jest.mock('expo-modules-core', () =>
  jest.requireActual('@/test/nativeModuleStandIn').expoModulesCore(),
);
// Uses the real binding, so the replies below pass through its own reading of the native answer.
jest.mock('@/platform/notificationPermission', () =>
  jest.requireActual('@/platform/notificationPermission/index'),
);

beforeEach(() => {
  // Leaves no module registered, which the missing-module case relies on; the other cases register
  // their own.
  resetNativeModules();
  setFakeAppInfo({ apiLevel: 34 });
  // Android reads "denied" until the app's first prompt has been answered.
  setFakeNotificationAuthorization('denied');
});

describe('NotificationPermission module on the phone', () => {
  // The last column says whether the prompt is recorded as answered. The plain text 'yes' has
  // neither field and must count as neither granted nor answered.
  it.each<[string, unknown, string, boolean]>([
    ['granted', { granted: true, answered: true }, 'authorized', true],
    ['refused', { granted: false, answered: true }, 'denied', true],
    ['dismissed without an answer', { granted: false, answered: false }, 'notDetermined', false],
    ['an unreadable reply, as not granted and not answered', 'yes', 'notDetermined', false],
  ])('%s', async (_case, reply, status, marked) => {
    const request = jest.fn(async () => reply);
    setNativeModule('NotificationPermission', { request });
    await expect(requestPushPermission()).resolves.toBe(status);
    expect(request).toHaveBeenCalledTimes(1);
    // The key holds '1' after an answer and stays absent after a dismissal, so a dismissed prompt
    // can be shown again.
    expect(secureStoreContents()[PUSH_PROMPTED_KEY]).toBe(marked ? '1' : undefined);
  });

  it('is missing on an older build: the request fails as before and the status stays', async () => {
    await expect(requestPushPermission()).rejects.toThrow(
      'NotificationPermission native module is unavailable',
    );
    // The request fails before any answer exists, so nothing may be recorded.
    expect(secureStoreContents()[PUSH_PROMPTED_KEY]).toBeUndefined();
  });

  it('below Android 13 leaves the prompt to the notification service', async () => {
    setFakeAppInfo({ apiLevel: 32 });
    // Registered although it should stay unused, so that a call on the wrong route would be
    // noticed.
    const request = jest.fn();
    setNativeModule('NotificationPermission', { request });
    await requestPushPermission();
    expect(request).not.toHaveBeenCalled();
  });
});
