import { haptics } from '@/platform/haptics';
import type { HapticEvent } from '@/platform/haptics/types';

type FireAndForget = () => void;

function fire(event: HapticEvent): FireAndForget {
  // Nothing depends on the device's answer, so a refusal is dropped here.
  return () => {
    haptics.play(event).catch(() => undefined);
  };
}

/** The named haptic moments of the app. Only `recordingStarted` is awaited (and may reject). */
export const hapticFeedback = {
  actionSucceeded: fire('actionSucceeded'),
  actionFailed: fire('actionFailed'),
  messageSent: fire('messageSent'),
  generationStopped: fire('generationStopped'),
  responseReady: fire('responseReady'),
  responseWarning: fire('responseWarning'),
  selectionChanged: fire('selectionChanged'),
  recordingStarted: (): Promise<void> => haptics.play('recordingStarted'),
  recordingStopped: fire('recordingStopped'),
  streamContentRendered: fire('streamContentRendered'),
  drawerSettled: fire('drawerSettled'),
} as const;
