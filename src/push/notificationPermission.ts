/*
 * Asks the system for permission to show notifications and turns the answer into the status push
 * works with. The request picks its route by API level and runs on a shared prompt queue; the
 * functions after it derive a status, decide whether to ask and choose the settings action. The
 * resolver joins those decisions through callbacks, so it needs no direct access to the platform
 * or to storage. Whether the user answered travels beside the status, because a bare denied cannot
 * tell a refusal from a dismissed prompt.
 */
import { runNativePermissionRequest } from '@/core/permissions/runNativePermissionRequest';
import { appState } from '@/platform/appState';
import { device } from '@/platform/device';
import { localNotifications } from '@/platform/localNotifications';
import type { NotificationAuthorization } from '@/platform/localNotifications/types';
import { notificationPermission } from '@/platform/notificationPermission';

export type PushPermissionStatus = 'unavailable' | 'notDetermined' | 'denied' | 'authorized';

export interface NotificationPermissionResult {
  authorizationStatus: NotificationAuthorization;
  /** The user answered a prompt. */
  answered: boolean;
}

export interface PermissionPromptResult {
  status: PushPermissionStatus;
  answered: boolean;
}

export type NotificationSettingsAction = 'hidden' | 'request' | 'openSettings';

/** From this API level the app's own module shows the notification prompt. */
const PROMPT_MODULE_API_LEVEL = 33;

export function notificationAuthorizationStatus(): Promise<NotificationAuthorization> {
  return localNotifications.authorizationStatus();
}

/**
 * Reads as undecided and unanswered, so a skipped prompt is not taken for a refusal.
 */
const SKIPPED: NotificationPermissionResult = {
  authorizationStatus: 'notDetermined',
  answered: false,
};

/** Asks once on the app's prompt queue; a prompt whose turn comes in the background is skipped. */
export async function requestNotificationPermission(): Promise<NotificationPermissionResult> {
  const apiLevel = device.apiLevel();
  // An unknown level (null) takes the service route too. Level 32 goes to the service, level 33 to
  // the app's module.
  if (apiLevel === null || apiLevel < PROMPT_MODULE_API_LEVEL) {
    return runNativePermissionRequest(async () => {
      // The state is read when the turn comes, not when the request is made, because the app may
      // have left the front while it waited in the queue.
      if (appState.current() !== 'active') return SKIPPED;
      const authorizationStatus = await localNotifications.requestPermission();
      // The service returns no separate answered flag, so any status other than notDetermined is
      // taken as an answer.
      return { authorizationStatus, answered: authorizationStatus !== 'notDetermined' };
    });
  }
  const prompt = notificationPermission.module();
  // Checked before queueing, so a missing module takes no turn in the queue. As the function is
  // async, callers see a rejected promise.
  if (!prompt) throw new Error('NotificationPermission native module is unavailable');
  return runNativePermissionRequest(async () => {
    if (appState.current() !== 'active') return SKIPPED;
    const { granted, answered } = await prompt.request();
    // A dismissed prompt also becomes denied here; answered: false is what later lets the resolver
    // turn it back into notDetermined.
    return { authorizationStatus: granted ? 'authorized' : 'denied', answered };
  });
}

/** The authorization as push sees it; provisional counts as authorized. */
export function pushPermissionFromAuthorization(
  authorization: NotificationAuthorization,
): Exclude<PushPermissionStatus, 'unavailable'> {
  if (authorization === 'authorized' || authorization === 'provisional') return 'authorized';
  return authorization;
}

/** Android reports "denied" before any prompt: until the app has asked, that is undecided. */
export function derivePushPermissionStatus(
  platform: string,
  status: PushPermissionStatus,
  prompted: boolean,
): PushPermissionStatus {
  // For example, android with denied and prompted false gives notDetermined; with prompted true,
  // or on web, it stays denied.
  return platform === 'android' && status === 'denied' && !prompted ? 'notDetermined' : status;
}

export function shouldRequestPushPermission(
  status: PushPermissionStatus,
  appIsActive: boolean,
): boolean {
  return status === 'notDetermined' && appIsActive;
}

export interface PushPermissionRequest {
  platform: string;
  status: PushPermissionStatus;
  appIsActive: boolean;
  requestPermission: () => Promise<PermissionPromptResult>;
  markAndroidPrompted: () => Promise<void>;
}

export async function resolvePushPermissionRequest({
  platform,
  status,
  appIsActive,
  requestPermission,
  markAndroidPrompted,
}: PushPermissionRequest): Promise<PushPermissionStatus> {
  const android = platform === 'android';
  // Marked even though no prompt was shown: if the permission is withdrawn later,
  // derivePushPermissionStatus needs prompted to be true to keep denied as denied.
  if (android && status === 'authorized') {
    await markAndroidPrompted();
    return 'authorized';
  }
  if (!shouldRequestPushPermission(status, appIsActive)) return status;
  const prompt = await requestPermission();
  if (!android) return prompt.status;
  // A prompt dismissed without an answer may be shown again at the next activation.
  if (prompt.status !== 'authorized' && !prompt.answered) return 'notDetermined';
  // Reached with a grant, whatever answered says, or with an answered refusal.
  await markAndroidPrompted();
  return prompt.status;
}

export function notificationSettingsAction(
  status: PushPermissionStatus,
): NotificationSettingsAction {
  if (status === 'unavailable') return 'hidden';
  // Authorized and denied both lead to the settings, since neither leads to another prompt.
  return status === 'notDetermined' ? 'request' : 'openSettings';
}
