/*
 * Holds a keep-awake request from mount to unmount, draws nothing, and ignores a failure of either
 * call.
 */
import { useEffect } from 'react';

import { keepAwake } from '@/platform/keepAwake';

/**
 * Activation and release must use the same tag.
 */
export const VOICE_WAKE_LOCK_TAG = 'orvane-live-voice';

/** Keeps the screen on while mounted. */
export function VoiceModeWakeLock() {
  useEffect(() => {
    void keepAwake.activate(VOICE_WAKE_LOCK_TAG).catch(() => undefined);
    return () => {
      void keepAwake.deactivate(VOICE_WAKE_LOCK_TAG).catch(() => undefined);
    };
  }, []);
  return null;
}
