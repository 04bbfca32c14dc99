/** The recorder's answer about the microphone. */
export interface RecordingPermission {
  granted: boolean;
  /** False once the system will not show its prompt again. */
  canAskAgain: boolean;
}

/** What the recorder reports, every 100 ms while it lives. */
export interface RecorderStatus {
  canRecord: boolean;
  durationMillis: number;
  isRecording: boolean;
  mediaServicesDidReset: boolean;
  /** The input level in decibels, where the platform meters it. */
  metering?: number;
  url: string | null;
}

export const IDLE_RECORDER_STATUS: RecorderStatus = Object.freeze({
  canRecord: false,
  durationMillis: 0,
  isRecording: false,
  mediaServicesDidReset: false,
  url: null,
});

/** A WAV recorder at 16,000 Hz, one channel, 16 bits, metering on. */
export interface DictationRecorder {
  prepare(): Promise<void>;
  start(): Promise<void>;
  stop(): Promise<void>;
  /** The recorded file once stopped; null when none was written. */
  uri(): string | null;
}

/** "recording": recording allowed; "playback": not. Both keep playing in silent mode. */
export type AudioSessionMode = 'recording' | 'playback';

/** What the player reports at each status update. */
export interface PlayerStatus {
  playing: boolean;
  /** True once playback has reached the end, until it plays or seeks again. */
  didJustFinish: boolean;
  /** Seconds; 0 while unknown. */
  currentTime: number;
  /** Seconds; 0 while unknown. */
  duration: number;
}

export interface PlayerOptions {
  updateIntervalMs: number;
  keepAudioSessionActive?: boolean;
}

/** A file's URI, or one of the app's own audio assets (the bundler's module of it). */
export type AudioSource = string | number;

/** One audio player, created without a source. */
export interface AudioPlayer {
  /** Replaces the source with the file or asset. */
  replace(source: AudioSource): void;
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  status(): PlayerStatus;
  /** Every status update; returns the function that stops them. */
  onStatus(listener: (status: PlayerStatus) => void): () => void;
  release(): void;
}

export interface Audio {
  /** Reads the microphone permission without prompting. */
  getRecordingPermission(): Promise<RecordingPermission>;
  /** Shows the system prompt when it may still be shown, and gives the answer. */
  requestRecordingPermission(): Promise<RecordingPermission>;
  /**
   * A hook: one recorder for the life of the calling component, which hands every status to
   * `onStatus` (the latest function given). May throw while the recorder is built.
   */
  useDictationRecorder(onStatus: (status: RecorderStatus) => void): DictationRecorder;
  setAudioSessionMode(mode: AudioSessionMode): Promise<void>;
  createPlayer(options: PlayerOptions): AudioPlayer;
}
