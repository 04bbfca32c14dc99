import { useEffect, useMemo, useRef, useState } from 'react';

import { useChatDatabase } from '@/chat/cache/chatDatabaseContext';
import { setTelemetryDimension } from '@/core/telemetry/telemetry';

import { beginAccountLifecycle, endAccountLifecycle } from './accountLifecycle';
import type { ChatMessage, MessageAttachment } from './chatMessage';
import {
  createChatControllerContext,
  type ChatControllerContext,
  type ChatControllerInputs,
} from './chatControllerContext';
import {
  conversationBelongsToViewer,
  controllerAccountScope,
  type ChatViewer,
} from './chatControllerHelpers';
import {
  removeAttachment,
  removeConversation,
  selectModel,
  selectTool,
  sharePrivateBranch,
  startNewChat,
  startProjectChat,
} from './chatControllerOperations';
import { playCompletionHaptic } from './chatControllerSteps';
import { createChatStreamBackgroundRuntime } from './chatStreamBackgroundRuntime';
import { chatStreamsStore, pauseChatStreamAttachment } from './chatStreamsStore';
import { chatStore, selectActiveConversation, useChatStore } from './chatStore';
import type { PendingProjectChat, ProjectReplyMode } from './composerSlice';
import type { ConversationSummary } from './conversation';
import type { ModelInfo } from './modelInfo';
import { refreshConversations } from './refreshConversations';
import { resolveActiveModel } from './resolveActiveModel';
import { useChatStream } from './useChatStream';
import { useModelSelection } from './useModelSelection';
import {
  forgetProjectConversations,
  openConversation,
  openConversationById,
} from './openConversation';
import { leaveBackgroundAndResume } from './recoverPendingRun';
import { sendMessage, submitClarification, type ChatSendOptions } from './sendMessage';
import type { Clarification, ClarificationAnswers } from './clarification';
import type { ConversationDetail } from './conversation';
import { openRoutedConversation } from './chatControllerOperations';
import { watchAppStateForStreams } from './watchAppStateForStreams';
import { addFiles, addPhotos, retryAttachment } from './pickAttachments';
import { stopGeneration } from './stopGeneration';
import { editMessage, retryMessage } from './retryMessage';
import type { RetryTarget } from './retryTurn';
import {
  prepareVoiceConversation,
  syncVoiceConversation,
  type VoiceCallConversation,
} from './voiceConversation';
import {
  modifyAssistantMessage,
  navigateAssistantVersion,
  rateMessage,
} from './assistantTurnEdits';

/** The chat screen's state and operations. Opening, resume, sending and the turn operations
 * join this record as they are built; each is plain TypeScript over the controller context. */
export interface ChatController {
  activeConversationId: string | null;
  activeConversation: ConversationSummary | null;
  activeModel: ModelInfo | null;
  modelLocked: boolean;
  models: ModelInfo[];
  activeTool: string | null;
  attachments: MessageAttachment[];
  conversations: ConversationSummary[];
  draft: string;
  drawerOpen: boolean;
  error: string | null;
  loadingConversation: boolean;
  loadingHistory: boolean;
  messages: ChatMessage[];
  sending: boolean;
  projectHistoryAuthenticated: boolean;
  projectReplyMode: ProjectReplyMode;
  pendingProjectChat: PendingProjectChat | null;
  isForeignProjectConversation: boolean;
  isPrivateProjectBranch: boolean;
  selectionGeneration: number;
  sendPreparationPending: boolean;

  sendMessage(options?: ChatSendOptions): Promise<void>;
  submitClarification(request: Clarification, answers: ClarificationAnswers): Promise<void>;
  openConversation(summary: Pick<ConversationSummary, 'id'>): Promise<void>;
  openConversationById(id: string, detail?: ConversationDetail): Promise<void>;
  openRoutedConversation(id: string): Promise<void>;
  forgetProjectConversations(projectId: string): Promise<void>;
  addPhotos(): Promise<void>;
  addFiles(): Promise<void>;
  retryAttachment(index: number): Promise<void>;
  stopGeneration(): void;
  /** Rejects only when the cache write of an undo fails. */
  rateMessage(position: number, rating: 1 | -1 | null): Promise<void>;
  modifyAssistantMessage(position: number, text: string): Promise<boolean>;
  navigateAssistantVersion(position: number, delta: number): void;
  /** Ends when the regenerated turn has settled. */
  retryMessage(target: RetryTarget): Promise<void>;
  editMessage(userPosition: number, text: string): Promise<void>;
  prepareVoiceConversation(): Promise<VoiceCallConversation | null>;
  /** Never fails. */
  syncVoiceConversation(
    conversationId: string,
    createdForCall?: boolean,
    mayHavePersistedTurns?: boolean,
  ): Promise<void>;
  refreshConversations(): Promise<void>;
  removeConversation(id: string): Promise<boolean>;
  startNewChat(): number;
  startProjectChat(projectId: string, visibility: PendingProjectChat['visibility']): void;
  sharePrivateBranch(): Promise<boolean>;
  selectModel(modelId: string): void;
  selectTool(tool: string): void;
  removeAttachment(index: number): void;
  clearTool(): void;
  clearAttachments(): void;
  setDraft(text: string): void;
  setProjectReplyMode(mode: ProjectReplyMode): void;
  openDrawer(): void;
  closeDrawer(): void;
  dismissError(): void;
  insertMessageText(text: string): void;
  /** The context the later operations run over; the chat screen never needs it. */
  readonly context: ChatControllerContext;
}

const store = () => chatStore.getSnapshot();

function useControllerContext(inputs: ChatControllerInputs): ChatControllerContext {
  const ref = useRef<ChatControllerContext | null>(null);
  if (ref.current === null) ref.current = createChatControllerContext(inputs);
  // Operations read the latest database, viewer and scope when they run.
  ref.current.inputs = inputs;
  return ref.current;
}

function sameTurns(shown: readonly ChatMessage[], streamed: readonly ChatMessage[]): boolean {
  return shown.length === streamed.length && shown.every((turn, index) => turn === streamed[index]);
}

/** Watches the active conversation's stream and shows it in the thread. */
function useStreamWatch(ctx: ChatControllerContext, viewer: ChatViewer) {
  const activeId = useChatStore((state) => state.thread.activeConversationId);
  const activeSummary = useChatStore(selectActiveConversation);
  const loadingConversation = useChatStore((state) => state.thread.loadingConversation);
  const session = useChatStream(activeId);
  const ownsActive = activeSummary ? conversationBelongsToViewer(activeSummary, viewer) : false;
  useEffect(() => {
    if (!activeId) return;
    const mayShow =
      activeSummary !== null && (activeSummary.project_id ? !loadingConversation : ownsActive);
    const { thread } = store();
    if (!session?.running) {
      thread.setSending(false);
      const shown = ctx.refs.shownStream;
      if (
        session &&
        mayShow &&
        shown?.conversationId === activeId &&
        shown.sessionId === session.sessionId
      ) {
        thread.setMessages(session.messages.filter((turn) => !turn.hidden));
        const last = session.messages.at(-1);
        if (last?.role === 'assistant' && ctx.refs.dispatchedSessions.has(session.sessionId)) {
          playCompletionHaptic(ctx, session.sessionId, last);
        }
      }
      return;
    }
    if (!mayShow) return;
    ctx.refs.shownStream = { conversationId: activeId, sessionId: session.sessionId };
    // The sender usually put these very turns in the thread already; a second copy would redraw
    // the whole screen once more for every streamed update.
    if (!sameTurns(thread.messages, session.messages)) thread.setMessages([...session.messages]);
    if (!thread.sending) thread.setSending(true);
  }, [ctx, activeId, activeSummary, session, loadingConversation, ownsActive]);
}

export function useChatController(viewer: ChatViewer): ChatController {
  const database = useChatDatabase();
  const accountScope = controllerAccountScope(viewer);
  const modelSelection = useModelSelection();
  const [sendPreparationPending, setSendPreparationPending] = useState(false);
  const ctx = useControllerContext({
    database,
    viewer,
    accountScope,
    selectPreferredModel: modelSelection.selectModel,
    setSendPreparationPending,
  });

  const drawerOpen = useChatStore((state) => state.drawer.drawerOpen);
  const composer = useChatStore((state) => state.composer);
  const conversationsSlice = useChatStore((state) => state.conversations);
  const thread = useChatStore((state) => state.thread);
  const activeConversation = useChatStore(selectActiveConversation);
  const { model: activeModel, locked: modelLocked } = resolveActiveModel({
    models: modelSelection.models,
    preferredModelId: modelSelection.preferredModelId,
    hasConversation: thread.activeConversationId !== null,
    conversationModelId: activeConversation?.model_id || null,
  });

  // 1. The background runtime lives as long as the screen.
  useEffect(() => {
    const runtime = createChatStreamBackgroundRuntime({
      getSessions: () => chatStreamsStore.getSnapshot().sessions.values(),
      detach: ({ conversationId, sessionId }) => {
        pauseChatStreamAttachment(conversationId, sessionId);
      },
    });
    ctx.refs.backgroundRuntime = runtime;
    return () => {
      if (ctx.refs.backgroundRuntime === runtime) ctx.refs.backgroundRuntime = null;
      void runtime.dispose();
    };
  }, [ctx]);

  // 2. The active model, copied for operations and telemetry.
  const activeModelId = activeModel?.id ?? null;
  const supportsImages = activeModel?.supports_image_input === true;
  useEffect(() => {
    ctx.refs.activeModelSupportsImages = supportsImages;
    ctx.refs.activeModelId = activeModelId;
    setTelemetryDimension('llm_model', activeModelId ?? 'default');
  }, [ctx, activeModelId, supportsImages]);

  // 3. Each conversation starts in the "continue" reply mode.
  useEffect(() => {
    store().composer.setProjectReplyMode('continue');
  }, [thread.activeConversationId]);

  // 4. The stream of the active conversation, shown in the thread.
  useStreamWatch(ctx, viewer);

  // 5. The account lifecycle: one per database and account scope.
  useEffect(() => {
    const lifecycle = beginAccountLifecycle(ctx);
    return () => {
      void endAccountLifecycle(ctx, lifecycle);
    };
  }, [ctx, database, accountScope]);

  // 6. The history, whenever the account or its database changes.
  const { email, userId } = viewer;
  useEffect(() => {
    void refreshConversations(ctx);
  }, [ctx, database, accountScope, email, userId]);

  // 7. Streams let go in the background; known runs resume in the foreground. Set up anew when
  // the open conversation or its loading ends, so a run an opening stored is polled at once.
  const { activeConversationId, loadingConversation } = thread;
  useEffect(
    () => watchAppStateForStreams(ctx, () => void leaveBackgroundAndResume(ctx)),
    [ctx, activeConversationId, loadingConversation, database, accountScope],
  );

  const operations = useMemo(
    () => ({
      sendMessage: (options?: ChatSendOptions) => sendMessage(ctx, options),
      submitClarification: (request: Clarification, answers: ClarificationAnswers) =>
        submitClarification(ctx, request, answers),
      openConversation: (summary: Pick<ConversationSummary, 'id'>) =>
        openConversation(ctx, summary),
      openConversationById: (id: string, detail?: ConversationDetail) =>
        openConversationById(ctx, id, detail),
      openRoutedConversation: (id: string) =>
        openRoutedConversation(ctx, id, (routed, detail) =>
          openConversationById(ctx, routed, detail),
        ),
      forgetProjectConversations: (projectId: string) => forgetProjectConversations(ctx, projectId),
      addPhotos: () => addPhotos(ctx),
      addFiles: () => addFiles(ctx),
      retryAttachment: (index: number) => retryAttachment(ctx, index),
      stopGeneration: () => stopGeneration(ctx),
      rateMessage: (position: number, rating: 1 | -1 | null) => rateMessage(ctx, position, rating),
      modifyAssistantMessage: (position: number, text: string) =>
        modifyAssistantMessage(ctx, position, text),
      navigateAssistantVersion: (position: number, delta: number) =>
        navigateAssistantVersion(ctx, position, delta),
      retryMessage: (target: RetryTarget) => retryMessage(ctx, target),
      editMessage: (userPosition: number, text: string) => editMessage(ctx, userPosition, text),
      prepareVoiceConversation: () => prepareVoiceConversation(ctx),
      syncVoiceConversation: (
        conversationId: string,
        createdForCall?: boolean,
        mayHavePersistedTurns?: boolean,
      ) => syncVoiceConversation(ctx, conversationId, createdForCall, mayHavePersistedTurns),
      refreshConversations: () => refreshConversations(ctx),
      removeConversation: (id: string) => removeConversation(ctx, id),
      startNewChat: () => startNewChat(ctx),
      startProjectChat: (projectId: string, visibility: PendingProjectChat['visibility']) =>
        startProjectChat(ctx, projectId, visibility),
      sharePrivateBranch: () => sharePrivateBranch(ctx),
      selectModel: (modelId: string) => selectModel(ctx, modelId),
      selectTool,
      removeAttachment,
      clearTool: () => store().composer.clearTool(),
      clearAttachments: () => store().composer.clearAttachments(),
      setDraft: (text: string) => store().composer.setDraft(text),
      setProjectReplyMode: (mode: ProjectReplyMode) => store().composer.setProjectReplyMode(mode),
      openDrawer: () => store().drawer.openDrawer(),
      closeDrawer: () => store().drawer.closeDrawer(),
      dismissError: () => store().thread.dismissError(),
      insertMessageText: (text: string) => store().composer.insertDraftText(text),
      context: ctx,
    }),
    [ctx],
  );

  const ownsActive = activeConversation
    ? conversationBelongsToViewer(activeConversation, viewer)
    : false;
  const inProject = activeConversation?.project_id != null;
  return {
    activeConversationId: thread.activeConversationId,
    activeConversation,
    activeModel,
    modelLocked,
    models: modelSelection.models,
    activeTool: composer.activeTool,
    attachments: composer.attachments,
    conversations: conversationsSlice.conversations,
    draft: composer.draft,
    drawerOpen,
    error: thread.error,
    loadingConversation: thread.loadingConversation,
    loadingHistory: conversationsSlice.loadingHistory,
    messages: thread.messages,
    sending: thread.sending,
    projectHistoryAuthenticated: conversationsSlice.projectHistoryAuthenticated,
    projectReplyMode: composer.projectReplyMode,
    pendingProjectChat: composer.pendingProjectChat,
    isForeignProjectConversation: inProject && !ownsActive,
    isPrivateProjectBranch: inProject && activeConversation?.visibility === 'private' && ownsActive,
    selectionGeneration: ctx.refs.selectionGeneration,
    sendPreparationPending,
    ...operations,
  };
}
