/*
 * Shows a message's text in an input that accepts selection but no lasting edits, and can hand the
 * chosen part to the owner. The native selection is mirrored into a ref, which `insert` reads when
 * the button is pressed. Each opening resets that ref to the whole text and then focuses the
 * input.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { chatStrings } from '@/i18n/catalogue';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';

import { SheetFrame, SheetTextButton } from './SheetFrame';

export interface MessageTextSelectionSheetProps {
  text: string;
  visible: boolean;
  onClose: () => void;
  /**
   * Without it the header has no Insert button and the sheet serves for selecting only.
   */
  onInsert?: (text: string) => void;
}

interface Selection {
  start: number;
  end: number;
}

/** What "Insert" takes: the selected part trimmed, or the whole text when that is blank. */
export function selectedInsertText(text: string, selection: Selection): string {
  // Ordering the two ends makes a backward selection work: on "Hello world", start 5 and end 0
  // still give "Hello".
  const part = text
    .slice(Math.min(selection.start, selection.end), Math.max(selection.start, selection.end))
    .trim();
  // A bare caret, such as start 3 and end 3, slices to nothing and therefore takes the whole text.
  return part !== '' ? part : text.trim();
}

export function MessageTextSelectionSheet({
  text,
  visible,
  onClose,
  onInsert,
}: MessageTextSelectionSheetProps) {
  const colors = useColors();
  const input = useRef<TextInput>(null);
  // A ref and not state, because nothing drawn depends on the selection and moving a handle need
  // not render again.
  const selection = useRef<Selection>({ start: 0, end: text.length });
  useEffect(() => {
    if (!visible) return undefined;
    selection.current = { start: 0, end: text.length };
    // Focus waits one frame after the effect; the cleanup cancels it if the sheet closes or
    // unmounts before then.
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [visible, text.length]);
  const insert = () => {
    if (!onInsert) return;
    const result = selectedInsertText(text, selection.current);
    // Only a blank message gets here with an empty result; the sheet then stays open and nothing
    // is inserted.
    if (result === '') return;
    onInsert(result);
    onClose();
  };
  return (
    <SheetFrame
      onClose={onClose}
      testID="message.selectionSheet"
      title={chatStrings.selectText}
      trailing={
        onInsert ? (
          <SheetTextButton
            label={chatStrings.insert}
            onPress={insert}
            testID="message.selectionSheet.insert"
          />
        ) : null
      }
      visible={visible}
    >
      <View style={styles.margin}>
        <TextInput
          accessibilityLabel={chatStrings.messageText}
          aria-label={chatStrings.messageText}
          autoCorrect={false}
          multiline
          // Edits are undone at once: the controlled value always shows the message.
          onChangeText={() => undefined}
          onSelectionChange={({ nativeEvent }) => {
            selection.current = nativeEvent.selection;
          }}
          ref={input}
          scrollEnabled
          showSoftInputOnFocus={false}
          style={[styles.text, { color: colors.onSurface }]}
          testID="message.selectionSheet.text"
          textAlignVertical="top"
          value={text}
        />
      </View>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  margin: { flex: 1, padding: 16 },
  text: { ...type.bodyLargeRegular, flex: 1 },
});
