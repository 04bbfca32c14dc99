/*
 * Binds the general delivery of a stop to the controller's context: its sign-in, its database and
 * its sets of running and finished stops. Control passes from the once-per-run wrapper to
 * deliverChatRunCancellation, which calls back here to send and then to remove. Ownership is
 * checked before each of these, because the lifecycle may end during an await.
 */
import type { ChatRunCancellation } from '@/chat/cache/pendingChatRun';
import { deletePendingChatRun } from '@/chat/cache/pendingChatRuns';
import {
  captureLifecycle,
  isCurrentLifecycle,
  type ChatControllerContext,
} from '@/chat/engine/chatControllerContext';
import { isAccessGone } from '@/chat/engine/chatControllerHelpers';
import { recordCount } from '@/core/telemetry/telemetry';
import { clock } from '@/platform/clock';

import { cancelServerChatRunForSession } from './cancelServerChatRun';
import { deliverChatRunCancellation, deliverOncePerRun } from './deliverChatRunCancellation';

function accountChanged(): Error {
  const error = new Error('Account changed');
  error.name = 'AbortError';
  return error;
}

/**
 * Sends one queued stop with the lifecycle's sign-in and removes its row; true once delivered
 * or refused for good. Its lifecycle ending first fails it, and the row stays for the next.
 */
export function deliverRunCancellation(
  ctx: ChatControllerContext,
  run: { conversationId: string; runId: string; accountScope?: string; createdAt?: number },
): Promise<boolean> {
  const cancellation: ChatRunCancellation = {
    accountScope: run.accountScope ?? ctx.inputs.accountScope,
    conversationId: run.conversationId,
    runId: run.runId,
    createdAt: run.createdAt ?? clock.now(),
  };
  // The map lives in the context, so separate calls share a delivery although each builds its own
  // wrapper.
  const deliver = deliverOncePerRun(ctx.refs.runs.cancellations, (queued) => {
    const lifecycle = captureLifecycle(ctx);
    const credentials = ctx.refs.lifecycle.credentials;
    const database = ctx.inputs.database;
    const belongs = () => isCurrentLifecycle(ctx, lifecycle);
    const { stopped } = ctx.refs.runs;
    return deliverChatRunCancellation(queued, {
      async cancel(stop) {
        if (!belongs() || !credentials) throw accountChanged();
        // Returning without a request counts as delivered, so the row is still removed.
        if (stopped.has(stop.runId)) return;
        const signIn = await credentials;
        // Checked again because the lifecycle may have ended while the sign-in was awaited.
        if (!belongs() || !signIn) throw accountChanged();
        try {
          await cancelServerChatRunForSession(
            stop,
            signIn,
            undefined,
            lifecycle.signal ?? undefined,
          );
        } catch (error) {
          // The stop is remembered as settled, then the error goes on so that isTerminal can class
          // it.
          if (isAccessGone(error) && belongs()) stopped.add(stop.runId);
          throw error;
        }
        if (belongs()) stopped.add(stop.runId);
      },
      isTerminal: isAccessGone,
      report: (outcome) => recordCount('Chat Run Cancellation', { outcome }),
      async remove(stop) {
        // Throwing here reports 'failed' and leaves the row.
        if (!belongs()) throw accountChanged();
        await deletePendingChatRun(database, stop.accountScope, stop.conversationId, stop.runId);
      },
    });
  });
  return deliver(cancellation);
}
