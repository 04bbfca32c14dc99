/*
 * Binds the adapter to Expo's update, task manager and background task modules. Each member is a
 * function that reads or calls the module when it is called, so nothing is captured at import. Raw
 * state and check answers pass through the readers of readUpdatesState, and blank texts become
 * null, so callers get plain, checked values.
 */
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import * as Updates from 'expo-updates';

import { readUpdateCheckAnswer, readUpdatesState } from './readUpdatesState';
import type { UpdatesAdapter } from './types';

/**
 * Blank means empty or white space only; any other text is returned untrimmed.
 */
function present(value: string | null | undefined): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export const updates: UpdatesAdapter = {
  isEnabled: () => Updates.isEnabled,
  updateId: () => present(Updates.updateId),
  runtimeVersion: () => present(Updates.runtimeVersion),
  isEmergencyLaunch: () => Updates.isEmergencyLaunch,
  emergencyLaunchReason: () => present(Updates.emergencyLaunchReason),
  isEmbeddedLaunch: () => Updates.isEmbeddedLaunch,
  channel: () => present(Updates.channel),
  createdAt: () => {
    const time = Updates.createdAt?.getTime();
    // An invalid Date gives NaN, which is still of type number, so the finite check is what turns
    // it into null.
    return typeof time === 'number' && Number.isFinite(time) ? time : null;
  },
  // The library keeps the newest context of its native state machine; read it live.
  liveState: () => readUpdatesState(Updates.latestContext),
  subscribe: (listener) => {
    // The event itself is dropped; a listener that needs the new state calls liveState.
    const subscription = Updates.addUpdatesStateChangeListener(() => listener());
    return () => subscription.remove();
  },
  checkForUpdate: async () => readUpdateCheckAnswer(await Updates.checkForUpdateAsync()),
  fetchUpdate: async () => {
    await Updates.fetchUpdateAsync();
  },
  reload: () => Updates.reloadAsync(),
  isTaskManagerAvailable: () => TaskManager.isAvailableAsync(),
  areBackgroundTasksAvailable: async () =>
    (await BackgroundTask.getStatusAsync()) === BackgroundTask.BackgroundTaskStatus.Available,
  isTaskRegistered: (name) => TaskManager.isTaskRegisteredAsync(name),
  registerTask: (name, minimumIntervalMinutes) =>
    BackgroundTask.registerTaskAsync(name, { minimumInterval: minimumIntervalMinutes }),
  defineTask: (name, run) => {
    TaskManager.defineTask(name, async () => {
      try {
        // The await must stay inside the try: returning the bare promise's outcome otherwise would
        // let a rejection skip the catch and reach the scheduler.
        return (await run()) === 'success'
          ? BackgroundTask.BackgroundTaskResult.Success
          : BackgroundTask.BackgroundTaskResult.Failed;
      } catch {
        return BackgroundTask.BackgroundTaskResult.Failed;
      }
    });
  },
};
