import type { ConversationDetailToCache } from './conversationCacheWrites';
import { conversationRowValues } from './conversationRow';
import { conversationMessageRows } from './writeConversationMessages';

const stored = (detail: ConversationDetailToCache): string =>
  JSON.stringify([
    conversationRowValues(detail),
    conversationMessageRows(detail.id, detail.messages),
  ]);

/**
 * Whether caching `next` would store the very rows `cached` was read from, so the write, a
 * thousand rows for a long conversation, can be left out.
 */
export function cachedCopyUnchanged(
  cached: ConversationDetailToCache,
  next: ConversationDetailToCache,
): boolean {
  return cached.id === next.id && stored(cached) === stored(next);
}
