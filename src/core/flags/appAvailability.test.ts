/*
 * Tests how flag evaluations become an availability status, and how that status and the
 * national-day decision together choose the launch splash. The last test adds the platform and the
 * kind of native splash, which decide whether the app draws the regular one itself.
 */
import { makeFlagEvaluation, makeFlagEvaluations } from '@/test/makeFlagEvaluations';

import {
  availabilityFrom,
  shouldPresentInAppRegularLaunchSplash,
  shouldPresentNationalDaySplash,
  shouldPresentRegularLaunchSplash,
} from './appAvailability';

const on = () => makeFlagEvaluation(true, 'Network:Recognized', { config: { enabled: true } });

describe('availability', () => {
  it('lets a required update win over coming soon', () => {
    // With both flags on, the result must carry the evaluation of the flag that won as well as its
    // status.
    const both = makeFlagEvaluations({ uiBlocking: on(), forceUpdate: on() });
    expect(availabilityFrom(both)).toEqual({ status: 'forceUpdate', evaluation: both.forceUpdate });
    expect(availabilityFrom(makeFlagEvaluations({ uiBlocking: on() })).status).toBe('comingSoon');
    expect(availabilityFrom(makeFlagEvaluations({})).status).toBe('available');
  });

  // In these rows the national splash shows while availability is still being checked but gives
  // way to a required update. The regular one appears for "skip" with "available", and "pending"
  // presents neither.
  it.each([
    ['show', 'checking', true, false],
    ['show', 'forceUpdate', false, false],
    ['skip', 'available', false, true],
    ['skip', 'comingSoon', false, false],
    ['pending', 'available', false, false],
  ] as const)(
    'with %s and %s presents national %s, regular %s',
    (decision, status, national, regular) => {
      expect(shouldPresentNationalDaySplash(decision, status)).toBe(national);
      expect(shouldPresentRegularLaunchSplash(decision, status)).toBe(regular);
    },
  );

  it('draws its own regular splash only over a neutral native one, or on the web', () => {
    // "skip" and "available" already allow the regular splash, so only the last two arguments make
    // the difference here.
    expect(shouldPresentInAppRegularLaunchSplash('skip', 'available', 'android', 'neutral')).toBe(
      true,
    );
    expect(shouldPresentInAppRegularLaunchSplash('skip', 'available', 'android', 'regular')).toBe(
      false,
    );
    expect(shouldPresentInAppRegularLaunchSplash('skip', 'available', 'web', 'regular')).toBe(true);
  });
});
