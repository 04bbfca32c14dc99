import type { AppAvailabilityStatus } from '@/core/flags/appAvailability';

/** The layer that hides the native launch splash. */
export type SplashHider = 'launchSurface' | 'databaseBoundary' | 'root' | null;

/**
 * Who hides the native splash: a visible launch splash hides it itself, the database boundary
 * once the app may be used, and the root at once for a blocking status.
 */
export function splashHiddenBy(
  status: AppAvailabilityStatus,
  launchSplashVisible: boolean,
): SplashHider {
  switch (status) {
    case 'checking':
      return launchSplashVisible ? 'launchSurface' : null;
    case 'available':
      return launchSplashVisible ? 'launchSurface' : 'databaseBoundary';
    case 'comingSoon':
    case 'forceUpdate':
      return 'root';
  }
}

/** Whether the root hides the native splash now. */
export function shouldHideNativeSplash(
  hiddenBy: SplashHider,
  databaseReady: boolean,
  blocked: boolean,
): boolean {
  if (hiddenBy === 'root') return true;
  if (hiddenBy === 'databaseBoundary') return databaseReady && !blocked;
  return false;
}
