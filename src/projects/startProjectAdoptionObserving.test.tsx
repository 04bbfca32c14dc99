import { act } from '@testing-library/react-native';

import { resetChatStore } from '@/chat/engine/chatStore';
import {
  captureProjectObservationScope,
  markProjectRunInitiated,
  observeProjectRunCompletion,
} from '@/chat/engine/ports/projectRunObserver';
import { cancelAndClearAllChatStreams } from '@/chat/engine/stream/chatStreamsStore';
import * as runIds from '@/chat/engine/turns/chatRunId';
import * as analytics from '@/core/analytics/analytics';
import { config } from '@/core/config/config';
import { setStatsigUser } from '@/core/flags/statsigClient';
import type { Profile } from '@/core/session/profile';
import { sessionStore } from '@/core/session/sessionStore';
import { setFakeAppState } from '@/platform/appState/fake';
import type { SQLiteDatabase } from '@/platform/sqlite/types';
import {
  conversationSummary,
  exchangeRows,
  mountChatController,
  seedServiceConversation,
} from '@/test/chatControllerHarness';
import { openTestChatDatabase } from '@/test/chatDatabase';
import { startChatService, untilTrue } from '@/test/chatService';
import { postControl } from '@/test/standInControl';

import { DEMO_ACCOUNT } from '../../devservice/state';
import { startProjectAdoptionObserving } from './startProjectAdoptionObserving';

// The stand-in plays the build's own API base, so the observation's scope can exist.
const mockBuild = { apiBaseUrl: '' };
// Jest hoists this call above the imports, and its factory may refer to outer variables only if
// their names begin with `mock`, so `mockBuild` must keep that prefix.
jest.mock('@/core/config/buildSettings', () => {
  const actual = jest.requireActual('@/core/config/buildSettings');
  const buildSettings = { ...actual.buildSettings, featureFlagClientKey: 'client-key' };
  // A getter defined on the copy: spreading would read it once, before the stand-in starts.
  Object.defineProperty(buildSettings, 'apiBaseUrl', {
    // Looked up at each access, with the actual setting as fallback for a falsy address. The `?.`
    // tolerates a read that happens while imports load, before `mockBuild` is assigned.
    get: () => mockBuild?.apiBaseUrl || actual.buildSettings.apiBaseUrl,
  });
  return { buildSettings };
});

const chat = startChatService({ asBuiltInBase: (url) => (mockBuild.apiBaseUrl = url) });
const RUN = '7c1e2d3f-4a5b-4c6d-8e7f-9a0b1c2d3e4f';
/**
 * Collected here so that the teardown can stop observing even when a test fails halfway.
 */
const stops: (() => void)[] = [];
let db: SQLiteDatabase;

const control = (path: string, body: unknown) => postControl(chat.service.url, path, body);
/**
 * Matches by path prefix, so requests to longer paths under the same prefix are included.
 */
const logged = (method: string, prefix: string) =>
  chat.service.context.requestLog
    .list()
    .filter((entry) => entry.method === method && entry.path.startsWith(prefix));
const start = () => {
  const stop = startProjectAdoptionObserving();
  stops.push(stop);
  return stop;
};
/**
 * Call this before `start`, or early events go unseen. The returned function reads the spy afresh
 * each time, which lets `untilTrue` poll it.
 */
const trackedEvents = () => {
  const spy = jest.spyOn(analytics, 'track');
  return () => spy.mock.calls.map(([event]) => event);
};
/**
 * Puts the same id in the session and its profile, because `accountIdNow` accepts an account only
 * when the two agree.
 */
const signedIn = (userId = DEMO_ACCOUNT.userId) =>
  sessionStore.setSession({
    kind: 'account',
    userId,
    email: DEMO_ACCOUNT.email,
    profile: { user_id: userId, email: DEMO_ACCOUNT.email } as Profile,
  });
/**
 * Leaves out the eligibility and enrollment events, whose names begin differently.
 */
const workOf = (events: { name: string }[]) =>
  events.filter(({ name }) => name.startsWith('Projects Work'));

beforeAll(async () => {
  analytics.initAnalytics();
  // The observer takes `statsigHasUser` as its identity check, so a user is set before any test
  // starts observing.
  await setStatsigUser({ userId: DEMO_ACCOUNT.userId });
});
beforeEach(async () => {
  db = await openTestChatDatabase();
  signedIn();
});
afterEach(async () => {
  // `splice(0)` empties the array while handing over its contents, so the next test does not run
  // these stop functions again.
  for (const stop of stops.splice(0)) stop();
  sessionStore.endSession();
  jest.restoreAllMocks();
  cancelAndClearAllChatStreams();
  resetChatStore();
  await db.closeAsync();
});

describe('startProjectAdoptionObserving', () => {
  it('enrols an eligible account that is not enrolled and reports both events from the foreground', async () => {
    // Checks the setup first: without a matching base `activate` opens no scope, and the wait
    // below would fail without showing why.
    expect(config.projectObservationScopeMatches).toBe(true);
    const events = trackedEvents();
    start();
    await untilTrue(() => events().length === 2);
    // Comparing the whole array also fixes the order, eligibility before enrollment.
    expect(events()).toEqual([
      {
        name: 'Projects Eligibility Observed',
        properties: {
          reporting_version: 'projects-adoption-sdk-v2',
          introduction_version: 'projects-introduction-v1',
          environment: 'development',
          platform: 'android',
        },
      },
      expect.objectContaining({ name: 'Projects Enrollment Observed' }),
    ]);
    expect(logged('POST', '/api/projects/onboarding/enroll')[0]?.body).toEqual({
      version: 'projects-introduction-v1',
    });
  });

  it('has no scope for an anonymous session, a profile of another user, or the background', async () => {
    start();
    // Needs no wait, because `start` opens the scope synchronously.
    expect(captureProjectObservationScope()).not.toBeNull();
    sessionStore.setSession({ kind: 'anonymous' });
    expect(captureProjectObservationScope()).toBeNull();
    signedIn();
    // No profile comes with the new user id, so `accountIdNow` cannot find the two in agreement
    // and returns null.
    sessionStore.setSession({ userId: 'someone-else' });
    expect(captureProjectObservationScope()).toBeNull();
    // Restores a valid account first, so the null after the next step is due to the background
    // alone.
    signedIn();
    setFakeAppState('background');
    expect(captureProjectObservationScope()).toBeNull();
    setFakeAppState('active');
    // Returning to the foreground opens a new scope. The epoch is raised before use, so even the
    // first scope has 1.
    expect(captureProjectObservationScope()?.epoch).toBeGreaterThan(0);
  });

  it('emits nothing when the app goes to the background during a wait', async () => {
    // The ineligible enrollment is there so that no enrollment events are expected, and the
    // pending progress entry leads the observer into the pause that this test interrupts.
    await control('/__dev/projects/onboarding', {
      enrollment: { status: 'ineligible', enrollment_status: 'not_enrolled' },
      progress: [
        { status: 'pending', context_kind: 'instructions', completed_at: null, checked_at: null },
      ],
    });
    const events = trackedEvents();
    start();
    const scope = captureProjectObservationScope();
    markProjectRunInitiated(RUN, scope);
    observeProjectRunCompletion({ projectId: 'p-1', conversationId: 'c-1', runId: RUN }, scope);
    await untilTrue(() => logged('GET', '/api/projects/p-1/onboarding-progress').length === 1);
    expect(logged('GET', '/api/projects/p-1/onboarding-progress')[0]?.query).toEqual({
      conversation_id: 'c-1',
      run_id: RUN,
    });
    // Leaves 50 ms for the first reply to be handled, so that the switch to the background falls
    // within the 2000 ms pause between reads.
    await new Promise((resolve) => setTimeout(resolve, 50));
    setFakeAppState('background');
    // Longer than `PROGRESS_READ_PAUSE_MS`: a timer that survived the abort would have fired by
    // now and a second read would be in the log.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    expect(logged('GET', '/api/projects/p-1/onboarding-progress')).toHaveLength(1);
    expect(events()).toEqual([]);
  });

  it('reports one completed piece of work for a project send through the real controller', async () => {
    await control('/__dev/projects/onboarding', {
      enrollment: { status: 'ineligible', enrollment_status: 'not_enrolled' },
    });
    await control('/__dev/projects', [
      { id: 'project-1', user_id: DEMO_ACCOUNT.userId, name: 'Plans', instructions: 'Be brief' },
    ]);
    const events = trackedEvents();
    start();
    // Makes the run id of the coming send a value known in advance.
    jest.spyOn(runIds, 'createChatRunId').mockReturnValue(RUN);
    // The `project_id` ties the conversation to the project seeded above, which makes the send a
    // project run.
    await seedServiceConversation(chat, {
      ...conversationSummary('p-chat', { project_id: 'project-1' }),
      messages: exchangeRows('Plan', 'Planned'),
    });
    const { result } = await mountChatController(db);
    await act(() => result.current.openConversationById('p-chat'));
    await act(async () => result.current.setDraft('Next step'));
    await act(() => result.current.sendMessage());
    await untilTrue(() => workOf(events()).length === 1);
    // Polling ends at the first event, so this extra time gives a duplicate the chance to show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(workOf(events())).toEqual([
      {
        name: 'Projects Work Completed',
        properties: {
          reporting_version: 'projects-adoption-sdk-v2',
          environment: 'development',
          context_kind: 'instructions',
          platform: 'android',
        },
      },
    ]);
    // Widens the check to all project events, so an eligibility or enrollment event would fail it
    // too.
    expect(events().filter(({ name }) => name.startsWith('Projects'))).toHaveLength(1);
  });
});
