/*
 * Chooses what the middle of the call screen shows: a recovery panel, or else the live status in
 * one of two looks. `recoveryPanel` reduces the call's state to plain data with a symbolic action,
 * and `VoiceCentre` turns that action into a callback. Its branches run in order of priority, so
 * starting hides an older error and a reconnect hides an input error. A null panel hands the space
 * to the status text.
 */
import { View } from 'react-native';

import { chatStrings } from '@/i18n/catalogue';
import { isRTL } from '@/i18n/locale';
import { useColors } from '@/ui/theme/useColors';
import { resolveActiveVoice } from '@/voice/resolveActiveVoice';
import type { useLiveKitVoice } from '@/voice/useLiveKitVoice';
import type { VoiceInfo } from '@/voice/voiceInfo';

import { LegacyVoiceWave } from './LegacyVoiceWave';
import {
  LIVE_STATES,
  type CatalogueProblem,
  type useVoiceModeSession,
} from './useVoiceModeSession';
import { VoiceRecoveryStatus, type VoiceRecoveryStatusProps } from './VoiceRecoveryStatus';
import { LegacyVoiceStatusText, VoiceStatusText } from './VoiceStatusText';

type LiveVoice = ReturnType<typeof useLiveKitVoice>;
type Session = ReturnType<typeof useVoiceModeSession>;

/** The voice the screen names: the shown id in the voices in use, else the default persona. */
export function shownVoice(voices: readonly VoiceInfo[], shownId: string | null): VoiceInfo | null {
  // An id that is no longer in the list gives `undefined` here and takes the same fallback as no
  // id.
  const shown = shownId === null ? undefined : voices.find((voice) => voice.id === shownId);
  return shown ?? resolveActiveVoice({ voices }).voice;
}

const PROBLEM_TEXT: Record<CatalogueProblem, string> = {
  removed: chatStrings.voiceCatalogueRemoved,
  unavailable: chatStrings.voiceCatalogueCheckFailed,
};

/** The recovery panel's inputs while starting, reconnecting or ended; null while live. */
export function recoveryPanel(input: {
  starting: boolean;
  state: LiveVoice['state'];
  error: string | null;
  /**
   * False removes the main action from an ended call, though the default voice can still be
   * offered.
   */
  retryAllowed: boolean;
  micMuted: boolean;
  recoveryMicPaused: boolean;
  /**
   * Its text takes the place of the usual detail while starting, reconnecting or ended, and it
   * also brings up the default voice as a second choice.
   */
  catalogueProblem: CatalogueProblem | null;
  voice: VoiceInfo | null;
}):
  | (Omit<VoiceRecoveryStatusProps, 'focusBlocked' | 'onAction' | 'onSecondary'> & {
      action: 'choose' | 'retry' | null;
      useDefault: boolean;
    })
  | null {
  const problem = input.catalogueProblem ? PROBLEM_TEXT[input.catalogueProblem] : null;
  const useDefault = input.catalogueProblem !== null;
  // Shared by the starting, reconnecting and ended panels. The live panel sets `useDefault` to
  // false itself, even if a catalogue problem is still set.
  const common = {
    useDefault,
    secondaryLabel: useDefault ? chatStrings.voiceUseDefault : undefined,
  };
  // Tested before the state, because a retry can be starting while the state still reads `error`
  // from the last attempt.
  if (input.starting) {
    const microphone = input.micMuted
      ? chatStrings.voiceRetryMicMuted
      : chatStrings.voiceRetryMicOn;
    // Without a voice the detail is the microphone line alone. With Nour and a muted microphone it
    // reads `Nour. ` followed by the muted text.
    const label = input.voice ? (isRTL ? input.voice.labels.ar : input.voice.labels.en) : null;
    return {
      ...common,
      heading: chatStrings.voiceStatusConnecting,
      detail: problem ?? (label ? `${label}. ${microphone}` : microphone),
      busy: true,
      actionable: false,
      action: null,
    };
  }
  if (input.state === 'reconnecting') {
    return {
      ...common,
      heading: chatStrings.voiceStatusReconnecting,
      detail: problem ?? (input.recoveryMicPaused ? chatStrings.voiceMicrophonePaused : null),
      busy: true,
      actionable: false,
      action: null,
    };
  }
  if (input.state === 'error') {
    // A removed voice leads to choosing another one, while a failed check can simply be tried
    // again. With `retryAllowed` false neither is offered, whatever the problem.
    const action = !input.retryAllowed
      ? null
      : input.catalogueProblem === 'removed'
        ? 'choose'
        : 'retry';
    return {
      ...common,
      heading: chatStrings.voiceConnectionEnded,
      detail: problem ?? input.error,
      busy: false,
      actionable: true,
      action,
      actionLabel:
        action === 'choose'
          ? chatStrings.voiceChooseVoice
          : action === 'retry'
            ? chatStrings.voiceTryAgain
            : undefined,
    };
  }
  // A live call that carries an error gets a heading and nothing else: no button and no busy mark.
  if (LIVE_STATES.includes(input.state) && input.error) {
    return {
      heading: input.error,
      busy: false,
      actionable: false,
      action: null,
      useDefault: false,
    };
  }
  return null;
}

export function VoiceCentre(props: {
  redesign: boolean;
  voice: LiveVoice;
  session: Session;
  starting: boolean;
  firstName: string | null | undefined;
  voices: readonly VoiceInfo[];
  focusBlocked: boolean;
  waveLevel: number;
  onChooseVoice: () => void;
}) {
  const colors = useColors();
  const { voice, session } = props;
  const panel = recoveryPanel({
    starting: props.starting,
    state: voice.state,
    error: voice.error,
    retryAllowed: voice.retryAllowed,
    micMuted: voice.micMuted,
    recoveryMicPaused: voice.recoveryMicPaused,
    catalogueProblem: session.catalogueProblem,
    voice: shownVoice(props.voices, session.shownVoiceId),
  });
  if (panel) {
    // `action` and `useDefault` are taken out because the status component expects callbacks in
    // their place.
    const { action, useDefault, ...shown } = panel;
    return (
      <VoiceRecoveryStatus
        {...shown}
        focusBlocked={props.focusBlocked}
        onAction={
          action === 'choose'
            ? props.onChooseVoice
            : action === 'retry'
              ? () => void session.retry()
              : undefined
        }
        onSecondary={useDefault ? () => void session.retry(true) : undefined}
      />
    );
  }
  // Of the two live looks, only the legacy one uses the wave level, the microphone state and
  // `agentConnected`; the redesign takes the first name instead.
  if (props.redesign) {
    return (
      <VoiceStatusText
        state={voice.state}
        callAudioSuppressed={voice.callAudioSuppressed}
        firstName={props.firstName}
      />
    );
  }
  return (
    <View style={{ alignItems: 'center', gap: 24 }}>
      <LegacyVoiceWave color={colors.surfacePrimary} level={props.waveLevel} state={voice.state} />
      <LegacyVoiceStatusText
        state={voice.state}
        agentConnected={session.agentConnected}
        callAudioSuppressed={voice.callAudioSuppressed}
        micMuted={voice.micMuted}
      />
    </View>
  );
}
