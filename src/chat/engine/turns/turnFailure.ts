import { cacheConversationMessages } from '@/chat/cache/conversationCacheWrites';
import { deletePendingChatRun } from '@/chat/cache/pendingChatRuns';
import type { ChatControllerContext } from '@/chat/engine/chatControllerContext';
import {
  getErrorMessage,
  isBackgroundDetach,
  isLifecycleAbort,
  rateLimitDetail,
} from '@/chat/engine/chatControllerHelpers';
import { scheduleTitleRecheck } from '@/chat/engine/chatControllerSteps';
import { chatStore } from '@/chat/engine/chatStore';
import { forgetLostConversation } from '@/chat/engine/conversations/forgetLostConversation';
import { finalizeFromServer } from '@/chat/engine/conversations/openConversation';
import { refreshConversations } from '@/chat/engine/conversations/refreshConversations';
import { keepSignedOutDraft } from '@/chat/engine/conversations/signedOutDraft';
import { ChatGenerationDetachedError } from '@/chat/engine/recovery/ChatGenerationDetachedError';
import {
  chatGenerationWaitingMessages,
  shouldRecoverPostDispatchChatRun,
} from '@/chat/engine/recovery/chatGenerationRecovery';
import { recoverPendingRun } from '@/chat/engine/recovery/recoverPendingRun';
import { ChatRequestNotSentError } from '@/chat/engine/stream/ChatRequestNotSentError';
import {
  chatStreamWasCancelled,
  finishChatStream,
  getChatStream,
  markChatStreamWaiting,
  updateChatStream,
} from '@/chat/engine/stream/chatStreamsStore';
import { settleFailedStream, settleInterruptedStream } from '@/chat/engine/stream/settleStream';
import type { ChatMessage } from '@/chat/records/chatMessage';
import { ApiError } from '@/core/http/apiError';
import { isCancellation } from '@/core/http/errorClassification';
import { userMessage } from '@/core/http/userMessage';
import { logWarn, recordHandledError } from '@/core/telemetry/telemetry';
import { chatStrings } from '@/i18n/catalogue';

import { markFailedTurnRetryable } from './retryTurn';
import { requestWentUnanswered, serviceSawRun } from './serviceSawRun';
import { warnAndRecord } from './settleCompletedTurn';
import { undoDestination } from './turnDestination';
import { lifecycleCurrent, selectionUnchanged, type TurnRun } from './turnPlan';

const store = () => chatStore.getSnapshot();

/** The exchange as its stream session last showed it, or as the turn drew it. */
function baseList(run: TurnRun): readonly ChatMessage[] {
  const session = run.conversationId ? getChatStream(run.conversationId) : undefined;
  if (session && run.sessionId && session.sessionId === run.sessionId) return session.messages;
  return [...run.kept, run.placeholder];
}

const sessionRefused = (failure: unknown) => failure instanceof ApiError && failure.status === 401;

/** The failure rules of a send or a retry, in order; the first that ends the turn ends it. */
export async function handleTurnFailure(
  ctx: ChatControllerContext,
  run: TurnRun,
  raised: unknown,
): Promise<void> {
  const { database, accountScope } = ctx.inputs;
  const { noun } = run.plan;
  const signal = run.controller.signal;
  // Handed to the client but refused before it left the device: nothing went out.
  let failure = raised;
  // Refused as not signed in: the service took nothing of the turn.
  if (failure instanceof ChatRequestNotSentError || sessionRefused(failure)) {
    run.requestStarted = false;
  }
  // Refused or reset before any response: unless the service shows the run, nothing went out.
  if (
    requestWentUnanswered(failure) &&
    run.requestStarted &&
    run.conversationId &&
    lifecycleCurrent(ctx, run) &&
    !(await serviceSawRun(ctx, run, run.conversationId, baseList(run)))
  ) {
    run.requestStarted = false;
    failure = new ChatRequestNotSentError(raised);
  }

  // A run recorded whose request never went out.
  if (run.preparedRunConversationId && !run.requestStarted) {
    await deletePendingChatRun(
      database,
      accountScope,
      run.preparedRunConversationId,
      run.runId,
    ).catch(warnAndRecord(`Failed to clear an undispatched ${noun} run`, 'chat-run:clear-failed'));
  }
  if (!lifecycleCurrent(ctx, run)) {
    // The account's session ended first: its input waits for the same account to come back.
    if (run.plan.unsent && !run.completed && !run.requestStarted) {
      keepSignedOutDraft(run.plan.unsent);
    }
    return;
  }
  if (run.completed) {
    logWarn(`Completed ${noun} follow-up work failed`, {
      error: failure instanceof Error ? failure.message : String(failure),
    });
    return;
  }
  if (isBackgroundDetach(signal)) return;
  const conversationId = run.conversationId;
  const refused = failure instanceof ApiError;
  if (refused && run.requestStarted && conversationId) {
    await deletePendingChatRun(database, accountScope, conversationId, run.runId).catch(
      warnAndRecord(`Failed to clear a rejected ${noun} run`, 'chat-run:clear-failed'),
    );
  }
  // The conversation was deleted elsewhere: it is gone, as an opening that finds it so.
  if (
    failure instanceof ApiError &&
    failure.status === 404 &&
    conversationId &&
    run.requestStarted
  ) {
    const shown = selectionUnchanged(ctx, run);
    await forgetLostConversation(ctx, {
      conversationId,
      database,
      accountScope,
      failure,
      stillSelected: () => shown,
    });
    if (shown) run.plan.giveBack?.('failed', failure);
    return;
  }
  // Decided on the original failure: the undo below may abort the turn's own signal.
  const cancelled =
    signal.aborted ||
    (conversationId !== null &&
      chatStreamWasCancelled(conversationId, run.sessionId ?? undefined)) ||
    isCancellation(failure);

  if (
    conversationId &&
    shouldRecoverPostDispatchChatRun({
      requestStarted: run.requestStarted,
      authoritativeRejection: refused,
      cancelled,
    })
  ) {
    await handOverToRecovery(ctx, run, conversationId, failure);
    return;
  }
  const lifecycleAbort = isLifecycleAbort(signal);
  if (lifecycleAbort && !run.created && !run.branch) return;
  const currentId = await undoDestination(ctx, run, lifecycleAbort);
  if (currentId === undefined || lifecycleAbort) return;

  if (!run.requestStarted) {
    await giveBack(ctx, run, currentId, cancelled, failure);
    return;
  }
  if (!currentId) return;
  if (cancelled) {
    void scheduleTitleRecheck(ctx, currentId);
    const settled = settleInterruptedStream(baseList(run));
    finishChatStream(currentId, settled, run.sessionId ?? undefined);
    if (selectionUnchanged(ctx, run)) store().thread.setMessages(settled);
    await cacheConversationMessages(database, currentId, settled);
    return;
  }
  // A retry keeps the mark it was started from; a send's mark is new.
  const mark = run.plan.localRetry ?? {
    id: run.sessionId ?? run.runId,
    truncateAfterPosition: run.plan.boundary,
  };
  // The answer's notice says it failed; a refusal with its own words puts them in the answer.
  const failedText = rateLimitDetail(failure) ?? (userMessage(failure, '') || undefined);
  const marked = markFailedTurnRetryable(settleFailedStream(baseList(run), failedText), mark);
  finishChatStream(currentId, marked, run.sessionId ?? undefined);
  if (selectionUnchanged(ctx, run)) {
    store().thread.setMessages(marked);
    store().thread.setError(null);
  }
  await cacheConversationMessages(database, currentId, marked);
  await finalizeFromServer(
    ctx,
    currentId,
    null,
    run.selection,
    run.sessionId ?? undefined,
    run.projectScope,
  );
  await refreshConversations(ctx);
}

/** The request may have reached the service: the turn waits there and recovery takes over. */
async function handOverToRecovery(
  ctx: ChatControllerContext,
  run: TurnRun,
  conversationId: string,
  failure: unknown,
): Promise<void> {
  if (!(failure instanceof ChatGenerationDetachedError)) {
    recordHandledError(failure, 'chat-stream:post-dispatch-client-failure');
  }
  const waiting = chatGenerationWaitingMessages(baseList(run), chatStrings.respondingInBackground);
  if (run.sessionId) {
    updateChatStream(conversationId, waiting, run.sessionId);
    markChatStreamWaiting(conversationId, run.sessionId);
  }
  if (selectionUnchanged(ctx, run)) {
    store().thread.setMessages([...waiting]);
    store().thread.setSending(true);
    store().thread.setError(null);
  }
  await cacheConversationMessages(ctx.inputs.database, conversationId, waiting).catch(
    warnAndRecord(`Failed to cache a recovering ${run.plan.noun} run`, 'chat-run:cache-failed'),
  );
  void recoverPendingRun(ctx, conversationId);
}

/**
 * The request never went out: the thread goes back as it was (a retry's previous answer with
 * it) and the plan gives its input back. A stop shows no error.
 */
async function giveBack(
  ctx: ChatControllerContext,
  run: TurnRun,
  currentId: string | null,
  cancelled: boolean,
  failure: unknown,
): Promise<void> {
  const { database } = ctx.inputs;
  const { previous, giveBack: giveInputBack } = run.plan;
  if (cancelled && !currentId) {
    if (selectionUnchanged(ctx, run)) {
      store().thread.setMessages(previous);
      giveInputBack?.('stopped-unsaved', failure);
    }
    return;
  }
  if (cancelled && currentId) {
    finishChatStream(currentId, previous, run.sessionId ?? undefined);
    if (selectionUnchanged(ctx, run)) {
      store().thread.setMessages(previous);
      giveInputBack?.('stopped', failure);
    }
    await cacheConversationMessages(database, currentId, previous);
    return;
  }
  if (currentId) finishChatStream(currentId, previous, run.sessionId ?? undefined);
  // The thread and the input come back first: the failure may be the cache's own.
  if (selectionUnchanged(ctx, run)) {
    store().thread.setError(getErrorMessage(failure));
    store().thread.setMessages(previous);
    giveInputBack?.('failed', failure);
  }
  if (currentId) {
    await cacheConversationMessages(database, currentId, previous).catch(
      warnAndRecord(`Failed to cache a failed ${run.plan.noun} turn`, 'chat-run:cache-failed'),
    );
  }
}
