import type { ChatControllerContext } from '@/chat/engine/chatControllerContext';
import { conversationBelongsToViewer, hasPendingUpload } from '@/chat/engine/chatControllerHelpers';
import { chatStore, selectActiveConversation } from '@/chat/engine/chatStore';
import { isChatStreamRunning } from '@/chat/engine/stream/chatStreamsStore';
import type { ChatMessage } from '@/chat/records/chatMessage';
import { AnalyticsEvents, track } from '@/core/analytics/analytics';
import { withOtaReloadBlocked } from '@/core/telemetry/otaReloadBlockers';
import { chatStrings } from '@/i18n/catalogue';

import { confirmLatestPosition, type LatestPositionCheck } from './confirmLatestPosition';
import {
  buildRetryRequestMessages,
  resolveRetryTurn,
  type RetryTarget,
  type RetryTurn,
} from './retryTurn';
import { runTurn } from './runTurn';
import type { TurnPlan } from './turnPlan';
import { placeholderFor } from './turnRecords';

const store = () => chatStore.getSnapshot();

/**
 * Generates an assistant turn again from its prompt (with a new text for an edit): the thread
 * is cut at the turn and the service told to cut its stored history after the turn before the
 * prompt. Ends when the turn has settled.
 */
export async function retryMessage(
  ctx: ChatControllerContext,
  target: RetryTarget,
  newText?: string,
): Promise<void> {
  const first = retryable(ctx, target);
  if (!first || confirming.has(first.conversationId)) return;
  // The cut must not drop turns this device has not seen.
  confirming.add(first.conversationId);
  let check: LatestPositionCheck;
  try {
    check = await confirmLatestPosition(ctx, first.conversationId);
  } finally {
    confirming.delete(first.conversationId);
  }
  if (check !== 'current') return;
  // Resolved again: the thread may have moved on while the service was asked.
  const ready = retryable(ctx, target);
  if (!ready || ready.conversationId !== first.conversationId) return;
  const { conversationId, resolved } = ready;
  await withOtaReloadBlocked(() =>
    runTurn(ctx, planRetry(ctx, conversationId, resolved, newText, target)),
  );
}

/** Conversations whose latest position is being confirmed for a retry. */
const confirming = new Set<string>();

/** The open conversation and the resolved turn, when the target may be generated again now. */
function retryable(
  ctx: ChatControllerContext,
  target: RetryTarget,
): { conversationId: string; resolved: RetryTurn } | null {
  const { refs } = ctx;
  const state = store();
  const conversationId = state.thread.activeConversationId;
  // A retry needs an open conversation; it never creates one.
  if (!conversationId || refs.sendGate.busy) return null;
  if (refs.deletingConversationIds.has(conversationId) || isChatStreamRunning(conversationId)) {
    return null;
  }
  const thread = state.thread.messages;
  const resolved = resolveRetryTurn(thread, target);
  if (!resolved) return null;
  const assistant = thread[resolved.assistantIndex]!;
  const user = thread[resolved.userIndex]!;
  if (assistant.compacted || user.compacted) return null;
  const viewerId = ctx.inputs.viewer.userId;
  // Only the viewer's own prompts are answered again.
  if (user.senderUserId && user.senderUserId !== viewerId) return null;
  return { conversationId, resolved };
}

function planRetry(
  ctx: ChatControllerContext,
  sourceId: string,
  resolved: RetryTurn,
  newText: string | undefined,
  target: RetryTarget,
): TurnPlan {
  const { viewer } = ctx.inputs;
  const state = store();
  const previous = state.thread.messages;
  const active = selectActiveConversation(state);
  const user = previous[resolved.userIndex]!;
  const prompt: ChatMessage = newText === undefined ? user : { ...user, content: newText };
  const inProject = active?.project_id != null;
  const foreign = inProject && active !== null && !conversationBelongsToViewer(active, viewer);
  const laterPrompt = previous
    .slice(resolved.assistantIndex + 1)
    .some((turn) => turn.role === 'user');
  // A retry branches in another's project conversation, and in any project conversation whose
  // answer has later prompts: the thread is cut at the answer, which the others still read.
  const needsBranch = foreign || (inProject && laterPrompt);

  const placeholder = placeholderFor(prompt.attachments ?? []);
  if (!hasPendingUpload(prompt.attachments ?? [])) placeholder.progress = chatStrings.retrying;

  // Only a plain regeneration of a stored answer is counted; an edit is not.
  if (newText === undefined && target.kind === 'server') {
    track(
      AnalyticsEvents.conversation.responseRegenerated({
        conversationId: sourceId,
        messagePosition: target.position,
      }),
    );
  }

  return {
    noun: 'retried chat',
    destination: needsBranch
      ? {
          kind: 'branch',
          sourceId,
          source: active,
          replyModeAtCall: state.composer.projectReplyMode,
          // A retry's branch stays out of the next send's target and its summary is cached
          // on the side.
          becomesPending: false,
          summaryCacheRequired: false,
        }
      : { kind: 'thread', conversationId: sourceId },
    // A failure before the request puts the previous answer back with the thread.
    previous,
    // The thread is cut at the answer; the prompt keeps its place, with its new text.
    kept: previous
      .slice(0, resolved.assistantIndex)
      .map((turn, index) => (index === resolved.userIndex ? prompt : turn)),
    promptIndex: resolved.userIndex,
    placeholder,
    startingProgress: chatStrings.retrying,
    boundary: resolved.truncateAfterPosition,
    // The new answer keeps the server position and the local retry mark of the one it replaces.
    answerPosition: resolved.serverPosition,
    localRetry: resolved.localRetry,
    cachesPrompt: false,
    // A retry resends the kept turns instead of a new one, with the composer's tool left alone.
    request: (kept) => ({
      retry: {
        messages: buildRetryRequestMessages(kept, resolved.userIndex),
        truncateAfterPosition: resolved.truncateAfterPosition,
      },
    }),
  };
}

/** Regenerates the answer to one of the viewer's turns with its new text. */
export async function editMessage(
  ctx: ChatControllerContext,
  userPosition: number,
  text: string,
): Promise<void> {
  const trimmed = text.trim();
  const { messages, sending } = store().thread;
  if (trimmed === '' || sending) return;
  const userIndex = messages.findIndex(
    (turn) => turn.role === 'user' && turn.position === userPosition,
  );
  if (userIndex < 0 || messages[userIndex]!.compacted) return;
  const answer = messages
    .slice(userIndex + 1)
    .find((turn) => turn.role === 'assistant' && typeof turn.position === 'number');
  if (answer?.position === undefined) return;
  await retryMessage(ctx, { kind: 'server', position: answer.position }, trimmed);
}
