import { useEffect, useRef, useState } from 'react';

import { createExpoPlayer } from './expoPlayer';
import { catchInterruptedPlays } from './interruptedPlay';
import type { Audio, DictationRecorder, RecorderStatus, RecordingPermission } from './types';
import { encodeWav, levelDecibels, resampleLinear } from './wavFile';

// The audio library's web read prompts when the state is undecided, so both are done here: the
// permissions API reads, and a short microphone capture asks.
async function microphoneState(): Promise<PermissionState | null> {
  if (typeof navigator === 'undefined' || !navigator.permissions?.query) return null;
  try {
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    return status.state;
  } catch {
    // Some browsers do not know the "microphone" name; the state is then unknown.
    return null;
  }
}

function fromState(state: PermissionState | null): RecordingPermission {
  if (state === 'granted') return { granted: true, canAskAgain: true };
  // A browser that has blocked the site does not prompt again until the user changes it.
  if (state === 'denied') return { granted: false, canAskAgain: false };
  return { granted: false, canAskAgain: true };
}

function isRefusal(error: unknown): boolean {
  return (
    error instanceof Error && (error.name === 'NotAllowedError' || error.name === 'SecurityError')
  );
}

const SAMPLE_RATE = 16000;
const STATUS_INTERVAL_MS = 100;
const BLOCK_SIZE = 2048;

// Media capture feeds Web Audio, whose sample blocks are kept and written as a 16-bit PCM WAV
// at stop; the browser's own recorder gives compressed formats only.
class WebWavRecorder implements DictationRecorder {
  private stream: MediaStream | null = null;
  private context: AudioContext | null = null;
  private source: MediaStreamAudioSourceNode | null = null;
  private processor: ScriptProcessorNode | null = null;
  private blocks: Float32Array[] = [];
  private recording = false;
  private startedAt = 0;
  private level: number | undefined;
  private file: string | null = null;

  async prepare(): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      throw new Error('This browser cannot record audio.');
    }
    this.stream = await navigator.mediaDevices.getUserMedia({
      audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true },
    });
    try {
      this.context = new AudioContext({ sampleRate: SAMPLE_RATE });
    } catch {
      // Some browsers refuse a chosen rate; the blocks are resampled at stop instead.
      this.context = new AudioContext();
    }
  }

  async start(): Promise<void> {
    const { stream, context } = this;
    if (!stream || !context) throw new Error('The recorder is not prepared.');
    if (context.state === 'suspended') await context.resume();
    this.source = context.createMediaStreamSource(stream);
    this.processor = context.createScriptProcessor(BLOCK_SIZE, 1, 1);
    this.processor.onaudioprocess = (event) => {
      if (!this.recording) return;
      const block = new Float32Array(event.inputBuffer.getChannelData(0));
      this.blocks.push(block);
      this.level = levelDecibels(block);
    };
    this.source.connect(this.processor);
    this.processor.connect(context.destination);
    this.blocks = [];
    this.file = null;
    this.startedAt = performance.now();
    this.recording = true;
  }

  async stop(): Promise<void> {
    if (!this.context) return;
    const wasRecording = this.recording;
    this.recording = false;
    const rate = this.context.sampleRate;
    this.release();
    if (!wasRecording) return;
    const length = this.blocks.reduce((total, block) => total + block.length, 0);
    const samples = new Float32Array(length);
    let offset = 0;
    for (const block of this.blocks) {
      samples.set(block, offset);
      offset += block.length;
    }
    this.blocks = [];
    const bytes = encodeWav(resampleLinear(samples, rate, SAMPLE_RATE), SAMPLE_RATE);
    this.file = URL.createObjectURL(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'audio/wav' }),
    );
  }

  uri(): string | null {
    return this.file;
  }

  status(): RecorderStatus {
    return {
      canRecord: this.context !== null,
      durationMillis: this.recording ? Math.round(performance.now() - this.startedAt) : 0,
      isRecording: this.recording,
      mediaServicesDidReset: false,
      metering: this.level,
      url: this.file,
    };
  }

  release(): void {
    this.recording = false;
    this.processor?.disconnect();
    this.source?.disconnect();
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    void this.context?.close().catch(() => undefined);
    this.processor = null;
    this.source = null;
    this.stream = null;
    this.context = null;
  }
}

function useDictationRecorder(onStatus: (status: RecorderStatus) => void): DictationRecorder {
  const [recorder] = useState(() => new WebWavRecorder());
  const listener = useRef(onStatus);
  listener.current = onStatus;
  useEffect(() => {
    const timer = setInterval(() => listener.current(recorder.status()), STATUS_INTERVAL_MS);
    return () => {
      clearInterval(timer);
      recorder.release();
    };
  }, [recorder]);
  return recorder;
}

export const audio: Audio = {
  getRecordingPermission: async () => fromState(await microphoneState()),
  requestRecordingPermission: async () => {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      throw new Error('This browser cannot record audio.');
    }
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return { granted: true, canAskAgain: true };
    } catch (error) {
      if (!isRefusal(error)) throw error;
      const state = await microphoneState();
      return { granted: false, canAskAgain: state !== 'denied' };
    }
  },
  useDictationRecorder,
  // A sample paused before its play() settled is no page error.
  createPlayer: (options) => createExpoPlayer(options, catchInterruptedPlays),
  // A browser has no audio session to switch.
  setAudioSessionMode: async () => undefined,
};
