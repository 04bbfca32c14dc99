import type { CallAudioAdapter } from './types';

// A browser has no call audio session to start or stop; both resolve at once.
export const callAudio: CallAudioAdapter = {
  start: () => Promise.resolve(),
  stop: () => Promise.resolve(),
};
