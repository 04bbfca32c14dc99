import { useEffect, useMemo, useState } from 'react';

import { useChatDatabase } from '@/chat/cache/chatDatabaseContext';
import {
  type CachedMessageHit,
  type CachedSearchOrder,
  searchCachedMessages,
} from '@/chat/cache/searchCachedMessages';
import type { ConversationSummary } from '@/chat/records/conversation';

export const SEARCH_DELAY_MS = 200;
export const SEARCH_HIT_LIMIT = 50;

export interface ConversationSearchResult {
  trimmed: string;
  terms: string[];
  chats: readonly ConversationSummary[];
  messages: readonly CachedMessageHit[];
}

const NO_HITS: readonly CachedMessageHit[] = [];

export function searchTerms(query: string): string[] {
  return query
    .trim()
    .toLowerCase()
    .split(/\s+/)
    .filter((term) => term !== '');
}

// Each list's titles lower-cased once, not at every keystroke: the store hands the same array
// until the list changes.
const loweredTitles = new WeakMap<readonly ConversationSummary[], readonly string[]>();

function titlesOf(conversations: readonly ConversationSummary[]): readonly string[] {
  let titles = loweredTitles.get(conversations);
  // A list grown or cut in place is read afresh.
  if (titles === undefined || titles.length !== conversations.length) {
    titles = conversations.map((conversation) => (conversation.title ?? '').toLowerCase());
    loweredTitles.set(conversations, titles);
  }
  return titles;
}

function holdsEvery(title: string, terms: readonly string[]): boolean {
  for (const term of terms) if (!title.includes(term)) return false;
  return true;
}

/** Titles that contain every term, in the given order; all of them without terms. */
export function filterChatsByTitle(
  conversations: readonly ConversationSummary[],
  terms: readonly string[],
): readonly ConversationSummary[] {
  if (terms.length === 0) return conversations;
  const titles = titlesOf(conversations);
  const kept: ConversationSummary[] = [];
  for (let index = 0; index < conversations.length; index += 1) {
    if (holdsEvery(titles[index]!, terms)) kept.push(conversations[index]!);
  }
  return kept;
}

/**
 * Title matches at every keystroke, and cached message hits 200 ms after the last one. Each
 * change clears the hits, and an answer to an older query is dropped.
 */
export function useConversationSearch(
  conversations: readonly ConversationSummary[],
  query: string,
  visible: boolean,
  order: CachedSearchOrder = 'activity',
): ConversationSearchResult {
  const database = useChatDatabase();
  const trimmed = query.trim();
  const terms = useMemo(() => searchTerms(query), [query]);
  const chats = useMemo(() => filterChatsByTitle(conversations, terms), [conversations, terms]);
  const [messages, setMessages] = useState<readonly CachedMessageHit[]>(NO_HITS);

  useEffect(() => {
    setMessages(NO_HITS);
    if (!visible || terms.length === 0) return;
    let current = true;
    const timer = setTimeout(() => {
      const listed = new Set(conversations.map((conversation) => conversation.id));
      searchCachedMessages(database, terms, SEARCH_HIT_LIMIT, order).then(
        (hits) => {
          if (current) setMessages(hits.filter((hit) => listed.has(hit.conversationId)));
        },
        () => {
          if (current) setMessages(NO_HITS);
        },
      );
    }, SEARCH_DELAY_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
    // Every keystroke restarts the wait, even one that leaves the terms as they were.
  }, [database, conversations, query, terms, visible, order]);

  return { trimmed, terms, chats, messages: terms.length > 0 && visible ? messages : NO_HITS };
}
