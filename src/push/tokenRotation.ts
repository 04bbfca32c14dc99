/*
 * Replaces the device's messaging token by deleting it together with the stored device keys, and
 * retries that deletion when it is deferred while push is inactive. All progress lives in the
 * shared push state: a rotation first wipes what is known of the old token, and at most one retry
 * record holds the timer, the connectivity subscription and the attempt count. Retry runs go
 * through the device mutation queue, and a record counts as live just as long as
 * push.rotationRetry still points to it.
 */
import { connectivityStore } from '@/core/connectivity/connectivityStore';
import { isTransportError } from '@/core/http/errorClassification';
import { captureFirebaseRequest } from '@/core/netlog/captureNativeSdkRequest';
import { clock } from '@/platform/clock';
import { messaging } from '@/platform/messaging';

import { classifyPushFailure } from './classifyPushFailure';
import { queueDeviceMutation } from './deviceMutationQueue';
import { firebaseReady } from './firebaseReadiness';
import {
  countPushMetric,
  push,
  PUSH_RETRY_DELAYS_MS,
  reportPushError,
  type RotationOutcome,
  type RotationReason,
  type RotationRetry,
} from './pushLifecycleState';
import { deleteStoredDeviceKeys } from './storedPushDevice';

async function deleteMessagingToken(): Promise<RotationOutcome> {
  // 'skipped' is a final outcome, so it also drops a pending retry instead of spending its
  // attempts.
  if (!firebaseReady()) return 'skipped';
  try {
    await captureFirebaseRequest('messaging/delete-token', () => messaging.deleteToken());
  } catch (failure) {
    const { retry, report } = classifyPushFailure(failure, 'rotation', isTransportError(failure));
    if (report) reportPushError('token_rotation');
    return retry ? 'deferred' : 'failed';
  }
  try {
    // The stored keys go only after the token deletion succeeded, so a deferred rotation leaves
    // the stored record in place.
    await deleteStoredDeviceKeys();
  } catch {
    reportPushError('token_rotation');
    return 'failed';
  }
  return 'succeeded';
}

/** Deletes the messaging token so the client issues a new one; never rejects. */
export async function rotateFcmToken(reason: RotationReason): Promise<RotationOutcome> {
  // State is cleared before the first await, so nothing that runs during the deletion can take the
  // old token for the current one. The raised generation marks work begun with it as outdated.
  push.tokenGeneration += 1;
  push.currentToken = null;
  push.currentDevice = null;
  push.refreshedToken = null;
  push.currentDeviceAcknowledged = false;
  push.syncNeeded = false;
  const outcome = await deleteMessagingToken();
  countPushMetric('Push Route Rotation', { outcome, reason });
  // While push is active a deferred outcome schedules nothing here; the sync that asked for the
  // rotation sets its own timer.
  if (outcome !== 'deferred') cancelPendingRotation();
  else if (!push.active) scheduleRotationRetry(reason);
  return outcome;
}

function startRetryRun(retry: RotationRetry): void {
  // The timer and the online event both lead here. The first one wins, and a record that was
  // replaced or is already running is left alone.
  if (push.rotationRetry !== retry || retry.inFlight) return;
  clock.clearTimeout(retry.timer ?? undefined);
  retry.timer = null;
  retry.attempts += 1;
  retry.inFlight = true;
  const run = queueDeviceMutation(async () => {
    // Checked again because the queue may start this much later, after a cancel or after push
    // became active.
    if (push.rotationRetry !== retry || push.active) return;
    await rotateFcmToken(retry.reason);
  }).finally(() => {
    retry.inFlight = false;
    if (push.rotationRetryRun === run) push.rotationRetryRun = null;
  });
  push.rotationRetryRun = run;
}

/** Retries a rotation deferred while push is inactive: on a timer and whenever it is online. */
export function scheduleRotationRetry(reason: RotationReason): void {
  let retry = push.rotationRetry;
  if (!retry) {
    const created: RotationRetry = {
      attempts: 0,
      inFlight: false,
      reason,
      timer: null,
      unsubscribe: () => undefined,
    };
    created.unsubscribe = connectivityStore.subscribe(() => {
      if (connectivityStore.getSnapshot() === 'online') startRetryRun(created);
    });
    push.rotationRetry = created;
    retry = created;
  }
  // A pending timer already covers this request, so a repeated call neither shortens the wait nor
  // uses up an attempt.
  if (retry.timer !== null) return;
  // Attempts picks the delay: 0, 1 and 2 give 15, 60 and 300 s. After the third retry the index is
  // 3, the delay is undefined and the rotation is given up, four tries in all with the first.
  const delay = PUSH_RETRY_DELAYS_MS[retry.attempts];
  if (delay === undefined) {
    countPushMetric('Push Route Rotation Exhausted', { reason: retry.reason });
    cancelPendingRotation();
    return;
  }
  const scheduled = retry;
  scheduled.timer = clock.setTimeout(() => {
    scheduled.timer = null;
    startRetryRun(scheduled);
  }, delay);
}

/** Drops the pending rotation retry; a run already queued finds itself no longer current. */
export function cancelPendingRotation(): void {
  const retry = push.rotationRetry;
  if (!retry) return;
  // Clearing the reference comes first in effect: it is what makes a queued run fail its identity
  // check.
  push.rotationRetry = null;
  clock.clearTimeout(retry.timer ?? undefined);
  retry.timer = null;
  retry.unsubscribe();
}
