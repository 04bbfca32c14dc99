import type { ChatControllerContext } from '@/chat/engine/chatControllerContext';
import { getConversation } from '@/chat/engine/conversations/conversationsApi';
import { ChatGenerationDetachedError } from '@/chat/engine/recovery/ChatGenerationDetachedError';
import { canonicalGenerationFallback } from '@/chat/engine/recovery/chatGenerationRecovery';
import { sameRun } from '@/chat/engine/recovery/sameRun';
import type { ChatMessage } from '@/chat/records/chatMessage';

import type { TurnRun } from './turnPlan';

/** The request failed before any response began: nothing proves the service got it. */
export function requestWentUnanswered(failure: unknown): boolean {
  return failure instanceof ChatGenerationDetachedError && failure.unanswered;
}

/**
 * One read of the conversation decides whether the service saw the run: its snapshot names the
 * run, or (for a send) it holds the prompt past the boundary. A read that fails shows nothing.
 */
export async function serviceSawRun(
  ctx: ChatControllerContext,
  run: TurnRun,
  conversationId: string,
  local: readonly ChatMessage[],
): Promise<boolean> {
  try {
    const snapshot = await getConversation(conversationId, ctx.refs.lifecycle.signal ?? undefined);
    if (sameRun(snapshot.generation?.id, run.runId)) return true;
    // A retry's old prompt is still stored past its boundary; only the run id speaks for it.
    if (run.plan.answerPosition !== undefined || run.plan.localRetry) return false;
    return (
      canonicalGenerationFallback(run.plan.boundary, local, snapshot.messages) !== 'retry-local'
    );
  } catch {
    return false;
  }
}
