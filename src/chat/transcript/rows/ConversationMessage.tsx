/*
 * Draws one turn of a chat transcript, either a user bubble or an assistant answer with its
 * research, artifacts, notices and actions. The view first settles which message to draw, derives
 * its text, position and permissions through hooks, and only then branches on the role. Row
 * settings reach the canvas cards inside the markdown through a context, which lets the tag
 * renderers stay the same objects between renders. The memo comparison at the end decides when a
 * row draws at all, and together with the held message it freezes a row while the presentation is
 * paused.
 */
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AttachmentPreviewList } from '@/chat/attachments/AttachmentPreviewList';
import { artifactIdsInCanvasTags } from '@/chat/engine/reply/canvasTags';
import { messageRetryTarget } from '@/chat/engine/turns/retryTurn';
import type { ChatMessage } from '@/chat/records/chatMessage';
import type { ClarificationAnswers } from '@/chat/records/clarification';
import {
  contextFailureAction,
  contextFailureDisplayContent,
  failedAnswerDisplayContent,
} from '@/chat/records/contextFailure';
import type { FetchSharedAsset } from '@/chat/transcript/fetchSharedAsset';
import type { CustomTagElement, CustomTagRenderer } from '@/chat/transcript/markdown/customTags';
import { MessageMarkdown, type CodeFence } from '@/chat/transcript/markdown/MessageMarkdown';
import { useMessageParts, type MessageParts } from '@/chat/transcript/messageParts';
import { ResearchBlock } from '@/chat/transcript/research/ResearchBlock';
import { SearchReferences } from '@/chat/transcript/sources/SearchReferences';
import type {
  EditMessage,
  InsertText,
  NavigateVersion,
  RateMessage,
  RetryMessage,
  SubmitClarification,
} from '@/chat/transcript/transcriptOperations';
import { chatStrings } from '@/i18n/catalogue';
import { useColors } from '@/ui/theme/useColors';

import { ClarificationCard } from './ClarificationCard';
import { ConnectorProgress } from './ConnectorProgress';
import { GeneratedImageCard } from './GeneratedImageCard';
import { MessageActions } from './MessageActions';
import { MessageEditSheet } from './MessageEditSheet';
import { MessageNotices } from './MessageNotices';
import { MessageProgress } from './MessageProgress';
import {
  activityStepsWithRecovery,
  artifactOwnersOf,
  hasPosition,
  messagePositionOf,
  senderLabelOf,
  webResultsOf,
} from './messageRowValues';
import { useBatchedStreamContent } from './useBatchedStreamContent';
import { useRecoveryStatus } from './useRecoveryStatus';
import { UserMessageMenu } from './UserMessageMenu';
import { useStreamRenderHaptic } from './useStreamRenderHaptic';

/**
 * What a canvas card inside the markdown needs from its row. It travels by context because the
 * markdown passes a tag renderer only the tag element.
 */
interface RowCanvasSettings {
  artifactOwners: ReadonlyMap<string, string>;
  currentUserId: string | null;
  fetchSharedAsset: FetchSharedAsset | undefined;
  onSendPrompt: InsertText | undefined;
  readOnly: boolean;
}

const RowCanvasContext = createContext<RowCanvasSettings | null>(null);

/**
 * The row's canvas renderer, one component for every row: a renderer made per row would be a
 * new component type whenever the row's settings change, and every card would start over.
 */
function RowCanvas(element: CustomTagElement) {
  // Outside a row the context is null; the card then gets no user, owner or prompt callback, and
  // readOnly falls back to false.
  const settings = useContext(RowCanvasContext);
  const { ArtifactCanvas } = useMessageParts();
  // The owner is looked up by the tag's artifact_id attribute, or by artifactid when the first is
  // absent.
  return (
    <ArtifactCanvas
      {...element}
      currentUserId={settings?.currentUserId}
      fetchSharedAsset={settings?.fetchSharedAsset}
      onSendPrompt={settings?.onSendPrompt}
      ownerUserId={settings?.artifactOwners.get(
        element.attributes.artifact_id ?? element.attributes.artifactid ?? '',
      )}
      readOnly={settings?.readOnly ?? false}
    />
  );
}

/**
 * Keyed weakly by the parts object, so an entry does not keep its parts alive once nothing else
 * uses them.
 */
const rowTagRenderers = new WeakMap<MessageParts, Readonly<Record<string, CustomTagRenderer>>>();

/** The parts' tag renderers with the row's canvas; one object per parts, so rows keep it. */
function rowTagRenderersOf(parts: MessageParts): Readonly<Record<string, CustomTagRenderer>> {
  let renderers = rowTagRenderers.get(parts);
  if (!renderers) {
    // The canvas entry comes after the spread, so it replaces any canvas renderer the parts bring
    // along.
    renderers = { ...parts.tagRenderers, canvas: RowCanvas };
    rowTagRenderers.set(parts, renderers);
  }
  return renderers;
}

export interface ConversationMessageProps {
  message: ChatMessage;
  conversationId: string | null;
  modelId?: string | null;
  currentUserId?: string | null;
  projectConversation?: boolean;
  skillStampScope?: string | null;
  recoveryQuestion?: ChatMessage | null;
  onEditMessage?: EditMessage;
  onRateMessage?: RateMessage;
  onRetryMessage?: RetryMessage;
  onNavigateVersion?: NavigateVersion;
  onInsertText?: InsertText;
  onSubmitClarification?: SubmitClarification;
  clarificationPresentationEnabled?: boolean;
  retrying?: boolean;
  latest?: boolean;
  showActions?: boolean;
  artifactReadOnly?: boolean;
  fetchSharedArtifactAsset?: FetchSharedAsset;
  streamPresentationPaused?: boolean;
  streamHapticsEnabled?: boolean;
}

function ConversationMessageView({
  message,
  conversationId,
  modelId = null,
  currentUserId = null,
  projectConversation = false,
  skillStampScope = null,
  recoveryQuestion = null,
  onEditMessage,
  onRateMessage,
  onRetryMessage,
  onNavigateVersion,
  onInsertText,
  onSubmitClarification,
  clarificationPresentationEnabled = true,
  retrying = false,
  latest = false,
  showActions = true,
  artifactReadOnly = false,
  fetchSharedArtifactAsset,
  streamPresentationPaused = false,
  streamHapticsEnabled = true,
}: ConversationMessageProps) {
  const colors = useColors();
  const parts = useMessageParts();
  const { ArtifactCard, SkillScope } = parts;
  // While paused, the ref keeps the message of the last unpaused render, and the code below reads
  // M, not message. Reading message directly would let new stream text into a frozen row. A row
  // first mounted during a pause holds the message it was mounted with.
  const held = useRef(message);
  if (!streamPresentationPaused) held.current = message;
  const M = held.current;

  const isUser = M.role === 'user';
  const recoveryStatus = useRecoveryStatus(M);
  // A row without actions does not count as streaming here even when isStreaming is true, so
  // batching, haptics and streaming markdown are all off for it. The progress line further down
  // tests isStreaming itself and still shows.
  const streamingAssistant = !isUser && M.isStreaming === true && showActions;
  const content = M.content ?? '';
  // shownText is what gets drawn, while content stays the message's own text, which the menu, the
  // action row and their emptiness checks use.
  const shownText = useBatchedStreamContent(
    isUser ? content : failedAnswerDisplayContent(M, content),
    streamingAssistant,
    streamPresentationPaused,
    conversationId,
  );
  useStreamRenderHaptic(
    shownText,
    streamingAssistant && streamHapticsEnabled,
    streamPresentationPaused,
  );

  // Starts true only for a stream that has no text yet. A row mounted in the middle of a stream
  // draws its existing text once as non-streaming markdown, and the effect below turns streaming
  // on after that first render.
  const [markdownStreaming, setMarkdownStreaming] = useState(
    () => streamingAssistant && content === '',
  );
  // The effect lags one render when a stream ends. The markdown's streaming prop also tests
  // streamingAssistant, so it goes off without waiting for this state.
  useEffect(() => setMarkdownStreaming(streamingAssistant), [streamingAssistant]);
  const [editQuestionSheetShown, setEditQuestionSheetShown] = useState(false);

  // IDs of artifacts that a canvas tag already places in the text; the card list under the answer
  // skips them so none is drawn twice. It reads shownText, so an artifact keeps its separate card
  // until its tag is part of the drawn text.
  const canvasArtifactIds = useMemo(
    () => (isUser ? new Set<string>() : artifactIdsInCanvasTags(shownText)),
    [isUser, shownText],
  );
  const artifactOwners = useMemo(() => artifactOwnersOf(M.artifacts), [M.artifacts]);
  const webResults = useMemo(() => webResultsOf(M.searchResults), [M.searchResults]);
  const messagePosition = messagePositionOf(M);
  const retryTarget = messageRetryTarget(M);
  const retryDisabled = retrying || M.compacted === true;
  // A message without a senderUserId counts as the current user's own.
  const ownMessage = !M.senderUserId || M.senderUserId === currentUserId;

  // Memoized because a new context value redraws each canvas card that reads it. Stream text alone
  // changes none of these dependencies.
  const canvasSettings = useMemo<RowCanvasSettings>(
    () => ({
      artifactOwners,
      currentUserId,
      fetchSharedAsset: fetchSharedArtifactAsset,
      onSendPrompt: onInsertText,
      readOnly: artifactReadOnly,
    }),
    [artifactOwners, artifactReadOnly, currentUserId, fetchSharedArtifactAsset, onInsertText],
  );

  // Used twice: it decides whether fences may turn into skill cards, and it is passed to
  // SkillScope.
  const skillCreatorLoaded = M.skillCreatorLoaded === true;
  const renderCodeFence = useCallback(
    (fence: CodeFence): ReactNode | null => {
      // A null result means the fence body is not a skill, so no card is made for it.
      const skill = parts.skillFenceArtifact(fence.body);
      if (!skill) return null;
      // At position 5 the ID is "generated-skill-5-" plus the segment key, and a turn without a
      // position uses "draft". The segment key keeps two fences of one answer apart.
      const id = `generated-skill-${messagePosition ?? 'draft'}-${fence.segmentKey}`;
      return (
        <ArtifactCard
          artifact={{ ...skill, id }}
          currentUserId={currentUserId}
          fetchSharedAsset={fetchSharedArtifactAsset}
          onSendPrompt={onInsertText}
          readOnly={artifactReadOnly}
        />
      );
    },
    [
      ArtifactCard,
      artifactReadOnly,
      currentUserId,
      fetchSharedArtifactAsset,
      messagePosition,
      onInsertText,
      parts,
    ],
  );

  // This return has to stay below the hooks: React needs the same hooks in the same order when a
  // message switches between hidden and shown.
  if (M.hidden) return null;

  // Empty text gives null, not an empty markdown view, and the user branch relies on that null to
  // leave out the bubble. With a context failure, the text and the translated message for its code
  // are combined before drawing.
  const markdown =
    shownText === '' ? null : (
      <MessageMarkdown
        content={
          M.contextFailure
            ? contextFailureDisplayContent(
                M.contextFailure,
                shownText,
                chatStrings[`contextFailure_${M.contextFailure.code}`],
              )
            : shownText
        }
        customTagRenderers={rowTagRenderersOf(parts)}
        renderCodeFence={!isUser && skillCreatorLoaded ? renderCodeFence : undefined}
        streaming={streamingAssistant && markdownStreaming}
        variant={isUser ? 'user' : 'assistant'}
      />
    );

  // The recovery status wins over the message's own progress. The ?? operator skips only null and
  // undefined, so a progress of '' stays '' and no line is drawn.
  const progressLabel = M.isStreaming ? (recoveryStatus ?? M.progress ?? '') : '';
  const progress =
    progressLabel === '' ? null : (
      <MessageProgress expanded={recoveryStatus !== null} label={progressLabel} />
    );

  // Both role branches return through this wrapper, so cards in either kind of turn find the same
  // two providers above them.
  const wrap = (children: ReactNode) => (
    <RowCanvasContext.Provider value={canvasSettings}>
      <SkillScope
        conversationId={conversationId}
        modelId={modelId}
        skillCreatorLoaded={skillCreatorLoaded}
        stampScope={skillStampScope || null}
      >
        {children}
      </SkillScope>
    </RowCanvasContext.Provider>
  );

  if (isUser) {
    const attachments = M.attachments ?? [];
    // The bubble is left out only when there is no text but at least one attachment. A turn with
    // neither still draws an empty bubble.
    const bubble =
      markdown === null && attachments.length > 0 ? null : (
        <View
          style={[styles.bubble, { backgroundColor: colors.surfaceMessageContainer }]}
          testID="message.bubble"
        >
          {M.isStreaming ? progress : null}
          {markdown}
        </View>
      );
    // onEditMessage addresses the turn by position, so a turn without one cannot be edited. Zero
    // is a usable position here, because the test is against undefined and not for truthiness.
    const editable =
      !retryDisabled && ownMessage && onEditMessage !== undefined && messagePosition !== undefined;
    // The menu acts on the message text, so an empty or streaming turn gets the bare bubble.
    const menuWrapped =
      bubble !== null && showActions && content !== '' && !M.isStreaming ? (
        <UserMessageMenu
          content={content}
          onEdit={
            editable ? (text: string) => void onEditMessage(messagePosition, text) : undefined
          }
        >
          {bubble}
        </UserMessageMenu>
      ) : (
        bubble
      );
    return wrap(
      <View style={styles.userRow} testID="message.user">
        {projectConversation ? (
          <Text style={[styles.sender, { color: colors.onSurfaceMuted }]} testID="message.sender">
            {senderLabelOf(M, currentUserId)}
          </Text>
        ) : null}
        {attachments.length > 0 ? (
          <AttachmentPreviewList attachments={attachments} variant="message" />
        ) : null}
        {menuWrapped}
      </View>,
    );
  }

  // Apart from showActions and retrying, these checks concern the question above, not this answer:
  // a compacted answer can still offer the edit if its question qualifies.
  const questionEditable =
    showActions &&
    !retrying &&
    recoveryQuestion !== null &&
    recoveryQuestion.compacted !== true &&
    (!recoveryQuestion.senderUserId || recoveryQuestion.senderUserId === currentUserId) &&
    hasPosition(recoveryQuestion) &&
    onEditMessage !== undefined;
  // Keeping the undefined and null tests inside this constant lets TypeScript narrow
  // onRetryMessage and retryTarget where the flag guards the callback below.
  const noticeRetry =
    showActions && !retrying && onRetryMessage !== undefined && retryTarget !== null;
  // After a context failure the action row offers a retry only if that failure's action is
  // "retry". The notice's own retry is decided separately above.
  const actionRetry =
    M.compacted !== true &&
    (!M.contextFailure || contextFailureAction(M.contextFailure) === 'retry');
  const pending = M.pendingArtifact;
  // Later uses fall back with ||, so an empty title counts as missing: the card gets the ID
  // "pending-artifact" and the translated default title.
  const pendingTitle = pending?.attributes.title;
  const clarification = M.clarification;

  // Artifacts with no reference, or whose ID is in no drawn canvas tag, get a card below the text.
  // Their keys join ID and version, such as "a1:2", so a new version mounts a fresh card instead
  // of reusing the old one's state. The action row waits until streaming has ended and the
  // presentation is not paused. The edit sheet stays mounted while hidden, and the notice's edit
  // callback only flips its visible flag.
  return wrap(
    <View style={styles.assistantRow} testID="message.assistant">
      <ResearchBlock
        activeSkills={M.activeSkills ?? []}
        activitySteps={activityStepsWithRecovery(M, recoveryStatus)}
        reasoning={M.reasoning ?? ''}
        researchStatus={M.researchStatus ?? ''}
        researchWaves={M.researchWaves ?? []}
        searchQuery={M.searchQuery ?? ''}
        searchResults={webResults}
        working={M.isStreaming === true && M.phase !== ('uploading' as string)}
      />
      <View>
        {M.connectorStatus ? <ConnectorProgress status={M.connectorStatus} /> : null}
        {progress}
        {markdown}
        {pending ? (
          <ArtifactCard
            artifact={{
              id: `pending-${pendingTitle || 'artifact'}`,
              kind: parts.artifactKindFromAttributes(pending.attributes),
              title: pendingTitle || chatStrings.interactiveArtifact,
            }}
            currentUserId={currentUserId}
            fetchSharedAsset={fetchSharedArtifactAsset}
            loading
            onSendPrompt={onInsertText}
            readOnly={artifactReadOnly}
          />
        ) : null}
        {(M.artifacts ?? [])
          .filter(
            (artifact) =>
              !artifact.reference || !canvasArtifactIds.has(artifact.reference.artifactId),
          )
          .map((artifact) => (
            <ArtifactCard
              artifact={artifact}
              currentUserId={currentUserId}
              fetchSharedAsset={fetchSharedArtifactAsset}
              key={`${artifact.reference?.artifactId ?? artifact.id}:${artifact.reference?.version ?? 0}`}
              onSendPrompt={onInsertText}
              readOnly={artifactReadOnly}
            />
          ))}
        {(M.generatedImages ?? []).map((image, index) => (
          <GeneratedImageCard image={image} index={index} key={`${image.url}-${index}`} />
        ))}
        {clarification ? (
          <ClarificationCard
            clarification={clarification}
            disabled={retryDisabled || M.isStreaming === true}
            latest={latest}
            onSubmit={
              M.compacted !== true && onSubmitClarification
                ? (answers: ClarificationAnswers) => onSubmitClarification(clarification, answers)
                : undefined
            }
            presentationEnabled={clarificationPresentationEnabled}
          />
        ) : null}
        <MessageNotices
          message={M}
          onEditQuestion={questionEditable ? () => setEditQuestionSheetShown(true) : undefined}
          onRetry={noticeRetry ? () => void onRetryMessage(retryTarget) : undefined}
        />
      </View>
      {content !== '' ? <SearchReferences results={webResults} /> : null}
      {showActions && !M.isStreaming && !streamPresentationPaused && content !== '' ? (
        <MessageActions
          activeVersion={M.activeVersion}
          content={content}
          conversationId={conversationId}
          feedback={M.feedback}
          messagePosition={messagePosition}
          onInsertText={onInsertText}
          onNavigateVersion={onNavigateVersion}
          onRateMessage={M.compacted === true ? undefined : onRateMessage}
          onRetryMessage={actionRetry ? onRetryMessage : undefined}
          retryDisabled={retryDisabled}
          retryTarget={retryTarget}
          versions={M.versions}
        />
      ) : null}
      {recoveryQuestion && hasPosition(recoveryQuestion) && onEditMessage ? (
        <MessageEditSheet
          initialText={recoveryQuestion.content}
          onClose={() => setEditQuestionSheetShown(false)}
          onSave={(text) => {
            // The sheet closes before the edit is sent and does not wait for its result.
            setEditQuestionSheetShown(false);
            // hasPosition guards the rendering of this sheet, which is why the cast to number
            // holds.
            void onEditMessage(recoveryQuestion.position as number, text);
          }}
          visible={editQuestionSheetShown}
        />
      ) : null}
    </View>,
  );
}

/**
 * Returning true skips the render, so a prop ignored here has no effect until a later render goes
 * through.
 */
function sameInputs(previous: ConversationMessageProps, next: ConversationMessageProps): boolean {
  // While a row is paused both before and after, changes to other props, new messages included,
  // are ignored; only clarificationPresentationEnabled still counts, with a missing value read as
  // true. Entering or leaving the pause changes streamPresentationPaused itself, so both moments
  // reach the full comparison, and on leaving the view picks up the latest message.
  if (
    previous.streamPresentationPaused === true &&
    next.streamPresentationPaused === true &&
    (previous.clarificationPresentationEnabled ?? true) ===
      (next.clarificationPresentationEnabled ?? true)
  ) {
    return true;
  }
  // Joining the keys of both objects also catches a prop that was added or dropped. Values are
  // compared by identity, so a parent that passes a new callback or message object on each render
  // makes an unpaused row draw each time.
  const keys = new Set([...Object.keys(previous), ...Object.keys(next)]);
  for (const key of keys) {
    if (
      !Object.is(
        (previous as unknown as Record<string, unknown>)[key],
        (next as unknown as Record<string, unknown>)[key],
      )
    ) {
      return false;
    }
  }
  return true;
}

/** One turn of a transcript; while the transcript is paused its last drawing stands. */
export const ConversationMessage = memo(ConversationMessageView, sameInputs);

const styles = StyleSheet.create({
  userRow: { alignItems: 'flex-end', marginStart: 60, paddingVertical: 10, gap: 6 },
  sender: { fontSize: 12, fontWeight: '600' },
  bubble: { borderRadius: 18, paddingHorizontal: 14, paddingVertical: 9, maxWidth: '100%' },
  assistantRow: { paddingVertical: 10 },
});
