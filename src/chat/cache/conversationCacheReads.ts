/*
 * Reads the cached history, single conversations, previews and the ids of conversations that have
 * turns. Each exported function hands its private query to `readCache` and runs no SQL of its own,
 * so all reads here pass the same gate. Conversation rows go through `parseConversationSummary`
 * and full turns through `turnFromMessageRow`; what they reject is dropped, so one bad row does
 * not fail the whole read. Previews skip those parsers and rely on conditions in the SQL instead.
 */
import type { ChatMessage } from '@/chat/records/chatMessage';
import { parseConversationSummary, type ConversationSummary } from '@/chat/records/conversation';
import type { SQLiteDatabase } from '@/platform/sqlite/types';

import { MESSAGE_ROW_COLUMNS, turnFromMessageRow, type MessageRow } from './cachedMessageRow';
import { readCache } from './cacheReadGate';
import { CONVERSATION_COLUMNS } from './conversationRow';
import { shouldRestoreCachedConversation } from './conversationRules';

/** A cached conversation row as stored, with its turns in transcript order, hidden ones too. */
export type CachedConversation = ConversationSummary & { messages: ChatMessage[] };

/**
 * Holds what a preview needs and no more; `content` may be cut short, so it must not be written
 * back as a turn's text.
 */
export interface ConversationPreview {
  messages: { content: string; position: number; role: 'user' | 'assistant' }[];
}

const PREVIEW_TURNS = 8;
const PREVIEW_CHARACTERS = 500;

/** The history, newest `updated_at` first; bare rows without turns only on request. */
async function queryCachedConversations(
  db: SQLiteDatabase,
  options: { includeSummaryOnlyShells?: boolean } = {},
): Promise<ConversationSummary[]> {
  // EXISTS yields 1 or 0 and stops at the first turn found, so no turns are loaded or counted just
  // to decide whether a conversation is a bare shell.
  const rows = await db.getAllAsync<Record<string, unknown>>(
    `SELECT ${CONVERSATION_COLUMNS},
       EXISTS (SELECT 1 FROM messages WHERE messages.conversation_id = conversations.id) AS has_messages
     FROM conversations ORDER BY updated_at DESC`,
  );
  const list: ConversationSummary[] = [];
  for (const row of rows) {
    const summary = parseConversationSummary(row);
    if (!summary) continue;
    // The option is tested first and bypasses the rule, so with it set each readable row is
    // listed.
    if (
      options.includeSummaryOnlyShells ||
      shouldRestoreCachedConversation(summary, row.has_messages === 1)
    ) {
      list.push(summary);
    }
  }
  return list;
}

/**
 * Includes conversations whose turns are all hidden, since the query looks at no other column.
 */
async function queryCachedConversationIdsWithMessages(db: SQLiteDatabase): Promise<Set<string>> {
  const rows = await db.getAllAsync<{ conversation_id: string }>(
    'SELECT DISTINCT conversation_id FROM messages',
  );
  return new Set(rows.map((row) => row.conversation_id));
}

async function queryCachedConversation(
  db: SQLiteDatabase,
  conversationId: string,
): Promise<CachedConversation | null> {
  // Both asked at once: on the web each statement is several trips to the database's worker.
  const [row, rows] = await Promise.all([
    db.getFirstAsync<Record<string, unknown>>(
      `SELECT ${CONVERSATION_COLUMNS} FROM conversations WHERE id = ?`,
      [conversationId],
    ),
    // Rows from before `order_index` hold null there, which sorts first and keeps position order.
    db.getAllAsync<MessageRow>(
      `SELECT ${MESSAGE_ROW_COLUMNS} FROM messages WHERE conversation_id = ?
       ORDER BY order_index ASC, position ASC`,
      [conversationId],
    ),
  ]);
  const summary = parseConversationSummary(row);
  // An unknown id ends here with null; the turns were fetched alongside, but without a summary
  // they are dropped.
  if (!summary) return null;
  // Returning an empty array leaves a rejected row out, so the result holds no gaps or nulls.
  const messages = rows.flatMap((entry) => {
    const turn = turnFromMessageRow(entry);
    return turn ? [turn] : [];
  });
  return { ...summary, messages };
}

/** The last visible turns of every conversation, ranked inside the database in one query. */
async function queryCachedPreviews(db: SQLiteDatabase): Promise<Map<string, ConversationPreview>> {
  // The parameters bind in text order: first the character limit, then the number of turns.
  // Filtering happens before ranking, so hidden or empty turns take no place. Ranks count down
  // from the highest position and the outer query turns the order round: of turns 0 to 19, ranks 1
  // to 8 are 19 to 12, returned as 12 to 19.
  const rows = await db.getAllAsync<{
    conversation_id: string;
    position: number;
    role: 'user' | 'assistant';
    content: string;
  }>(
    `SELECT conversation_id, position, role, substr(content, 1, ?) AS content FROM (
       SELECT conversation_id, position, role, content,
         ROW_NUMBER() OVER (PARTITION BY conversation_id ORDER BY position DESC) AS turn_rank
       FROM messages
       WHERE hidden = 0 AND content <> '' AND role IN ('user', 'assistant')
     ) WHERE turn_rank <= ? ORDER BY conversation_id, position ASC`,
    [PREVIEW_CHARACTERS, PREVIEW_TURNS],
  );
  // Conversations without a visible, non-empty turn have no entry at all, so callers must expect
  // `get` to give undefined.
  const previews = new Map<string, ConversationPreview>();
  for (const { conversation_id, position, role, content } of rows) {
    let preview = previews.get(conversation_id);
    if (!preview) {
      preview = { messages: [] };
      previews.set(conversation_id, preview);
    }
    preview.messages.push({ content, position, role });
  }
  return previews;
}

export function getCachedConversations(
  db: SQLiteDatabase,
  options: { includeSummaryOnlyShells?: boolean } = {},
): Promise<ConversationSummary[]> {
  // The query is passed as a function, not as a started promise, so the gate decides when it
  // begins. Calling the private query directly would go round that.
  return readCache(() => queryCachedConversations(db, options));
}

export function getCachedConversationIdsWithMessages(db: SQLiteDatabase): Promise<Set<string>> {
  return readCache(() => queryCachedConversationIdsWithMessages(db));
}

export function getCachedConversation(
  db: SQLiteDatabase,
  conversationId: string,
): Promise<CachedConversation | null> {
  return readCache(() => queryCachedConversation(db, conversationId));
}

export function getCachedPreviews(db: SQLiteDatabase): Promise<Map<string, ConversationPreview>> {
  return readCache(() => queryCachedPreviews(db));
}
