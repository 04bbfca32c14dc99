import {
  FlashList,
  type FlashListRef,
  type ListRenderItemInfo,
  useFlashListContext,
} from '@shopify/flash-list';
import {
  Component,
  forwardRef,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type ScrollViewProps,
  StyleSheet,
  View,
} from 'react-native';
import Animated, {
  Easing,
  FadeIn,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { selectActiveConversation, useChatStore } from '@/chat/engine/chatStore';
import { KeyboardChatListScrollView } from '@/chat/keyboard/KeyboardChatListScrollView';
import type { ChatMessage } from '@/chat/records/chatMessage';
import { useMessageParts } from '@/chat/transcript/messageParts';
import { ConversationMessage } from '@/chat/transcript/rows/ConversationMessage';
import type {
  EditMessage,
  InsertText,
  NavigateVersion,
  RateMessage,
  RetryMessage,
  SubmitClarification,
} from '@/chat/transcript/transcriptOperations';
import { streamDiagnostics } from '@/core/telemetry/streamDiagnostics';
import { keyboard } from '@/platform/keyboard';
import { readableGutter, TRANSCRIPT_GUTTER } from '@/ui/theme/layout';
import { useColors } from '@/ui/theme/useColors';
import { useSafeInsets } from '@/ui/theme/useSafeInsets';

import { JumpToLatestButton } from './JumpToLatestButton';
import { layoutOncePerFrame } from './layoutOncePerFrame';
import { TranscriptGreeting } from './TranscriptGreeting';
import { TranscriptWarmUp } from './TranscriptWarmUp';
import { useConversationScroll } from './useConversationScroll';
import { sameFields, sameItems, useKept } from './useKept';
import { useStreamPresentationPause } from './useStreamPresentationPause';
import { useTranscriptFirstAnswer } from './useTranscriptFirstAnswer';
import { useWebScrollGestures } from './useWebScrollGestures';

export interface ChatMessagesProps {
  currentUserId?: string | null;
  skillStampScope?: string | null;
  firstName?: string | null;
  capabilityNoticeHeight?: number;
  streamHapticsEnabled?: boolean;
  onEditMessage?: EditMessage;
  onRateMessage?: RateMessage;
  onRetryMessage?: RetryMessage;
  onNavigateVersion?: NavigateVersion;
  onSubmitClarification?: SubmitClarification;
  clarificationPresentationEnabled?: boolean;
}

/** What every row is handed; frozen as a whole while the transcript is paused. */
interface RowInputs {
  activeConversationId: string | null;
  currentUserId: string | null;
  skillStampScope: string | null;
  streamHapticsEnabled: boolean;
  messages: ChatMessage[];
  onEditMessage?: EditMessage;
  onRateMessage?: RateMessage;
  onRetryMessage?: RetryMessage;
  onNavigateVersion?: NavigateVersion;
  onSubmitClarification?: SubmitClarification;
  onInsertText: InsertText;
  modelId: string | null;
  projectConversation: boolean;
  retrying: boolean;
  streamPresentationPaused: boolean;
}

const BOTTOM_PADDING = 18;
const TOP_PADDING = 16;
const GAP_MS = 240;
const REVEAL_MS = 180;
const SCROLL_EVENT_INTERVAL_MS = 32;

// Marks a failure before the failing turn is known.
const FAILING: ChatMessage = { role: 'assistant', content: '' };

/** A row that throws draws nothing rather than emptying the transcript, until its turn changes. */
class RowBoundary extends Component<
  { turn: ChatMessage; children: ReactNode },
  { failedTurn: ChatMessage | null }
> {
  override state: { failedTurn: ChatMessage | null } = { failedTurn: null };
  static getDerivedStateFromError() {
    return { failedTurn: FAILING };
  }
  override componentDidCatch() {
    this.setState({ failedTurn: this.props.turn });
  }
  override render() {
    const { failedTurn } = this.state;
    return failedTurn === FAILING || failedTurn === this.props.turn ? null : this.props.children;
  }
}

/**
 * One row's frame. The list measures rows only when it draws itself, so a row that changes size
 * by itself later (the web's markdown view draws its text a moment after it mounts) asks it to
 * lay out again, once per frame for all rows.
 */
function TranscriptRow({
  index,
  onRowLayout,
  children,
}: {
  index: number;
  onRowLayout: (index: number, event: LayoutChangeEvent) => void;
  children: ReactNode;
}) {
  const list = useFlashListContext<ChatMessage>();
  const onLayout = (event: LayoutChangeEvent) => {
    onRowLayout(index, event);
    const known = list?.getRef()?.getLayout(index);
    if (list && known && Math.abs(known.height - event.nativeEvent.layout.height) > 0.5) {
      layoutOncePerFrame(list);
    }
  };
  return (
    <View onLayout={onLayout} testID={`chat.transcript.row.${index}`}>
      {children}
    </View>
  );
}

function recoveryQuestionFor(messages: readonly ChatMessage[], index: number): ChatMessage | null {
  if (messages[index]?.role === 'user') return null;
  for (let at = index - 1; at >= 0; at -= 1) {
    if (messages[at]?.role === 'user') return messages[at]!;
  }
  return null;
}

/**
 * The chat screen's transcript: the spinner while a conversation opens, the list of turns, or
 * the greeting of an empty chat.
 */
export function ChatMessages({
  currentUserId = null,
  skillStampScope = null,
  firstName = null,
  capabilityNoticeHeight = 0,
  streamHapticsEnabled = true,
  onEditMessage,
  onRateMessage,
  onRetryMessage,
  onNavigateVersion,
  onSubmitClarification,
  clarificationPresentationEnabled = true,
}: ChatMessagesProps) {
  const colors = useColors();
  const insets = useSafeInsets();
  const activeConversationId = useChatStore((state) => state.thread.activeConversationId);
  const modelId = useChatStore((state) => selectActiveConversation(state)?.model_id ?? null);
  const projectConversation = useChatStore((state) =>
    Boolean(selectActiveConversation(state)?.project_id),
  );
  const loadingConversation = useChatStore((state) => state.thread.loadingConversation);
  const rereading = useChatStore((state) => state.thread.rereadingConversation);
  const messages = useChatStore((state) => state.thread.messages);
  const sending = useChatStore((state) => state.thread.sending);
  const insertDraftText = useChatStore((state) => state.composer.insertDraftText);
  const { reading, toolbarHeight } = useMessageParts().useReadAloudLayout();

  const conversationKey = activeConversationId ?? 'draft';
  const streaming = messages[messages.length - 1]?.isStreaming === true;
  const pause = useStreamPresentationPause(activeConversationId, streaming);
  const paused = pause.paused;

  const live: RowInputs = {
    activeConversationId,
    currentUserId,
    skillStampScope,
    streamHapticsEnabled,
    messages,
    onEditMessage,
    onRateMessage,
    onRetryMessage,
    onNavigateVersion,
    onSubmitClarification,
    onInsertText: insertDraftText,
    modelId,
    projectConversation,
    retrying: sending,
    streamPresentationPaused: paused,
  };
  const frozen = useRef<RowInputs | null>(null);
  if (frozen.current && frozen.current.activeConversationId !== activeConversationId) {
    frozen.current = null;
  }
  if (!paused) frozen.current = null;
  else if (!frozen.current) frozen.current = live;
  const rowInputs = frozen.current ?? live;

  const listRef = useRef<FlashListRef<ChatMessage> | null>(null);
  const scrollViewRef = useRef<ScrollView | null>(null);
  const scroll = useConversationScroll({
    conversationKey,
    // A re-read in place keeps the transcript drawn; its new turns arrive as a sent turn's do.
    opening: loadingConversation && !rereading,
    messages,
    restoreAtEnd: messages.length > 2,
    bottomPadding: BOTTOM_PADDING,
    topInset: 0,
    // The scroll view knows the real content end; the list's own end can still be an estimate.
    scrollToEnd: (animated) => {
      if (scrollViewRef.current) scrollViewRef.current.scrollToEnd({ animated });
      else listRef.current?.scrollToEnd({ animated });
    },
    scrollToIndex: (index, animated, viewOffset) => {
      const list = listRef.current;
      const layout = list?.getLayout(index);
      // The list's own animated jump to an index lands short on the web; its offset is known.
      if (list && layout) {
        list.scrollToOffset({
          offset: layout.y - viewOffset,
          animated,
          skipFirstItemOffset: false,
        });
      } else {
        // The list adds its view offset to the row's, so a gap below the top is negative.
        void list?.scrollToIndex({ index, animated, viewOffset: -viewOffset });
      }
    },
  });

  useEffect(() => {
    streamDiagnostics.view(activeConversationId, messages.length, loadingConversation, paused);
  }, [activeConversationId, messages.length, loadingConversation, paused, streaming]);

  useTranscriptFirstAnswer(
    rowInputs.messages,
    !streamHapticsEnabled || loadingConversation || paused,
  );

  // The read-aloud gap: it follows the player only while the list stands at its top.
  const [atTop, setAtTop] = useState(true);
  const [gapShown, setGapShown] = useState(reading);
  useEffect(() => {
    setAtTop(true);
    setGapShown(reading);
    // Only a new conversation resets the gap; the player's changes follow below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [activeConversationId]);
  useEffect(() => {
    if (atTop) setGapShown(reading);
  }, [reading, atTop]);
  const gapHeight = useSharedValue(gapShown ? toolbarHeight : 0);
  useEffect(() => {
    gapHeight.value = withTiming(gapShown ? toolbarHeight : 0, {
      duration: GAP_MS,
      easing: Easing.out(Easing.cubic),
    });
  }, [gapHeight, gapShown, toolbarHeight]);
  const gapStyle = useAnimatedStyle(() => ({ height: gapHeight.value }));

  const opacity = useSharedValue(scroll.concealed ? 0 : 1);
  useEffect(() => {
    opacity.value = scroll.concealed
      ? 0
      : withTiming(1, { duration: REVEAL_MS, easing: Easing.out(Easing.cubic) });
  }, [opacity, scroll.concealed]);
  const veilStyle = useAnimatedStyle(() => ({ opacity: opacity.value }));

  const [width, setWidth] = useState(0);
  const gutterStart = Math.max(readableGutter(width), insets.left + TRANSCRIPT_GUTTER);
  const gutterEnd = Math.max(readableGutter(width), insets.right + TRANSCRIPT_GUTTER);

  const { handleScroll, handleScrollBeginDrag } = scroll;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      handleScroll(event);
      const top = event.nativeEvent.contentInset?.top ?? 0;
      setAtTop(event.nativeEvent.contentOffset.y <= 1 - top);
    },
    [handleScroll],
  );
  const { onDragBegin, onDragEnd, onMomentumBegin, onMomentumEnd } = pause;
  const dragBegin = useCallback(() => {
    onDragBegin();
    handleScrollBeginDrag();
    if (keyboard.isVisible()) void keyboard.dismiss();
  }, [onDragBegin, handleScrollBeginDrag]);
  useWebScrollGestures(scrollViewRef, { onDragBegin: dragBegin, onDragEnd });

  const { handleRowLayout } = scroll;
  // A text delta changes only the streaming turn, so the cells of the others keep their inputs:
  // they change with the settings, the turn count and the questions the answers recover from.
  const { messages: rowTurns, ...rowSettings } = rowInputs;
  const turnsRef = useRef(rowTurns);
  turnsRef.current = rowTurns;
  const questions = useKept(
    rowTurns.filter((turn) => turn.role === 'user'),
    sameItems,
  );
  const cellInputs = useKept(
    { ...rowSettings, questions, dataLength: rowTurns.length },
    sameFields,
  );
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ChatMessage>) => {
      const recoveryQuestion = recoveryQuestionFor(turnsRef.current, index);
      const mayRetry =
        recoveryQuestion !== null &&
        (!recoveryQuestion.senderUserId ||
          recoveryQuestion.senderUserId === cellInputs.currentUserId);
      return (
        <TranscriptRow index={index} onRowLayout={handleRowLayout}>
          <RowBoundary turn={item}>
            <ConversationMessage
              clarificationPresentationEnabled={
                // Only a row with a question presents a sheet; the others keep their inputs.
                item.clarification ? clarificationPresentationEnabled : true
              }
              conversationId={cellInputs.activeConversationId}
              currentUserId={cellInputs.currentUserId}
              latest={index === cellInputs.dataLength - 1}
              message={item}
              modelId={cellInputs.modelId}
              onEditMessage={cellInputs.onEditMessage}
              onInsertText={cellInputs.onInsertText}
              onNavigateVersion={cellInputs.onNavigateVersion}
              onRateMessage={cellInputs.onRateMessage}
              onRetryMessage={mayRetry ? cellInputs.onRetryMessage : undefined}
              onSubmitClarification={cellInputs.onSubmitClarification}
              projectConversation={cellInputs.projectConversation}
              recoveryQuestion={recoveryQuestion}
              retrying={cellInputs.retrying}
              skillStampScope={cellInputs.skillStampScope}
              streamHapticsEnabled={
                item.role !== 'user' && item.isStreaming === true
                  ? cellInputs.streamHapticsEnabled
                  : true
              }
              streamPresentationPaused={cellInputs.streamPresentationPaused}
            />
          </RowBoundary>
        </TranscriptRow>
      );
    },
    [cellInputs, handleRowLayout, clarificationPresentationEnabled],
  );
  const keyExtractor = useCallback(
    (_item: ChatMessage, index: number) => `${conversationKey}-${index}`,
    [conversationKey],
  );

  const renderScrollComponent = useMemo(
    () =>
      forwardRef<ScrollView, ScrollViewProps>(function TranscriptScrollView(props, ref) {
        return (
          <KeyboardChatListScrollView
            {...props}
            chatScrollViewRef={scrollViewRef}
            // Reachable by keyboard, so the transcript can be scrolled without a pointer.
            focusable
            keyboardShouldPersistTaps="handled"
            ref={ref}
          />
        );
      }),
    [],
  );

  const header = (
    <Animated.View pointerEvents="none" style={gapStyle} testID="chat.transcript.readAloudGap" />
  );
  const footer = (
    <View
      pointerEvents="none"
      style={{ height: scroll.spacerHeight }}
      testID="chat.transcript.spacer"
    />
  );

  let body: ReactNode;
  const greeting = !(loadingConversation && !rereading) && messages.length === 0;
  if (loadingConversation && !rereading) {
    body = (
      <View style={styles.centred} testID="chat.transcript.loading">
        <ActivityIndicator color={colors.onSurface} />
      </View>
    );
  } else if (messages.length > 0) {
    body = (
      <>
        <Animated.View
          pointerEvents={scroll.concealed ? 'none' : 'auto'}
          style={[styles.fill, veilStyle]}
        >
          <FlashList
            ListFooterComponent={footer}
            ListHeaderComponent={header}
            contentContainerStyle={{
              paddingTop: TOP_PADDING,
              paddingBottom: BOTTOM_PADDING,
              paddingStart: gutterStart,
              paddingEnd: gutterEnd,
            }}
            data={rowTurns}
            extraData={cellInputs}
            initialScrollIndex={messages.length > 2 ? messages.length - 1 : undefined}
            key={conversationKey}
            keyExtractor={keyExtractor}
            // Rows are never recycled and the list never follows the streaming answer itself.
            // v2 has no row estimate: it measures the first rows before it places the rest.
            maintainVisibleContentPosition={{ autoscrollToBottomThreshold: undefined }}
            maxItemsInRecyclePool={0}
            onContentSizeChange={scroll.handleContentSizeChange}
            onLayout={scroll.handleLayout}
            onMomentumScrollBegin={onMomentumBegin}
            onMomentumScrollEnd={onMomentumEnd}
            onScroll={onScroll}
            onScrollBeginDrag={dragBegin}
            onScrollEndDrag={onDragEnd}
            ref={listRef}
            renderItem={renderItem}
            renderScrollComponent={renderScrollComponent}
            scrollEventThrottle={SCROLL_EVENT_INTERVAL_MS}
            testID="chat.transcript.list"
          />
        </Animated.View>
        {scroll.concealed ? (
          <View
            pointerEvents="none"
            style={[StyleSheet.absoluteFill, styles.centred]}
            testID="chat.transcript.veil"
          >
            <ActivityIndicator color={colors.onSurface} />
          </View>
        ) : null}
        {scroll.showJumpToLatest ? (
          // No fade-out: a control hidden and shown again within the fade would stand twice, the
          // leaving copy still pressable beside the new one.
          <Animated.View
            entering={FadeIn.duration(160)}
            pointerEvents="box-none"
            style={styles.jumpRow}
          >
            <JumpToLatestButton onPress={scroll.jumpToLatest} />
          </Animated.View>
        ) : null}
      </>
    );
  } else {
    body = (
      <TranscriptGreeting capabilityNoticeHeight={capabilityNoticeHeight} firstName={firstName} />
    );
  }

  return (
    <>
      <View
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        style={styles.fill}
        testID="chat.transcript"
      >
        {body}
      </View>
      {/* Only while no conversation is shown, so its rows are the only ones on the page; beside
          the transcript, not in it. */}
      {greeting ? <TranscriptWarmUp /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  jumpRow: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 12,
    alignItems: 'center',
  },
});
