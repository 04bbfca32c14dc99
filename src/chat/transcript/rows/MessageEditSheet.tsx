/*
 * Lets the user rewrite one message's text in a full-screen sheet. The sheet works on its own
 * draft, so nothing reaches the owner until a save passes the trimmed text to `onSave`. `visible`
 * stays in the owner's hands: neither saving nor cancelling hides the sheet from in here.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { chatStrings } from '@/i18n/catalogue';
import { type } from '@/ui/theme/type';
import { useColors, useKeyboardAppearance } from '@/ui/theme/useColors';

import { SheetFrame, SheetTextButton } from './SheetFrame';

export interface MessageEditSheetProps {
  visible: boolean;
  initialText: string;
  onClose: () => void;
  /** Gets the trimmed text; the owner closes the sheet. */
  onSave: (text: string) => void;
}

export function MessageEditSheet({ visible, initialText, onClose, onSave }: MessageEditSheetProps) {
  const colors = useColors();
  const keyboardAppearance = useKeyboardAppearance();
  const [text, setText] = useState(initialText);
  // Reloads the draft at each opening, so text left behind by a cancel does not come back; the
  // `useState` initial value covers only the first mount. A new `initialText` while the sheet is
  // visible also replaces what has been typed.
  useEffect(() => {
    if (visible) setText(initialText);
  }, [visible, initialText]);
  const trimmed = text.trim();
  // The Save button is disabled for a blank draft, but `onSubmitEditing` calls this too, so the
  // check is needed here as well. "  hi " is saved as "hi".
  const save = () => {
    if (trimmed !== '') onSave(trimmed);
  };
  return (
    <SheetFrame
      onClose={onClose}
      testID="message.editSheet"
      title={chatStrings.editMessage}
      trailing={
        <SheetTextButton
          accessibilityLabel={chatStrings.saveEdit}
          disabled={trimmed === ''}
          label={chatStrings.save}
          onPress={save}
          testID="message.editSheet.save"
        />
      }
      visible={visible}
    >
      <View style={styles.margin}>
        <TextInput
          accessibilityLabel={chatStrings.editMessage}
          aria-label={chatStrings.editMessage}
          autoFocus
          keyboardAppearance={keyboardAppearance}
          multiline
          onChangeText={setText}
          onSubmitEditing={save}
          style={[
            styles.editor,
            {
              backgroundColor: colors.surfaceContainerLow,
              borderColor: colors.surfaceOutlineVariant,
              color: colors.onSurface,
            },
          ]}
          testID="message.editSheet.input"
          textAlignVertical="top"
          value={text}
        />
      </View>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  margin: { flex: 1, padding: 16 },
  editor: {
    ...type.bodyLargeRegular,
    flex: 1,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 16,
    padding: 16,
  },
});
