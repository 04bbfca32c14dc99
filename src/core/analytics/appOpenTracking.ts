import { appState } from '@/platform/appState';

import { track } from './analytics';
import { AnalyticsEvents } from './analyticsEvents';

const PLATFORM = 'android';

export function isForegroundReturn(previous: string, next: string): boolean {
  return previous === 'background' && next === 'active';
}

/** Every reported state becomes the last one, so background, inactive, active is no return. */
export function createAppOpenTracker(initialState: string): (next: string) => boolean {
  let last = initialState;
  return (next) => {
    const returned = isForegroundReturn(last, next);
    last = next;
    return returned;
  };
}

/** Tracks the cold launch; called once the session restore has finished. */
export function trackAppLaunch(): void {
  track(AnalyticsEvents.engagement.appOpened('cold', PLATFORM));
}

/** Tracks every return from the background; returns the function that stops it. */
export function startAppOpenTracking(): () => void {
  const tracker = createAppOpenTracker(appState.current());
  return appState.subscribe((next) => {
    if (tracker(next)) track(AnalyticsEvents.engagement.appOpened('foreground', PLATFORM));
  });
}
