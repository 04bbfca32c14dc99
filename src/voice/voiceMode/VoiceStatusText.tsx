/*
 * Turns the state of a live call into one line of text with a busy flag, separately for the two
 * looks, and draws it. Plain functions choose the line and the components only render it, so the
 * wording can be checked without drawing anything. The flag reaches assistive technology in both
 * looks, but only the legacy row also shows it, as a spinner in place of the dot.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { chatStrings } from '@/i18n/catalogue';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';
import type { LiveVoiceState } from '@/voice/liveVoiceActivity';

/** The greeting as the catalogue words it; a name of blanks greets without one. */
export function voiceGreeting(firstName: string | null | undefined): string {
  // " Ana " greets "Ana", while a name of blanks trims down to an empty string and is passed on as
  // undefined, just like a missing one.
  const name = firstName?.trim();
  return chatStrings.voiceModeGreeting(name ? name : undefined);
}

/** The redesigned look's line while the call is live. */
export function voiceStatusLine(
  state: LiveVoiceState,
  callAudioSuppressed: boolean,
  firstName: string | null | undefined,
): { text: string; busy: boolean } {
  // Thinking is tested before suppression, so a call with suppressed audio still reads as thinking
  // while the agent thinks. The states left over get the greeting.
  if (state === 'agent_thinking') return { text: chatStrings.thinkingEllipsis, busy: true };
  if (callAudioSuppressed) return { text: chatStrings.voiceStatusMicrophoneMuted, busy: false };
  return { text: voiceGreeting(firstName), busy: false };
}

/** The legacy look's status row while the call is live. */
export function legacyVoiceStatusLine(input: {
  state: LiveVoiceState;
  agentConnected: boolean;
  callAudioSuppressed: boolean;
  micMuted: boolean;
}): { text: string; busy: boolean } {
  const muted = { text: chatStrings.voiceStatusMicrophoneMuted, busy: false };
  // States without a case of their own, such as `agent_thinking`, fall to the default and read as
  // busy whether or not the microphone is muted.
  switch (input.state) {
    case 'connected':
      // Comes before the mute check: until the agent has connected, even a muted microphone reads
      // as waiting.
      if (!input.agentConnected)
        return { text: chatStrings.voiceStatusWaitingForAssistant, busy: true };
      // Only this state looks at the user's own mute. With `micMuted` true and no suppression,
      // "connected" gives the muted line, but "agent_speaking" still says that the assistant is
      // speaking.
      return input.callAudioSuppressed || input.micMuted
        ? muted
        : { text: chatStrings.voiceStatusListening, busy: false };
    case 'user_speaking':
      return input.callAudioSuppressed
        ? muted
        : { text: chatStrings.voiceStatusUserSpeaking, busy: false };
    case 'agent_speaking':
      return input.callAudioSuppressed
        ? muted
        : { text: chatStrings.voiceStatusAssistantSpeaking, busy: false };
    default:
      return { text: chatStrings.thinkingEllipsis, busy: true };
  }
}

/**
 * A long name is cut at the end of the single line, while the accessibility label keeps the full
 * text.
 */
export function VoiceStatusText(props: {
  callAudioSuppressed: boolean;
  firstName: string | null | undefined;
  state: LiveVoiceState;
}) {
  const colors = useColors();
  const line = voiceStatusLine(props.state, props.callAudioSuppressed, props.firstName);
  return (
    <Text
      accessibilityRole="text"
      accessibilityLabel={line.text}
      accessibilityState={{ busy: line.busy }}
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[styles.line, type.headingSmallRegular, { color: colors.onSurface }]}
      testID="voice.status"
    >
      {line.text}
    </Text>
  );
}

/**
 * The row is one accessible element, so a screen reader reads the label once instead of stepping
 * through the indicator and the text.
 */
export function LegacyVoiceStatusText(props: {
  agentConnected: boolean;
  callAudioSuppressed: boolean;
  micMuted: boolean;
  state: LiveVoiceState;
}) {
  const colors = useColors();
  const line = legacyVoiceStatusLine(props);
  return (
    <View
      accessible
      accessibilityRole="text"
      accessibilityLabel={line.text}
      accessibilityState={{ busy: line.busy }}
      style={styles.row}
      testID="voice.status"
    >
      <View style={styles.indicator}>
        {line.busy ? (
          <ActivityIndicator size="small" color={colors.onSurfaceVariant} />
        ) : (
          <View style={[styles.dot, { backgroundColor: colors.success }]} />
        )}
      </View>
      <Text numberOfLines={1} style={[type.labelLargeMedium, { color: colors.onSurface }]}>
        {line.text}
      </Text>
    </View>
  );
}

/**
 * The indicator box stays 20 wide for both the spinner and the 10-wide dot, so the text does not
 * shift when one replaces the other.
 */
const styles = StyleSheet.create({
  line: { maxWidth: '86%', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  indicator: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
