/**
 * @jest-environment node
 */
import { captureProjectObservationScope } from '@/chat/engine/ports/projectRunObserver';
import { config } from '@/core/config/config';
import type { Profile } from '@/core/session/profile';
import { sessionStore } from '@/core/session/sessionStore';
import { startSignedInService } from '@/test/signedInService';

import { DEMO_ACCOUNT } from '../../devservice/state';
import { startProjectAdoptionObserving } from './startProjectAdoptionObserving';

// The stand-in is set as an API base override here, as a developer would point the app at it.
const stand = startSignedInService();

it('has no observation scope and reads nothing under an API base override', async () => {
  // An account is signed in first, so the null scope below can't be put down to a missing session.
  sessionStore.setSession({
    kind: 'account',
    userId: DEMO_ACCOUNT.userId,
    email: DEMO_ACCOUNT.email,
    profile: { user_id: DEMO_ACCOUNT.userId } as Profile,
  });
  expect(config.analyticsEnvironment).toBe('development');
  expect(config.projectObservationScopeMatches).toBe(false);
  const stop = startProjectAdoptionObserving();
  try {
    expect(captureProjectObservationScope()).toBeNull();
    // Gives a request that observing might have started 50 ms to reach the service; checking the
    // log at once could miss it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(stand.service.context.requestLog.list()).toEqual([]);
  } finally {
    // Runs even when an expectation fails, so neither the observer nor the session outlives this
    // test.
    stop();
    sessionStore.endSession();
  }
});
