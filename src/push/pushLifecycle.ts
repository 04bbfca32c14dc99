/*
 * The push lifecycle of the account session on screen, and the facade through which the app
 * reaches the permission and registration calls.
 */
import { connectivityStore } from '@/core/connectivity/connectivityStore';
import { onSessionRefreshed } from '@/core/session/onSessionExpired';
import { routeFromNotificationData } from '@/navigation/appRoute';
import { clearPendingRoute } from '@/navigation/routeModel';
import { appState } from '@/platform/appState';
import { localNotifications } from '@/platform/localNotifications';
import type { NotificationPress } from '@/platform/localNotifications/types';
import { messaging } from '@/platform/messaging';
import type { PushMessage } from '@/platform/messaging/types';

import {
  activateNotificationPressRoutingAfterCleanup,
  appendClearDeliveredLink,
  appendPresentationResetLink,
  waitForDeliveredNotificationCleanup,
} from './deliveredNotificationCleanup';
import { firebaseReadiness, type FirebaseReadiness } from './firebaseReadiness';
import { ensureNotificationChannel } from './notificationChannel';
import { presentForegroundNotification } from './presentForegroundNotification';
import { devicePlatform } from './pushDeviceRegistry';
import {
  clearRegistrationState,
  countPushMetric,
  isCurrent,
  push,
  reportPushError,
  routeWaiter,
} from './pushLifecycleState';
import { pushEnabled, requestPushPermission } from './pushPermission';
import {
  activateNotificationPressRouting,
  deactivateNotificationPressRouting,
  routeNotificationPress,
} from './routeNotificationPress';
import { cancelPendingRotation } from './tokenRotation';
import { cancelAutomaticRetry, resyncPushRegistration, syncToken } from './tokenSync';

export { pushStatus, requestPushPermission } from './pushPermission';
export { resyncPushRegistration } from './tokenSync';
export { unregisterPushDevice } from './unregisterPushDevice';

/**
 * Options of `teardownPush`; leaving the flag out counts as false, because only an exact true
 * clears the tray.
 */
export interface TeardownPushOptions {
  clearDeliveredNotifications?: boolean;
}

function removePushListeners(): void {
  // `splice(0)` empties the shared list before the first remover runs, so none is called twice,
  // and a remover that throws does not stop the ones after it.
  for (const remove of push.listenerRemovers.splice(0)) {
    try {
      remove();
    } catch {
      // A listener that cannot be removed is dropped with the start it belonged to.
    }
  }
  // This also sets `push.active` to false, which makes `isCurrent` fail for work of this start
  // even when the generation number has not moved.
  clearRegistrationState();
}

/**
 * The two counters invalidate different work: the lifecycle one ends what a start began, the token
 * one also ends registrations queued for an earlier token. Both only grow, so an old number cannot
 * become current again.
 */
function raiseGenerations(): void {
  push.lifecycleGeneration += 1;
  push.tokenGeneration += 1;
}

/**
 * The new waiter is in place before the old one resolves: callers already waiting are released,
 * and whoever asks from now on waits for the next start. The generations rise before the listeners
 * go, so a callback already on its way finds itself outdated.
 */
function resetPushLifecycle(): void {
  appendPresentationResetLink();
  const previous = push.initialRouteResolution;
  push.initialRouteResolution = routeWaiter();
  previous.resolve();
  raiseGenerations();
  deactivateNotificationPressRouting();
  removePushListeners();
}

const none = () => null;

/**
 * A pushed launch message wins when its data leads to a route; otherwise the local press is used,
 * or empty data when there is none. The id is picked as in the press handler, so one press
 * reported through both paths is claimed once.
 */
function routeLaunch(launch: PushMessage | null, local: NotificationPress | null): void {
  if (launch && routeFromNotificationData(launch.data)) {
    routeNotificationPress(launch.data, launch.messageId);
    return;
  }
  routeNotificationPress(
    local?.data ?? {},
    local ? (local.pushMessageId ?? local.notificationId) : null,
  );
}

/**
 * A rejection that arrives after push has stopped is swallowed instead of reported.
 */
function resyncOrReport(): void {
  resyncPushRegistration().catch(() => {
    if (push.active) reportPushError('registration_retry');
  });
}

function installSessionListeners(generation: number): void {
  push.listenerRemovers.push(
    appState.subscribe((status) => {
      if (status !== 'active' || !isCurrent(generation)) return;
      requestPushPermission().then(
        (permission) => {
          // The permission answer can arrive after a teardown, so the generation is checked a
          // second time before syncing.
          if (permission === 'authorized' && isCurrent(generation)) resyncOrReport();
        },
        () => reportPushError('permission_refresh'),
      );
    }),
    connectivityStore.subscribe(() => {
      if (connectivityStore.getSnapshot() === 'online' && isCurrent(generation)) resyncOrReport();
    }),
    onSessionRefreshed(() => {
      if (!isCurrent(generation)) return;
      // Without a halt, a session refresh is simply one more occasion to resync.
      if (!push.haltedUntilSessionRefresh) {
        resyncOrReport();
        return;
      }
      // The refresh lifts the halt: the refresh count starts again at zero and the sync is marked
      // as needed before the next attempt.
      push.haltedUntilSessionRefresh = false;
      push.sessionRefreshRetries = 0;
      push.syncNeeded = true;
      cancelAutomaticRetry();
      // A sync already in the slot began before the halt was lifted, so the new one is chained
      // behind it, whether that one succeeds or fails.
      const running = push.syncFlight.current;
      if (!running) {
        resyncOrReport();
        return;
      }
      const after = () => {
        // The lifecycle may have ended while the running sync settled.
        if (isCurrent(generation)) resyncOrReport();
      };
      running.then(after, after);
    }),
  );
}

function installMessageListeners(generation: number): void {
  push.listenerRemovers.push(
    messaging.onMessage((message) => {
      if (isCurrent(generation)) presentForegroundNotification(message);
    }),
    messaging.onTokenRefresh((token) => {
      if (!isCurrent(generation) || typeof token !== 'string' || token === '') return;
      // Taken before the permission check, so `syncToken` gets the generation in force when the
      // token arrived and not one raised in the meantime.
      const tokenGeneration = push.tokenGeneration;
      // The token and the flag are kept before the permission is known; without permission no sync
      // starts here, but both stay recorded.
      push.refreshedToken = token;
      push.syncNeeded = true;
      pushEnabled()
        .then((enabled) => {
          if (enabled && isCurrent(generation)) return syncToken(generation, tokenGeneration);
          return undefined;
        })
        .catch(() => {
          if (isCurrent(generation)) reportPushError('token_refresh_permission_check');
        });
    }),
  );
}

/**
 * Runs the steps of one start in order: tray cleanup, launch press, routing, channel, permission,
 * token sync. A teardown can happen during an await, so the generation is checked again before
 * later steps touch shared state.
 */
async function startPush(
  generation: number,
  waiter: ReturnType<typeof routeWaiter>,
): Promise<void> {
  const current = () => isCurrent(generation);
  const cleaned = await waitForDeliveredNotificationCleanup();
  if (!current()) return;
  // A lookup that fails counts as no press, so it does not end the start.
  const [launch, local] = await Promise.all([
    messaging.initialNotification().catch(none),
    localNotifications.launchPress().catch(none),
  ]);
  if (!current()) return;
  // Routed before the gate opens: while the gate is 'starting' the launch press is held, and the
  // activation on the next line delivers it.
  routeLaunch(launch, local);
  if (cleaned) activateNotificationPressRouting();
  // Resolved before the permission prompt, so those waiting for the initial route do not also wait
  // for the user's answer.
  waiter.resolve();
  await ensureNotificationChannel();
  if (!current()) return;
  // Installed ahead of the prompt, so a return to the foreground or a new connection is noticed
  // while the prompt is open.
  installSessionListeners(generation);
  try {
    await requestPushPermission();
  } catch {
    reportPushError('permission_request');
  }
  if (!current()) return;
  installMessageListeners(generation);
  // The permission is read anew, since a failed request above does not end the start; `current()`
  // follows the await because the session may have changed during it.
  if ((await pushEnabled()) && current() && devicePlatform()) {
    await syncToken(generation, push.tokenGeneration);
  }
}

// A client that cannot even list its apps counts as having none.
function readinessOrNone(): FirebaseReadiness {
  try {
    return firebaseReadiness();
  } catch {
    return { ready: false, reason: 'no_app' };
  }
}

/** Starts push for the account session on screen; does nothing while it runs. */
export async function initPush(): Promise<void> {
  if (push.active) return;
  // Captured now because a reset swaps the waiter; the `finally` below must release the one that
  // belongs to this start.
  const waiter = push.initialRouteResolution;
  const { ready, reason } = readinessOrNone();
  countPushMetric('Push Firebase Readiness', {
    outcome: ready ? 'ready' : 'unavailable',
    reason,
  });
  if (!ready) {
    // Without Firebase push stays inactive and no generation is raised; only the routing of
    // presses is opened.
    await activateNotificationPressRoutingAfterCleanup(push.lifecycleGeneration, waiter);
    return;
  }
  // No await lies between the check of `push.active` and these lines, so a second call finds push
  // active and returns. From generation 4, for example, this start runs as 5.
  push.lifecycleGeneration += 1;
  const generation = push.lifecycleGeneration;
  push.active = true;
  push.syncNeeded = true;
  push.reportedFailures.clear();
  cancelPendingRotation();
  try {
    await startPush(generation, waiter);
  } catch {
    // A failure after a teardown is not reported. Otherwise removing the listeners also clears
    // `active`, so a later `initPush` can start again.
    if (isCurrent(generation)) {
      reportPushError('initialization');
      removePushListeners();
    }
  } finally {
    // Covers failures and the early returns of an outdated start; resolving a promise twice has no
    // effect.
    waiter.resolve();
  }
}

/** Resets the lifecycle and drops the pending route; clears the tray only when asked. */
export function teardownPush(options?: TeardownPushOptions): void {
  resetPushLifecycle();
  clearPendingRoute();
  if (options?.clearDeliveredNotifications === true) appendClearDeliveredLink();
}

/** A sign-in completed: nothing of the last session's push survives, the held route does. */
export function preparePushForAccountSession(): void {
  cancelPendingRotation();
  resetPushLifecycle();
  appendClearDeliveredLink();
}

/** An anonymous session registers nothing, but presses of notifications route after cleanup. */
export function skipPushForCurrentSession(): void {
  appendPresentationResetLink();
  raiseGenerations();
  // Read after the raise, so the deferred activation carries the number of this session and not of
  // the one before.
  const generation = push.lifecycleGeneration;
  deactivateNotificationPressRouting();
  removePushListeners();
  void activateNotificationPressRoutingAfterCleanup(generation, push.initialRouteResolution);
}

/**
 * The promise belongs to the waiter in place at the call; a reset resolves it even if no route was
 * found.
 */
export function waitForInitialPushRouteResolution(): Promise<void> {
  return push.initialRouteResolution.promise;
}

/**
 * True from the moment a start begins, so it does not mean that the device is registered.
 */
export function isPushRunning(): boolean {
  return push.active;
}
