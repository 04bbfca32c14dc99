/*
 * Shows one answer's read-aloud control as a spinner, a moving wave or a speaker icon. The
 * playback state comes from a shared provider, so each button first works out whether that state
 * is about its own text. A tap hands the text to the provider's `toggle`, and the button keeps no
 * state itself.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { chatStrings } from '@/i18n/catalogue';
import { AppIcon } from '@/ui/icons/AppIcon';
import { useColors } from '@/ui/theme/useColors';
import { AudioWave } from '@/ui/waves/AudioWave';
import { hashText } from '@/voice/hashText';

import { actionSlot } from './actionSlot';
import { toggleStateProps } from './toggleStateProps';
import { useReadAloud } from '@/voice/ReadAloudProvider';

export interface ReadAloudButtonProps {
  text: string;
}

/** The read-aloud slot of an answer, bound to the shared read-aloud state. */
export function ReadAloudButton({ text }: ReadAloudButtonProps) {
  const colors = useColors();
  const { activeKey, loading, playing, error, toggle } = useReadAloud();
  // The match is by the text's hash, so two answers with the same text show the same state. With
  // no active key the hash is not computed.
  const active = activeKey !== null && activeKey === hashText(text);
  // `loading` and `playing` describe the one shared playback; without `active`, every answer's
  // button would change with it.
  const busy = active && loading;
  const speaking = active && playing;
  // Loading wins over playing, here and in the icon below, so the label and the picture agree when
  // both are set.
  const label = busy
    ? chatStrings.a11yPreparingSpokenAnswer
    : speaking
      ? chatStrings.a11yPauseReading
      : chatStrings.a11yReadAloud;
  return (
    <Pressable
      accessibilityLabel={label}
      accessibilityRole="button"
      aria-busy={busy}
      aria-label={label}
      {...toggleStateProps(speaking, { busy })}
      onPress={() => toggle(text)}
      role="button"
      style={styles.slot}
      testID="message.actions.readAloud"
    >
      {busy ? (
        <ActivityIndicator color={colors.onSurfaceVariant} size="small" />
      ) : speaking ? (
        <AudioWave barWidth={2.5} color={colors.onSurface} height={14} pulse />
      ) : (
        <AppIcon color={colors.onSurfaceVariant} name="volume-2" size={16} />
      )}
      {active && error ? (
        <View
          style={[styles.dot, { backgroundColor: colors.error }]}
          testID="message.actions.readAloud.error"
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  slot: actionSlot,
  // At the icon's corner, which sits 8 px inside the 48 px slot's drawn 32.
  dot: { position: 'absolute', top: 13, end: 12, width: 6, height: 6, borderRadius: 3 },
});
