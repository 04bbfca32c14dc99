import { AttachmentPreparationError } from '@/chat/engine/attachments/attachmentFailure';
import type { ChatControllerContext } from '@/chat/engine/chatControllerContext';
import { conversationBelongsToViewer } from '@/chat/engine/chatControllerHelpers';
import { chatStore, selectActiveConversation } from '@/chat/engine/chatStore';
import { isChatStreamRunning } from '@/chat/engine/stream/chatStreamsStore';
import type { ChatMessage, MessageAttachment } from '@/chat/records/chatMessage';
import type { Clarification, ClarificationAnswers } from '@/chat/records/clarification';
import { formatClarificationAnswers } from '@/chat/records/clarification';
import { AnalyticsEvents, track } from '@/core/analytics/analytics';
import { withOtaReloadBlocked } from '@/core/telemetry/otaReloadBlockers';
import { chatStrings } from '@/i18n/catalogue';

import { hasUnresolvedLocalRetry } from './retryTurn';
import { runTurn } from './runTurn';
import { persistenceBoundaryPosition, type TurnDestination, type TurnPlan } from './turnPlan';
import { placeholderFor } from './turnRecords';

/** What a caller may hand a send instead of the composer's draft and attachments. */
export interface ChatSendOptions {
  content?: string;
  /** The turn takes the composer's attachments and empties it; a send without options does. */
  fromComposer?: boolean;
  clarification?: { request: Clarification; answers: ClarificationAnswers };
  hiddenUser?: boolean;
  /** Refuse to create a conversation. */
  requireExistingConversation?: boolean;
  /** The assistant to address; without it the composer's active tool. */
  assistant?: string;
}

const store = () => chatStore.getSnapshot();

/** Attachments as they go back into the composer after a cancelled send. */
function resetAttachments(attachments: readonly MessageAttachment[]): MessageAttachment[] {
  return attachments.map((attachment) => {
    const { uploadError: _error, ...rest } = attachment;
    return { ...rest, uploadProgress: 0, uploadStatus: attachment.id ? 'ready' : 'pending' };
  });
}

/**
 * Sends one new user turn: shows it with a placeholder, creates the conversation or a private
 * branch when needed, uploads its documents, streams the reply and settles it. Failures are
 * handled inside; only a cache failure inside that handling fails the call.
 */
export async function sendMessage(
  ctx: ChatControllerContext,
  options?: ChatSendOptions,
): Promise<void> {
  const { refs } = ctx;
  const state = store();
  const text = (options?.content ?? state.composer.draft).trim();
  const fromComposer = options === undefined || options.fromComposer === true;
  const attachments = fromComposer ? [...state.composer.attachments] : [];
  const activeAtCall = state.thread.activeConversationId;
  const target = activeAtCall ?? refs.pendingConversationId;

  if (text === '' && attachments.length === 0) return;
  if (refs.sendGate.busy) return;
  if (attachments.some((a) => a.clientId && refs.reuploadingAttachmentIds.has(a.clientId))) return;
  if (target && refs.deletingConversationIds.has(target)) return;
  if (isChatStreamRunning(activeAtCall)) return;
  // Only a send is held back by a failed exchange; a retry is how it is resolved.
  if (fromComposer && hasUnresolvedLocalRetry(state.thread.messages)) {
    state.thread.setError(chatStrings.retryFailedResponseFirst);
    return;
  }
  if (attachments.some((a) => a.kind === 'image') && !refs.activeModelSupportsImages) {
    state.thread.setError(chatStrings.imageNeedsVisionModel);
    return;
  }
  await withOtaReloadBlocked(() =>
    runTurn(ctx, planSend(ctx, options, { text, fromComposer, attachments, target })),
  );
}

interface SendCall {
  text: string;
  fromComposer: boolean;
  attachments: MessageAttachment[];
  target: string | null;
}

function planSend(
  ctx: ChatControllerContext,
  options: ChatSendOptions | undefined,
  call: SendCall,
): TurnPlan {
  const { viewer } = ctx.inputs;
  const state = store();
  const activeTool = state.composer.activeTool;
  const hasDocument = call.attachments.length > 0;

  const clarification = options?.clarification;
  const previous = state.thread.messages.map((turn) =>
    clarification && turn.clarification === clarification.request
      ? { ...turn, clarification: { ...turn.clarification, answers: clarification.answers } }
      : turn,
  );
  const userTurn: ChatMessage = { role: 'user', content: call.text };
  if (options?.hiddenUser) userTurn.hidden = true;
  userTurn.attachments = call.attachments;
  if (viewer.userId) userTurn.senderUserId = viewer.userId;
  if (viewer.name) userTurn.senderName = viewer.name;

  const destination = sendDestination(ctx, options, call);
  // A send takes the composer's input at once; a failure before the request gives it back.
  if (call.fromComposer) {
    state.composer.setDraft('');
    state.composer.setAttachments([]);
  }

  return {
    noun: 'chat',
    destination,
    previous,
    kept: [...previous, userTurn],
    promptIndex: previous.length,
    placeholder: placeholderFor(call.attachments),
    startingProgress: chatStrings.thinkingEllipsis,
    // A send keeps everything stored; a retry cuts after the turn before its prompt.
    boundary: persistenceBoundaryPosition(previous),
    // Only a send stores its new prompt before the request; a retry's is stored already.
    cachesPrompt: true,
    request: () => ({ assistant: options?.assistant ?? activeTool ?? undefined }),
    onSessionStarted: (conversationId) =>
      track(
        AnalyticsEvents.conversation.messageSent({
          conversationId,
          messageLength: call.text.length,
          assistant: activeTool,
          hasDocument,
        }),
      ),
    // A plain composer send uses its tool once.
    onPrepared: options === undefined ? () => store().composer.clearTool() : undefined,
    unsent: call.fromComposer
      ? {
          accountScope: ctx.inputs.accountScope,
          conversationId: call.target,
          draft: call.text,
          attachments: call.attachments,
        }
      : undefined,
    giveBack: (why, failure) => {
      if (!call.fromComposer) return;
      const restored =
        why === 'stopped'
          ? resetAttachments(call.attachments)
          : why === 'failed' && failure instanceof AttachmentPreparationError
            ? failure.attachments
            : call.attachments;
      store().composer.restoreComposer(call.text, restored);
    },
  };
}

/** A send goes to the open conversation, a new one, or a private branch of another's. */
function sendDestination(
  ctx: ChatControllerContext,
  options: ChatSendOptions | undefined,
  call: SendCall,
): TurnDestination {
  const { viewer } = ctx.inputs;
  const state = store();
  const activeTool = state.composer.activeTool;
  if (!call.target) {
    // An answer to a clarification belongs to the conversation that asked.
    if (options?.requireExistingConversation) {
      return { kind: 'refused', message: chatStrings.clarificationResumeFailed };
    }
    return {
      kind: 'new',
      projectChat: state.composer.pendingProjectChat,
      onCreated: (created) =>
        track(
          AnalyticsEvents.conversation.conversationStarted({
            conversationId: created.id,
            assistant: activeTool,
            hasDocument: call.attachments.length > 0,
            mode: 'text',
          }),
        ),
    };
  }
  const active = selectActiveConversation(state);
  const foreignProject =
    active !== null && active.project_id !== null && !conversationBelongsToViewer(active, viewer);
  // A send branches only when the reply mode asks for it.
  if (foreignProject && state.composer.projectReplyMode === 'branch') {
    return {
      kind: 'branch',
      sourceId: call.target,
      source: active,
      replyModeAtCall: 'branch',
      becomesPending: true,
      summaryCacheRequired: true,
    };
  }
  return { kind: 'thread', conversationId: call.target };
}

/** A send that answers a clarification request in the open conversation. */
export function submitClarification(
  ctx: ChatControllerContext,
  request: Clarification,
  answers: ClarificationAnswers,
): Promise<void> {
  return sendMessage(ctx, {
    assistant: 'deep_search',
    clarification: { request, answers },
    content: formatClarificationAnswers(
      request,
      answers,
      chatStrings.clarificationAnswersIntroduction,
    ),
    hiddenUser: true,
    requireExistingConversation: true,
  });
}
