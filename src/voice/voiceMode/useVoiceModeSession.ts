/*
 * Drives a voice call from opening to hiding: it clears the previous connection, asks for
 * permissions, connects, and reports how the attempt went. The start, the retry and the end run as
 * separate sequences that may overlap, and they share the mutable record `s`. After a wait, a
 * sequence asks its own `current` check whether it still owns the call and otherwise leaves
 * without touching the screen. `endCall` marks the call as closing and asks the host to close; the
 * cleanup of the opening effect then disconnects and may play the ended sound. Separate effects
 * follow the engine's ready generation and its errors.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { track } from '@/core/analytics/analytics';
import { AnalyticsEvents } from '@/core/analytics/analyticsEvents';
import { config } from '@/core/config/config';
import { runSingleFlight, type SingleFlightSlot } from '@/core/http/runSingleFlight';
import { userMessage } from '@/core/http/userMessage';
import {
  storedSessionCredentials,
  type SessionCredentials,
} from '@/core/session/sessionCredentials';
import { recordCount, recordDistribution, recordHandledError } from '@/core/telemetry/telemetry';
import { chatStrings, strings } from '@/i18n/catalogue';
import { audio } from '@/platform/audio';
import type { RecordingPermission } from '@/platform/audio/types';
import { browser } from '@/platform/browser';
import { clock } from '@/platform/clock';
import { toast } from '@/ui/toast/toastStore';
import type { LiveVoiceState } from '@/voice/liveVoiceActivity';
import type { useLiveKitVoice } from '@/voice/useLiveKitVoice';
import type { VoiceInfo } from '@/voice/voiceInfo';
import { recordControlReconnect } from '@/voice/voiceTelemetry';

import {
  bluetoothVoicePermissionPresentation,
  chooseBlockedBluetoothFallback,
  requestBluetoothVoicePermission,
} from './bluetoothVoicePermission';
import type { useVoiceModeEarcons } from './useVoiceModeEarcons';
import type { VoiceModeServices } from './voiceModeServices';

type LiveVoice = ReturnType<typeof useLiveKitVoice>;
type Earcons = ReturnType<typeof useVoiceModeEarcons>;
export type CatalogueProblem = 'unavailable' | 'removed';
type SessionOutcome = 'connected' | 'permission_denied' | 'start_failed' | 'session_error';

/** The engine states in which the call is live. */
export const LIVE_STATES: readonly LiveVoiceState[] = [
  'connected',
  'user_speaking',
  'agent_thinking',
  'agent_speaking',
];

const { liveVoice } = AnalyticsEvents;

export interface VoiceModeSessionInputs {
  visible: boolean;
  /**
   * May be called more than once for a call, as `endCall` calls it on each press; the host has to
   * tolerate that.
   */
  onClose: () => void;
  conversationId: string;
  createdForCall: boolean;
  modelId: string | null;
  selectedVoiceId: string | null;
  /**
   * Called at most once per opening. A throw or a rejected promise from it is swallowed, so it
   * cannot stop the call from ending.
   */
  onCallEnded: (conversationId: string, createdForCall: boolean, persisted: boolean) => unknown;
  voice: LiveVoice;
  earcons: Earcons;
  services: VoiceModeServices;
  stopReadAloud: () => void;
  /** Called when a retry starts, so the voice sheet closes. */
  onRetryStarted: () => void;
}

class CleanupTimeout extends Error {
  override name = 'CleanupTimeout';
}

/**
 * Limits how long the caller waits, not the work itself: after a timeout the cleanup goes on, and
 * its late result is ignored because the promise has already settled.
 */
function withinCleanup(work: Promise<void>): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = clock.setTimeout(
      () => reject(new CleanupTimeout('cleanup took too long')),
      config.voiceRecovery.cleanupFeedbackMs,
    );
    work.then(
      () => {
        clock.clearTimeout(timer);
        resolve();
      },
      (failure: unknown) => {
        clock.clearTimeout(timer);
        reject(failure);
      },
    );
  });
}

/**
 * Until the cleanup has finished, a failure gets the cleanup text whatever the error says; after
 * that the error's own message is used, with a general one as fallback.
 */
const startFailureText = (error: unknown, cleanupDone: boolean) =>
  cleanupDone
    ? userMessage(error, chatStrings.voiceModeUnavailable) || chatStrings.voiceModeUnavailable
    : chatStrings.voiceCleanupUnavailable;

const askMicrophone = (
  services: VoiceModeServices,
  isCurrent: () => boolean,
): Promise<RecordingPermission | null> =>
  services.runPermissionRequest(() =>
    isCurrent() ? audio.requestRecordingPermission() : Promise.resolve(null),
  );

/** The call's start, retry and end sequences, guarded by a generation, a signal and a closing mark. */
export function useVoiceModeSession(inputs: VoiceModeSessionInputs) {
  const latest = useRef(inputs);
  latest.current = inputs;
  const [preparing, setPreparing] = useState(false);
  const [catalogueProblem, setCatalogueProblem] = useState<CatalogueProblem | null>(null);
  const [refreshedVoices, setRefreshedVoices] = useState<readonly VoiceInfo[] | null>(null);
  const [shownVoiceId, setShownVoiceId] = useState<string | null>(inputs.selectedVoiceId);
  const [agentConnected, setAgentConnected] = useState(false);
  // Kept outside React state because running sequences must see a change at once, without waiting
  // for a render. `generation` only grows and is not reset for a new call, so a number held by old
  // work cannot match again.
  const s = useRef({
    generation: 0,
    cancelled: false,
    closing: false,
    aborter: null as AbortController | null,
    credentials: null as SessionCredentials | null,
    attemptVoice: null as string | null,
    connectedOnce: false,
    playEnded: false,
    reportedEnd: false,
    outcomeRecorded: false,
    handledReady: 0,
    openedAt: 0,
    attemptAt: 0,
    lastError: null as string | null,
  }).current;
  const retrySlot = useRef<SingleFlightSlot<void>>({ current: null }).current;

  const recordOutcome = useCallback(
    (outcome: SessionOutcome) => {
      // The first outcome of an opening wins: a call that connected and later failed is counted as
      // `connected` only.
      if (s.outcomeRecorded) return;
      s.outcomeRecorded = true;
      recordCount('Voice Session', { outcome });
    },
    [s],
  );

  const reportEnded = useCallback(() => {
    if (s.reportedEnd) return;
    s.reportedEnd = true;
    const { onCallEnded, conversationId, createdForCall, voice } = latest.current;
    try {
      const result = onCallEnded(conversationId, createdForCall, voice.mayHavePersistedTurns());
      void Promise.resolve(result).catch(() => undefined);
    } catch {
      // The host's failure is its own.
    }
  }, [s]);

  const connectCall = useCallback(
    (voiceId: string | null, session: SessionCredentials, signal: AbortSignal) => {
      const { conversationId, modelId, voice } = latest.current;
      return voice.connect({ conversationId, modelId, voiceId, session, signal });
    },
    [],
  );

  const stopEarcons = useCallback(() => {
    latest.current.earcons.stopConnected();
    latest.current.earcons.stopEnded();
  }, []);

  const endCall = useCallback(() => {
    const { voice, onClose } = latest.current;
    // The teardown runs once; a repeated call goes straight to `onClose`.
    if (!s.closing) {
      s.closing = true;
      // Decided before the disconnect below can change the engine's state. A call that connected
      // and is now `agent_speaking` gets the ended sound, while one in `error` does not.
      s.playEnded =
        s.connectedOnce &&
        !(['idle', 'connecting', 'error'] as LiveVoiceState[]).includes(voice.state);
      s.generation += 1;
      s.aborter?.abort();
      stopEarcons();
      void voice.disconnect().catch(() => undefined);
      reportEnded();
    }
    onClose();
  }, [s, stopEarcons, reportEnded]);

  const failStart = useCallback(
    (error: unknown, cleanupDone: boolean) => {
      recordOutcome('start_failed');
      recordHandledError(error, 'voice-start');
      track(
        liveVoice.liveVoiceFailed(
          error instanceof Error ? error.message : 'permission_error',
          'start_failed',
        ),
      );
      latest.current.voice.fail(startFailureText(error, cleanupDone));
    },
    [recordOutcome],
  );

  // Opening and hiding: each change of `visible` to true is one call.
  useEffect(() => {
    // Other inputs are read through `latest` and the listed callbacks are stable, because a
    // dependency that changed during a call would run the cleanup and end that call.
    if (!inputs.visible) return;
    const { voice, earcons, selectedVoiceId, services } = latest.current;
    s.generation += 1;
    const generation = s.generation;
    earcons.stopConnected();
    earcons.stopEnded();
    voice.resetPersistedTurnRisk();
    // `handledReady` starts at the engine's present number, so the readiness of an earlier call is
    // not taken for this one. `generation` is left out on purpose: it has just been raised.
    Object.assign(s, {
      cancelled: false,
      closing: false,
      credentials: null,
      attemptVoice: selectedVoiceId,
      connectedOnce: false,
      playEnded: false,
      reportedEnd: false,
      outcomeRecorded: false,
      handledReady: voice.agentReadyGeneration,
      openedAt: clock.now(),
      attemptAt: clock.now(),
    });
    setAgentConnected(false);
    setPreparing(true);
    setCatalogueProblem(null);
    setRefreshedVoices(null);
    setShownVoiceId(selectedVoiceId);
    s.aborter?.abort();
    const aborter = new AbortController();
    s.aborter = aborter;
    track(liveVoice.liveVoiceStarted());
    latest.current.stopReadAloud();
    // A retry does not raise the generation but aborts this signal, so the signal check is what
    // stops a start that a retry has replaced.
    const current = () =>
      !s.cancelled && !aborter.signal.aborted && !s.closing && s.generation === generation;

    const start = async () => {
      let cleanupDone = false;
      try {
        const credentials = await storedSessionCredentials();
        if (!current()) return;
        if (!credentials) {
          latest.current.voice.fail(strings.sessionExpired, false);
          return;
        }
        s.credentials = credentials;
        // The previous connection must be gone before a new one is made. A timeout here lands in
        // the catch with `cleanupDone` still false, which selects the cleanup message.
        await withinCleanup(latest.current.voice.disconnect());
        cleanupDone = true;
        if (!current()) return;
        // Preparing ends here, ahead of the permission prompts, and not when the call is
        // connected.
        setPreparing(false);
        const microphone = await askMicrophone(services, current);
        if (!current() || !microphone) return;
        if (!microphone.granted) {
          recordOutcome('permission_denied');
          track(liveVoice.liveVoiceFailed('permission_denied', 'permission_denied'));
          services.reportMicrophoneRefusal(microphone);
          // Reported before closing; the effect's cleanup calls `reportEnded` again, which then
          // does nothing.
          reportEnded();
          latest.current.onClose();
          return;
        }
        // Bluetooth is optional, unlike the microphone: a refusal leads to a notice or a choice,
        // and the call goes on with the speaker unless the user picks the settings.
        const bluetooth = await requestBluetoothVoicePermission(
          current,
          services.runPermissionRequest,
        );
        if (!current() || bluetooth === null) return;
        const presentation = bluetoothVoicePermissionPresentation(bluetooth);
        if (presentation === 'speaker_notice')
          toast.info(chatStrings.voiceBluetoothSpeakerFallback);
        if (presentation === 'speaker_or_settings') {
          const choice = await chooseBlockedBluetoothFallback();
          if (!current()) return;
          if (choice === 'settings') {
            // Choosing the settings gives up this call, so it is reported and closed before the
            // app is left.
            reportEnded();
            latest.current.onClose();
            void browser.openAppSettings().then(
              (opened) => opened || toast.error(chatStrings.voiceBluetoothSettingsUnavailable),
              () => toast.error(chatStrings.voiceBluetoothSettingsUnavailable),
            );
            return;
          }
        }
        await connectCall(selectedVoiceId, credentials, aborter.signal);
      } catch (error) {
        // A start that was replaced or ended fails silently, so its error cannot overwrite the
        // state of newer work.
        if (current()) failStart(error, cleanupDone);
      } finally {
        // A start that lost the call leaves the flag alone, as a retry may have set it for itself.
        if (current()) setPreparing(false);
      }
    };
    void start();

    return () => {
      s.cancelled = true;
      s.generation += 1;
      // Remembered so the ended sound stays out of a new call. On a first call, opening gives 1,
      // `endCall` 2 and hiding 3; if the screen opens again before the disconnect finishes, the
      // generation is 4 and no sound plays.
      const hidden = s.generation;
      s.aborter?.abort();
      // Set by `endCall` alone, so a screen hidden in another way closes without the sound.
      const playEnded = s.playEnded && s.connectedOnce;
      s.playEnded = false;
      latest.current.earcons.stopConnected();
      reportEnded();
      s.lastError = null;
      const { voice: engine, earcons: sounds } = latest.current;
      // The sound waits for the disconnect to succeed, because its player does not keep the call's
      // audio session active.
      engine.disconnect().then(
        () => {
          if (playEnded && s.generation === hidden) sounds.playEnded();
        },
        () => undefined,
      );
      // Milliseconds since opening, rounded to whole seconds: 61,600 becomes 62. Time spent on
      // prompts and retries is included.
      track(liveVoice.liveVoiceEnded(Math.round((clock.now() - s.openedAt) / 1000)));
    };
  }, [inputs.visible, s, recordOutcome, reportEnded, failStart, connectCall]);

  // The agent became ready in the current attempt.
  const readyGeneration = inputs.voice.agentReadyGeneration;
  useEffect(() => {
    // Opened at 3, the effect ignores 3 and acts on 4; running again with 4 does nothing.
    if (!inputs.visible || readyGeneration === 0 || readyGeneration === s.handledReady) return;
    s.handledReady = readyGeneration;
    setAgentConnected(true);
    latest.current.earcons.playConnected();
    // A reconnect after a retry plays the sound and updates the screen again, but the connection
    // figures are recorded once per opening.
    if (s.connectedOnce) return;
    s.connectedOnce = true;
    recordOutcome('connected');
    // Measured from the latest attempt, so a call that first connects on a retry does not include
    // the failed attempt before it.
    recordDistribution('Voice Connect Duration', clock.now() - s.attemptAt, 'millisecond');
    track(liveVoice.liveVoiceConnected());
  }, [inputs.visible, readyGeneration, s, recordOutcome]);

  // Each new failure of the engine is reported once.
  const { state, error } = inputs.voice;
  useEffect(() => {
    // Errors are compared by their text. The same text counts as new again after a retry or a
    // hide, which both clear `lastError`.
    if (!inputs.visible || state !== 'error' || error === null || error === s.lastError) return;
    s.lastError = error;
    recordOutcome('session_error');
    track(liveVoice.liveVoiceFailed(error, 'session_error'));
  }, [inputs.visible, state, error, s, recordOutcome]);

  const runRetry = useCallback(
    async (useDefault: boolean) => {
      const { visible, services } = latest.current;
      if (!visible || s.closing) return;
      // The generation is only read here. A retry belongs to the same call, so work tied to that
      // call, such as a voice switch, is not outdated by it.
      const generation = s.generation;
      const credentials = s.credentials;
      if (!credentials) {
        latest.current.voice.fail(strings.sessionExpired, false);
        return;
      }
      const control = latest.current.voice.answerControl;
      // Read before `retireAttempt` below, while the lost controls of the old attempt can still be
      // seen.
      if (control?.health === 'unavailable') recordControlReconnect(control.outputPaused);
      // Ends whatever attempt is still running, the first start included, before this one takes
      // over the shared aborter.
      s.aborter?.abort();
      const aborter = new AbortController();
      s.aborter = aborter;
      s.attemptAt = clock.now();
      s.lastError = null;
      setPreparing(true);
      setCatalogueProblem(null);
      setAgentConnected(false);
      stopEarcons();
      latest.current.onRetryStarted();
      // No look at `cancelled` is needed: hiding raises the generation and aborts the signal, and
      // either one fails this check.
      const current = () => !aborter.signal.aborted && !s.closing && s.generation === generation;
      // A voice check that stops the retry must not leave an older live state on screen.
      const stopForCatalogue = (problem: CatalogueProblem) => {
        setCatalogueProblem(problem);
        const { voice } = latest.current;
        // An engine already in `error` keeps its message; the catalogue problem is then shown
        // through its own state.
        if (voice.state !== 'error') {
          voice.fail(
            problem === 'removed'
              ? chatStrings.voiceCatalogueRemoved
              : chatStrings.voiceCatalogueCheckFailed,
          );
        }
      };
      let cleanupDone = false;
      try {
        await withinCleanup(latest.current.voice.retireAttempt());
        cleanupDone = true;
        if (!current()) return;
        const microphone = await askMicrophone(services, current);
        if (!current() || !microphone) return;
        if (!microphone.granted) {
          services.reportMicrophoneRefusal(microphone);
          // A refused microphone ends the whole call, since no attempt can go on without it.
          endCall();
          return;
        }
        // Null stands for the default voice and skips the catalogue check, so a retry with the
        // default works even when the catalogue cannot be read.
        const wanted = useDefault ? null : s.attemptVoice;
        if (wanted) {
          let voices: readonly VoiceInfo[];
          try {
            // Read afresh, because the voice may have been removed since the call opened and
            // connecting with it would then fail.
            voices = await services.readVoiceCatalogue(credentials);
          } catch {
            if (current()) stopForCatalogue('unavailable');
            return;
          }
          if (!current()) return;
          setRefreshedVoices(voices);
          if (!voices.some((entry) => entry.id === wanted)) {
            // `attemptVoice` is still unchanged at this point, so a plain retry checks the same
            // voice again until the user chooses another or takes the default.
            stopForCatalogue('removed');
            return;
          }
        }
        s.attemptVoice = wanted;
        setShownVoiceId(wanted);
        await connectCall(wanted, credentials, aborter.signal);
        if (current()) recordCount('Voice Retry', { outcome: 'started' });
      } catch (failure) {
        // Also covers the cleanup timeout, so a retry that could not clear the old attempt shows
        // the cleanup message and does not connect.
        if (!current()) return;
        latest.current.voice.fail(startFailureText(failure, cleanupDone));
        recordCount('Voice Retry', { outcome: 'failed' });
      } finally {
        if (current()) setPreparing(false);
      }
    },
    [s, stopEarcons, endCall, connectCall],
  );

  const retry = useCallback(
    (useDefault = false) => runSingleFlight(retrySlot, () => runRetry(useDefault)),
    [retrySlot, runRetry],
  );

  /** A voice the user confirmed during the call: the next attempt uses it. */
  const chooseVoice = useCallback(
    (voiceId: string | null) => {
      s.attemptVoice = voiceId;
      setShownVoiceId(voiceId);
      // A newly confirmed voice answers the catalogue problem, so the problem is cleared;
      // `adoptVoice` leaves it in place.
      setCatalogueProblem(null);
    },
    [s],
  );

  /** The host's new choice, taken over once the call has started. */
  const adoptVoice = useCallback(
    (voiceId: string | null) => {
      s.attemptVoice = voiceId;
      setShownVoiceId(voiceId);
    },
    [s],
  );

  return {
    preparing,
    adoptVoice,
    catalogueProblem,
    refreshedVoices,
    shownVoiceId,
    agentConnected,
    retry,
    endCall,
    chooseVoice,
    /** The screen generation, for work that must stop once the call moved on. */
    generation: () => s.generation,
    // A function and not a value, because `s` changes without a render and a copied flag could be
    // out of date after a wait.
    closing: () => s.closing,
  };
}
