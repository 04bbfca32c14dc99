import { useEffect, useRef, useState } from 'react';

import { putFakeFile } from '@/platform/files/fake';

import { createFakePlayer, resetFakePlayers } from './fakePlayer';
import {
  IDLE_RECORDER_STATUS,
  type Audio,
  type AudioSessionMode,
  type DictationRecorder,
  type RecorderStatus,
  type RecordingPermission,
} from './types';
import { encodeWav } from './wavFile';

type Answer = RecordingPermission | Error;

interface FakeAudioState {
  permission: RecordingPermission;
  /** Makes the next reads reject. */
  readFailure: Error | null;
  /** Answers of the next prompts, oldest first; without one a prompt grants. */
  answers: (Answer | (() => Promise<RecordingPermission>))[];
  reads: number;
  requests: number;
  recorder: FakeRecorderScript;
  recordersBuilt: number;
  /** Every session switch asked for, oldest first. */
  sessionModes: AudioSessionMode[];
  sessionFailure: Error | null;
  /** Files the recorders wrote, oldest first. */
  recordedFiles: string[];
}

/** How the next recorders behave; each step may fail, and the file may be missing. */
export interface FakeRecorderScript {
  buildError?: Error;
  prepareError?: Error;
  /** Held until the test settles it, when given. */
  prepare?: () => Promise<void>;
  startError?: Error;
  stopError?: Error;
  /** The file a stop leaves: a fixture WAV by default; null for none. */
  file?: string | null;
}

/** Half a second of silence at 16,000 Hz, mono, 16-bit: the file a stop leaves by default. */
export const FAKE_RECORDING_BYTES = encodeWav(new Float32Array(8000), 16000);

const fresh = (): FakeAudioState => ({
  permission: { granted: false, canAskAgain: true },
  readFailure: null,
  answers: [],
  reads: 0,
  requests: 0,
  recorder: {},
  recordersBuilt: 0,
  sessionModes: [],
  sessionFailure: null,
  recordedFiles: [],
});

let state = fresh();
let live: { status: RecorderStatus; emit: (status: RecorderStatus) => void } | null = null;

class FakeRecorder implements DictationRecorder {
  private file: string | null = null;

  constructor(
    private readonly script: FakeRecorderScript,
    private readonly emit: (patch: Partial<RecorderStatus>) => void,
  ) {}

  async prepare(): Promise<void> {
    if (this.script.prepare) await this.script.prepare();
    if (this.script.prepareError) throw this.script.prepareError;
    this.emit({ canRecord: true });
  }

  async start(): Promise<void> {
    if (this.script.startError) throw this.script.startError;
    this.emit({ isRecording: true, durationMillis: 0 });
  }

  async stop(): Promise<void> {
    if (this.script.stopError) throw this.script.stopError;
    const file =
      this.script.file === undefined
        ? `file:///cache/recording-${state.recordedFiles.length + 1}.wav`
        : this.script.file;
    if (file !== null) {
      putFakeFile(file, FAKE_RECORDING_BYTES, 'audio/wav');
      state.recordedFiles.push(file);
    }
    this.file = file;
    this.emit({ isRecording: false, url: file });
  }

  uri(): string | null {
    return this.file;
  }
}

function useDictationRecorder(onStatus: (status: RecorderStatus) => void): DictationRecorder {
  const listener = useRef(onStatus);
  listener.current = onStatus;
  const [recorder] = useState(() => {
    if (state.recorder.buildError) throw state.recorder.buildError;
    state.recordersBuilt += 1;
    const entry = {
      status: { ...IDLE_RECORDER_STATUS },
      emit: (status: RecorderStatus) => {
        entry.status = status;
        listener.current(status);
      },
    };
    const made = new FakeRecorder(state.recorder, (patch) =>
      entry.emit({ ...entry.status, ...patch }),
    );
    return { made, entry };
  });
  useEffect(() => {
    live = recorder.entry;
    return () => {
      if (live === recorder.entry) live = null;
    };
  }, [recorder]);
  return recorder.made;
}

export const audio: Audio = {
  getRecordingPermission: async () => {
    state.reads += 1;
    if (state.readFailure) throw state.readFailure;
    return { ...state.permission };
  },
  requestRecordingPermission: async () => {
    state.requests += 1;
    const next = state.answers.shift() ?? { granted: true, canAskAgain: true };
    if (next instanceof Error) throw next;
    const answer = typeof next === 'function' ? await next() : next;
    state.permission = { ...answer };
    return { ...answer };
  },
  useDictationRecorder,
  setAudioSessionMode: async (mode) => {
    state.sessionModes.push(mode);
    if (state.sessionFailure) throw state.sessionFailure;
  },
  createPlayer: createFakePlayer,
};

/** How the recorders built from now on behave. */
export function scriptFakeRecorder(script: FakeRecorderScript): void {
  state.recorder = { ...script };
}

/** Reports a status from the mounted recorder, over its latest one (as a 100 ms tick does). */
export function emitFakeRecorderStatus(patch: Partial<RecorderStatus>): void {
  if (!live) throw new Error('No fake recorder is mounted.');
  live.emit({ ...live.status, ...patch });
}

export function fakeRecorderMounted(): boolean {
  return live !== null;
}

/** Session switches reject with `error` (or work again with null). */
export function failFakeAudioSession(error: Error | null): void {
  state.sessionFailure = error;
}

/** The permission the next reads give. */
export function setFakeRecordingPermission(permission: RecordingPermission): void {
  state.permission = { ...permission };
}

export function failFakeRecordingPermissionRead(error: Error | null): void {
  state.readFailure = error;
}

/**
 * Queues the answers of the next prompts: a permission, an error to reject with, or a function
 * whose promise the test settles when it wants the prompt answered.
 */
export function scriptFakeRecordingPrompts(
  ...answers: (Answer | (() => Promise<RecordingPermission>))[]
): void {
  state.answers.push(...answers);
}

export function fakeAudio(): Readonly<
  Pick<FakeAudioState, 'reads' | 'requests' | 'recordersBuilt' | 'sessionModes' | 'recordedFiles'>
> {
  return {
    reads: state.reads,
    requests: state.requests,
    recordersBuilt: state.recordersBuilt,
    sessionModes: [...state.sessionModes],
    recordedFiles: [...state.recordedFiles],
  };
}

export function resetAudioFake(): void {
  resetFakePlayers();
  state = fresh();
  live = null;
}
