/*
 * Passes call audio starts and stops straight to LiveKit's audio session.
 */
import { AudioSession } from '@livekit/react-native';

import type { CallAudioAdapter } from './types';

export const callAudio: CallAudioAdapter = {
  start: () => AudioSession.startAudioSession(),
  stop: () => AudioSession.stopAudioSession(),
};
