/*
 * Records call audio starts and stops for tests in one exported state object.
 */
import type { CallAudioAdapter } from './types';

interface FakeCallAudioState {
  active: boolean;
  starts: number;
  stops: number;
  /** Failures the next `stop` calls throw, oldest first. */
  stopFailures: Error[];
}

export const fakeCallAudio: FakeCallAudioState = {
  active: false,
  starts: 0,
  stops: 0,
  stopFailures: [],
};

export const callAudio: CallAudioAdapter = {
  start: () => {
    fakeCallAudio.starts += 1;
    fakeCallAudio.active = true;
    return Promise.resolve();
  },
  stop: () => {
    fakeCallAudio.stops += 1;
    // Each queued failure is used up by one stop; that stop is counted but leaves the session
    // active.
    const failure = fakeCallAudio.stopFailures.shift();
    if (failure) return Promise.reject(failure);
    fakeCallAudio.active = false;
    return Promise.resolve();
  },
};

export function resetCallAudioFake(): void {
  // Assigned in place, since tests hold this same exported object.
  Object.assign(fakeCallAudio, { active: false, starts: 0, stops: 0, stopFailures: [] });
}
