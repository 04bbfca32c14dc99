/*
 * Sorts a history list into entries to keep, to drop and to ask about, then asks about the last
 * group through a small pool of workers. A synchronous pass settles titled, protected and already
 * confirmed entries by index; for the others `inspect` supplies a conversation that replaces the
 * entry, or its slot becomes null. Nulls are filtered out at the end, so survivors keep the list's
 * order however the inspections finish. The caller's `confirmedEmptyRevisions` map carries
 * verdicts from one call to the next.
 */
import type { ConversationSummary } from '@/chat/records/conversation';
import { clock } from '@/platform/clock';

import { hasConversationTitle } from './conversationTitles';

export interface ConversationInspection {
  conversation: ConversationSummary;
  messageCount: number;
}

export interface ReconcileOptions {
  protectedIds: ReadonlySet<string>;
  localMessageIds: ReadonlySet<string>;
  /** Conversation id to the `updated_at` it was found empty at; updated in place. */
  confirmedEmptyRevisions: Map<string, string>;
  inspect(summary: ConversationSummary): Promise<ConversationInspection>;
  shouldRemoveOnInspectionError?(error: unknown, summary: ConversationSummary): boolean;
  concurrency?: number;
  emptyGracePeriodMs?: number;
  now?: number;
}

const DEFAULT_CONCURRENCY = 4;
const DEFAULT_EMPTY_GRACE_PERIOD_MS = 60_000;

/**
 * Weeds untitled empty conversations out of a history list. A conversation found empty is
 * inspected once per revision; later lists drop it until its `updated_at` changes.
 */
export async function reconcileConversationHistory(
  list: readonly ConversationSummary[],
  options: ReconcileOptions,
): Promise<ConversationSummary[]> {
  const { protectedIds, localMessageIds, confirmedEmptyRevisions, inspect } = options;
  const grace = options.emptyGracePeriodMs ?? DEFAULT_EMPTY_GRACE_PERIOD_MS;
  const now = options.now ?? clock.now();
  const result: (ConversationSummary | null)[] = [...list];
  const candidates: number[] = [];

  list.forEach((entry, index) => {
    if (hasConversationTitle(entry)) {
      confirmedEmptyRevisions.delete(entry.id);
    } else if (protectedIds.has(entry.id)) {
      // Stays as it is.
    } else if (
      !localMessageIds.has(entry.id) &&
      confirmedEmptyRevisions.get(entry.id) === entry.updated_at
    ) {
      result[index] = null;
    } else {
      // An unreadable date gives NaN and is inspected, not taken as young. With the default grace,
      // an entry updated 59,999 ms ago is left alone and one updated 60,000 ms ago is inspected.
      const updated = Date.parse(entry.updated_at);
      // Young, or dated in the future: it may still be getting its first turn.
      if (!(Number.isFinite(updated) && now - updated < grace)) candidates.push(index);
    }
  });

  const inspectAt = async (index: number) => {
    const entry = list[index]!;
    try {
      // Entries with local messages get here too, but a count of zero does not remove them.
      const { conversation, messageCount } = await inspect(entry);
      if (
        messageCount !== 0 ||
        hasConversationTitle(conversation) ||
        localMessageIds.has(entry.id)
      ) {
        confirmedEmptyRevisions.delete(entry.id);
        result[index] = conversation;
      } else {
        // Stores the listed revision, not the inspected one, because the next call compares it
        // with its own list.
        confirmedEmptyRevisions.set(entry.id, entry.updated_at);
        result[index] = null;
      }
    } catch (error) {
      // Without this callback, or when it returns false, the entry stays as listed and the error
      // goes no further.
      if (options.shouldRemoveOnInspectionError?.(error, entry)) {
        confirmedEmptyRevisions.delete(entry.id);
        result[index] = null;
      }
    }
  };

  // Fractions are cut and bad values become one worker: 2.9 gives 2, while 0, NaN and -3 give 1.
  const requested = Math.trunc(Number(options.concurrency ?? DEFAULT_CONCURRENCY));
  const workers = Math.min(candidates.length, Math.max(1, requested || 1));
  let next = 0;
  await Promise.all(
    Array.from({ length: workers }, async () => {
      while (next < candidates.length) {
        const index = candidates[next]!;
        // No await separates the read from this step, so two workers cannot take the same
        // candidate.
        next += 1;
        await inspectAt(index);
      }
    }),
  );
  return result.filter((entry): entry is ConversationSummary => entry !== null);
}
