import type { ChatRunCancellation } from '@/chat/cache/pendingChatRun';

/** "terminal": the service answered that the run or conversation is gone, so nothing is left to stop. */
export type ChatRunCancellationOutcome = 'delivered' | 'terminal' | 'failed';

export interface CancellationDeliveryHooks {
  /** Sends the stop; fails when the service did not take it. */
  cancel(cancellation: ChatRunCancellation): Promise<void>;
  isTerminal(error: unknown): boolean;
  /** Deletes the queued cancellation. */
  remove(cancellation: ChatRunCancellation): Promise<void>;
  report?(outcome: ChatRunCancellationOutcome): void;
}

export type DeliverChatRunCancellation = (cancellation: ChatRunCancellation) => Promise<boolean>;

const MAX_DELIVERIES_AT_ONCE = 3;

/** True when the stop was taken (or found terminal) and its queued row removed. */
export async function deliverChatRunCancellation(
  cancellation: ChatRunCancellation,
  hooks: CancellationDeliveryHooks,
): Promise<boolean> {
  let outcome: ChatRunCancellationOutcome = 'delivered';
  try {
    await hooks.cancel(cancellation);
  } catch (error) {
    if (!hooks.isTerminal(error)) {
      hooks.report?.('failed');
      return false;
    }
    outcome = 'terminal';
  }
  try {
    await hooks.remove(cancellation);
  } catch {
    // Left queued: the next resume sends it again.
    hooks.report?.('failed');
    return false;
  }
  hooks.report?.(outcome);
  return true;
}

/** Delivers every entry, at most three at a time, going on past entries that fail. */
export async function deliverChatRunCancellationBatch(
  cancellations: readonly ChatRunCancellation[],
  deliver: DeliverChatRunCancellation,
): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < cancellations.length) {
      const cancellation = cancellations[next]!;
      next += 1;
      try {
        await deliver(cancellation);
      } catch {
        // A delivery that throws does not hold up the others.
      }
    }
  };
  const workers = Math.min(MAX_DELIVERIES_AT_ONCE, cancellations.length);
  await Promise.all(Array.from({ length: workers }, worker));
}

/**
 * At most one delivery per run id at a time: a call while one is under way gets that one.
 * `deliveries` is the caller's map, held for as long as its deliveries may overlap.
 */
export function deliverOncePerRun(
  deliveries: Map<string, Promise<boolean>>,
  deliver: DeliverChatRunCancellation,
): DeliverChatRunCancellation {
  return (cancellation) => {
    const running = deliveries.get(cancellation.runId);
    if (running) return running;
    const delivery = Promise.resolve()
      .then(() => deliver(cancellation))
      .finally(() => {
        if (deliveries.get(cancellation.runId) === delivery) deliveries.delete(cancellation.runId);
      });
    deliveries.set(cancellation.runId, delivery);
    return delivery;
  };
}
