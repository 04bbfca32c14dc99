/*
 * Simulates an audio player with an interval timer, so tests can drive playback by advancing fake
 * timers. Calls on a player change its `raw` state, and `emit` turns that into a status for the
 * listeners. Each player also logs its calls in a record that tests read through `fakePlayers`.
 * The script is module state read at call time, so changing it also affects players already made.
 */
import { playerStatusOf } from './playerStatus';
import type { AudioPlayer, AudioSource, PlayerOptions, PlayerStatus } from './types';

/** How the players built from now on behave. */
export interface FakePlayerScript {
  /** Seconds of every source; NaN stands for a duration the platform does not know. */
  duration?: number;
  replaceError?: Error;
  playError?: Error;
}

/** What one fake player was asked to do. */
export interface FakePlayerRecord {
  options: PlayerOptions;
  sources: AudioSource[];
  plays: number;
  pauses: number;
  seeks: number[];
  released: boolean;
}

let script: FakePlayerScript = {};
let records: FakePlayerRecord[] = [];

/** Plays on the faked timers: the time moves by the update interval at each update. */
export function createFakePlayer(options: PlayerOptions): AudioPlayer {
  const record: FakePlayerRecord = {
    options,
    sources: [],
    plays: 0,
    pauses: 0,
    seeks: [],
    released: false,
  };
  records.push(record);
  const listeners = new Set<(status: PlayerStatus) => void>();
  let raw = { playing: false, currentTime: 0, duration: 0 };
  let finished = false;
  let timer: ReturnType<typeof setInterval> | null = null;
  let latest = playerStatusOf(raw, false);
  const emit = () => {
    latest = playerStatusOf(raw, finished);
    // Iterates over a copy, so a listener added during an update first hears the next one.
    for (const listener of [...listeners]) listener(latest);
  };
  const halt = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  const tick = () => {
    // An unknown duration (NaN) counts as zero length, so the first tick ends playback.
    const length = Number.isFinite(raw.duration) ? raw.duration : 0;
    const next = raw.currentTime + options.updateIntervalMs / 1000;
    // With a 500 ms interval and the default 2 s, ticks give 0.5, 1 and 1.5; the fourth reaches 2
    // and finishes.
    if (next >= length) {
      halt();
      raw = { ...raw, playing: false, currentTime: length };
      finished = true;
    } else raw = { ...raw, currentTime: next };
    emit();
  };
  return {
    replace: (source) => {
      // Thrown before anything changes, so a failed replace leaves the current source and its
      // timer as they were.
      if (script.replaceError) throw script.replaceError;
      halt();
      record.sources.push(source);
      raw = { playing: false, currentTime: 0, duration: script.duration ?? 2 };
      finished = false;
      emit();
    },
    play: () => {
      // Counted before the scripted error, so failed plays show in the record too.
      record.plays += 1;
      if (script.playError) throw script.playError;
      // Returning while already playing keeps a second interval from replacing the handle in
      // `timer`, which `halt` could then no longer clear.
      if (record.sources.length === 0 || raw.playing) return;
      raw = { ...raw, playing: true };
      finished = false;
      timer = setInterval(tick, options.updateIntervalMs);
      emit();
    },
    pause: () => {
      record.pauses += 1;
      halt();
      raw = { ...raw, playing: false };
      emit();
    },
    seekTo: async (seconds) => {
      record.seeks.push(seconds);
      raw = { ...raw, currentTime: seconds };
      finished = false;
      emit();
    },
    status: () => latest,
    onStatus: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    release: () => {
      halt();
      record.released = true;
      listeners.clear();
    },
  };
}

export function scriptFakePlayer(next: FakePlayerScript): void {
  script = { ...next };
}

export function fakePlayers(): readonly FakePlayerRecord[] {
  return records;
}

export function resetFakePlayers(): void {
  script = {};
  // A new array, so a list taken earlier from `fakePlayers` keeps its old records.
  records = [];
}
