/*
 * Draws the state line of a spoken answer and up to four buttons for it. `presentAnswer` turns the
 * status, the output pause and the control health into a description of what to show, and the
 * component maps it to text and buttons without keeping state of its own. The parent owns
 * `pending` and `health` and reacts to the callbacks. Continue and Start over share one lock,
 * while Pause and Reconnect are never disabled.
 */
import { StyleSheet, Text, View } from 'react-native';

import { chatStrings } from '@/i18n/catalogue';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';
import type { AnswerAction, AnswerStatus } from '@/voice/answerProtocol';
import type { AnswerControlHealth } from '@/voice/voiceAnswerController';

import { AnswerButton } from './AnswerButton';
import { answerMessageText, presentAnswer } from './answerPresentation';

export interface VoiceAnswerControlsProps {
  status: AnswerStatus | null;
  outputPaused: boolean;
  /**
   * Any value here locks both replay buttons, but only `continue` and `start_over` make a button
   * busy.
   */
  pending: AnswerAction | null;
  health: AnswerControlHealth;
  onPause: () => void;
  onContinue: () => void;
  onStartOver: () => void;
  onReconnect: () => void;
  layout: 'legacy' | 'redesign';
}

/**
 * `button` serves as both minimum width and minimum height, so a long label can still widen a
 * button.
 */
const LOOKS = {
  redesign: {
    gap: 12,
    bottom: 20,
    button: 48,
    message: type.bodyMediumMedium,
    detail: type.bodySmallRegular,
  },
  legacy: {
    gap: 16,
    bottom: 28,
    button: 52,
    message: type.titleMediumRegular,
    detail: type.bodyLargeRegular,
  },
} as const;

/** The spoken answer's state and the buttons that act on it. */
export function VoiceAnswerControls({
  status,
  outputPaused,
  pending,
  health,
  onPause,
  onContinue,
  onStartOver,
  onReconnect,
  layout,
}: VoiceAnswerControlsProps) {
  const colors = useColors();
  // `shown.pause` has three cases: null hides the button, `applied` shows it busy, and any other
  // value shows it idle. It stays pressable in the last two.
  const shown = presentAnswer(status, outputPaused, health);
  // Returning before the `View` leaves no padding behind when there is nothing to show. The
  // colours hook has already run, since React needs the same hooks on each render.
  if (!shown) return null;
  const look = LOOKS[layout];
  // A replay must not start while an action is pending or the controls are not ready. With
  // `pending` as `continue`, Start over is disabled but not busy; with health `unavailable` and
  // nothing pending, both are disabled and neither is busy.
  const replayLocked = pending !== null || health !== 'ready';
  const button = { minHeight: look.button, minWidth: look.button };
  const neutral = { background: colors.surfaceContainerHighest, foreground: colors.onSurface };
  const primary = { background: colors.surfacePrimary, foreground: colors.surfaceOnPrimary };
  // With `undefined` the whole `Text` is dropped below, so no empty line takes up a gap in the
  // column.
  const message = shown.message ? answerMessageText(shown.message) : undefined;
  return (
    <View
      style={[styles.column, { gap: look.gap, paddingBottom: look.bottom }]}
      testID="voice.answer"
    >
      {message !== undefined && (
        <Text
          accessibilityRole="text"
          style={[styles.line, look.message, { color: colors.onSurface }]}
          testID="voice.answer.message"
        >
          {message}
        </Text>
      )}
      {shown.audioPaused && (
        <Text style={[styles.line, look.detail, { color: colors.onSurface }]}>
          {chatStrings.voiceControlsAudioPaused}
        </Text>
      )}
      <View style={[styles.row, { gap: look.gap }]}>
        {shown.pause !== null && (
          <AnswerButton
            {...neutral}
            busy={shown.pause === 'applied'}
            disabled={false}
            label={chatStrings.voiceAnswerPause}
            onPress={onPause}
            style={button}
            testID="voice.answer.pause"
          />
        )}
        {shown.continue && (
          <AnswerButton
            {...primary}
            busy={pending === 'continue'}
            disabled={replayLocked}
            label={chatStrings.voiceAnswerContinue}
            onPress={onContinue}
            style={button}
            testID="voice.answer.continue"
          />
        )}
        {shown.startOver && (
          <AnswerButton
            {...neutral}
            busy={pending === 'start_over'}
            disabled={replayLocked}
            label={chatStrings.voiceAnswerStartOver}
            onPress={onStartOver}
            style={button}
            testID="voice.answer.startOver"
          />
        )}
        {shown.reconnect && (
          <AnswerButton
            {...primary}
            busy={false}
            disabled={false}
            label={chatStrings.voiceControlsReconnect}
            onPress={onReconnect}
            style={button}
            testID="voice.answer.reconnect"
          />
        )}
      </View>
      {shown.reconnect && (
        <Text style={[styles.line, look.detail, { color: colors.onSurfaceVariant }]}>
          {chatStrings.voiceControlsReconnectDetail}
        </Text>
      )}
    </View>
  );
}

/**
 * Wrapping lets the buttons move to a second line when a narrow screen or long labels leave no
 * room.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', width: '100%' },
  line: { textAlign: 'center', maxWidth: '92%' },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
