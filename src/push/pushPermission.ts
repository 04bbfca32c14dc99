import { runSingleFlight } from '@/core/http/runSingleFlight';
import { appState } from '@/platform/appState';
import type { NotificationAuthorization } from '@/platform/localNotifications/types';
import { secureStore } from '@/platform/secureStore';

import { firebaseReady } from './firebaseReadiness';
import {
  derivePushPermissionStatus,
  notificationAuthorizationStatus,
  pushPermissionFromAuthorization,
  requestNotificationPermission,
  resolvePushPermissionRequest,
  type PushPermissionStatus,
} from './notificationPermission';
import { push, PUSH_PLATFORM } from './pushLifecycleState';

export const PUSH_PROMPTED_KEY = 'orvane_push_prompted';

export function nativePushPermissionStatus(
  authorization: NotificationAuthorization,
): Exclude<PushPermissionStatus, 'unavailable'> {
  return pushPermissionFromAuthorization(authorization);
}

/** Whether this app's prompt was ever answered; anything but "1", or a failed read, is no. */
export async function androidPermissionPrompted(): Promise<boolean> {
  try {
    return (await secureStore.getItem(PUSH_PROMPTED_KEY)) === '1';
  } catch {
    return false;
  }
}

export async function markAndroidPermissionPrompted(): Promise<void> {
  try {
    await secureStore.setItem(PUSH_PROMPTED_KEY, '1');
  } catch {
    // Unmarked, a later denial reads as undecided and the prompt may show once more.
  }
}

/** The notification permission as push and settings see it. */
export async function pushStatus(): Promise<PushPermissionStatus> {
  if (!firebaseReady()) return 'unavailable';
  const status = nativePushPermissionStatus(await notificationAuthorizationStatus());
  const prompted = status === 'denied' ? await androidPermissionPrompted() : false;
  return derivePushPermissionStatus(PUSH_PLATFORM, status, prompted);
}

export async function pushEnabled(): Promise<boolean> {
  return (await pushStatus()) === 'authorized';
}

/** Asks for the permission while undecided and in the foreground; callers share one run. */
export function requestPushPermission(): Promise<PushPermissionStatus> {
  return runSingleFlight(push.permissionFlight, async () =>
    resolvePushPermissionRequest({
      platform: PUSH_PLATFORM,
      status: await pushStatus(),
      appIsActive: appState.current() === 'active',
      requestPermission: async () => {
        const { authorizationStatus, answered } = await requestNotificationPermission();
        return { status: nativePushPermissionStatus(authorizationStatus), answered };
      },
      markAndroidPrompted: markAndroidPermissionPrompted,
    }),
  );
}
