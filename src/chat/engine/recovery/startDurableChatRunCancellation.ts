import type { ChatRunCancellation } from '@/chat/cache/pendingChatRun';

/**
 * Writes the stop to the database first, so that it survives a failed request or a closed
 * app, then starts its delivery without waiting for it. A failed write fails the call and
 * nothing is sent; the caller then leaves the reply streaming.
 */
export async function startDurableChatRunCancellation(
  cancellation: ChatRunCancellation,
  steps: {
    queue(cancellation: ChatRunCancellation): Promise<void>;
    deliver(cancellation: ChatRunCancellation): Promise<boolean>;
  },
): Promise<{ delivery: Promise<boolean> }> {
  await steps.queue(cancellation);
  // Nobody has to wait for the delivery, so a failure there must not go unhandled.
  return { delivery: steps.deliver(cancellation).catch(() => false) };
}
