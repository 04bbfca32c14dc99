/*
 * Translates between the app's flag types and a Statsig client. Users pass through `toStatsigUser`
 * on the way in, and load results pass through `settled` on the way out, which turns a reported
 * failure into a rejection. Gate and config reads are synchronous and answer from what the client
 * holds at that moment, so `reason` is what tells a default from a loaded value.
 */
import type { StatsigClient, StatsigUser } from '@statsig/js-client';

import type { FlagServiceClient, FlagServiceUser } from './types';

/**
 * A missing, NaN or infinite time becomes null.
 */
function finiteOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function toStatsigUser(user: FlagServiceUser): StatsigUser {
  const out: StatsigUser = {};
  // The truthiness test drops an empty string as well as undefined.
  if (user.userId) out.userID = user.userId;
  if (user.email) out.privateAttributes = { email: user.email };
  return out;
}

/**
 * A failed load can resolve with `success: false`, so awaiting it alone would pass for success.
 */
async function settled(details: Promise<{ success: boolean; error: Error | null }>): Promise<void> {
  const result = await details;
  if (!result.success) throw result.error ?? new Error('The flag service gave no values.');
}

/** Adapts a Statsig client (the phone's Expo client or the browser's JS client). */
export function wrapStatsigClient(client: StatsigClient): FlagServiceClient {
  return {
    initialize: (timeoutMs) => settled(client.initializeAsync({ timeoutMs })),
    updateUser: (user, timeoutMs) =>
      settled(client.updateUserAsync(toStatsigUser(user), { timeoutMs })),
    gate: (key) => {
      const gate = client.getFeatureGate(key);
      return {
        value: gate.value === true,
        reason: gate.details.reason,
        receivedAt: finiteOrNull(gate.details.receivedAt),
      };
    },
    config: (key) => {
      const config = client.getDynamicConfig(key);
      return {
        value: config.__evaluation ? config.value : null,
        reason: config.details.reason,
        receivedAt: finiteOrNull(config.details.receivedAt),
      };
    },
    currentUserId: () => client.getContext().user.userID ?? null,
    sessionId: () => client.getContextHandle().getSession(false).data.sessionID ?? null,
    onSessionExpired: (listener) => {
      // A fresh handler for each call lets the same listener subscribe twice and each unsubscribe
      // remove only its own registration.
      const handler = () => listener();
      client.on('session_expired', handler);
      return () => client.off('session_expired', handler);
    },
    logEvent: (name, value, metadata) => client.logEvent(name, value, metadata),
    setAnalyticsMetadata: (metadata) => client.updateUserWithAnalyticsOnlyMetadata(metadata),
  };
}
