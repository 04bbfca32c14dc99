/**
 * Maps each kind of push failure to a fixed message and context, so that a report tells which
 * operation failed without carrying the original error. The record is typed over the whole union,
 * so adding a kind without its texts fails to type-check. Callers pass a kind and receive a new
 * error with its context.
 */
export type PushLifecycleErrorKind =
  | 'delivered_notification_cleanup'
  | 'device_registration'
  | 'initialization'
  | 'token_rotation'
  | 'messaging_readiness'
  | 'permission_refresh'
  | 'permission_request'
  | 'registry_sign_out'
  | 'registration_retry'
  | 'topic_subscription'
  | 'token_refresh_permission_check';

// Fixed texts only: nothing of the failure itself leaves the device with a report.
const KINDS: Readonly<Record<PushLifecycleErrorKind, { context: string; message: string }>> = {
  delivered_notification_cleanup: {
    context: 'push: delivered notification cleanup failed',
    message: 'Push delivered notification cleanup failed',
  },
  device_registration: {
    context: 'push: device registration failed',
    message: 'Push device registration failed',
  },
  initialization: { context: 'push: init failed', message: 'Push initialization failed' },
  token_rotation: {
    context: 'push: token rotation failed',
    message: 'Push token rotation failed',
  },
  messaging_readiness: {
    context: 'push: messaging readiness failed',
    message: 'Push messaging readiness failed',
  },
  permission_refresh: {
    context: 'push: permission refresh failed',
    message: 'Push permission refresh failed',
  },
  permission_request: {
    context: 'push: permission request failed',
    message: 'Push permission request failed',
  },
  registry_sign_out: {
    context: 'push: registry sign out failed',
    message: 'Push registry sign out failed',
  },
  registration_retry: {
    context: 'push: registration retry failed',
    message: 'Push registration retry failed',
  },
  topic_subscription: {
    context: 'push: topic subscription failed',
    message: 'Push topic subscription failed',
  },
  token_refresh_permission_check: {
    context: 'push: token refresh permission check failed',
    message: 'Push token refresh permission check failed',
  },
};

/**
 * Taken from the record's keys, so the list follows the texts; the cast is needed because
 * `Object.keys` is typed as plain strings.
 */
export const PUSH_LIFECYCLE_ERROR_KINDS = Object.keys(KINDS) as PushLifecycleErrorKind[];

/**
 * The two parts stay separate because the telemetry call takes them as two arguments.
 */
export interface SanitizedPushError {
  error: Error;
  context: string;
}

/** A new fixed error of `kind`, for `recordHandledError(error, context)`. */
export function sanitizedPushError(kind: PushLifecycleErrorKind): SanitizedPushError {
  const { context, message } = KINDS[kind];
  // Created per call, so the stack belongs to the place that reports. For 'initialization' the
  // message is "Push initialization failed" and the context "push: init failed".
  const error = new Error(message);
  // One name for all kinds; the message and the context tell them apart.
  error.name = 'PushLifecycleError';
  return { error, context };
}
