/*
 * Keeps the device's registration and topic subscription in line with the current messaging token.
 * A sync loop obtains token and installation id, registers them through the queue, starts the
 * topic subscription, and goes round again after a conflict, a session refresh or a newer token.
 * Failures pass through one handler that sets the shared flags and may start a timed resync.
 * Teardown or a new start can happen during any await, so the code compares its lifecycle
 * generation with the current one before it touches shared state.
 */
import { isTransportError } from '@/core/http/errorClassification';
import { runSingleFlight } from '@/core/http/runSingleFlight';
import { captureFirebaseRequest } from '@/core/netlog/captureNativeSdkRequest';
import { clock } from '@/platform/clock';
import { messaging } from '@/platform/messaging';

import {
  classifyPushFailure,
  type PushFailureClassification,
  type PushFailureReason,
  type PushFailureStage,
} from './classifyPushFailure';
import { queueDeviceMutation } from './deviceMutationQueue';
import { currentFirebaseInstallationId, devicePlatform } from './pushDeviceRegistry';
import {
  countPushMetric,
  isCurrent,
  MAX_OWNERSHIP_ROTATIONS,
  MAX_SESSION_REFRESH_REREGISTRATIONS,
  push,
  PUSH_RETRY_DELAYS_MS,
  reportPushError,
} from './pushLifecycleState';
import { pushEnabled } from './pushPermission';
import { isPushRegistryMigrationDenied, PushRegistryError } from './pushRegistryErrors';
import { queueDeviceRegistration } from './queueDeviceRegistration';
import { storedRegisteredDevice } from './storedPushDevice';
import { rotateFcmToken } from './tokenRotation';

/**
 * Reasons outside this set may still be retryable, but they wait for another trigger and get no
 * timer.
 */
export const AUTOMATIC_RETRY_REASONS: ReadonlySet<PushFailureReason> = new Set([
  'apns-not-ready',
  'network',
  'rate-limited',
  'server-unavailable',
]);

const REPORT_KINDS = {
  topic: 'topic_subscription',
  messaging: 'messaging_readiness',
  registration: 'device_registration',
} as const;

type SyncStage = Exclude<PushFailureStage, 'rotation'>;

/** Counts every failure; only current work changes state, retries or reports (once a start). */
export function handlePushFailure(
  failure: unknown,
  stage: SyncStage,
  lifecycleGeneration: number,
  currentTopicAttempt = true,
): PushFailureClassification {
  const classification = classifyPushFailure(failure, stage, isTransportError(failure));
  const { reason, retry, report, serverError } = classification;
  countPushMetric('Push Registration Attempt', {
    outcome: retry ? 'deferred' : 'failed',
    reason,
    stage,
    ...(serverError === undefined ? {} : { server_error: serverError }),
    ...(failure instanceof PushRegistryError ? { step: failure.step } : {}),
  });
  // A stale failure is still counted above, but it must not flag work or start a timer for a newer
  // start or token.
  if (!isCurrent(lifecycleGeneration) || !currentTopicAttempt) return classification;
  // Two flags, so that a failed topic subscription can be repeated alone without writing the
  // registration again.
  if (stage === 'topic') push.topicPending = retry;
  else push.syncNeeded = retry;
  if (retry && !push.haltedUntilSessionRefresh && AUTOMATIC_RETRY_REASONS.has(reason)) {
    scheduleAutomaticRetry(lifecycleGeneration);
  }
  // Stage and reason form the key, so the same reason in another stage is still reported.
  const key = `${stage}:${reason}`;
  if (report && !push.reportedFailures.has(key)) {
    push.reportedFailures.add(key);
    reportPushError(REPORT_KINDS[stage]);
  }
  return classification;
}

/** The next of three resyncs (15 s, 60 s, 5 min) unless one is pending or all were used. */
export function scheduleAutomaticRetry(lifecycleGeneration: number): void {
  // Past the last entry the delay is undefined, which is how the three retries run out.
  const delay = PUSH_RETRY_DELAYS_MS[push.retryIndex];
  if (push.retryTimer !== null || delay === undefined) return;
  // The index moves when a timer is set, not when it fires. Indexes 0, 1 and 2 give 15 s, 60 s and
  // 5 min.
  push.retryIndex += 1;
  push.retryTimer = clock.setTimeout(() => {
    push.retryTimer = null;
    if (!isCurrent(lifecycleGeneration)) return;
    resyncPushRegistration().catch(() => {
      if (push.active) reportPushError('registration_retry');
    });
  }, delay);
}

export function cancelAutomaticRetry(): void {
  clock.clearTimeout(push.retryTimer ?? undefined);
  push.retryTimer = null;
  // Resetting the index gives the next failure the full series of delays again.
  push.retryIndex = 0;
}

/** Subscribes the install to the platform's topic; one attempt per start at a time. */
export function subscribePlatformTopic(
  platform: string,
  lifecycleGeneration: number,
): Promise<void> {
  const running = push.topicSubscriptionsInFlight.get(lifecycleGeneration);
  if (running) return running;
  // The token this attempt belongs to. If push.topicToken differs at the end, the result says
  // nothing about the newer token and leaves the flag alone.
  const noted = push.topicToken;
  const attempt = (async () => {
    try {
      await captureFirebaseRequest('messaging/subscribe-to-topic', () =>
        messaging.subscribeToTopic(platform),
      );
    } catch (failure) {
      handlePushFailure(failure, 'topic', lifecycleGeneration, push.topicToken === noted);
      return;
    }
    countPushMetric('Push Registration Attempt', { outcome: 'succeeded', stage: 'topic' });
    if (isCurrent(lifecycleGeneration) && push.topicToken === noted) {
      push.topicPending = false;
      // A registration that is still due keeps its timer; cancelling here would strand it.
      if (!push.syncNeeded) cancelAutomaticRetry();
    }
  })();
  const inFlight = push.topicSubscriptionsInFlight;
  inFlight.set(lifecycleGeneration, attempt);
  void attempt.then(() => {
    if (inFlight.get(lifecycleGeneration) === attempt) inFlight.delete(lifecycleGeneration);
    // A newer token was registered meanwhile: its own attempt decides the topic state.
    if (
      isCurrent(lifecycleGeneration) &&
      push.topicToken !== noted &&
      push.topicPending &&
      !push.topicSubscriptionsInFlight.has(lifecycleGeneration)
    ) {
      // The newer token's own call was handed the attempt already running, so its subscription has
      // to be started here, once the map entry is gone.
      void subscribePlatformTopic(platform, lifecycleGeneration);
    }
  });
  return attempt;
}

async function rotateForConflict(lifecycleGeneration: number): Promise<'stale' | 'done'> {
  // Counted before the outcome is known, so deferred and failed rotations use up the allowance as
  // well.
  push.ownershipRotations += 1;
  // The generation is checked inside the queue because this work may wait behind other mutations;
  // null means the start ended before its turn.
  const outcome = await queueDeviceMutation(async () =>
    isCurrent(lifecycleGeneration) ? rotateFcmToken('ownership_conflict') : null,
  );
  if (!isCurrent(lifecycleGeneration) || outcome === null) return 'stale';
  // The rotation cleared this flag, but the new token is not registered yet, and a later resync
  // must see that.
  push.syncNeeded = true;
  if (outcome === 'succeeded') {
    push.ownershipState = 'rotated';
    return 'done';
  }
  // A deferred rotation leaves the state at 'rotate', so the timed resync begins with another
  // rotation. 'failed', 'skipped' or the last allowed try stops for good until a new start.
  if (outcome === 'deferred' && push.ownershipRotations < MAX_OWNERSHIP_ROTATIONS) {
    scheduleAutomaticRetry(lifecycleGeneration);
  } else {
    push.ownershipState = 'stopped';
  }
  return 'stale';
}

async function runSync(lifecycleGeneration: number, givenTokenGeneration: number): Promise<void> {
  const platform = devicePlatform();
  let tokenGeneration = givenTokenGeneration;
  const current = () => isCurrent(lifecycleGeneration);
  while (current()) {
    // A rotation left from the inactive period may still be deleting the token. Reading a token
    // before it ends could register one that is about to vanish.
    if (push.rotationRetryRun) {
      await push.rotationRetryRun.catch(() => undefined);
      if (!current()) return;
    }
    if (push.ownershipState === 'rotate') {
      if (push.ownershipRotations >= MAX_OWNERSHIP_ROTATIONS) {
        push.ownershipState = 'stopped';
        return;
      }
      if ((await rotateForConflict(lifecycleGeneration)) === 'stale') return;
      // The rotation raised the generation, so the registration below must carry the new number
      // and not the one this run began with.
      tokenGeneration = push.tokenGeneration;
    }
    // A token delivered by a refresh is used without asking messaging again. The slot is emptied
    // at once, so whatever is in it later arrived during this pass.
    let token = push.refreshedToken;
    push.refreshedToken = null;
    if (token === null) {
      try {
        token = await captureFirebaseRequest('messaging/get-token', () => messaging.getToken());
      } catch (failure) {
        handlePushFailure(failure, 'messaging', lifecycleGeneration);
        return;
      }
    }
    if (!current()) return;
    push.currentToken = token;
    let installationId: string;
    try {
      installationId = await currentFirebaseInstallationId();
    } catch (failure) {
      handlePushFailure(failure, 'registration', lifecycleGeneration);
      return;
    }
    if (!current()) return;
    try {
      await queueDeviceRegistration(
        token,
        installationId,
        platform,
        lifecycleGeneration,
        tokenGeneration,
      );
    } catch (failure) {
      // One rotation may cure a conflict. Once the state is 'rotated', a further denial falls
      // through to the ordinary failure handling, which keeps the loop from rotating endlessly.
      if (isPushRegistryMigrationDenied(failure) && push.ownershipState !== 'rotated') {
        countPushMetric('Push Registration Attempt', {
          outcome: 'deferred',
          stage: 'registration',
          step: 'firestore_write',
          reason: 'ownership-conflict',
        });
        if (!current()) return;
        push.ownershipState = 'rotate';
        push.syncNeeded = true;
        continue;
      }
      const { reason } = handlePushFailure(failure, 'registration', lifecycleGeneration);
      // Other failures end the run here, and the handler has already set the flag and perhaps a
      // timer. The two sign-in reasons go on, since waiting alone does not cure them.
      if (!current() || (reason !== 'auth-unavailable' && reason !== 'firebase-auth')) return;
      cancelAutomaticRetry();
      // Going round again makes sense when the session was refreshed during the attempt, as the
      // refusal may concern the old one. The counter bounds this: with three repeats, a sign-in
      // that keeps failing is tried four times and then halts.
      if (
        failure instanceof PushRegistryError &&
        failure.step !== 'profile' &&
        failure.sessionRefreshed &&
        push.sessionRefreshRetries < MAX_SESSION_REFRESH_REREGISTRATIONS
      ) {
        push.sessionRefreshRetries += 1;
        push.syncNeeded = true;
        continue;
      }
      push.haltedUntilSessionRefresh = true;
      return;
    }
    if (!current()) return;
    // Set before subscribing, because the attempt notes this token when it starts and compares it
    // when it ends.
    push.topicToken = token;
    push.topicPending = true;
    void subscribePlatformTopic(platform, lifecycleGeneration);
    // A refresh that repeats the token just written needs no second pass.
    if (push.refreshedToken === null || push.refreshedToken === token) {
      push.refreshedToken = null;
      return;
    }
    // A newer token arrived while this one was written.
    push.syncNeeded = true;
    tokenGeneration = push.tokenGeneration;
  }
}

/** Registers the current token and subscribes the topic; callers share the running sync. */
export function syncToken(
  lifecycleGeneration = push.lifecycleGeneration,
  tokenGeneration = push.tokenGeneration,
): Promise<void> {
  // Both states are meant to outlast single triggers, so callers get a resolved promise and not an
  // error.
  if (push.haltedUntilSessionRefresh || push.ownershipState === 'stopped') {
    return Promise.resolve();
  }
  return runSingleFlight(push.syncFlight, () => runSync(lifecycleGeneration, tokenGeneration));
}

/**
 * Brings the registration up to date when something is flagged or the installation changed;
 * rejects when the installation id or the permission cannot be read.
 */
export async function resyncPushRegistration(): Promise<void> {
  if (!push.active || push.haltedUntilSessionRefresh || push.ownershipState === 'stopped') return;
  const generation = push.lifecycleGeneration;
  if (!push.syncNeeded) {
    // An acknowledged device in memory spares the read from storage; otherwise the stored record
    // decides.
    const known = push.currentDeviceAcknowledged
      ? push.currentDevice
      : await storedRegisteredDevice();
    // Null covers both no record and a legacy bare token, which is stored without an installation
    // id. Either counts as changed and leads to a full registration.
    const installed = known?.firebaseInstallationId ?? null;
    const changed = installed === null || (await currentFirebaseInstallationId()) !== installed;
    if (!isCurrent(generation)) return;
    if (changed) push.syncNeeded = true;
  }
  if (!push.syncNeeded && !push.topicPending) return;
  const enabled = await pushEnabled();
  if (!enabled || !isCurrent(generation)) return;
  // A full sync subscribes the topic itself after registering, so the topic is started alone just
  // when the registration is already up to date.
  if (push.syncNeeded) await syncToken();
  else void subscribePlatformTopic(devicePlatform(), generation);
}
