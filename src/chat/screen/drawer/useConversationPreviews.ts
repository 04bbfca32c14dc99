import { useEffect, useState } from 'react';

import { type ConversationPreview, getCachedPreviews } from '@/chat/cache/conversationCacheReads';
import type { ConversationSummary } from '@/chat/records/conversation';
import type { SQLiteDatabase } from '@/platform/sqlite/types';

const NO_PREVIEWS: ReadonlyMap<string, ConversationPreview> = new Map();

/**
 * Every cached conversation's preview, read again whenever the list changes. A read that a newer
 * one overtook is dropped; a failed read keeps the previous previews.
 */
export function useConversationPreviews(
  database: SQLiteDatabase,
  conversations: readonly ConversationSummary[],
): ReadonlyMap<string, ConversationPreview> {
  const [previews, setPreviews] = useState(NO_PREVIEWS);
  useEffect(() => {
    let current = true;
    getCachedPreviews(database).then(
      (next) => {
        if (current) setPreviews(next);
      },
      (error: unknown) => {
        if (current) console.warn('Conversation previews unavailable', error);
      },
    );
    return () => {
      current = false;
    };
  }, [database, conversations]);
  return previews;
}
