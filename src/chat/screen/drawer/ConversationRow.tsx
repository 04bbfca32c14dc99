/*
 * Draws one conversation as a pressable row and runs the alerts behind it. The title is worked out
 * during render from the conversation and its cached preview, then reused for the visible text,
 * the announced name and both alerts. A tap goes straight to `onOpen`; a long press builds an
 * action alert, whose delete entry leads to a second, confirming alert before `onDelete` is
 * called. The row holds no state of its own, so what it shows changes through its props and the
 * theme.
 */
import { memo } from 'react';
import { Platform, Pressable, type PressableProps, StyleSheet, Text, View } from 'react-native';

import type { ConversationPreview } from '@/chat/cache/conversationCacheReads';
import type { ConversationSummary } from '@/chat/records/conversation';
import { chatStrings } from '@/i18n/catalogue';
import { isRTL, locale } from '@/i18n/locale';
import { alerts } from '@/platform/alerts';
import type { AlertButton } from '@/platform/alerts/types';
import { clock } from '@/platform/clock';
import { useColors } from '@/ui/theme/useColors';

import { conversationRowLabel, conversationRowTitle } from './conversationRowTitle';
import { drawerTimeLine } from './drawerTimeLine';

/**
 * Shorter than React Native's default of 500 ms, so the actions appear sooner.
 */
const LONG_PRESS_MS = 350;
const ROW_INSET = 20;
/**
 * The total for both sides: the row style pads each side by half of it, so the two must change
 * together for `textWidth` to match the real text area.
 */
const TEXT_INSET = 24;
const LABEL_SHARE = 0.38;
const LABEL_GAP = 8;

export interface ConversationRowProps {
  conversation: ConversationSummary;
  canShare: boolean;
  onClose: () => void;
  onDelete: (id: string) => unknown;
  onOpen: (conversation: ConversationSummary) => unknown;
  onShare: (conversation: ConversationSummary) => void;
  /**
   * Without a preview, a conversation that has no title of its own falls back to the "untitled"
   * text.
   */
  preview?: ConversationPreview;
  projectName?: string;
  /** The drawer's width; the row leaves a margin inside it. */
  width: number;
  /** The conversation on screen: its row is tinted and announced as the current one. */
  current?: boolean;
}

/** The web names the current row with `aria-current`, the phone by its selected state. */
function currentProps(current: boolean): Partial<PressableProps> {
  if (!current) return {};
  if (Platform.OS === 'web') return { 'aria-current': 'page' } as Partial<PressableProps>;
  return { accessibilityState: { selected: true } };
}

/** One recent conversation: tap opens it, a long press offers open, share and delete. */
export const ConversationRow = memo(function ConversationRow({
  conversation,
  canShare,
  onClose,
  onDelete,
  onOpen,
  onShare,
  preview,
  projectName,
  width,
  current = false,
}: ConversationRowProps) {
  const colors = useColors();
  const title = conversationRowTitle(conversation, preview);
  // A name passed for a conversation without a project is ignored. A project whose name is not
  // known shows no label, but the announced name still says the chat is in a project.
  const label = conversation.project_id ? projectName : undefined;
  // With a drawer 320 wide the row is 300, the text area 276 and the label at most 105 (276 ×
  // 0.38, rounded). The lower bounds keep a very narrow drawer from giving negative sizes.
  const rowWidth = Math.max(1, width - ROW_INSET);
  const textWidth = Math.max(0, rowWidth - TEXT_INSET);
  const labelWidth = Math.round(textWidth * LABEL_SHARE);

  const confirmDelete = () =>
    alerts.show({
      title: chatStrings.deleteChatConfirmTitle,
      message: chatStrings.deleteChatConfirmBody(title),
      buttons: [
        { text: chatStrings.cancel, style: 'cancel' },
        {
          text: chatStrings.deleteChat,
          style: 'destructive',
          onPress: () => void onDelete(conversation.id),
        },
      ],
    });

  const showActions = () => {
    const buttons: AlertButton[] = [
      {
        text: chatStrings.openChat,
        // This entry calls `onClose` before opening; a plain tap on the row calls `onOpen` alone.
        onPress: () => {
          onClose();
          void onOpen(conversation);
        },
      },
    ];
    // Left out rather than disabled when sharing is not possible; pushed before delete so that
    // delete stays last.
    if (canShare)
      buttons.push({ text: chatStrings.shareConversation, onPress: () => onShare(conversation) });
    buttons.push({ text: chatStrings.deleteChat, style: 'destructive', onPress: confirmDelete });
    // No cancel button is listed, so `cancelable` is what lets the user leave without choosing.
    // The clock is read here, at the long press, so "today" is right even if the row was rendered
    // long before.
    alerts.show({
      title,
      message: drawerTimeLine(conversation.updated_at, clock.now(), locale),
      buttons,
      cancelable: true,
    });
  };

  return (
    <Pressable
      role="button"
      aria-label={conversationRowLabel(title, conversation, label)}
      delayLongPress={LONG_PRESS_MS}
      onLongPress={showActions}
      onPress={() => void onOpen(conversation)}
      {...currentProps(current)}
      style={({ pressed }) => [
        styles.row,
        { width: rowWidth },
        current && { backgroundColor: colors.surfaceMessageContainer },
        pressed && styles.pressed,
      ]}
      testID={`chat.drawer.conversation.${conversation.id}`}
    >
      <View style={styles.content}>
        <Text numberOfLines={1} style={[styles.title, { color: colors.onSurface }]}>
          {title}
        </Text>
        {label !== undefined && (
          // Read in the row's name ("…, in <project>"), which holds the title as shown first.
          <Text
            aria-hidden
            numberOfLines={1}
            style={[
              styles.label,
              { color: colors.onSurfaceVariant, maxWidth: labelWidth, marginStart: LABEL_GAP },
            ]}
          >
            {label}
          </Text>
        )}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    alignSelf: 'center',
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: TEXT_INSET / 2,
    borderRadius: 12,
  },
  content: { flexDirection: 'row', alignItems: 'center' },
  // Titles in either script line up with the interface's start edge.
  title: { flex: 1, fontSize: 15, fontWeight: '500', textAlign: isRTL ? 'right' : 'left' },
  label: { fontSize: 13 },
  pressed: { opacity: 0.6 },
});
