/*
 * Draws the recording controls: discard, a centre area, stop and send. The bar keeps no state of
 * its own; the `dictation` object supplies the recorder status and the transcribing flag, and
 * presses go back to its recorder. While transcribing, the wave gives way to a text line, the stop
 * button to a spinner, and the two outer buttons are dimmed and disabled. Presses reach the
 * recorder only while it reports that it is recording.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { chatStrings } from '@/i18n/catalogue';
import { hitBox } from '@/ui/controls/hitBox';
import { AppIcon } from '@/ui/icons/AppIcon';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';
import { DictationWave } from '@/ui/waves/DictationWave';
import { meteringToLevel } from '@/ui/waves/waveLevels';

import type { Dictation } from './useDictation';

/**
 * Shared by the drawn circles and the hit boxes of the three buttons, so changing it resizes both
 * together.
 */
const CIRCLE = 36;

/** Stands in for the pill from recording until the transcription settles. */
export function DictationBar({ dictation }: { dictation: Dictation }) {
  const colors = useColors();
  const { status, transcribing, recorder } = dictation;
  // Separate from `transcribing`: when neither is true the buttons look enabled, but the checks in
  // their handlers make a press do nothing.
  const recording = status.isRecording;
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: colors.surfaceTextArea, borderColor: colors.surfaceOutlineVariant },
      ]}
      testID="chat.dictation.bar"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={chatStrings.a11yCancelRecording}
        accessibilityState={{ disabled: transcribing }}
        aria-disabled={transcribing}
        disabled={transcribing}
        onPress={() => {
          // The recorder ref may be empty, hence the optional call. The promise is not awaited, so
          // the bar changes only when new status arrives through its props.
          if (recording) void recorder.current?.cancel();
        }}
        style={({ pressed }) => [hitBox(CIRCLE, CIRCLE), (pressed || transcribing) && styles.dim]}
        testID="chat.dictation.discard"
      >
        <AppIcon
          name="close"
          size={20}
          color={colors.onSurface}
          style={[styles.circle, { backgroundColor: colors.surfaceContainerHighest }]}
        />
      </Pressable>
      <View style={styles.centre}>
        {transcribing ? (
          <Text
            numberOfLines={1}
            style={[type.bodyMediumRegular, { color: colors.onSurfaceVariant }]}
            testID="chat.dictation.transcribing"
          >
            {chatStrings.transcribing}
          </Text>
        ) : (
          <DictationWave
            color={colors.onSurface}
            height={18}
            level={meteringToLevel(status.metering)}
            testID="chat.dictation.wave"
          />
        )}
      </View>
      {transcribing ? (
        <View
          style={styles.circle}
          accessibilityRole="progressbar"
          aria-busy
          accessibilityState={{ busy: true }}
          accessibilityLabel={chatStrings.transcribing}
          testID="chat.dictation.spinner"
        >
          <ActivityIndicator size="small" color={colors.onSurface} />
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={chatStrings.a11yStopRecording}
          onPress={() => {
            // Takes the same path as the send button but passes false. It needs no disabled state,
            // because the spinner replaces this button during transcription.
            if (recording) void recorder.current?.stopAndTranscribe(false);
          }}
          style={({ pressed }) => [hitBox(CIRCLE, CIRCLE), pressed && styles.dim]}
          testID="chat.dictation.stop"
        >
          <AppIcon
            name="stop"
            size={21}
            fill={colors.onSurface}
            color={colors.onSurface}
            style={styles.circle}
          />
        </Pressable>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={chatStrings.a11ySendMessage}
        accessibilityState={{ disabled: transcribing }}
        aria-disabled={transcribing}
        disabled={transcribing}
        onPress={() => {
          // True is what sets this apart from stop. Once transcription starts the button is
          // disabled, so a second press can't ask again.
          if (recording) void recorder.current?.stopAndTranscribe(true);
        }}
        style={({ pressed }) => [hitBox(CIRCLE, CIRCLE), (pressed || transcribing) && styles.dim]}
        testID="chat.dictation.send"
      >
        <AppIcon
          name="arrow-up"
          size={20}
          color={colors.surfaceOnPrimary}
          style={[styles.circle, { backgroundColor: colors.surfacePrimary }]}
        />
      </Pressable>
    </View>
  );
}

/**
 * The radius of 28 is half the least height of 56, which gives fully round ends. The centre takes
 * the free width, and its `minWidth` of 0 lets it shrink so that long text is cut to one line
 * instead of pushing the buttons out. The spinner uses the same 36-point circle as the stop
 * button, so the row doesn't shift when they swap.
 */
const styles = StyleSheet.create({
  bar: {
    minHeight: 56,
    borderRadius: 28,
    borderWidth: 1,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  centre: { flex: 1, justifyContent: 'center', minWidth: 0 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim: { opacity: 0.5 },
});
