/*
 * Sends product-analytics events and user identity to several destinations through one client.
 * Until `initAnalytics` runs, `live` is the null client and calls have no effect; afterwards it is
 * a fan-out that calls the flag service, if configured, and then crash reports. The identified
 * user and the text properties are kept here as well, so that newcomer facts and providers, which
 * arrive in separate calls, can be merged and sent as one whole set.
 */
import type { Newcomer } from '@/core/flags/newcomer';
import {
  initStatsig,
  onStatsigSessionExpired,
  statsigEnabled,
  statsigInitialised,
  statsigSessionId,
} from '@/core/flags/statsigClient';
import { registerMetricsSink, setTelemetrySession } from '@/core/telemetry/telemetry';

import {
  createSentryClient,
  createStatsigClient,
  logStatsigMetric,
  nullAnalyticsClient,
  type AnalyticsClient,
} from './analyticsClients';
import type { AnalyticsEvent } from './analyticsEvent';
import { linkSessionToTelemetry } from './linkSessionToTelemetry';

export { AnalyticsEvents, otpFailureReason } from './analyticsEvents';
export { fileTypeOf } from './fileTypeOf';

/** Who is identified; a `Profile` serves as well. */
export interface AnalyticsIdentity {
  readonly user_id: string;
  readonly email?: string | null;
  readonly providers?: readonly string[] | null;
}

/**
 * Also marks whether analytics has started: anything other than the null client means yes.
 */
let live: AnalyticsClient = nullAnalyticsClient;
let identifiedUserId: string | null = null;
let userProperties: Record<string, string> = {};

function fanOut(clients: readonly AnalyticsClient[]): AnalyticsClient {
  // The try sits inside the loop, so a throw ends one client's call and not the loop.
  const each = (call: (client: AnalyticsClient) => void) => {
    for (const client of clients) {
      try {
        call(client);
      } catch {
        // One failing destination never keeps the event from the others.
      }
    }
  };
  return {
    track: (name, properties) => each((client) => client.track(name, properties)),
    identify: (userId, email) => each((client) => client.identify(userId, email)),
    setUserProperties: (properties) => each((client) => client.setUserProperties(properties)),
    reset: () => each((client) => client.reset()),
  };
}

/** Builds the fan-out once: the flag service when configured, then crash reports. */
export function initAnalytics(): void {
  if (live !== nullAnalyticsClient) return;
  initStatsig();
  const clients: AnalyticsClient[] = [];
  if (statsigEnabled()) {
    clients.push(createStatsigClient());
    registerMetricsSink(logStatsigMetric);
    // Not awaited, so start-up does not wait for the flag service to initialise.
    void linkSessionToTelemetry({
      initialised: statsigInitialised,
      readSessionId: statsigSessionId,
      onSessionExpired: onStatsigSessionExpired,
      stamp: setTelemetrySession,
    });
  }
  clients.push(createSentryClient());
  // Assigned last, so events go to the null client until the whole list is built.
  live = fanOut(clients);
}

export function analyticsEnabled(): boolean {
  return live !== nullAnalyticsClient;
}

export function track(event: AnalyticsEvent): void {
  try {
    live.track(event.name, event.properties);
  } catch {
    // Analytics never throws to its caller.
  }
}

export function identifyUser(identity: AnalyticsIdentity): void {
  // Checked at run time too: an id that is not text counts as empty and the call is ignored.
  const userId = typeof identity.user_id === 'string' ? identity.user_id : '';
  if (userId === '') return;
  // Compared before the id is overwritten below. Another user starts with no properties; the same
  // user keeps theirs.
  if (userId !== identifiedUserId) userProperties = {};
  identifiedUserId = userId;
  const email = typeof identity.email === 'string' ? identity.email.trim() : '';
  live.identify(userId, email === '' ? undefined : email);
  const next: Record<string, string> = { ...userProperties, user_id: userId };
  const providers = Array.isArray(identity.providers)
    ? identity.providers.filter((entry): entry is string => typeof entry === 'string')
    : [];
  // A missing or empty list leaves the earlier text in place.
  if (providers.length > 0) next.providers = providers.join(', ');
  userProperties = next;
  live.setUserProperties(userProperties);
}

/** Replaces the newcomer properties of the identified user; null clears them. */
export function setNewcomerProperties(userId: string, newcomer: Newcomer | null): void {
  // Drops a result that arrives after the user has changed or been reset.
  if (identifiedUserId === null || userId !== identifiedUserId) return;
  // Takes the three old newcomer keys out, so a value that is now null cannot linger; `user_id`
  // and `providers` stay in `rest`.
  const { cohort: _c, is_new_account: _a, is_new_to_app: _n, ...rest } = userProperties;
  const next: Record<string, string> = rest;
  if (newcomer) {
    next.cohort = newcomer.cohort;
    if (newcomer.is_new_account !== null) next.is_new_account = String(newcomer.is_new_account);
    if (newcomer.is_new_to_app !== null) next.is_new_to_app = String(newcomer.is_new_to_app);
  }
  userProperties = next;
  live.setUserProperties(userProperties);
}

export function resetAnalytics(): void {
  // `live` is left as it is, so tracking continues after a reset, without a user.
  identifiedUserId = null;
  userProperties = {};
  live.setUserProperties({});
  live.reset();
}
