/*
 * Gathers the chat operations, which are free functions, into one object whose methods callers can
 * use without knowing the controller context. Calls take one of three routes: most go to an
 * operation with the bound context as first argument, two functions are exposed as they are
 * because they take no context, and the small composer, drawer and error changes go straight to
 * the chat store. The context is bound by reference, so inputs replaced on it later are visible to
 * operations that read them at call time.
 */
import type { Clarification, ClarificationAnswers } from '@/chat/records/clarification';
import type { ConversationDetail, ConversationSummary } from '@/chat/records/conversation';

import { addFiles, addPhotos, retryAttachment } from './attachments/pickAttachments';
import type { ChatControllerContext } from './chatControllerContext';
import {
  openRoutedConversation,
  removeAttachment,
  removeConversation,
  selectModel,
  selectTool,
  sharePrivateBranch,
  startNewChat,
  startProjectChat,
} from './chatControllerOperations';
import { chatStore } from './chatStore';
import type { PendingProjectChat, ProjectReplyMode } from './composerSlice';
import {
  forgetProjectConversations,
  openConversation,
  openConversationById,
} from './conversations/openConversation';
import { refreshConversations } from './conversations/refreshConversations';
import {
  prepareVoiceConversation,
  syncVoiceConversation,
  type VoiceCallConversation,
} from './conversations/voiceConversation';
import { stopGeneration } from './recovery/stopGeneration';
import {
  modifyAssistantMessage,
  navigateAssistantVersion,
  rateMessage,
} from './turns/assistantTurnEdits';
import { editMessage, retryMessage } from './turns/retryMessage';
import type { RetryTarget } from './turns/retryTurn';
import { sendMessage, submitClarification, type ChatSendOptions } from './turns/sendMessage';

/** The chat's operations; one object for the life of the screen, so children may hold it. */
export interface ChatActions {
  sendMessage(options?: ChatSendOptions): Promise<void>;
  submitClarification(request: Clarification, answers: ClarificationAnswers): Promise<void>;
  /**
   * Asks for the id alone, so a caller can open a conversation without holding its full summary.
   */
  openConversation(summary: Pick<ConversationSummary, 'id'>): Promise<void>;
  /**
   * A caller that has already read the conversation can pass it as `detail`; the routed open in
   * the factory hands on the detail its callback receives.
   */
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
  /**
   * Callers must handle null, in which case there is no conversation to hold the call in.
   */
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
  /**
   * The visibility type is taken from the pending project chat itself, so a change to that record
   * shows up here at compile time.
   */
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

/**
 * Takes a new snapshot at each call. The actions object outlives many state changes, so a snapshot
 * kept from its creation could be out of date when an action runs.
 */
const store = () => chatStore.getSnapshot();

/** Binds every operation to one controller context. */
export function createChatActions(ctx: ChatControllerContext): ChatActions {
  // The methods are closures that never use `this`, so a component can take one out and pass it on
  // as a handler. Each forwards just its declared parameters, which keeps extra arguments, such as
  // a press event, away from the operations behind wrappers that declare none.
  return {
    sendMessage: (options) => sendMessage(ctx, options),
    submitClarification: (request, answers) => submitClarification(ctx, request, answers),
    openConversation: (summary) => openConversation(ctx, summary),
    openConversationById: (id, detail) => openConversationById(ctx, id, detail),
    // The routed open receives the function that does the actual opening as an argument, bound
    // here to the same context. The callback uses the id it is handed, `routed`, rather than the
    // outer `id`.
    openRoutedConversation: (id) =>
      openRoutedConversation(ctx, id, (routed, detail) =>
        openConversationById(ctx, routed, detail),
      ),
    forgetProjectConversations: (projectId) => forgetProjectConversations(ctx, projectId),
    addPhotos: () => addPhotos(ctx),
    addFiles: () => addFiles(ctx),
    retryAttachment: (index) => retryAttachment(ctx, index),
    stopGeneration: () => stopGeneration(ctx),
    rateMessage: (position, rating) => rateMessage(ctx, position, rating),
    modifyAssistantMessage: (position, text) => modifyAssistantMessage(ctx, position, text),
    navigateAssistantVersion: (position, delta) => navigateAssistantVersion(ctx, position, delta),
    retryMessage: (target) => retryMessage(ctx, target),
    editMessage: (userPosition, text) => editMessage(ctx, userPosition, text),
    prepareVoiceConversation: () => prepareVoiceConversation(ctx),
    // Flags the caller leaves out are passed on as undefined, which counts as omitted for any
    // parameter default in the operation.
    syncVoiceConversation: (conversationId, createdForCall, mayHavePersistedTurns) =>
      syncVoiceConversation(ctx, conversationId, createdForCall, mayHavePersistedTurns),
    refreshConversations: () => refreshConversations(ctx),
    removeConversation: (id) => removeConversation(ctx, id),
    startNewChat: () => startNewChat(ctx),
    startProjectChat: (projectId, visibility) => startProjectChat(ctx, projectId, visibility),
    sharePrivateBranch: () => sharePrivateBranch(ctx),
    selectModel: (modelId) => selectModel(ctx, modelId),
    selectTool,
    removeAttachment,
    clearTool: () => store().composer.clearTool(),
    clearAttachments: () => store().composer.clearAttachments(),
    setDraft: (text) => store().composer.setDraft(text),
    setProjectReplyMode: (mode) => store().composer.setProjectReplyMode(mode),
    openDrawer: () => store().drawer.openDrawer(),
    closeDrawer: () => store().drawer.closeDrawer(),
    dismissError: () => store().thread.dismissError(),
    // Goes to the composer's draft, not to the thread: unlike `setDraft`, it is an insertion and
    // not a replacement of the text.
    insertMessageText: (text) => store().composer.insertDraftText(text),
    context: ctx,
  };
}
