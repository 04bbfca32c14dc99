/*
 * Draws the controls under an answer and passes each press on to the callbacks it was given.
 * Copying hands over the original Markdown, while reading aloud, sharing, inserting and the text
 * selection sheet work from one lazily made plain-text version. The component keeps only
 * short-lived state: which rating is still being sent and whether the sheet is open. The rating
 * itself, the versions and the retry target come in as props, so a change shows only once the
 * parent passes new values. Rating and switching versions also need the message's numeric
 * position.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RetryTarget } from '@/chat/engine/turns/retryTurn';
import { messageMarkdownToPlainText } from '@/chat/transcript/markdown/messageMarkdownToPlainText';
import { useMessageParts } from '@/chat/transcript/messageParts';
import type {
  InsertText,
  NavigateVersion,
  RateMessage,
  RetryMessage,
} from '@/chat/transcript/transcriptOperations';
import { AnalyticsEvents, track } from '@/core/analytics/analytics';
import { chatStrings, settingsStrings } from '@/i18n/catalogue';
import { AppIcon } from '@/ui/icons/AppIcon';
import type { AppIconName } from '@/ui/icons/glyphs';
import type { MenuAction, MenuPressEvent } from '@/ui/menu/menuAction';
import { MenuView } from '@/ui/menu/MenuView';
import { type } from '@/ui/theme/type';
import { useColors, useIsDark } from '@/ui/theme/useColors';

import { ACTION_ROW_HEIGHT, actionSlot } from './actionSlot';
import { copyMessageText, shareMessageText } from './messageClipboard';
import { MessageTextSelectionSheet } from './MessageTextSelectionSheet';
import { toggleStateProps } from './toggleStateProps';

export interface MessageActionsProps {
  content: string;
  visible?: boolean;
  conversationId: string | null;
  /**
   * Absent means unrated; 1 is a thumbs up and -1 a thumbs down.
   */
  feedback?: 1 | -1;
  messagePosition?: number;
  retryTarget: RetryTarget | null;
  retryDisabled?: boolean;
  versions?: string[];
  /**
   * Counted from zero. When absent, the last entry of `versions` is taken as the active one.
   */
  activeVersion?: number;
  onNavigateVersion?: NavigateVersion;
  onInsertText?: InsertText;
  /** Settles when the rating has; the thumbs wait for it. Null clears the rating. */
  onRateMessage?: RateMessage;
  onRetryMessage?: RetryMessage;
}

/**
 * One tappable icon. Leaving `selected` undefined makes it a plain button, while true or false
 * makes it a toggle whose state is announced, so false is not the same as leaving it out.
 * `disabled` blocks presses without changing the look, and `dimmed` only changes the look, which
 * lets a thumb be blocked briefly without fading.
 */
function IconSlot({
  icon,
  label,
  color,
  onPress,
  disabled = false,
  selected,
  busy = false,
  dimmed = false,
  testID,
}: {
  icon: AppIconName;
  label: string;
  color: string;
  onPress: () => void;
  disabled?: boolean;
  selected?: boolean;
  busy?: boolean;
  dimmed?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityLabel={label}
      accessibilityRole="button"
      aria-busy={busy}
      aria-disabled={disabled}
      aria-label={label}
      {...(selected === undefined
        ? { accessibilityState: { disabled, busy } }
        : toggleStateProps(selected, { disabled, busy }))}
      disabled={disabled}
      onPress={onPress}
      role="button"
      style={[styles.slot, dimmed && styles.dimmed]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator color={color} size="small" />
      ) : (
        <AppIcon color={color} name={icon} size={16} />
      )}
    </Pressable>
  );
}

/** `compute`'s value, worked out on the first call and kept. */
function once(compute: () => string): () => string {
  // Undefined stands for "not computed yet". Since `??=` only replaces null and undefined, even an
  // empty string would be kept and not worked out again.
  let value: string | undefined;
  return () => (value ??= compute());
}

/** The row under a finished answer: copy, read aloud, thumbs, share and more. */
export function MessageActions({
  content,
  visible = true,
  conversationId,
  feedback,
  messagePosition,
  retryTarget,
  retryDisabled = false,
  versions,
  activeVersion,
  onNavigateVersion,
  onInsertText,
  onRateMessage,
  onRetryMessage,
}: MessageActionsProps) {
  const colors = useColors();
  const isDark = useIsDark();
  const parts = useMessageParts();
  // Holds the thumb being sent, so the spinner appears on that one while both are blocked. Null
  // means no rating is under way.
  const [pendingRating, setPendingRating] = useState<1 | -1 | null>(null);
  const [selecting, setSelecting] = useState(false);
  // Worked out on first use (a press, a sheet, a reading in progress): a transcript opened
  // draws many answers whose plain text is never asked for.
  const plainText = useMemo(
    () => once(() => messageMarkdownToPlainText(content) || chatStrings.interactiveArtifact),
    [content],
  );
  // Once opened, the sheet keeps its text while it closes.
  const [sheetOpened, setSheetOpened] = useState(false);
  // Must stay below the last hook: React needs the same hooks in the same order on every render,
  // and `visible` can change while the row is mounted.
  if (!visible) return null;

  // Tests the type and not truthiness, because position 0 is valid.
  const hasPosition = typeof messagePosition === 'number';
  const canRate = onRateMessage !== undefined && hasPosition;
  // Decides both whether the menu entry is enabled and whether a press on it is carried out, so
  // the two cannot disagree.
  const canRetry = onRetryMessage !== undefined && retryTarget !== null && !retryDisabled;
  const versionCount = versions?.length ?? 0;
  // With three versions and no `activeVersion` this is 2: the label reads "3/3", the next arrow is
  // disabled and the previous one is enabled. With `activeVersion` 0 it reads "1/3" and the arrows
  // swap roles.
  const activeIndex = activeVersion ?? versionCount - 1;

  const rate = (value: 1 | -1) => {
    // One rating at a time: a second press on either thumb is dropped until the first has settled.
    if (!canRate || pendingRating !== null) return;
    setPendingRating(value);
    // Starting from a resolved promise turns even a synchronous throw in the callback into a
    // rejection, so `finally` still runs and the thumbs cannot stay blocked. Pressing the chosen
    // thumb sends null: with `feedback` 1, thumbs up clears the rating and thumbs down sends -1. A
    // failure is swallowed here, and the icons go on showing whatever `feedback` says.
    void Promise.resolve()
      .then(() => onRateMessage(messagePosition, feedback === value ? null : value))
      .catch(() => undefined)
      .finally(() => setPendingRating(null));
  };

  const copy = () =>
    void copyMessageText(content, () => {
      // Without a conversation id or a position the text is still copied, and only the event is
      // skipped. `copyLength` counts the Markdown source, not the plain text.
      if (conversationId && hasPosition) {
        track(
          AnalyticsEvents.conversation.responseCopied({
            conversationId,
            messagePosition,
            copyLength: content.length,
          }),
        );
      }
    });

  // Built anew on each render so the retry entry follows `canRetry`. Selecting text is offered
  // regardless; the other entries depend on their callbacks.
  const menu: MenuAction[] = [
    { id: 'select-text', title: chatStrings.selectText, image: 'selection.pin.in.out' },
  ];
  // With a callback but no usable target, the entry stays in the menu and is greyed out instead of
  // vanishing.
  if (onRetryMessage) {
    menu.push({
      id: 'retry',
      title: settingsStrings.retry,
      image: 'arrow.counterclockwise',
      attributes: { disabled: !canRetry },
    });
  }
  if (onInsertText) {
    menu.push({
      id: 'insert-text',
      title: chatStrings.insertIntoComposer,
      image: 'text.badge.plus',
    });
  }
  // Matches on the ids given to the entries above, so an id must be changed in both places. Retry
  // is checked again here, so a press that arrives for a disabled entry does nothing. Choosing
  // insert is what triggers the plain-text conversion if nothing has needed it yet.
  const onMenu = ({ nativeEvent }: MenuPressEvent) => {
    if (nativeEvent.event === 'select-text') {
      setSheetOpened(true);
      setSelecting(true);
    } else if (nativeEvent.event === 'retry' && canRetry) void onRetryMessage(retryTarget);
    else if (nativeEvent.event === 'insert-text') onInsertText?.(plainText());
  };

  // The chosen thumb is coloured, and its label changes to say that pressing removes the rating.
  // It fades only when rating is impossible, not while a rating is being sent.
  const thumb = (value: 1 | -1) => {
    const chosen = feedback === value;
    const up = value === 1;
    return (
      <IconSlot
        busy={pendingRating === value}
        color={chosen ? (up ? colors.success : colors.error) : colors.onSurfaceVariant}
        dimmed={!canRate}
        disabled={!canRate || pendingRating !== null}
        icon={up ? 'thumbs-up' : 'thumbs-down'}
        label={
          up
            ? chosen
              ? chatStrings.a11yRemovePositiveFeedback
              : chatStrings.a11yGoodResponse
            : chosen
              ? chatStrings.a11yRemoveNegativeFeedback
              : chatStrings.a11yBadResponse
        }
        onPress={() => rate(value)}
        selected={chosen}
        testID={up ? 'message.actions.thumbsUp' : 'message.actions.thumbsDown'}
      />
    );
  };

  // The version arrows appear only with at least two versions and a known position, and they send
  // a step of -1 or 1, not a target index. The read-aloud button receives `plainText` as a
  // function, so drawing the row converts nothing, whereas share calls it on press.
  return (
    <View testID="message.actions">
      {versionCount > 1 && hasPosition ? (
        <View style={styles.versions} testID="message.actions.versions">
          <IconSlot
            color={colors.onSurfaceVariant}
            disabled={activeIndex <= 0}
            icon="chevron-left"
            label={chatStrings.previousVersion}
            onPress={() => void onNavigateVersion?.(messagePosition, -1)}
            testID="message.actions.previousVersion"
          />
          <Text
            style={[styles.versionText, { color: colors.onSurfaceVariant }]}
            testID="message.actions.versionText"
          >
            {`${activeIndex + 1}/${versionCount}`}
          </Text>
          <IconSlot
            color={colors.onSurfaceVariant}
            disabled={activeIndex >= versionCount - 1}
            icon="chevron-right"
            label={chatStrings.nextVersion}
            onPress={() => void onNavigateVersion?.(messagePosition, 1)}
            testID="message.actions.nextVersion"
          />
        </View>
      ) : null}
      <View style={styles.row}>
        <IconSlot
          color={colors.onSurfaceVariant}
          icon="copy"
          label={chatStrings.a11yCopy}
          onPress={copy}
          testID="message.actions.copy"
        />
        <parts.ReadAloudButton text={plainText} />
        {thumb(1)}
        {thumb(-1)}
        <IconSlot
          color={colors.onSurfaceVariant}
          icon="share"
          label={chatStrings.shareResponse}
          onPress={() => void shareMessageText(plainText())}
          testID="message.actions.share"
        />
        <MenuView
          accessibilityLabel={chatStrings.a11yMoreMessageActions}
          actions={menu}
          colorScheme={isDark ? 'dark' : 'light'}
          onPressAction={onMenu}
          testID="message.actions.more"
        >
          <View style={styles.slot}>
            <AppIcon color={colors.onSurfaceVariant} name="more-horizontal" size={16} />
          </View>
        </MenuView>
      </View>
      <MessageTextSelectionSheet
        onClose={() => setSelecting(false)}
        onInsert={onInsertText}
        text={sheetOpened ? plainText() : ''}
        visible={selecting}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  versions: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 8 },
  versionText: { ...type.labelMediumMedium },
  // The first icon lines up with the answer's text, 2 px in.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: ACTION_ROW_HEIGHT,
    marginTop: 2,
    marginStart: -14,
  },
  slot: actionSlot,
  dimmed: { opacity: 0.4 },
});
