/*
 * Applies the outcome of a recovery to the stream session, the visible thread, the cache and the
 * pending row. There is one path each for a stopped run, lost access, an unknown fate and a
 * settled snapshot, and the polling loop calls one of them as its last step. All of them work on
 * the shared Recovery object and end by completing the background grace for its session, provided
 * the recovery still holds where they check it. Cache and row failures are caught, so they do not
 * keep a turn from being settled on screen.
 */
import {
  cacheConversationDetail,
  cacheConversationMessages,
} from '@/chat/cache/conversationCacheWrites';
import { retainKnownProject } from '@/chat/cache/conversationRules';
import { deletePendingChatRun } from '@/chat/cache/pendingChatRuns';
import { summaryFromDetail } from '@/chat/engine/chatControllerHelpers';
import { completeBackgroundGrace, playCompletionHaptic } from '@/chat/engine/chatControllerSteps';
import { chatStore } from '@/chat/engine/chatStore';
import { forgetLostConversation } from '@/chat/engine/conversations/forgetLostConversation';
import {
  mergeCanonicalGenerationCompletion,
  mergeDurableLocalFields,
  visibleTurns,
} from '@/chat/engine/conversations/mergeDurableLocalFields';
import { refreshConversations } from '@/chat/engine/conversations/refreshConversations';
import { observeProjectRunCompletion } from '@/chat/engine/ports/projectRunObserver';
import { attachStoredArtifacts } from '@/chat/engine/reply/attachStoredArtifacts';
import {
  finishChatStream,
  getChatStream,
  type ChatStreamSession,
} from '@/chat/engine/stream/chatStreamsStore';
import { settleFailedStream, settleInterruptedStream } from '@/chat/engine/stream/settleStream';
import { notifyCompletedResponseLocally } from '@/chat/engine/turns/notifyCompletedResponseLocally';
import { markFailedTurnRetryable } from '@/chat/engine/turns/retryTurn';
import { warnAndRecord } from '@/chat/engine/turns/settleCompletedTurn';
import type { ChatMessage } from '@/chat/records/chatMessage';
import type { ConversationDetail } from '@/chat/records/conversation';
import { markLastAnswer } from '@/core/flags/firstAnswerMilestone';
import { selectAccountId, sessionStore } from '@/core/session/sessionStore';
import { chatStrings } from '@/i18n/catalogue';

import {
  canonicalGenerationHasAssistantResponse,
  chatGenerationWaitingMessages,
  type ChatGenerationRecoveryState,
} from './chatGenerationRecovery';
import type { Recovery } from './recoveryRun';
import { sameRun } from './sameRun';
import { runIsUnseen } from './unseenRuns';

// The steps that apply a recovery's outcome to the stream session, the thread and the cache.
const store = () => chatStore.getSnapshot();

/**
 * The session, and the thread while it shows the conversation, take the settled turns. A failed
 * answer says so in its own notice, so no error is shown over it.
 */
function showSettled(
  recovery: Recovery,
  stream: ChatStreamSession | undefined,
  settled: ChatMessage[],
): void {
  // The session takes the full list, hidden turns included, while the thread below gets just the
  // visible ones.
  if (stream) finishChatStream(recovery.conversationId, settled, stream.sessionId);
  if (recovery.active()) {
    store().thread.setMessages(visibleTurns(settled));
    store().thread.setSending(false);
    store().thread.setError(null);
  }
}

/** The run's row goes once the recovery has settled it; a failure is only logged. */
function clearRun(recovery: Recovery, warning: string): Promise<void> {
  // The run id is passed along, so that the deletion is for this run and not simply for the
  // conversation.
  return deletePendingChatRun(
    recovery.database,
    recovery.accountScope,
    recovery.conversationId,
    recovery.run.runId,
  ).catch(warnAndRecord(warning, 'chat-recovery:clear-failed'));
}

/** A stop was asked for: the turn ends interrupted, with no error. */
export async function settleStopped(recovery: Recovery): Promise<void> {
  // The state passed here matters less than the flag: it reports the run as one whose stop was
  // requested.
  recovery.report('unknown', true);
  const session = getChatStream(recovery.conversationId);
  // Another run now owns the session, so its reply must not be marked as stopped. A missing
  // session does not end the function, because the thread or the cache may still need settling.
  if (session && !sameRun(session.chatRunId, recovery.run.runId)) return;
  const stream = recovery.runStream();
  const source = stream?.messages ?? (recovery.active() ? store().thread.messages : []);
  // Stopped before the service ever showed the run: nothing was answered, so it stays retryable.
  const settled = runIsUnseen(recovery.run.runId)
    ? markFailedTurnRetryable(settleFailedStream(source), recovery.retryMark(source, null))
    : settleInterruptedStream(source);
  if (stream) finishChatStream(recovery.conversationId, settled, stream.sessionId);
  if (recovery.active()) {
    // With no messages to settle, the thread keeps what it shows instead of being blanked; the
    // sending state is still cleared. The pending row is not touched anywhere in this function.
    if (settled.length > 0) store().thread.setMessages(visibleTurns(settled));
    store().thread.setSending(false);
    store().thread.setError(null);
  }
  if (settled.length > 0) {
    await cacheConversationMessages(recovery.database, recovery.conversationId, settled).catch(
      warnAndRecord('Failed to cache a stopped recovered chat run', 'chat-recovery:cache-failed'),
    );
  }
  completeBackgroundGrace(recovery.ctx, recovery.conversationId, stream?.sessionId ?? null);
}

/** The conversation is gone or no longer the viewer's: it leaves the device. */
export async function settleAccessGone(recovery: Recovery, failure: unknown): Promise<void> {
  // Looked up before the conversation is forgotten, with the id the recovery remembered as the
  // fallback. The grace at the end needs it.
  const sessionId = getChatStream(recovery.conversationId)?.sessionId ?? recovery.sessionId;
  // No run id is given, unlike in `clearRun`, because the whole conversation is going and not just
  // one run.
  await deletePendingChatRun(
    recovery.database,
    recovery.accountScope,
    recovery.conversationId,
  ).catch(() => undefined);
  if (!recovery.current()) return;
  await forgetLostConversation(recovery.ctx, {
    conversationId: recovery.conversationId,
    database: recovery.database,
    accountScope: recovery.accountScope,
    failure,
    // Passed as a function so that it reflects the selection at the time it is called, not when
    // the recovery got here.
    stillSelected: () => recovery.active(),
  });
  completeBackgroundGrace(recovery.ctx, recovery.conversationId, sessionId);
}

/** The service cannot say what became of the run: the exchange is kept for a local retry. */
export async function giveUp(recovery: Recovery): Promise<void> {
  const stream = recovery.runStream();
  // The live session comes first, as it may have moved on since `execute` read its messages into
  // `recovery.local`.
  const local = stream?.messages ?? recovery.local ?? [];
  // Stays null when no messages are known; then neither the screen nor the cache is written and
  // just the row is removed.
  let failed: ChatMessage[] | null = null;
  if (local.length > 0) {
    // The order counts: the turns are first put in their waiting form, then settled as failed, and
    // then marked for retry. The row's own boundary is preferred over one worked out from the
    // messages.
    failed = markFailedTurnRetryable(
      settleFailedStream(chatGenerationWaitingMessages(local, chatStrings.respondingInBackground)),
      recovery.retryMark(local, recovery.run.boundaryPosition),
    );
    showSettled(recovery, stream, failed);
  }
  // Each write handles its own failure, so one failing neither rejects the pair nor stops the
  // other.
  await Promise.all([
    clearRun(recovery, 'Failed to clear an unrecoverable chat run'),
    failed
      ? cacheConversationMessages(recovery.database, recovery.conversationId, failed).catch(
          warnAndRecord('Failed to cache an unrecoverable chat run', 'chat-recovery:cache-failed'),
        )
      : undefined,
  ]);
  // The account may have changed during the writes, so the lifecycle is checked again.
  if (recovery.current()) {
    completeBackgroundGrace(
      recovery.ctx,
      recovery.conversationId,
      recovery.runStream()?.sessionId ?? recovery.sessionId,
    );
  }
}

/** The service's snapshot settles the run: answered, stopped or failed. */
export async function finishWithServer(
  recovery: Recovery,
  snapshot: ConversationDetail,
  state: ChatGenerationRecoveryState | undefined,
  artifacts: Parameters<typeof attachStoredArtifacts>[1],
): Promise<void> {
  if (!recovery.current()) return;
  const stream = recovery.runStream();
  // The reverse of the order in `giveUp`: an adopted result is merged with the same messages the
  // fallback was judged on.
  const local = recovery.local ?? stream?.messages ?? [];
  const answered = state === 'completed' || recovery.adopted;
  // The account signed in now must still be the one the recovery began with, or the answer would
  // count towards someone else's milestone.
  const eligible = answered && selectAccountId(sessionStore.getSnapshot()) === recovery.accountId;
  // Artifacts are attached to the service's messages first, and the local messages are merged in
  // after that. The milestone mark goes on last, over the finished list.
  const merged = markLastAnswer(
    mergeCanonicalGenerationCompletion(attachStoredArtifacts(snapshot.messages, artifacts), local),
    eligible,
    recovery.accountId,
    'recovery',
  );
  const listedEntry =
    store().conversations.conversations.find((entry) => entry.id === recovery.conversationId) ??
    null;
  // The entry already listed is consulted so that a project known on the device is not lost when
  // the snapshot lacks it.
  const detail = retainKnownProject(snapshot, listedEntry);
  const summary = summaryFromDetail(detail);
  store().conversations.putConversationFirst(summary);
  // Runs that failed or were stopped are not announced to the project's observer.
  if (detail.project_id && answered) {
    observeProjectRunCompletion(
      {
        projectId: detail.project_id,
        conversationId: recovery.conversationId,
        runId: recovery.run.runId,
      },
      recovery.projectScope,
    );
  }
  // A function and not a value, because the session can change during the awaits before it is
  // used.
  const graceSession = () => recovery.runStream()?.sessionId ?? recovery.sessionId;
  // A failed run whose turn carries a context failure is handled like an answer: the merged turns
  // are shown as they are, without a retry mark.
  const success = answered || (state === 'failed' && merged.some((turn) => turn.contextFailure));
  if (success) {
    showSettled(recovery, stream, merged);
    await Promise.all([
      clearRun(recovery, 'Failed to clear a completed recovered chat run'),
      cacheConversationDetail(recovery.database, { ...summary, messages: merged }).catch(
        warnAndRecord(
          'Failed to cache a completed recovered chat run',
          'chat-recovery:cache-failed',
        ),
      ),
    ]);
    if (!recovery.current()) return;
    // The visible turns are copied before reversing, since `reverse` changes its array in place.
    // The result is the last visible assistant turn.
    const answer = [...visibleTurns(merged)].reverse().find((turn) => turn.role === 'assistant');
    // An adopted answer is shown quietly, with no haptic and no notification, because the service
    // never confirmed that this run completed.
    if (answer && !recovery.adopted) {
      if (recovery.active()) {
        playCompletionHaptic(recovery.ctx, stream?.sessionId ?? recovery.run.runId, answer);
      }
      // The lifecycle check is handed over as well, so that it can be repeated at the time of
      // notifying.
      await notifyCompletedResponseLocally(
        recovery.conversationId,
        recovery.run.runId,
        { ...answer, conversationTitle: snapshot.title },
        () => recovery.current(),
      );
    }
    completeBackgroundGrace(recovery.ctx, recovery.conversationId, graceSession());
    await refreshConversations(recovery.ctx);
    return;
  }
  // An interrupted run counts as stopped only if an assistant response to this prompt exists.
  // Without one it falls through to the failed path and can be retried.
  const stopped =
    snapshot.generation?.status === 'cancelled' ||
    (state === 'interrupted' &&
      canonicalGenerationHasAssistantResponse(
        recovery.run.boundaryPosition,
        local,
        snapshot.messages,
      ));
  // Local fields are merged in only when there are local turns, and those are settled first so
  // that no streaming state is carried over.
  const base =
    local.length > 0 ? mergeDurableLocalFields(merged, settleFailedStream(local)) : merged;
  // A null boundary makes `retryMark` derive the position from the merged turns, not from the
  // pending row.
  const settled = stopped
    ? settleInterruptedStream(base)
    : markFailedTurnRetryable(settleFailedStream(base), recovery.retryMark(base, null));
  showSettled(recovery, stream, settled);
  await Promise.all([
    clearRun(recovery, 'Failed to clear a terminal recovered chat run'),
    cacheConversationDetail(recovery.database, { ...summary, messages: settled }).catch(
      warnAndRecord('Failed to cache a terminal recovered chat run', 'chat-recovery:cache-failed'),
    ),
  ]);
  if (recovery.current())
    completeBackgroundGrace(recovery.ctx, recovery.conversationId, graceSession());
}
