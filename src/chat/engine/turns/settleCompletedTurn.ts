import { cacheConversationMessages } from '@/chat/cache/conversationCacheWrites';
import { deletePendingChatRun } from '@/chat/cache/pendingChatRuns';
import type { ChatControllerContext } from '@/chat/engine/chatControllerContext';
import { completeBackgroundGrace, playCompletionHaptic } from '@/chat/engine/chatControllerSteps';
import { chatStore } from '@/chat/engine/chatStore';
import { finalizeFromServer } from '@/chat/engine/conversations/openConversation';
import { refreshConversations } from '@/chat/engine/conversations/refreshConversations';
import {
  observeProjectRunCompletion,
  type ProjectObservationScope,
} from '@/chat/engine/ports/projectRunObserver';
import { finishChatStream } from '@/chat/engine/stream/chatStreamsStore';
import type { ChatMessage } from '@/chat/records/chatMessage';
import type { ChatStreamResult } from '@/chat/records/chatStreamResult';
import { logWarn, recordHandledError } from '@/core/telemetry/telemetry';

import { notifyCompletedResponseLocally } from './notifyCompletedResponseLocally';

/** A handler for a failed side step: logged and recorded, never failing the turn. */
export function warnAndRecord(message: string, context: string) {
  return (error: unknown) => {
    logWarn(message, { error: error instanceof Error ? error.message : String(error) });
    recordHandledError(error, context);
  };
}

/** The project of a conversation as the history lists it, if any. */
export function listedProjectId(conversationId: string): string | null {
  return (
    chatStore.getSnapshot().conversations.conversations.find((entry) => entry.id === conversationId)
      ?.project_id ?? null
  );
}

/** The run a reply ended well in, with what its completion steps need. */
export interface CompletedRun {
  conversationId: string;
  sessionId: string;
  runId: string;
  selection: number;
  projectScope: ProjectObservationScope | null;
}

/**
 * The steps after a reply ended well, shared by sends and retries: the session and the thread
 * take the final turns, the run row goes, the cache keeps them, the completion notice, then the
 * server's copy replaces the local one and the history refreshes.
 */
export async function settleCompletedTurn(
  ctx: ChatControllerContext,
  run: CompletedRun,
  finalList: ChatMessage[],
  result: ChatStreamResult,
  checks: { current: () => boolean; unchanged: () => boolean },
  what: string,
): Promise<void> {
  const { database, accountScope } = ctx.inputs;
  const { conversationId, sessionId } = run;
  finishChatStream(conversationId, finalList, sessionId);
  if (checks.unchanged()) {
    chatStore.getSnapshot().thread.setMessages(finalList);
    playCompletionHaptic(ctx, sessionId, result);
  }
  await Promise.all([
    deletePendingChatRun(database, accountScope, conversationId, run.runId).catch(
      warnAndRecord(`Failed to clear a completed ${what}`, 'chat-run:clear-failed'),
    ),
    cacheConversationMessages(database, conversationId, finalList).catch(
      warnAndRecord(`Failed to cache a completed ${what}`, 'chat-run:cache-failed'),
    ),
  ]);
  await notifyCompletedResponseLocally(conversationId, run.runId, result, checks.current);
  completeBackgroundGrace(ctx, conversationId, sessionId);
  if (!result.persistFailure) {
    await finalizeFromServer(
      ctx,
      conversationId,
      result.connectorStatus,
      run.selection,
      sessionId,
      run.projectScope,
    );
  } else if (checks.current()) {
    const projectId = listedProjectId(conversationId);
    if (projectId) {
      observeProjectRunCompletion(
        { projectId, conversationId, runId: run.runId },
        run.projectScope,
      );
    }
  }
  await refreshConversations(ctx);
}
