/*
 * Turns the flags on a message into a short list of coloured notices and, for some context
 * failures, one button that offers a way out. `messageNotices` and `messageNoticeAction` are plain
 * functions of their arguments and are worked out separately, so a button can appear without a
 * notice and a notice without a button. `MessageNotices` calls both on each render and draws
 * nothing when both come back empty.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChatMessage } from '@/chat/records/chatMessage';
import { contextFailureAction, contextFailureNotice } from '@/chat/records/contextFailure';
import { chatStrings } from '@/i18n/catalogue';
import { AppIcon } from '@/ui/icons/AppIcon';
import type { AppIconName } from '@/ui/icons/glyphs';
import type { ColorPalette } from '@/ui/theme/palettes';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';

/**
 * Picks the colours in `toneColors` and also ends the test ID of a notice, so two error notices on
 * one message share an ID.
 */
export type MessageNoticeTone = 'neutral' | 'warning' | 'error';

export interface MessageNotice {
  icon: AppIconName;
  label: string;
  tone: MessageNoticeTone;
}

/**
 * Leaving out a handler removes the matching button; the notice itself is not affected.
 */
export interface MessageNoticesProps {
  message: ChatMessage;
  onEditQuestion?: () => void;
  onRetry?: () => void;
}

/** The notices under an answer, in their fixed order. */
export function messageNotices(message: ChatMessage): MessageNotice[] {
  const notices: MessageNotice[] = [];
  const failure = message.contextFailure;
  // A missing list and an empty one count the same: no notice.
  if ((message.memoryUpdates?.length ?? 0) > 0) {
    notices.push({ icon: 'bookmark', label: chatStrings.memoryUpdated, tone: 'neutral' });
  }
  if (message.truncated) {
    notices.push({ icon: 'alert-triangle', label: chatStrings.responseTruncated, tone: 'warning' });
  }
  // At most one of these two is shown, and an error finish wins over an interruption. A context
  // failure suppresses both, since it brings its own explanation below.
  if (!failure && message.finishReason === 'error') {
    notices.push({ icon: 'alert-circle', label: chatStrings.loadingFailed, tone: 'error' });
  } else if (!failure && message.interrupted) {
    notices.push({ icon: 'square', label: chatStrings.responseInterrupted, tone: 'warning' });
  }
  // The failure takes this branch even when its notice is then held back, so `contextOverflow`
  // never shows beside a context failure.
  if (failure) {
    // The answer's text is passed along because it may already be the failure message, in which
    // case the notice would say the same thing twice.
    if (contextFailureNotice(failure, message.content ?? '')) {
      notices.push({
        icon: 'alert-circle',
        label: chatStrings[`contextFailure_${failure.code}`],
        tone: 'error',
      });
    }
  } else if (message.contextOverflow) {
    notices.push({ icon: 'alert-circle', label: chatStrings.contextTooLong, tone: 'error' });
  }
  if (message.guardrailBlocked) {
    notices.push({ icon: 'shield', label: chatStrings.responseBlocked, tone: 'error' });
  }
  return notices;
}

/** Which way out a context failure offers, given the handlers the row passed. */
export function messageNoticeAction(
  message: ChatMessage,
  handlers: Pick<MessageNoticesProps, 'onEditQuestion' | 'onRetry'>,
): { kind: 'edit' | 'retry'; run: () => void } | null {
  // Only the button depends on these states. `messageNotices` does not look at `isStreaming` or
  // `compacted`, so the notice can still be shown without a way out.
  if (message.isStreaming || message.compacted || !message.contextFailure) return null;
  const action = contextFailureAction(message.contextFailure);
  // A missing handler falls through to null; an edit is never swapped for a retry or the other way
  // round.
  if (action === 'edit' && handlers.onEditQuestion)
    return { kind: 'edit', run: handlers.onEditQuestion };
  if (action === 'retry' && handlers.onRetry) return { kind: 'retry', run: handlers.onRetry };
  return null;
}

/**
 * Warning and neutral share one box and differ only in text colour; error changes text, background
 * and border.
 */
function toneColors(tone: MessageNoticeTone, colors: ColorPalette) {
  if (tone === 'error') {
    return { text: colors.error, background: colors.errorContainer, border: colors.errorOutline };
  }
  return {
    text: tone === 'warning' ? colors.onSurfaceVariant : colors.onSurfaceMuted,
    background: colors.surfaceContainerLow,
    border: colors.surfaceOutlineVariant,
  };
}

export function MessageNotices({ message, onEditQuestion, onRetry }: MessageNoticesProps) {
  const colors = useColors();
  const notices = messageNotices(message);
  const action = messageNoticeAction(message, { onEditQuestion, onRetry });
  // Both must be empty before the list is dropped, as an action may stand alone when its notice
  // was held back.
  if (notices.length === 0 && action === null) return null;
  // The button wears the neutral box whatever the tone of the notices above it.
  const plain = toneColors('neutral', colors);
  return (
    <View
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={styles.list}
      testID="message.notices"
    >
      {notices.map((notice) => {
        const tone = toneColors(notice.tone, colors);
        // The key needs the label as well as the icon: an error finish together with
        // `contextOverflow` gives two notices that both use `alert-circle`.
        return (
          <View
            key={`${notice.icon}:${notice.label}`}
            style={[styles.row, { backgroundColor: tone.background, borderColor: tone.border }]}
            testID={`message.notice.${notice.tone}`}
          >
            <AppIcon color={tone.text} name={notice.icon} size={15} />
            <Text style={[styles.text, { color: tone.text }]}>{notice.label}</Text>
          </View>
        );
      })}
      {action ? (
        <Pressable
          accessibilityRole="button"
          onPress={action.run}
          role="button"
          style={[
            styles.row,
            styles.button,
            { backgroundColor: plain.background, borderColor: plain.border },
          ]}
          testID={`message.notice.${action.kind}`}
        >
          <Text style={[styles.text, styles.buttonText, { color: colors.onSurface }]}>
            {action.kind === 'edit'
              ? chatStrings.contextRecoveryEdit
              : chatStrings.contextRecoveryRetry}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 6, marginTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  text: { ...type.bodyMediumRegular, flexShrink: 1 },
  button: { minHeight: 48, justifyContent: 'center' },
  buttonText: { ...type.bodyMediumMedium },
});
