/*
 * The push lifecycle as the app shell drives it. This part presents foreground messages, opens
 * the press gate and resets presentation at the session boundaries; permission, device
 * registration and tokens are not started from here yet.
 */
import { recordHandledError } from '@/core/telemetry/telemetry';
import { localNotifications } from '@/platform/localNotifications';
import { messaging } from '@/platform/messaging';

import { firebaseReady } from './firebaseReadiness';
import { presentForegroundNotification } from './presentForegroundNotification';
import { resetNotificationPresentation } from './resetNotificationPresentation';
import {
  activateNotificationPressRouting,
  deactivateNotificationPressRouting,
  routeNotificationPress,
} from './routeNotificationPress';
import { sanitizedPushError } from './sanitizedPushError';

let running = false;
// Raised by every reset, so the work of an ended run does nothing once it resumes.
let generation = 0;
let stopMessages: (() => void) | null = null;
let lastReset: Promise<boolean> = Promise.resolve(true);

function report(kind: Parameters<typeof sanitizedPushError>[0]): void {
  const { error, context } = sanitizedPushError(kind);
  recordHandledError(error, context);
}

/** Resolves to true when the clean-up settled and no newer reset came meanwhile. */
function reset(clearDelivered: boolean): Promise<boolean> {
  lastReset = runReset(clearDelivered);
  return lastReset;
}

async function runReset(clearDelivered: boolean): Promise<boolean> {
  generation += 1;
  const own = generation;
  running = false;
  stopMessages?.();
  stopMessages = null;
  deactivateNotificationPressRouting();
  try {
    await resetNotificationPresentation();
    if (clearDelivered) await localNotifications.cancelAll();
  } catch {
    report('delivered_notification_cleanup');
    return false;
  }
  return own === generation;
}

/** Starts push for an account session; a second call while it runs does nothing. */
export function initPush(): void {
  if (running) return;
  running = true;
  const started = generation;
  const configured = firebaseReady();
  if (configured) stopMessages = messaging.onMessage(presentForegroundNotification);
  void (async () => {
    try {
      const settled = await lastReset;
      const launch = configured ? await messaging.initialNotification() : null;
      const local = await localNotifications.launchPress();
      if (started !== generation || !settled) return;
      if (launch) routeNotificationPress(launch.data, launch.messageId);
      if (local) routeNotificationPress(local.data, local.pushMessageId ?? local.notificationId);
      activateNotificationPressRouting();
    } catch {
      if (started === generation) report('initialization');
    }
  })();
}

/** Resets the lifecycle and clears delivered notifications before an account session starts. */
export function preparePushForAccountSession(): void {
  void reset(true);
}

/** A session that registers for nothing (anonymous): presses of the app's own notices still route. */
export function skipPushForCurrentSession(): void {
  void reset(false).then((settled) => {
    if (settled) activateNotificationPressRouting();
  });
}

export interface TeardownPushOptions {
  clearDeliveredNotifications?: boolean;
}

/** Resets the lifecycle; delivered notifications are cleared only when asked. */
export function teardownPush(options: TeardownPushOptions = {}): void {
  void reset(options.clearDeliveredNotifications === true);
}

/** Removes the ending session's device records; never fails. */
export function unregisterPushDevice(): Promise<void> {
  return Promise.resolve();
}

export function isPushRunning(): boolean {
  return running;
}
