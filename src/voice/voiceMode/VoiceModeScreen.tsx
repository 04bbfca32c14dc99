/*
 * Draws the live voice call as a cover over the chat and wires the hooks that run it to the
 * controls that show it. The voice connection feeds the session hook, and both feed the in-call
 * controls; the two track meters and the connection's state are then reduced to one set of visuals
 * for the beam and the wave. The hooks run on each render, even while the screen is hidden, and
 * only the drawing after them depends on `visible`. Two refs written during render carry values
 * across: one hands the session a function created after it, the other remembers who spoke last.
 */
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { track } from '@/core/analytics/analytics';
import { AnalyticsEvents } from '@/core/analytics/analyticsEvents';
import { chatStrings, settingsStrings } from '@/i18n/catalogue';
import { room } from '@/platform/room';
import { SupportRequestSheet } from '@/settings/SupportRequestSheet';
import { CoverLayer } from '@/ui/cover/CoverLayer';
import { type } from '@/ui/theme/type';
import { useColors, useIsDark } from '@/ui/theme/useColors';
import { useSafeInsets } from '@/ui/theme/useSafeInsets';
import { useReadAloudSelector } from '@/voice/ReadAloudProvider';
import { useLiveKitVoice } from '@/voice/useLiveKitVoice';
import type { VoiceInfo } from '@/voice/voiceInfo';

import { CircleButton } from './CircleButton';
import { useInCallControls } from './useInCallControls';
import { useVoiceAnswerNotice } from './useVoiceAnswerNotice';
import { useVoiceModeEarcons } from './useVoiceModeEarcons';
import { LIVE_STATES, useVoiceModeSession } from './useVoiceModeSession';
import { VoiceAnswerControls } from './VoiceAnswerControls';
import { VoiceBeam } from './VoiceBeam';
import { VoiceCentre } from './VoiceCentre';
import { VoiceHeaderMenu, type VoiceHeaderAction } from './VoiceHeaderMenu';
import { VoiceModeFrame } from './VoiceModeFrame';
import { DEFAULT_VOICE_MODE_SERVICES, type VoiceModeServices } from './voiceModeServices';
import { VoiceModeWakeLock } from './VoiceModeWakeLock';
import { VoiceSheet } from './VoiceSheet';
import { callVisuals, voiceActivityLevel, type Speaker } from './voiceVisuals';

export interface VoiceModeScreenProps {
  visible: boolean;
  onClose: () => void;
  firstName?: string | null;
  conversationId: string;
  createdForCall: boolean;
  modelId: string | null;
  voices: readonly VoiceInfo[];
  /**
   * In this component it gates only the header entry; the voices and `openVoiceSheet` still reach
   * the centre when it is false.
   */
  voiceSelectionEnabled: boolean;
  voiceModeRedesignEnabled: boolean;
  /**
   * The host's choice. The sheet marks the session's `shownVoiceId` instead, and a later change
   * here reaches the call through `adoptVoice`.
   */
  selectedVoiceId: string | null;
  /** Null: the chosen voice turned out stale. */
  onSelectVoice: (id: string | null) => void;
  onCallEnded: (
    conversationId: string,
    createdForCall: boolean,
    mayHavePersistedTurns: boolean,
  ) => void;
  /** The host's permission flow and catalogue reader. */
  services?: VoiceModeServices;
}

/**
 * Sizes for each look. `column` is a minimum width for the close button's column but a fixed width
 * for the microphone's. `bottom` comes on top of the safe-area inset: with an inset of 34, the
 * redesign leaves 40 + 34 = 74 under the buttons.
 */
const LOOKS = {
  redesign: { button: 48, glyph: 21, column: 60, bottom: 40 },
  legacy: { button: 64, glyph: 26, column: 90, bottom: 48 },
} as const;

/** The live voice call, over the whole chat screen while `visible`. */
export function VoiceModeScreen(props: VoiceModeScreenProps) {
  const { visible, voiceModeRedesignEnabled: redesign } = props;
  const colors = useColors();
  const dark = useIsDark();
  const insets = useSafeInsets();
  const voice = useLiveKitVoice();
  const earcons = useVoiceModeEarcons();
  const notice = useVoiceAnswerNotice();
  const stopReadAloud = useReadAloudSelector((state) => state.stop);
  // The session is created before the controls, which need the session, so it cannot be given
  // their close function directly. The ref stands in between and does nothing until it is filled
  // further down.
  const closeSheet = useRef(() => undefined as void);
  // `services` comes after the spread, so a host that leaves it out gets the defaults instead of
  // undefined.
  const session = useVoiceModeSession({
    ...props,
    voice,
    earcons,
    stopReadAloud,
    services: props.services ?? DEFAULT_VOICE_MODE_SERVICES,
    // Looks the function up when a retry starts, so it calls the one from the latest render rather
    // than the empty one the ref began with.
    onRetryStarted: () => closeSheet.current(),
  });
  const controls = useInCallControls({
    visible,
    voice,
    session,
    notice,
    onSelectVoice: props.onSelectVoice,
  });
  closeSheet.current = controls.closeVoiceSheet;

  // Taking over the host's choice once the call has started.
  const lastSelected = useRef(props.selectedVoiceId);
  // Each change of the host's choice is adopted once: with "a" remembered and "b" passed, "b" is
  // stored and adopted, and the next render finds no difference. A change that arrives during the
  // start is not stored, so it is still seen as new on the first render after the start is over.
  if (!controls.starting && props.selectedVoiceId !== lastSelected.current) {
    lastSelected.current = props.selectedVoiceId;
    session.adoptVoice(props.selectedVoiceId);
  }

  // Each side gets its own meter. The bands and the reported audio level go to
  // `voiceActivityLevel` together, which makes one level of them for that speaker.
  const userBands = room.useTrackMeter(voice.userTrack);
  const agentBands = room.useTrackMeter(voice.agentTrack);
  // Starts as the user and is then fed back into `callVisuals` on each render. A ref is enough,
  // because a change of speaker comes out of a render and needs no further one.
  const lastSpeaker = useRef<Speaker>('user');
  const outputPaused = voice.answerControl?.outputPaused ?? false;
  const visuals = callVisuals({
    state: voice.state,
    micMuted: voice.micMuted,
    callAudioSuppressed: voice.callAudioSuppressed,
    outputPaused,
    userLevel: voiceActivityLevel(userBands, voice.userAudioLevel),
    agentLevel: voiceActivityLevel(agentBands, voice.agentAudioLevel),
    lastSpeaker: lastSpeaker.current,
  });
  lastSpeaker.current = visuals.speaker;

  // Must stay below the hooks, since React needs them to run in the same order on each render.
  // Returning null also unmounts the wake lock, which releases its hold on the screen.
  if (!visible) return null;
  const look = redesign ? LOOKS.redesign : LOOKS.legacy;
  // A list refreshed by the session wins over the host's. An empty refreshed list also wins,
  // because `??` passes over only null and undefined, and the voice entry then leaves the menu.
  const voices = session.refreshedVoices ?? props.voices;
  const { starting } = controls;
  const failed = voice.state === 'error';
  // Starting is tested first, so the label offers to cancel even if the state is already "error".
  // The same text serves as the button's label and as its caption, which is drawn only while
  // starting or after a failure.
  const closeLabel = starting
    ? chatStrings.voiceCancel
    : failed
      ? chatStrings.voiceBackToChat
      : chatStrings.a11yCloseVoiceMode;
  // When this is false the microphone button is disabled and gets neither tint nor colour,
  // whatever the mute state is.
  const micEnabled = !session.preparing && LIVE_STATES.includes(voice.state);
  const headerActions: VoiceHeaderAction[] = [];
  if (
    props.voiceSelectionEnabled &&
    voices.length > 0 &&
    !starting &&
    controls.engineHealth === 'ready'
  ) {
    headerActions.push({
      id: 'voice',
      title: settingsStrings.voice,
      icon: 'waveform',
      onPress: () => {
        track(AnalyticsEvents.liveVoice.voiceSettingsOpened());
        controls.openVoiceSheet();
      },
    });
  }
  // Added without a condition, so the menu holds at least this entry, below the voice entry when
  // there is one.
  headerActions.push({
    id: 'reportBug',
    title: settingsStrings.supportReportBug,
    icon: 'ladybug',
    onPress: controls.openReport,
  });

  return (
    <CoverLayer
      label={chatStrings.voiceModeTitle}
      modal={false}
      style={[StyleSheet.absoluteFill, { backgroundColor: colors.surface }]}
      testID="voice.screen"
    >
      <VoiceModeFrame>
        <VoiceModeWakeLock />
        {redesign && (
          <VoiceBeam
            active={visuals.beamActive}
            level={visuals.beamLevel}
            color={visuals.speaker === 'user' ? colors.surfacePrimary : colors.voiceAgentGlow}
            theme={dark ? 'dark' : 'light'}
          />
        )}
        <View style={[styles.column, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
          <View style={styles.header}>
            <VoiceHeaderMenu actions={headerActions} />
          </View>
          <View style={styles.centre}>
            <VoiceCentre
              redesign={redesign}
              voice={voice}
              session={session}
              starting={starting}
              firstName={props.firstName}
              voices={voices}
              focusBlocked={controls.voiceSheetOpen || controls.reportOpen}
              waveLevel={visuals.legacyWaveLevel}
              onChooseVoice={controls.openVoiceSheet}
            />
          </View>
          {controls.shownControl && (
            <VoiceAnswerControls
              status={controls.shownControl.status}
              outputPaused={controls.shownControl.pauseApplied}
              pending={controls.shownControl.pending}
              health={controls.controlsHealth}
              layout={redesign ? 'redesign' : 'legacy'}
              onPause={controls.onPause}
              onContinue={controls.onContinue}
              onStartOver={controls.onStartOver}
              onReconnect={() => void session.retry()}
            />
          )}
          <View style={[styles.buttons, { paddingBottom: look.bottom }]}>
            {/* The caption widens its column rather than wrap ("Back to chat"). */}
            <View style={[styles.buttonColumn, { minWidth: look.column }]}>
              <CircleButton
                icon="close"
                label={closeLabel}
                size={look.button}
                iconSize={look.glyph}
                onPress={session.endCall}
                testID="voice.close"
              />
              {(starting || failed) && (
                <Text
                  accessible={false}
                  importantForAccessibility="no"
                  aria-hidden
                  numberOfLines={1}
                  style={[styles.caption, type.labelLargeMedium, { color: colors.onSurface }]}
                  testID="voice.close.caption"
                >
                  {closeLabel}
                </Text>
              )}
            </View>
            <View style={[styles.buttonColumn, { width: look.column }]}>
              <CircleButton
                icon={voice.micMuted ? 'mic-off-outline' : 'mic-outline'}
                label={
                  voice.micMuted ? chatStrings.a11yUnmuteMicrophone : chatStrings.a11yMuteMicrophone
                }
                size={look.button}
                iconSize={look.glyph}
                disabled={!micEnabled}
                tint={
                  micEnabled ? (voice.micMuted ? colors.error : colors.surfacePrimary) : undefined
                }
                color={
                  micEnabled
                    ? voice.micMuted
                      ? colors.onError
                      : colors.surfaceOnPrimary
                    : undefined
                }
                onPress={() => {
                  // Read before the toggle, so the event tells the state being moved to: from an
                  // open microphone, `micMuted` is false and `muting` is true.
                  const muting = !voice.micMuted;
                  // The event is sent only once the toggle has succeeded. A failed toggle is
                  // dropped here, which also keeps it from surfacing as an unhandled rejection.
                  void voice.toggleMute().then(
                    () => track(AnalyticsEvents.liveVoice.liveVoiceMicToggled(muting)),
                    () => undefined,
                  );
                }}
                testID="voice.mic"
              />
            </View>
          </View>
        </View>
      </VoiceModeFrame>
      <VoiceSheet
        visible={controls.voiceSheetOpen}
        voices={voices}
        selectedId={session.shownVoiceId}
        onConfirm={controls.confirmVoice}
        onBeforeSamplePlay={stopReadAloud}
        onPlayingChange={controls.samplePlaying}
        onClose={controls.closeVoiceSheet}
      />
      <SupportRequestSheet
        category="bug"
        conversationId={props.conversationId}
        visible={controls.reportOpen}
        onClose={controls.closeReport}
        onSubmittingChange={controls.setReportSubmitting}
      />
    </CoverLayer>
  );
}

/**
 * `centre` takes the height left over, which holds the header at the top and the buttons at the
 * bottom; the answer controls take their share of it when they are shown.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  header: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingTop: 12,
    paddingHorizontal: 24,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 24 },
  buttonColumn: { alignItems: 'center' },
  caption: { marginTop: 8, textAlign: 'center' },
});
