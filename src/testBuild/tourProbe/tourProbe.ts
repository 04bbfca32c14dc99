import { openOverlay, watchChatScreens } from '@/chat/engine/chatSurfaceStore';
import { updates } from '@/platform/updates';

export interface TourProbe {
  /** Opens the guided tour as the settings sheet's control does; false with no chat screen. */
  start(): boolean;
}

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

type ProbeWindow = { __orvaneTour?: TourProbe; __orvaneUpdates?: UpdatesProbe };

// The chat screen that showed last; a screen leaving takes only its own handler away.
let startHandler: (() => void) | null = null;

/** Puts the tour and updates probes on the page. */
export function installTourProbe(): void {
  if (typeof window === 'undefined') return;
  const scope = window as unknown as ProbeWindow;
  scope.__orvaneTour = {
    start() {
      if (!startHandler) return false;
      startHandler();
      return true;
    },
  };
  followChatScreens();
  scope.__orvaneUpdates = {
    async report() {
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

/** Hands the probe the chat screen's start-tour handler; returns its removal. */
export function registerTourStart(start: () => void): () => void {
  startHandler = start;
  return () => {
    if (startHandler === start) startHandler = null;
  };
}

let following = false;

// While a chat screen shows, the probe opens the tour on the screen's surface.
function followChatScreens(): void {
  if (following) return;
  following = true;
  let remove: (() => void) | null = null;
  watchChatScreens((shown) => {
    remove?.();
    remove = shown ? registerTourStart(() => openOverlay({ kind: 'tour' })) : null;
  });
}
