/*
 * Keeps one voice snapshot in a closure and lets a test drive it while a component renders from
 * it. State changes go through `set`, called by the test or by the scripted methods, which swaps
 * the snapshot and wakes the subscribed hook. The methods are Jest mocks, so the calls a screen
 * makes can be checked afterwards.
 */
import { useMemo, useSyncExternalStore } from 'react';

import type { VoiceSwitchResult } from '@/voice/liveVoiceEngine';
import { INITIAL_LIVE_VOICE, type LiveVoiceSnapshot } from '@/voice/liveVoiceEngine';
import type { LiveVoice } from '@/voice/useLiveKitVoice';

/**
 * A scripted stand-in for the live voice engine of one screen: tests move its state and read
 * what the screen asked of it. By default `connect` goes live at once with a ready agent.
 */
export function createFakeLiveVoice() {
  let snapshot: LiveVoiceSnapshot = INITIAL_LIVE_VOICE;
  const listeners = new Set<() => void>();
  // Builds a new object on each call, since React compares snapshots by identity and would miss a
  // change made in place. The listeners are copied first, so one that subscribes or unsubscribes
  // while being told does not alter this round.
  const set = (patch: Partial<LiveVoiceSnapshot>) => {
    snapshot = { ...snapshot, ...patch };
    for (const listener of [...listeners]) listener();
  };
  // Each call raises the ready generation by one, so going live twice from 0 gives 2.
  const goLive = () =>
    set({
      state: 'connected',
      error: null,
      agentReadyGeneration: snapshot.agentReadyGeneration + 1,
    });
  const methods = {
    connect: jest.fn<Promise<void>, Parameters<LiveVoice['connect']>>(async () => goLive()),
    disconnect: jest.fn(async () => set({ state: 'idle', error: null, micMuted: false })),
    retireAttempt: jest.fn(async () => set({ answerControl: null })),
    fail: jest.fn((error: string, retryAllowed = true) =>
      set({ state: 'error', error, retryAllowed }),
    ),
    toggleMute: jest.fn(async () => set({ micMuted: !snapshot.micMuted })),
    setCallAudioSuppressed: jest.fn(async (callAudioSuppressed: boolean) =>
      set({ callAudioSuppressed }),
    ),
    setVoice: jest.fn(async (_voiceId: string): Promise<VoiceSwitchResult> => 'applied'),
    pauseAnswer: jest.fn(),
    continueAnswer: jest.fn(),
    startOverAnswer: jest.fn(),
    mayHavePersistedTurns: jest.fn(() => false),
    resetPersistedTurnRisk: jest.fn(),
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  function useFakeLiveVoice(): LiveVoice {
    const current = useSyncExternalStore(subscribe, () => snapshot);
    // The same object comes back until the snapshot changes, so effects depending on it do not
    // rerun on unrelated renders.
    return useMemo(() => ({ ...current, ...methods }), [current]);
  }
  return { set, goLive, snapshot: () => snapshot, methods, useFakeLiveVoice };
}

export type FakeLiveVoice = ReturnType<typeof createFakeLiveVoice>;
