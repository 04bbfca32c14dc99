/*
 * Holds the mutable state that the push modules share, and the checks and reports built on it. One
 * part is rebuilt at a reset; the rest, such as the generations, the device queue and the
 * registrations in flight, outlives it. Async work notes a generation when it begins and asks
 * `isCurrent` before acting on its result. Metrics and errors pass through the two helpers at the
 * end, which add common attributes or replace the failure by a fixed text.
 */
import type { SingleFlightSlot } from '@/core/http/runSingleFlight';
import {
  recordCount,
  recordHandledError,
  type TelemetryAttributes,
} from '@/core/telemetry/telemetry';
import { clock } from '@/platform/clock';
import type { TimerHandle } from '@/platform/clock/types';

import type { PushPermissionStatus } from './notificationPermission';
import type { PushDeviceRecord } from './pushDeviceRegistry';
import { pushMetricAttributes } from './pushMetricAttributes';
import { sanitizedPushError, type PushLifecycleErrorKind } from './sanitizedPushError';

export const PUSH_PLATFORM = 'android';
export const DELIVERED_CLEANUP_SETTLE_MS = 2500;
export const PUSH_RETRY_DELAYS_MS: readonly number[] = [15000, 60000, 300000];
export const MAX_OWNERSHIP_ROTATIONS = 4;
export const MAX_SESSION_REFRESH_REREGISTRATIONS = 3;

export type OwnershipState = 'idle' | 'rotate' | 'rotated' | 'stopped';
export type RotationOutcome = 'succeeded' | 'deferred' | 'failed' | 'skipped';
export type RotationReason = 'ownership_conflict' | 'missing_token' | 'detach_failed';

export interface RouteWaiter {
  promise: Promise<void>;
  resolve: () => void;
}

export interface RotationRetry {
  attempts: number;
  inFlight: boolean;
  reason: RotationReason;
  timer: TimerHandle | null;
  unsubscribe: () => void;
}

/**
 * The promise executor runs synchronously, so `resolve` is already the real function when the pair
 * is returned; the placeholder only gives the variable a first value.
 */
export function routeWaiter(): RouteWaiter {
  let resolve = () => undefined as void;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** What a reset puts back: the registration state of one start. */
function registrationFields() {
  // The casts widen the literals, so that a token, device or timer can later be assigned to a
  // field that starts as null.
  return {
    active: false,
    currentToken: null as string | null,
    currentDevice: null as PushDeviceRecord | null,
    refreshedToken: null as string | null,
    topicToken: null as string | null,
    currentDeviceAcknowledged: false,
    syncNeeded: false,
    haltedUntilSessionRefresh: false,
    topicPending: false,
    sessionRefreshRetries: 0,
    ownershipRotations: 0,
    retryIndex: 0,
    ownershipState: 'idle' as OwnershipState,
    retryTimer: null as TimerHandle | null,
  };
}

/** The one push lifecycle of the process. */
export const push = {
  ...registrationFields(),
  lifecycleGeneration: 0,
  tokenGeneration: 0,
  listenerRemovers: [] as (() => void)[],
  initialRouteResolution: routeWaiter(),
  deliveredCleanup: Promise.resolve(true) as Promise<boolean>,
  cleanupSettleUntil: 0,
  permissionFlight: { current: null } as SingleFlightSlot<PushPermissionStatus>,
  topicSubscriptionsInFlight: new Map<number, Promise<void>>(),
  syncFlight: { current: null } as SingleFlightSlot<void>,
  reportedFailures: new Set<string>(),
  rotationRetry: null as RotationRetry | null,
  rotationRetryRun: null as Promise<void> | null,
  deviceMutationQueue: Promise.resolve() as Promise<unknown>,
  registrationsInFlight: new Map<string, Promise<void>>(),
};

/** Puts the per-start fields back; the timer is cleared and the sync slot emptied. */
export function clearRegistrationState(): void {
  // The timer must be cleared first, since the assignment below overwrites its handle and it could
  // then no longer be stopped.
  if (push.retryTimer !== null) clock.clearTimeout(push.retryTimer);
  Object.assign(push, registrationFields());
  // The map and the slot are replaced, not emptied: earlier work that still holds the old objects
  // cannot alter those of the next start.
  push.topicSubscriptionsInFlight = new Map();
  push.syncFlight = { current: null };
}

/** Work begun under `generation` still belongs to the running start. */
export function isCurrent(generation: number): boolean {
  // Both tests are needed: a failed start clears `active` but keeps its number, while a restart
  // sets `active` again under a higher one.
  return push.active && push.lifecycleGeneration === generation;
}

export function countPushMetric(name: string, attributes: TelemetryAttributes = {}): void {
  recordCount(name, pushMetricAttributes(attributes));
}

/** Reports only the fixed error of `kind`, never the failure itself. */
export function reportPushError(kind: PushLifecycleErrorKind): void {
  const { error, context } = sanitizedPushError(kind);
  recordHandledError(error, context);
}
