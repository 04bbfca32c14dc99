/*
 * Drives the registration and the scheduled run of the background download task against fakes of
 * the updates and app state layers, with telemetry mocked. Importing the module under test already
 * defines the task, so the tests start a run by its name through the fake runner, not by calling
 * the function. Each case arranges the fakes first, then acts, then reads what the fakes and the
 * mocked telemetry gathered. The outcome recorder and the reload blocker store are the real ones,
 * so counts, error contexts and held blockers are checked end to end.
 */
import { otaReloadBlockers } from '@/core/telemetry/otaReloadBlockers';
import { recordCount, recordHandledError } from '@/core/telemetry/telemetry';
import { setFakeAppState } from '@/platform/appState/fake';
import { updates } from '@/platform/updates';
import {
  answerFakeUpdateChecks,
  failFakeUpdates,
  fakeUpdates,
  holdFakeUpdates,
  isFakeTaskDefined,
  runFakeBackgroundTask,
  setFakeTaskRegistered,
  setFakeUpdates,
  type FakeUpdatesOperation,
} from '@/platform/updates/fake';

import { OTA_BACKGROUND_TASK, registerOtaBackgroundTask } from './otaBackgroundTask';

// Jest lifts this call above the imports, so the outcome recorder already gets the mocked
// functions when it loads.
jest.mock('@/core/telemetry/telemetry', () => ({
  recordCount: jest.fn(),
  recordHandledError: jest.fn(),
}));

/**
 * Reads the real store, so it shows how many blockers are held at that moment.
 */
const blockers = () => otaReloadBlockers.getSnapshot().count;
const counted = () => jest.mocked(recordCount).mock.calls;
/**
 * Keeps the second argument of each call, the context string, and drops the error.
 */
const contexts = () => jest.mocked(recordHandledError).mock.calls.map(([, context]) => context);

beforeEach(() => {
  // The tests compare whole call lists, so each one has to start with empty mocks.
  jest.mocked(recordCount).mockClear();
  jest.mocked(recordHandledError).mockClear();
  // With updates disabled, both the registration and the run return before doing any work.
  setFakeUpdates({ enabled: true });
});

describe('registerOtaBackgroundTask', () => {
  it('defines the task when the module loads', () => {
    expect(isFakeTaskDefined('orvane-ota-download')).toBe(true);
  });

  it('registers "orvane-ota-download" once, every 60 minutes at most', async () => {
    // The first two calls overlap and share one pending promise. The third starts after that
    // promise was cleared, so it goes through the checks again and must stop at the one for a task
    // already registered.
    await Promise.all([registerOtaBackgroundTask(), registerOtaBackgroundTask()]);
    await registerOtaBackgroundTask();
    expect(fakeUpdates().registrations).toEqual([
      { name: 'orvane-ota-download', minimumIntervalMinutes: 60 },
    ]);
    expect(counted()).toEqual([]);
  });

  it.each([
    ['updates are off', () => setFakeUpdates({ enabled: false })],
    ['the task manager is missing', () => setFakeUpdates({ taskManagerAvailable: false })],
    ['the scheduler restricts the app', () => setFakeUpdates({ backgroundTasksAvailable: false })],
    ['the task is registered already', () => setFakeTaskRegistered(OTA_BACKGROUND_TASK, 60)],
  ])('registers nothing when %s', async (_, arrange) => {
    // Each arrangement trips a different early return of the registration. None of them throws, so
    // nothing may be counted either.
    arrange();
    await registerOtaBackgroundTask();
    expect(fakeUpdates().registrations).toEqual([]);
    expect(counted()).toEqual([]);
  });

  it.each<FakeUpdatesOperation>(['taskManager', 'status', 'isRegistered', 'register'])(
    'a failing %s step is counted and recorded, and the call still resolves',
    async (operation) => {
      const failure = new Error('scheduler says no');
      failFakeUpdates(operation, failure);
      // The registration catches the error itself, so a caller needs no handler of its own.
      await expect(registerOtaBackgroundTask()).resolves.toBeUndefined();
      expect(counted()).toEqual([
        [
          'OTA Delivery',
          {
            outcome: 'background_registration_failed',
            update_id: 'embedded',
            runtime_version: 'unknown',
          },
        ],
      ]);
      // The context is the outcome with its underscores turned into dashes, after the prefix
      // "ota:".
      expect(jest.mocked(recordHandledError).mock.calls).toEqual([
        [failure, 'ota:background-registration-failed'],
      ]);
    },
  );
});

describe('the background task', () => {
  beforeEach(() => {
    // A run returns at once while the app is active, so the cases below need another state to
    // reach the check.
    setFakeAppState('background');
  });

  it.each([
    ['the app is active', () => setFakeAppState('active')],
    ['updates are off', () => setFakeUpdates({ enabled: false })],
  ])('reports success without work when %s', async (_, arrange) => {
    arrange();
    await expect(runFakeBackgroundTask(OTA_BACKGROUND_TASK)).resolves.toBe('success');
    expect(fakeUpdates().checks).toBe(0);
  });

  // The number is the expected count of downloads, and it also decides whether an update must be
  // pending afterwards. A rollback counts as found just as an available update does.
  it.each([
    ['nothing found', 0, {}],
    ['an update', 1, { isAvailable: true }],
    ['a rollback', 1, { isRollBackToEmbedded: true }],
  ])('with %s downloads %i times and reports success', async (_, fetches, answer) => {
    answerFakeUpdateChecks(answer);
    await expect(runFakeBackgroundTask(OTA_BACKGROUND_TASK)).resolves.toBe('success');
    expect(fakeUpdates()).toMatchObject({ checks: 1, fetches, reloads: 0 });
    expect(updates.liveState().pending).toBe(fetches === 1);
  });

  it.each<[FakeUpdatesOperation, string]>([
    ['check', 'background_check_failed'],
    ['fetch', 'background_download_failed'],
  ])('a failed %s counts "%s", records its context and fails the run', async (step, outcome) => {
    // Known ids show that the report carries the running bundle's values and not the fallbacks
    // "embedded" and "unknown".
    setFakeUpdates({ updateId: 'u-41', runtimeVersion: '1.0.0' });
    // The download step is reached only when the check finds something; in the failing check case
    // this answer plays no part.
    answerFakeUpdateChecks({ isAvailable: true });
    failFakeUpdates(step, new Error('offline'));
    await expect(runFakeBackgroundTask(OTA_BACKGROUND_TASK)).resolves.toBe('failed');
    expect(counted()).toEqual([
      ['OTA Delivery', { outcome, update_id: 'u-41', runtime_version: '1.0.0' }],
    ]);
    // For example, "background_check_failed" gives "ota:background-check-failed".
    expect(contexts()).toEqual([`ota:${outcome.replaceAll('_', '-')}`]);
  });

  it.each([
    ['succeeds', (held: ReturnType<typeof holdFakeUpdates>) => held.release()],
    ['fails', (held: ReturnType<typeof holdFakeUpdates>) => held.fail(new Error('timeout'))],
  ])('holds one reload blocker for a run that %s and releases it', async (_, end) => {
    answerFakeUpdateChecks({ isAvailable: true });
    // Holding the download keeps the run unfinished, so the blocker can be observed in the middle
    // of it.
    const held = holdFakeUpdates('fetch');
    const run = runFakeBackgroundTask(OTA_BACKGROUND_TASK);
    await Promise.resolve();
    expect(blockers()).toBe(1);
    // Waiting for a macrotask lets the queued promise callbacks finish, which takes the run from
    // the check to the held download.
    await new Promise((resolve) => setImmediate(resolve));
    expect(fakeUpdates().fetches).toBe(1);
    expect(blockers()).toBe(1);
    end(held);
    // A failed download resolves the run as "failed" instead of rejecting, so this wait works for
    // both endings.
    await run;
    expect(blockers()).toBe(0);
  });
});
