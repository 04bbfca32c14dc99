/*
 * Adds a two-step menu and two sheets to a user's message bubble. A long press or a context menu
 * trigger opens the first alert, whose last button opens a second one, and that leads to the edit
 * or the selection sheet. Each sheet has two flags: one that mounts it on first use and stays set,
 * and one that shows or hides it.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { messageMarkdownToPlainText } from '@/chat/transcript/markdown/messageMarkdownToPlainText';
import { chatStrings } from '@/i18n/catalogue';
import { alerts } from '@/platform/alerts';
import { contextMenuTriggers } from '@/ui/menu/contextMenuTriggers';

import { copyMessageText, shareMessageText } from './messageClipboard';
import { MessageEditSheet } from './MessageEditSheet';
import { MessageTextSelectionSheet } from './MessageTextSelectionSheet';

export interface UserMessageMenuProps {
  /**
   * The message source. Copying and editing use it as it stands, while sharing and text selection
   * use its plain-text form.
   */
  content: string;
  /** Absent when the turn may not be edited (another member's, or a send in progress). */
  onEdit?: (text: string) => void;
  children: ReactNode;
}

export const USER_MESSAGE_LONG_PRESS_MS = 350;

/** Wraps a user bubble: a long press offers copy, share and more (edit, select text). */
export function UserMessageMenu({ content, onEdit, children }: UserMessageMenuProps) {
  const [editing, setEditing] = useState(false);
  const [selecting, setSelecting] = useState(false);
  // The sheets (each a modal) and the plain text come with their first opening: a long
  // conversation draws hundreds of these bubbles, and few of them are ever pressed.
  const [editOpened, setEditOpened] = useState(false);
  const [selectionOpened, setSelectionOpened] = useState(false);
  // The first call mounts the sheet and shows it in one update. Closing lowers only `editing`, so
  // the sheet stays mounted and later openings reuse it.
  const edit = () => {
    setEditOpened(true);
    setEditing(true);
  };
  const select = () => {
    setSelectionOpened(true);
    setSelecting(true);
  };

  // Without `onEdit` the list is just Select text and Cancel.
  const moreActions = () =>
    alerts.show({
      title: chatStrings.a11yMoreMessageActions,
      cancelable: true,
      buttons: [
        ...(onEdit ? [{ text: chatStrings.edit, onPress: edit }] : []),
        { text: chatStrings.selectText, onPress: select },
        { text: chatStrings.cancel, style: 'cancel' as const },
      ],
    });

  // This first alert has no Cancel button, so leaving it without a choice relies on `cancelable`.
  const open = () =>
    alerts.show({
      title: chatStrings.a11yMoreMessageActions,
      cancelable: true,
      buttons: [
        { text: chatStrings.copy, onPress: () => void copyMessageText(content) },
        {
          text: chatStrings.sharePrompt,
          // The conversion runs on the press, not on render, so bubbles that are never shared do
          // not pay for it.
          onPress: () => void shareMessageText(messageMarkdownToPlainText(content)),
        },
        { text: chatStrings.a11yMoreActions, onPress: moreActions },
      ],
    });

  // The trigger props are spread after `onLongPress`, so one of the same name would replace it.
  // The edit sheet also needs `onEdit` to be present: if that goes away while the sheet is open,
  // the sheet unmounts and its draft is lost.
  return (
    <>
      <Pressable
        accessibilityHint={chatStrings.a11yMoreMessageActions}
        delayLongPress={USER_MESSAGE_LONG_PRESS_MS}
        onLongPress={open}
        {...contextMenuTriggers(open)}
        style={styles.wrap}
        testID="message.userMenu"
      >
        {children}
      </Pressable>
      {onEdit && editOpened ? (
        <MessageEditSheet
          initialText={content}
          onClose={() => setEditing(false)}
          onSave={(text) => {
            // `MessageEditSheet` does not close itself on save, so it is hidden here before the
            // text is passed on.
            setEditing(false);
            onEdit(text);
          }}
          visible={editing}
        />
      ) : null}
      {selectionOpened ? (
        <MessageTextSelectionSheet
          onClose={() => setSelecting(false)}
          text={messageMarkdownToPlainText(content)}
          visible={selecting}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'flex-end', maxWidth: '100%' },
});
