/*
 * Joins the chat controller's operations with the state they act on, so a test can call an
 * operation and read its effect from one object. The hook runs the controller for the given
 * viewer, selects the drawer flag, three slices and the active conversation from the chat store,
 * and derives two project flags from that conversation and the viewer. Model data and the
 * send-preparation flag come from the controller itself.
 */
import type { ChatActions } from '@/chat/engine/chatActions';
import { conversationBelongsToViewer, type ChatViewer } from '@/chat/engine/chatControllerHelpers';
import { useChatStore, selectActiveConversation } from '@/chat/engine/chatStore';
import type { PendingProjectChat, ProjectReplyMode } from '@/chat/engine/composerSlice';
import type { ModelInfo } from '@/chat/engine/models/modelInfo';
import { useChatController } from '@/chat/engine/useChatController';
import type { MessageAttachment, ChatMessage } from '@/chat/records/chatMessage';
import type { ConversationSummary } from '@/chat/records/conversation';

/** The chat controller's operations with the chat state they act on, in one record for tests. */
export interface ChatControllerRecord extends ChatActions {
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
  /**
   * True when the active conversation has a project and does not belong to the viewer, so never
   * together with `isPrivateProjectBranch`.
   */
  isForeignProjectConversation: boolean;
  isPrivateProjectBranch: boolean;
  /**
   * Read from the controller's refs during render, not selected from the store, so a record kept
   * from an earlier render still holds the older number.
   */
  selectionGeneration: number;
  sendPreparationPending: boolean;
}

/**
 * `useChatController` with the chat state read beside it, redrawn on every change of that state.
 * The chat screen's children read their own slices instead (`useChatActions` and `useChatStore`).
 */
export function useChatControllerRecord(viewer: ChatViewer): ChatControllerRecord {
  const { actions: operations, models, sendPreparationPending } = useChatController(viewer);
  const ctx = operations.context;
  const drawerOpen = useChatStore((state) => state.drawer.drawerOpen);
  const composer = useChatStore((state) => state.composer);
  const conversationsSlice = useChatStore((state) => state.conversations);
  const thread = useChatStore((state) => state.thread);
  const activeConversation = useChatStore(selectActiveConversation);
  const { activeModel, modelLocked } = models;

  const ownsActive = activeConversation
    ? conversationBelongsToViewer(activeConversation, viewer)
    : false;
  // The loose comparison treats a null project, an undefined one and no active conversation alike.
  // With `project_id` 'p1', a private conversation the viewer owns gives foreign false and private
  // branch true; one they do not own gives true and false.
  const inProject = activeConversation?.project_id != null;
  // The operations are spread last, so on a shared name they would win over the state fields.
  return {
    activeConversationId: thread.activeConversationId,
    activeConversation,
    activeModel,
    modelLocked,
    models: models.models,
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
