/*
 * Browser counterpart of the updates adapter, with the same members but no service behind them.
 * Questions get fixed answers that describe an embedded, idle app, while actions that would need
 * the service reject.
 */
import type { UpdatesAdapter, UpdatesLiveState } from './types';

// A browser loads the newest bundle with the page: no over-the-air service, no task manager.
const IDLE: UpdatesLiveState = {
  startupRunning: false,
  checking: false,
  downloading: false,
  restarting: false,
  pending: false,
  lastCheckTime: null,
  restartCount: 0,
  updateAvailable: false,
  availableUpdate: null,
  downloadedUpdate: null,
  downloadProgress: null,
  checkError: null,
  downloadError: null,
};

/**
 * Rejects instead of throwing, so callers meet the failure where they await it; Promise<never>
 * fits each of the differing return types.
 */
function unavailable(): Promise<never> {
  return Promise.reject(new Error('Over-the-air updates are not available in the browser'));
}

export const updates: UpdatesAdapter = {
  isEnabled: () => false,
  updateId: () => null,
  runtimeVersion: () => null,
  isEmergencyLaunch: () => false,
  emergencyLaunchReason: () => null,
  isEmbeddedLaunch: () => true,
  channel: () => null,
  createdAt: () => null,
  // The same object is returned at each call, so comparing by reference sees no change.
  liveState: () => IDLE,
  subscribe: () => () => undefined,
  checkForUpdate: unavailable,
  fetchUpdate: unavailable,
  reload: unavailable,
  isTaskManagerAvailable: async () => false,
  areBackgroundTasksAvailable: async () => false,
  isTaskRegistered: async () => false,
  registerTask: unavailable,
  defineTask: () => undefined,
};
