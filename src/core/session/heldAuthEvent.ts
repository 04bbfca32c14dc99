import type { AnalyticsEvent } from '@/core/analytics/analyticsEvent';

// A sign-in's success event waits here until the user has been identified to analytics.
let held: AnalyticsEvent | null = null;

/** Holds the event, replacing any held before. */
export function holdUntilIdentified(event: AnalyticsEvent): void {
  held = event;
}

/** The held event, or null; the slot is empty afterwards. */
export function takeHeldAuthEvent(): AnalyticsEvent | null {
  const event = held;
  held = null;
  return event;
}

/** Drops a held event at a session boundary, so it is never sent for the wrong user. */
export function discardHeldAuthEvent(): void {
  held = null;
}
