import { cacheConversationMessages } from '@/chat/cache/conversationCacheWrites';
import {
  captureLifecycle,
  isCurrentLifecycle,
  type ChatControllerContext,
} from '@/chat/engine/chatControllerContext';
import { retryBoundaryBeforePrompt } from '@/chat/engine/chatControllerHelpers';
import {
  completeBackgroundGrace,
  requestRunCancellation,
  scheduleTitleRecheck,
} from '@/chat/engine/chatControllerSteps';
import { chatStore } from '@/chat/engine/chatStore';
import { finalizeFromServer } from '@/chat/engine/conversations/openConversation';
import {
  cancelChatStream,
  finishChatStream,
  getChatStream,
  type ChatStreamSession,
} from '@/chat/engine/stream/chatStreamsStore';
import { settleFailedStream, settleInterruptedStream } from '@/chat/engine/stream/settleStream';
import { markFailedTurnRetryable } from '@/chat/engine/turns/retryTurn';
import { logWarn, recordHandledError } from '@/core/telemetry/telemetry';
import { haptics } from '@/platform/haptics';

import { cancelServerChatRunForSession } from './cancelServerChatRun';
import { runIsUnseen } from './unseenRuns';

const store = () => chatStore.getSnapshot();

interface StopTaken {
  conversationId: string | null;
  preparing: AbortController | null;
  session: ChatStreamSession | undefined;
}

/** Ends the active reply on the device at once; the stop reaches the service on its own. */
export function stopGeneration(ctx: ChatControllerContext): void {
  const conversationId = store().thread.activeConversationId;
  const taken: StopTaken = {
    conversationId,
    preparing: ctx.refs.sendGate.preparation,
    session: conversationId ? getChatStream(conversationId) : undefined,
  };
  const runId = taken.session?.chatRunId;
  if (!conversationId || !runId) {
    confirmLocalStop(ctx, taken);
    return;
  }
  const lifecycle = captureLifecycle(ctx);
  const selection = ctx.refs.selectionGeneration;
  // The service numbers the stopped answer once it has the stop: reading it back then gives the
  // settled turn its position, so it can be rated and retried like any other answer.
  let settledSession: string | null = null;
  let delivered = false;
  const rereadOnce = () => {
    if (!settledSession || !delivered || !isCurrentLifecycle(ctx, lifecycle)) return;
    const sessionId = settledSession;
    settledSession = null;
    void finalizeFromServer(ctx, conversationId, undefined, selection, sessionId);
  };
  const afterDelivery = (taken: boolean) => {
    delivered = taken;
    rereadOnce();
  };
  requestRunCancellation(ctx, conversationId, afterDelivery).then(
    (queued) => {
      if (!queued) return;
      settledSession = confirmLocalStop(ctx, taken);
      rereadOnce();
    },
    (error: unknown) => {
      // A database fault must not leave Stop without effect: stop here and tell the service
      // once directly; the row that would have retried it could not be written.
      recordHandledError(error, 'chat-run:cancel-queue-failed');
      confirmLocalStop(ctx, taken);
      void sendStopOnce(ctx, lifecycle, { conversationId, runId });
    },
  );
}

async function sendStopOnce(
  ctx: ChatControllerContext,
  lifecycle: ReturnType<typeof captureLifecycle>,
  run: { conversationId: string; runId: string },
): Promise<void> {
  try {
    const credentials = await ctx.refs.lifecycle.credentials;
    if (!credentials || !isCurrentLifecycle(ctx, lifecycle)) return;
    await cancelServerChatRunForSession(run, credentials, undefined, lifecycle.signal ?? undefined);
  } catch {
    logWarn('Failed to send an unqueued chat run stop', { conversationId: run.conversationId });
  }
}

/** Stops the reply here; the id of the stream session it settled, if it settled one. */
function confirmLocalStop(ctx: ChatControllerContext, taken: StopTaken): string | null {
  let stopped = false;
  let settledSession: string | null = null;
  const { preparing, session, conversationId } = taken;
  if (preparing && ctx.refs.sendGate.preparation === preparing && !preparing.signal.aborted) {
    preparing.abort();
    stopped = true;
  }
  if (conversationId && session && getChatStream(conversationId)?.sessionId === session.sessionId) {
    const current = getChatStream(conversationId)!;
    if (cancelChatStream(conversationId, session.sessionId)) {
      stopped = true;
      settledSession = session.sessionId;
      // A run recovery never found at the service answered nothing: it stays retryable.
      const settled =
        session.attachmentState === 'waiting' && runIsUnseen(session.chatRunId)
          ? markFailedTurnRetryable(settleFailedStream(current.messages), {
              id: session.sessionId,
              truncateAfterPosition: retryBoundaryBeforePrompt(current.messages),
            })
          : settleInterruptedStream(current.messages);
      finishChatStream(conversationId, settled, session.sessionId);
      if (store().thread.activeConversationId === conversationId) {
        store().thread.setMessages(settled.filter((turn) => !turn.hidden));
        store().thread.setSending(false);
        store().thread.setError(null);
      }
      cacheConversationMessages(ctx.inputs.database, conversationId, settled).catch(
        (error: unknown) => {
          logWarn('Failed to cache a locally stopped chat run', { conversationId });
          recordHandledError(error, 'chat-run:cache-failed');
        },
      );
      completeBackgroundGrace(ctx, conversationId, session.sessionId);
      if (session.attachmentState === 'waiting') void scheduleTitleRecheck(ctx, conversationId);
    }
  }
  if (stopped) haptics.play('generationStopped').catch(() => undefined);
  return settledSession;
}
