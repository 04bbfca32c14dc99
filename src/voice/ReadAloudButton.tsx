import { useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { actionSlot } from '@/chat/transcript/rows/actionSlot';
import { toggleStateProps } from '@/chat/transcript/rows/toggleStateProps';
import { chatStrings } from '@/i18n/catalogue';
import { AppIcon } from '@/ui/icons/AppIcon';
import { useColors } from '@/ui/theme/useColors';
import { AudioWave } from '@/ui/waves/AudioWave';

import { hashText } from './hashText';
import { useReadAloudSelector, type ReadAloudState } from './ReadAloudProvider';

type SlotState = 'idle' | 'loading' | 'playing' | 'error' | 'ready';

// One primitive per row, so the 250 ms position updates do not redraw it. The row's key is
// worked out only while something is read.
function slotState(state: ReadAloudState, keyOf: () => string): SlotState {
  if (state.activeKey === null || state.activeKey !== keyOf()) return 'idle';
  if (state.loading) return 'loading';
  if (state.error) return 'error';
  return state.playing ? 'playing' : 'ready';
}

const selectToggle = (state: ReadAloudState) => state.toggle;

export interface ReadAloudButtonProps {
  /** The text read, or what works it out when it is first needed. */
  text: string | (() => string);
}

const textOf = (text: string | (() => string)) => (typeof text === 'string' ? text : text());

/** The read-aloud slot of an answer, bound to the shared read-aloud state. */
export function ReadAloudButton({ text }: ReadAloudButtonProps) {
  const colors = useColors();
  const keyOf = useMemo(() => {
    let key: string | undefined;
    return () => (key ??= hashText(textOf(text)));
  }, [text]);
  const slot = useReadAloudSelector((state) => slotState(state, keyOf));
  const toggle = useReadAloudSelector(selectToggle);
  const busy = slot === 'loading';
  const speaking = slot === 'playing';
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
      onPress={() => toggle(textOf(text))}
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
      {slot === 'error' ? (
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
