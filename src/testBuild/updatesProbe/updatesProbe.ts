/*
 * Puts an object on `window` through which a browser test can ask the updates binding for its
 * state. Without a `window` it does nothing.
 */
import { updates } from '@/platform/updates';

export interface UpdatesProbe {
  /** What this build's updates binding reports about over-the-air delivery. */
  report(): Promise<{
    enabled: boolean;
    updateId: string | null;
    runtimeVersion: string | null;
    taskManager: boolean;
    backgroundTasks: boolean;
  }>;
}

type ProbeWindow = { __orvaneUpdates?: UpdatesProbe };

/** Puts the updates probe on the page. */
export function installUpdatesProbe(): void {
  if (typeof window === 'undefined') return;
  (window as unknown as ProbeWindow).__orvaneUpdates = {
    async report() {
      // The binding is read anew on each call. The two availability checks run one after the
      // other, and a rejection from either rejects the whole report.
      return {
        enabled: updates.isEnabled(),
        updateId: updates.updateId(),
        runtimeVersion: updates.runtimeVersion(),
        taskManager: await updates.isTaskManagerAvailable(),
        backgroundTasks: await updates.areBackgroundTasksAvailable(),
      };
    },
  };
}
