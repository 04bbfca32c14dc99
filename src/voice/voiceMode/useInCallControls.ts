/*
 * Joins the answer controls, the voice sheet and the problem report to a running call. Two
 * mechanisms work side by side when something covers the call: `hold` pauses and continues the
 * spoken answer, while `audioHold` decides whether the call's audio is suppressed. Effects follow
 * the engine's control view to settle the hold, warn about a stopped answer and tell assistive
 * technology what changed. Callbacks read the newest props through `latest`, which keeps them
 * stable across renders. Hiding the screen resets the hold, the suppression and the open sheets.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { track } from '@/core/analytics/analytics';
import { AnalyticsEvents } from '@/core/analytics/analyticsEvents';
import { recordVoiceDiagnostic } from '@/core/telemetry/voiceDiagnostics';
import { chatStrings } from '@/i18n/catalogue';
import { locale } from '@/i18n/locale';
import { accessibility } from '@/platform/accessibility';
import { backButton } from '@/platform/backButton';
import { haptics } from '@/platform/haptics';
import { toast } from '@/ui/toast/toastStore';
import type { useLiveKitVoice } from '@/voice/useLiveKitVoice';
import type { AnswerControlHealth, AnswerControlView } from '@/voice/voiceAnswerController';

import { answerAnnouncement, answerMessageText, exhaustionNoticeKey } from './answerPresentation';
import { createAnswerSurfaceHold } from './answerSurfaceHold';
import type { useVoiceAnswerNotice } from './useVoiceAnswerNotice';
import { LIVE_STATES, type useVoiceModeSession } from './useVoiceModeSession';

type LiveVoice = ReturnType<typeof useLiveKitVoice>;
type Session = ReturnType<typeof useVoiceModeSession>;

export interface InCallInputs {
  visible: boolean;
  voice: LiveVoice;
  session: Session;
  notice: ReturnType<typeof useVoiceAnswerNotice>;
  onSelectVoice: (voiceId: string | null) => void;
}

/**
 * A reconnecting call keeps its controls on screen, but `shownAnswerControl` gives them the health
 * `checking`, because that state is not a live one.
 */
const SHOWN_STATES = [...LIVE_STATES, 'reconnecting'];

/** The control view shown under the call, and the health the controls are given. */
export function shownAnswerControl(input: {
  visible: boolean;
  preparing: boolean;
  state: LiveVoice['state'];
  control: AnswerControlView | null;
}): { view: AnswerControlView | null; health: AnswerControlHealth } {
  const { control } = input;
  const view =
    input.visible && !input.preparing && SHOWN_STATES.includes(input.state) && control?.available
      ? control
      : null;
  // Tested before the live check, so lost controls are reported as lost even during a reconnect or
  // while the view is unbound.
  if (view?.health === 'unavailable') return { view, health: 'unavailable' };
  const live = LIVE_STATES.includes(input.state);
  // With no view, outside a live state or while unbound the result is `checking`: state
  // `reconnecting` with engine health `ready` gives the view and `checking`.
  return { view, health: view && live && view.bound ? view.health : 'checking' };
}

/** What the user does during a call besides muting and hanging up. */
export function useInCallControls({
  visible,
  voice,
  session,
  notice,
  onSelectVoice,
}: InCallInputs) {
  const latest = useRef({ voice, session, notice, onSelectVoice });
  latest.current = { voice, session, notice, onSelectVoice };
  const [voiceSheetOpen, setVoiceSheetOpen] = useState(false);
  const [reportOpen, setReportOpen] = useState(false);
  const [reportSubmitting, setReportSubmitting] = useState(false);
  // A mutable object instead of state, because `applyAudioHold` reads it straight after a change,
  // before any render.
  const audioHold = useRef({ sample: null as string | null, report: false }).current;
  // Created once per mounted component, since it remembers the held answer between renders; its
  // callbacks go through `latest` to reach the current engine.
  const [hold] = useState(() =>
    createAnswerSurfaceHold({
      view: () => latest.current.voice.answerControl,
      pause: () => latest.current.voice.pauseAnswer(),
      continueAnswer: () => latest.current.voice.continueAnswer(),
      record: recordVoiceDiagnostic,
    }),
  );

  const applyAudioHold = useCallback(() => {
    // Either reason is enough. If a sample ends while the report is open, `sample` is null but
    // `report` is true, and the audio stays suppressed.
    const suppressed = audioHold.sample !== null || audioHold.report;
    recordVoiceDiagnostic('call_audio_suppressed', {
      suppressed,
      sampleHeld: audioHold.sample !== null,
      reportHeld: audioHold.report,
    });
    void latest.current.voice.setCallAudioSuppressed(suppressed).catch(() => undefined);
  }, [audioHold]);

  const control = voice.answerControl;
  // Runs after the render that stored the new control in `latest`, so the hold reads the same view
  // that triggered it.
  useEffect(() => hold.statusChanged(), [hold, control]);

  const { state, callAudioSuppressed } = voice;
  const preparing = session.preparing;
  const shown = shownAnswerControl({ visible, preparing, state, control });
  // The engine's own health, whatever the screen shows. Without a control it counts as `ready`, so
  // the lost-controls announcement stays quiet.
  const engineHealth: AnswerControlHealth = control?.health ?? 'ready';
  const stoppedKey =
    shown.view && !shown.view.pauseApplied && shown.health === 'ready'
      ? exhaustionNoticeKey(shown.view.status)
      : null;

  // A stop the user can continue is warned about once.
  const lastStoppedKey = useRef<string | null>(null);
  const noticeGeneration = useRef(0);
  const stopNotice = useCallback(() => {
    // Besides stopping the sound, this outdates a warning that is still waiting for the screen
    // reader answer.
    noticeGeneration.current += 1;
    latest.current.notice.stopNotice();
  }, []);
  useEffect(() => {
    // The last key is kept when `stoppedKey` goes back to null, so a stop that flickers through
    // `checking` is not warned about again.
    if (stoppedKey === null || stoppedKey === lastStoppedKey.current) return;
    lastStoppedKey.current = stoppedKey;
    noticeGeneration.current += 1;
    const mine = noticeGeneration.current;
    void haptics.play('responseWarning').catch(() => undefined);
    const play = () => {
      if (noticeGeneration.current !== mine) return;
      // Suppression is read when the notice is about to play, as a sheet may have opened since the
      // effect ran.
      if (!latest.current.voice.callAudioSuppressed)
        latest.current.notice.playStoppedNotice(locale);
    };
    // A screen reader gets the spoken announcement in place of the recorded notice, so the two do
    // not talk over each other. If the query itself fails, `play` is the rejection handler and the
    // recorded notice is used.
    accessibility.isScreenReaderEnabled().then((on) => {
      if (!on) return play();
      if (noticeGeneration.current === mine) {
        accessibility.announce(chatStrings.voiceAnswerStoppedNotice);
      }
    }, play);
    return stopNotice;
  }, [stoppedKey, stopNotice]);
  const noticeAllowed =
    visible && !preparing && LIVE_STATES.includes(state) && !callAudioSuppressed;
  // Declared after the warning effect, so when both run in one commit this one comes second and
  // cancels a notice that may not play.
  useEffect(() => {
    if (!noticeAllowed) stopNotice();
  }, [noticeAllowed, stopNotice]);

  // What the answer is doing, told to assistive technology.
  const announcement = answerAnnouncement(
    shown.health === 'ready' ? (shown.view?.status ?? null) : null,
  );
  const announceKey = announcement?.key ?? null;
  const announceMessage = announcement?.message ?? null;
  const announced = useRef<{ key: string | null; message: string | null }>({
    key: null,
    message: null,
  });
  useEffect(() => {
    if (announceKey === null || announceMessage === null) return;
    const last = announced.current;
    // Key and message are compared together: a new message under the same key is spoken, while the
    // same pair coming back after a null is not.
    if (last.key === announceKey && last.message === announceMessage) return;
    announced.current = { key: announceKey, message: announceMessage };
    const text = answerMessageText(announceMessage);
    if (text) accessibility.announce(text);
  }, [announceKey, announceMessage]);
  const lostAnnounced = useRef(false);
  useEffect(() => {
    if (engineHealth !== 'unavailable') {
      // Leaving `unavailable` arms the announcement again, so a later loss is told as well.
      lostAnnounced.current = false;
      return;
    }
    if (lostAnnounced.current) return;
    lostAnnounced.current = true;
    accessibility.announce(chatStrings.voiceControlsUnavailable);
  }, [engineHealth]);

  const actOnAnswer = useCallback(
    (act: (engine: LiveVoice) => void) => {
      stopNotice();
      // Forgotten before the action runs; otherwise closing a sheet later could continue an answer
      // the user has just paused.
      hold.forget();
      act(latest.current.voice);
    },
    [hold, stopNotice],
  );

  const openVoiceSheet = useCallback(() => setVoiceSheetOpen(true), []);
  const closeVoiceSheet = useCallback(() => {
    // The sample is cleared and the suppression recalculated before the hold is restored, so the
    // request to lift it goes out before the answer may continue.
    audioHold.sample = null;
    applyAudioHold();
    setVoiceSheetOpen(false);
    hold.restore('picker');
  }, [audioHold, applyAudioHold, hold]);
  const samplePlaying = useCallback(
    (voiceId: string | null) => {
      // A null id means no sample is playing. The audio hold then ends, but the answer stays held
      // until the sheet closes, so it does not start up between two samples.
      if (voiceId !== null) hold.silence('picker');
      audioHold.sample = voiceId;
      applyAudioHold();
    },
    [audioHold, applyAudioHold, hold],
  );
  const openReport = useCallback(() => {
    track(AnalyticsEvents.support.bugReportOpened('call'));
    // The answer is paused before the audio is suppressed, so it does not run on unheard behind
    // the report.
    hold.silence('report');
    audioHold.report = true;
    applyAudioHold();
    setReportOpen(true);
  }, [audioHold, applyAudioHold, hold]);
  const closeReport = useCallback(() => {
    audioHold.report = false;
    setReportOpen(false);
    setReportSubmitting(false);
    applyAudioHold();
    hold.restore('report');
  }, [audioHold, applyAudioHold, hold]);

  // Hiding the screen lets go of everything that covered the call.
  useEffect(() => {
    if (visible) return;
    // A reset and not a restore: restoring could continue the answer of a call that is no longer
    // on screen.
    hold.reset();
    audioHold.sample = null;
    audioHold.report = false;
    applyAudioHold();
    setVoiceSheetOpen(false);
    setReportOpen(false);
    setReportSubmitting(false);
  }, [visible, hold, audioHold, applyAudioHold]);

  // The state `error` does not count as starting, so a voice confirmed after a failure is accepted
  // and kept for the next attempt.
  const starting = preparing || state === 'idle' || state === 'connecting';
  const liveSwitch = useCallback(
    async (voiceId: string) => {
      // Taken before the wait, to tell afterwards whether the result still belongs to this call.
      const generation = latest.current.session.generation();
      hold.switchStarted();
      let result;
      try {
        result = await latest.current.voice.setVoice(voiceId);
      } catch {
        result = 'failed';
      } finally {
        // Runs for every outcome, even after the call has moved on; a start left unsettled would
        // keep the hold waiting.
        hold.switchSettled();
      }
      const current = latest.current.session;
      if (current.closing() || current.generation() !== generation) return;
      if (result === 'applied' || result === 'not_live') return;
      if (result === 'stale') {
        // The engine no longer knows this voice, so the host's selection is cleared too; other
        // failures leave the selection as it is.
        latest.current.onSelectVoice(null);
        toast.error(chatStrings.voiceNoLongerAvailable);
      } else {
        toast.error(chatStrings.voiceSwitchUnavailable);
      }
    },
    [hold],
  );
  const confirmVoice = useCallback(
    (voiceId: string) => {
      if (starting) return;
      latest.current.session.chooseVoice(voiceId);
      latest.current.onSelectVoice(voiceId);
      track(AnalyticsEvents.liveVoice.voiceSelected(voiceId, 'call'));
      // `liveSwitch` reaches `switchStarted` before its first wait, and so before the sheet closes
      // below. In the opposite order, restoring the picker could continue the answer ahead of the
      // switch. With any other health the choice just waits for the next attempt.
      if (engineHealth === 'ready') void liveSwitch(voiceId);
      closeVoiceSheet();
    },
    [starting, engineHealth, liveSwitch, closeVoiceSheet],
  );

  // While the call shows, every back press is its own.
  const back = useRef({
    reportOpen,
    reportSubmitting,
    voiceSheetOpen,
    closeReport,
    closeVoiceSheet,
  });
  // Refreshed on each render, so the listener sees the current sheets without being registered
  // again.
  back.current = { reportOpen, reportSubmitting, voiceSheetOpen, closeReport, closeVoiceSheet };
  useEffect(() => {
    if (!visible) return;
    return backButton.addListener(() => {
      const now = back.current;
      if (now.reportOpen) {
        // While a report is being sent the press is swallowed: it neither closes the report nor
        // falls through to ending the call.
        if (!now.reportSubmitting) now.closeReport();
      } else if (now.voiceSheetOpen) {
        now.closeVoiceSheet();
      } else {
        latest.current.session.endCall();
      }
      return true;
    });
  }, [visible]);

  return {
    shownControl: shown.view,
    controlsHealth: shown.health,
    engineHealth,
    starting,
    voiceSheetOpen,
    reportOpen,
    setReportSubmitting,
    openVoiceSheet,
    closeVoiceSheet,
    samplePlaying,
    openReport,
    closeReport,
    confirmVoice,
    onPause: () => actOnAnswer((engine) => engine.pauseAnswer()),
    onContinue: () => actOnAnswer((engine) => engine.continueAnswer()),
    onStartOver: () => actOnAnswer((engine) => engine.startOverAnswer()),
  };
}
