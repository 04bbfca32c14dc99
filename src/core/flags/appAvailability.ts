import type { FlagEvaluation, FlagEvaluations } from './flagFields';
import type { NationalDayLaunchDecision, NativeLaunchSurface } from './nationalDayLaunch';

/** Whether the app may be used; the blocking statuses carry the evaluation behind them. */
export type AppAvailability =
  | { readonly status: 'checking' }
  | { readonly status: 'available' }
  | { readonly status: 'comingSoon'; readonly evaluation: FlagEvaluation }
  | { readonly status: 'forceUpdate'; readonly evaluation: FlagEvaluation };

export type AppAvailabilityStatus = AppAvailability['status'];

/** A required update wins over coming soon. */
export function availabilityFrom(evaluations: FlagEvaluations): AppAvailability {
  if (evaluations.forceUpdate.isEnabled) {
    return { status: 'forceUpdate', evaluation: evaluations.forceUpdate };
  }
  if (evaluations.uiBlocking.isEnabled) {
    return { status: 'comingSoon', evaluation: evaluations.uiBlocking };
  }
  return { status: 'available' };
}

/** Flags are evaluated once the session restore has finished and the remembered theme is in. */
export function canEvaluateFeatureFlags(ready: boolean, rememberedLoaded: boolean): boolean {
  return ready && rememberedLoaded;
}

function isOpen(status: AppAvailabilityStatus): boolean {
  return status === 'checking' || status === 'available';
}

export function shouldPresentNationalDaySplash(
  decision: NationalDayLaunchDecision,
  status: AppAvailabilityStatus,
): boolean {
  return decision === 'show' && isOpen(status);
}

export function shouldPresentRegularLaunchSplash(
  decision: NationalDayLaunchDecision,
  status: AppAvailabilityStatus,
): boolean {
  return decision === 'skip' && isOpen(status);
}

/** The app draws its own regular splash only where the native one did not already show it. */
export function shouldPresentInAppRegularLaunchSplash(
  decision: NationalDayLaunchDecision,
  status: AppAvailabilityStatus,
  platform: string,
  surface: NativeLaunchSurface,
): boolean {
  return (
    shouldPresentRegularLaunchSplash(decision, status) &&
    (platform === 'web' || surface === 'neutral')
  );
}
