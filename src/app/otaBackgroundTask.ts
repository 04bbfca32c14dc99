import { withOtaReloadBlocked } from '@/core/telemetry/otaReloadBlockers';
import { appState } from '@/platform/appState';
import { updates } from '@/platform/updates';
import type { BackgroundRunResult } from '@/platform/updates/types';

import { recordOtaOutcome } from './recordOtaOutcome';

export const OTA_BACKGROUND_TASK = 'orvane-ota-download';
export const OTA_BACKGROUND_INTERVAL_MINUTES = 60;

/**
 * One scheduled run: look for an update and download it; never restart. The held blocker
 * keeps a foreground restart from starting while this runs.
 */
export function runOtaBackgroundTask(): Promise<BackgroundRunResult> {
  return withOtaReloadBlocked(async () => {
    let found: boolean;
    try {
      if (!updates.isEnabled() || appState.current() === 'active') return 'success';
      const answer = await updates.checkForUpdate();
      found = answer.isAvailable || answer.isRollBackToEmbedded;
    } catch (error) {
      recordOtaOutcome('background_check_failed', error);
      return 'failed';
    }
    if (!found) return 'success';
    try {
      await updates.fetchUpdate();
    } catch (error) {
      recordOtaOutcome('background_download_failed', error);
      return 'failed';
    }
    return 'success';
  });
}

let registering: Promise<void> | null = null;

async function register(): Promise<void> {
  try {
    if (!updates.isEnabled()) return;
    if (!(await updates.isTaskManagerAvailable())) return;
    if (!(await updates.areBackgroundTasksAvailable())) return;
    if (await updates.isTaskRegistered(OTA_BACKGROUND_TASK)) return;
    await updates.registerTask(OTA_BACKGROUND_TASK, OTA_BACKGROUND_INTERVAL_MINUTES);
  } catch (error) {
    recordOtaOutcome('background_registration_failed', error);
  }
}

/** Hands the task to the scheduler unless it holds it already; never fails. */
export function registerOtaBackgroundTask(): Promise<void> {
  // A second start while one runs (a remount) joins it instead of registering twice.
  registering ??= register().finally(() => {
    registering = null;
  });
  return registering;
}

// Scheduled runs can start the bundle with no view at all, so the task is defined at load.
try {
  updates.defineTask(OTA_BACKGROUND_TASK, runOtaBackgroundTask);
} catch (error) {
  recordOtaOutcome('background_registration_failed', error);
}
