/*
 * Connects one live voice engine to a React component. The engine owns the call and its state; the
 * hook starts it on mount, subscribes to its snapshots and returns each snapshot together with the
 * engine's methods as one object.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { appState } from '@/platform/appState';
import { callAudio } from '@/platform/callAudio';
import { clock } from '@/platform/clock';
import { room } from '@/platform/room';

import {
  LiveVoiceEngine,
  type LiveVoiceEngineDeps,
  type LiveVoiceSnapshot,
} from './liveVoiceEngine';
import { fetchVoiceSessionCredentials } from './voiceSessionCredentials';

/**
 * The default dependencies, exported so that a caller can spread them and replace single ones.
 */
export const liveVoiceDeps: LiveVoiceEngineDeps = {
  room,
  callAudio,
  appState,
  clock,
  fetchCredentials: fetchVoiceSessionCredentials,
};

export type LiveVoice = LiveVoiceSnapshot &
  Pick<
    LiveVoiceEngine,
    | 'connect'
    | 'disconnect'
    | 'retireAttempt'
    | 'fail'
    | 'toggleMute'
    | 'setCallAudioSuppressed'
    | 'setVoice'
    | 'pauseAnswer'
    | 'continueAnswer'
    | 'startOverAnswer'
    | 'mayHavePersistedTurns'
    | 'resetPersistedTurnRisk'
  >;

/** The live call of one mounted voice screen; its attempt is retired when the screen goes. */
export function useLiveKitVoice(deps: LiveVoiceEngineDeps = liveVoiceDeps): LiveVoice {
  // The initializer runs once per mount, so `deps` passed on later renders have no effect.
  const [engine] = useState(() => new LiveVoiceEngine(deps));
  // What `start` returns becomes the effect's cleanup, which is how unmounting ends the attempt.
  useEffect(() => engine.start(), [engine]);
  const snapshot = useSyncExternalStore(engine.subscribe, engine.getSnapshot, engine.getSnapshot);
  // The object changes only with the snapshot. The methods are copied off the engine, so they must
  // work without it as `this`.
  return useMemo(
    () => ({
      ...snapshot,
      connect: engine.connect,
      disconnect: engine.disconnect,
      retireAttempt: engine.retireAttempt,
      fail: engine.fail,
      toggleMute: engine.toggleMute,
      setCallAudioSuppressed: engine.setCallAudioSuppressed,
      setVoice: engine.setVoice,
      pauseAnswer: engine.pauseAnswer,
      continueAnswer: engine.continueAnswer,
      startOverAnswer: engine.startOverAnswer,
      mayHavePersistedTurns: engine.mayHavePersistedTurns,
      resetPersistedTurnRisk: engine.resetPersistedTurnRisk,
    }),
    [snapshot, engine],
  );
}
