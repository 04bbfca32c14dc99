/*
 * Implements the audio adapter on `expo-audio`: permissions, session mode, player and a dictation
 * recorder built on the microphone stream. Stream buffers go into the current session's
 * `PcmCapture` while it records, and `stop` turns them into a cache file whose address `uri`
 * returns. The session lives in a ref, so buffers do not cause renders; callers learn of progress
 * through the status listener.
 */
import {
  getRecordingPermissionsAsync,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioStream,
  type AudioMode,
} from 'expo-audio';
import { useEffect, useMemo, useRef, useState } from 'react';

import { crypto } from '@/platform/crypto';
import { files } from '@/platform/files';

import { createExpoPlayer } from './expoPlayer';
import { DICTATION_SAMPLE_RATE, PcmCapture } from './pcmCapture';
import type { Audio, DictationRecorder, RecorderStatus, RecordingPermission } from './types';

/**
 * Copies just the two fields of `RecordingPermission`, dropping the others the library returns.
 */
const answer = ({ granted, canAskAgain }: RecordingPermission): RecordingPermission => ({
  granted,
  canAskAgain,
});

const STATUS_INTERVAL_MS = 100;

// The library's recorder writes compressed audio on Android whatever the extension, so the
// microphone's PCM stream is kept and written as a 16 kHz mono 16-bit WAV at stop.
function useDictationRecorder(onStatus: (status: RecorderStatus) => void): DictationRecorder {
  const session = useRef({
    capture: new PcmCapture(),
    recording: false,
    prepared: false,
    startedAt: 0,
    file: null as string | null,
  });
  const { stream } = useAudioStream({
    sampleRate: DICTATION_SAMPLE_RATE,
    channels: 1,
    encoding: 'int16',
    onBuffer: (buffer) => {
      // Buffers that arrive before `start` or after `stop` are dropped.
      if (session.current.recording) session.current.capture.push(buffer);
    },
  });
  const listener = useRef(onStatus);
  // Refreshed on each render, so the interval below calls the latest callback without being
  // restarted.
  listener.current = onStatus;
  // Kept in state for a stable identity; otherwise the effect and the memo that depend on it would
  // rerun on each render.
  const [status] = useState(() => (): RecorderStatus => {
    const current = session.current;
    return {
      canRecord: current.prepared,
      durationMillis: current.recording ? Math.round(Date.now() - current.startedAt) : 0,
      isRecording: current.recording,
      mediaServicesDidReset: false,
      metering: current.capture.level,
      url: current.file,
    };
  });
  useEffect(() => {
    const timer = setInterval(() => listener.current(status()), STATUS_INTERVAL_MS);
    return () => {
      clearInterval(timer);
      // After unmount a late `stop` finds nothing recording and returns without writing a file.
      session.current.recording = false;
    };
  }, [status]);
  return useMemo(
    () => ({
      prepare: async () => {
        session.current.prepared = true;
      },
      start: async () => {
        // A new session object per recording discards the previous samples and file. `recording`
        // is already true before the stream starts, so buffers delivered while `start` is pending
        // are kept.
        session.current = {
          capture: new PcmCapture(),
          recording: true,
          prepared: true,
          startedAt: Date.now(),
          file: null,
        };
        try {
          await stream.start();
        } catch (error) {
          session.current.recording = false;
          throw error;
        }
      },
      stop: async () => {
        const current = session.current;
        if (!current.recording) return;
        // Cleared before the stream stops and the file is written, so late buffers stay out and a
        // second `stop` returns at once.
        current.recording = false;
        stream.stop();
        // Stored on the session captured above, so a recording started during the write does not
        // receive the older file.
        current.file = await files.writeCacheFile(
          `recording-${crypto.randomUUID()}.wav`,
          current.capture.toWav(),
          'audio/wav',
        );
        // Reports the finished file at once instead of waiting up to 100 ms for the next tick.
        listener.current(status());
      },
      uri: () => session.current.file,
    }),
    [stream, status],
  );
}

export const audio: Audio = {
  getRecordingPermission: async () => answer(await getRecordingPermissionsAsync()),
  requestRecordingPermission: async () => answer(await requestRecordingPermissionsAsync()),
  useDictationRecorder,
  // The package's web typings ask for every field; the phone takes a partial mode.
  createPlayer: createExpoPlayer,
  // Recording is allowed for the 'recording' mode alone; other modes turn it off.
  setAudioSessionMode: (mode) =>
    setAudioModeAsync({
      allowsRecording: mode === 'recording',
      playsInSilentMode: true,
    } as Partial<AudioMode> as AudioMode),
};
