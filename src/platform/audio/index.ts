import {
  getRecordingPermissionsAsync,
  IOSOutputFormat,
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioRecorder,
  useAudioRecorderState,
  type AudioMode,
  type RecordingOptions,
} from 'expo-audio';
import { useEffect, useMemo, useRef } from 'react';

import { createExpoPlayer } from './expoPlayer';
import type { Audio, DictationRecorder, RecorderStatus, RecordingPermission } from './types';

const answer = ({ granted, canAskAgain }: RecordingPermission): RecordingPermission => ({
  granted,
  canAskAgain,
});

const STATUS_INTERVAL_MS = 100;

// The high-quality preset at speech settings; iOS takes an explicit linear PCM format.
const DICTATION_OPTIONS: RecordingOptions = {
  ...RecordingPresets.HIGH_QUALITY,
  extension: '.wav',
  sampleRate: 16000,
  numberOfChannels: 1,
  isMeteringEnabled: true,
  ios: {
    ...RecordingPresets.HIGH_QUALITY.ios,
    extension: '.wav',
    sampleRate: 16000,
    outputFormat: IOSOutputFormat.LINEARPCM,
    linearPCMBitDepth: 16,
    linearPCMIsBigEndian: false,
    linearPCMIsFloat: false,
  },
};

function useDictationRecorder(onStatus: (status: RecorderStatus) => void): DictationRecorder {
  const recorder = useAudioRecorder(DICTATION_OPTIONS);
  const state = useAudioRecorderState(recorder, STATUS_INTERVAL_MS);
  const listener = useRef(onStatus);
  listener.current = onStatus;
  useEffect(() => {
    listener.current({
      canRecord: state.canRecord,
      durationMillis: state.durationMillis,
      isRecording: state.isRecording,
      mediaServicesDidReset: state.mediaServicesDidReset,
      metering: state.metering,
      url: state.url,
    });
  }, [state]);
  return useMemo(
    () => ({
      prepare: () => recorder.prepareToRecordAsync(),
      start: async () => recorder.record(),
      stop: () => recorder.stop(),
      uri: () => recorder.uri,
    }),
    [recorder],
  );
}

export const audio: Audio = {
  getRecordingPermission: async () => answer(await getRecordingPermissionsAsync()),
  requestRecordingPermission: async () => answer(await requestRecordingPermissionsAsync()),
  useDictationRecorder,
  // The package's web typings ask for every field; the phone takes a partial mode.
  createPlayer: createExpoPlayer,
  setAudioSessionMode: (mode) =>
    setAudioModeAsync({
      allowsRecording: mode === 'recording',
      playsInSilentMode: true,
    } as Partial<AudioMode> as AudioMode),
};
