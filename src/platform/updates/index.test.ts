/*
 * Checks the phone binding of the updates adapter with its three Expo modules mocked, so no native
 * code runs. The first test reads plain values through the adapter. The table then takes the
 * executor that defineTask hands to the task manager, runs it by hand and compares the outcome
 * with the scheduler's own result codes.
 */
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { updates } from './index';

jest.mock('expo-updates', () => ({
  isEnabled: true,
  updateId: '',
  runtimeVersion: '1.0.0',
  isEmergencyLaunch: false,
  latestContext: { isUpdatePending: true, restartCount: 1 },
  addUpdatesStateChangeListener: jest.fn(() => ({ remove: jest.fn() })),
}));
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-background-task', () => ({
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  BackgroundTaskStatus: { Restricted: 1, Available: 2 },
}));

type Executor = () => Promise<unknown>;

function define(run: () => Promise<'success' | 'failed'>): Executor {
  updates.defineTask('task', run);
  const calls = jest.mocked(TaskManager.defineTask).mock.calls;
  // The mock may still hold the calls of earlier rows, so the last one is taken: it is the
  // definition just made.
  return calls[calls.length - 1]![1] as unknown as Executor;
}

describe('updates phone binding', () => {
  it('reads the live context and treats a blank update id as none', () => {
    expect(updates.liveState()).toMatchObject({ pending: true, restartCount: 1 });
    expect(updates.updateId()).toBeNull();
    expect(updates.runtimeVersion()).toBe('1.0.0');
  });

  it.each<[string, () => Promise<'success' | 'failed'>, number]>([
    ['success', async () => 'success', BackgroundTask.BackgroundTaskResult.Success],
    ['failure', async () => 'failed', BackgroundTask.BackgroundTaskResult.Failed],
    [
      'a throw',
      async () => {
        // Throwing in an async function gives a rejected promise, which the executor must turn
        // into Failed instead of rejecting itself.
        throw new Error('boom');
      },
      BackgroundTask.BackgroundTaskResult.Failed,
    ],
  ])('a run ending in %s tells the scheduler %i', async (_, run, result) => {
    await expect(define(run)()).resolves.toBe(result);
  });
});
