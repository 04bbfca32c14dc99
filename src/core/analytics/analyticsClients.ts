import {
  clearStatsigUser,
  logStatsigEvent,
  setStatsigAnalyticsMetadata,
  setStatsigUser,
} from '@/core/flags/statsigClient';
import { isReplayEligibleEmail } from '@/core/telemetry/isReplayEligibleEmail';
import {
  clearTelemetryUser,
  recordAnalyticsEvent,
  setTelemetryUser,
} from '@/core/telemetry/telemetry';

import type { AnalyticsProperties, AnalyticsPropertyValue } from './analyticsEvent';
import { classify } from './classifyProperties';

/** One destination of product analytics. */
export interface AnalyticsClient {
  track(name: string, properties?: AnalyticsProperties): void;
  identify(userId: string, email?: string): void;
  setUserProperties(properties: Readonly<Record<string, string>>): void;
  reset(): void;
}

export const nullAnalyticsClient: AnalyticsClient = Object.freeze({
  track: () => undefined,
  identify: () => undefined,
  setUserProperties: () => undefined,
  reset: () => undefined,
});

function metadataText(value: Exclude<AnalyticsPropertyValue, undefined>): string {
  if (Array.isArray(value)) return value.join(', ');
  return String(value);
}

/**
 * The flag service takes text values only: lists are joined with ", ", null is written "null",
 * an absent value is left out. None when nothing is left.
 */
export function toFlagMetadata(
  properties: Readonly<Record<string, AnalyticsPropertyValue>> | undefined,
): Record<string, string> | undefined {
  if (!properties) return undefined;
  const out: Record<string, string> = {};
  let any = false;
  for (const [key, value] of Object.entries(properties)) {
    if (value === undefined) continue;
    out[key] = metadataText(value);
    any = true;
  }
  return any ? out : undefined;
}

/** The telemetry facade's metrics sink: every count and distribution joins the event log. */
export function logStatsigMetric(
  name: string,
  value: number,
  attributes?: Readonly<Record<string, string | number | boolean>>,
): void {
  logStatsigEvent(name, value, toFlagMetadata(attributes));
}

export function createStatsigClient(): AnalyticsClient {
  return {
    track: (name, properties) => logStatsigEvent(name, undefined, toFlagMetadata(properties)),
    identify: (userId, email) => void setStatsigUser({ userId, email }),
    setUserProperties: (properties) =>
      setStatsigAnalyticsMetadata(toFlagMetadata(properties) ?? {}),
    reset: () => void clearStatsigUser(),
  };
}

/** Crash reports get each event as a breadcrumb with only its allow-listed properties. */
export function createSentryClient(): AnalyticsClient {
  return {
    track: (name, properties) => recordAnalyticsEvent(name, classify(properties).kept),
    identify: (userId, email) => setTelemetryUser(userId, isReplayEligibleEmail(email)),
    setUserProperties: () => undefined,
    reset: () => clearTelemetryUser(),
  };
}
