/*
 * Wraps the flag service so that a missing, slow or failing service cannot break or hold up the
 * app. One client is created at start and kept in module state; reads go through `guarded`, which
 * gives a fallback when there is no client or the call throws. Initialisation and user updates go
 * through `boundedStep`, which resolves in any case within the time limit. The newest of these
 * steps is remembered, and readiness waits on it. `initStatsig` has to come first: a user set
 * before it is not kept for later.
 */
import { buildSettings } from '@/core/config/buildSettings';
import { recordCount } from '@/core/telemetry/telemetry';
import { clock } from '@/platform/clock';
import { createFlagServiceClient } from '@/platform/flags';
import type {
  FlagConfigResult,
  FlagGateResult,
  FlagServiceClient,
  FlagServiceUser,
} from '@/platform/flags/types';

/** No wait on the flag service may hold the app longer than this. */
export const STATSIG_TIME_LIMIT_MS = 5000;

let client: FlagServiceClient | null = null;
/**
 * The newest initialisation or user update. A new step replaces it, and whoever is already waiting
 * keeps the step they started with.
 */
let latestStep: Promise<void> | null = null;

/**
 * Trims both values and leaves out blank ones: `'  u1 '` with an empty email becomes `{ userId:
 * 'u1' }`, and two blanks become `{}`.
 */
function flagUser(userId?: string | null, email?: string | null): FlagServiceUser {
  const id = userId?.trim() ?? '';
  const mail = email?.trim() ?? '';
  return { ...(id ? { userId: id } : {}), ...(mail ? { email: mail } : {}) };
}

/**
 * Errors are swallowed here, so a caller cannot tell a failed call from a missing client: both
 * give the fallback.
 */
function guarded<T>(fallback: T, read: (current: FlagServiceClient) => T): T {
  if (!client) return fallback;
  try {
    return read(client);
  } catch {
    return fallback;
  }
}

/** Runs one step of the client under the time limit; resolves in every case and counts the outcome. */
function boundedStep(metric: string, work: (current: FlagServiceClient) => Promise<void>) {
  const current = client;
  return new Promise<void>((resolve) => {
    // Without a client the step resolves at once and counts nothing.
    if (!current) return resolve();
    let settled = false;
    const finish = (outcome: 'ready' | 'failed') => {
      // The first outcome wins. Work that completes after the timer has fired neither counts again
      // nor turns the failure into a success.
      if (settled) return;
      settled = true;
      clock.clearTimeout(timer);
      recordCount(metric, { outcome });
      resolve();
    };
    const timer = clock.setTimeout(() => finish('failed'), STATSIG_TIME_LIMIT_MS);
    // Catches a throw made before `work` returns its promise; the second `then` handler covers
    // only rejections.
    try {
      work(current).then(
        () => finish('ready'),
        () => finish('failed'),
      );
    } catch {
      finish('failed');
    }
  });
}

/** Creates the one client of the process; without a client key the app runs on its defaults. */
export function initStatsig(): void {
  const key = buildSettings.featureFlagClientKey.trim();
  if (client || key === '') return;
  try {
    client = createFlagServiceClient({ clientKey: key, user: {}, environmentTier: 'production' });
  } catch {
    // The client stays null, so the app runs on its fallbacks and a later call may try again.
    return;
  }
  latestStep = boundedStep('Flags Initialize', (current) =>
    current.initialize(STATSIG_TIME_LIMIT_MS),
  );
}

export function statsigEnabled(): boolean {
  return client !== null;
}

/** Settles with the latest initialisation or user update, or after the time limit. */
export function statsigReady(): Promise<void> {
  // Taken once, so a user update that starts during the wait does not prolong it.
  const step = latestStep;
  if (!client || !step) return Promise.resolve();
  return new Promise((resolve) => {
    // This limit runs from the call, separately from the step's own timer. The step never rejects,
    // so no failure branch is needed.
    const timer = clock.setTimeout(resolve, STATSIG_TIME_LIMIT_MS);
    void step.then(() => {
      clock.clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Hands out the newest step itself, without a timer of its own. After a user update that is the
 * update rather than the initialisation.
 */
export function statsigInitialised(): Promise<void> {
  return latestStep ?? Promise.resolve();
}

export function setStatsigUser(user: {
  userId?: string | null;
  email?: string | null;
}): Promise<void> {
  if (!client) return Promise.resolve();
  const next = flagUser(user.userId, user.email);
  const step = boundedStep('Flags Identify', (current) =>
    current.updateUser(next, STATSIG_TIME_LIMIT_MS),
  );
  // Stored before returning, so a `statsigReady` called right after this waits for the new user.
  latestStep = step;
  return step;
}

export function clearStatsigUser(): Promise<void> {
  return setStatsigUser({});
}

export function statsigGate(key: string): FlagGateResult | null {
  return guarded(null, (current) => current.gate(key));
}

export function statsigConfig(key: string): FlagConfigResult | null {
  return guarded(null, (current) => current.config(key));
}

export function statsigSessionId(): string | null {
  return guarded(null, (current) => current.sessionId());
}

export function onStatsigSessionExpired(listener: () => void): () => void {
  // Null when there is no client or subscribing failed; the function returned below then does
  // nothing.
  const unsubscribe = guarded<(() => void) | null>(null, (current) =>
    current.onSessionExpired(listener),
  );
  return () => {
    try {
      unsubscribe?.();
    } catch {
      // Nothing to undo.
    }
  };
}

export function logStatsigEvent(
  name: string,
  value?: number,
  metadata?: Record<string, string>,
): void {
  guarded(undefined, (current) => current.logEvent(name, value, metadata));
}

export function setStatsigAnalyticsMetadata(metadata: Record<string, string>): void {
  guarded(undefined, (current) => current.setAnalyticsMetadata(metadata));
}

/** Whether the client holds exactly this (already trimmed) user id. */
export function statsigHasUser(userId: string): boolean {
  return guarded(false, (current) => current.currentUserId() === userId);
}
