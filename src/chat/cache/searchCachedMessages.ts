import type { SQLiteDatabase } from '@/platform/sqlite/types';

import { readCache } from './cacheReadGate';

export interface CachedMessageHit {
  conversationId: string;
  conversationTitle: string;
  position: number;
  role: 'user' | 'assistant';
  content: string;
}

export type CachedSearchOrder = 'activity' | 'creation';

const DEFAULT_LIMIT = 50;
const MATCHES_TERM = "messages.content LIKE ? ESCAPE '\\'";

/** The LIKE pattern of a term that matches its text literally, "%" and "_" included. */
export function likePattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (mark) => `\\${mark}`)}%`;
}

/**
 * Visible cached turns that contain every term (case ignored for ASCII letters only), with
 * their conversation's title. The terms are bound as parameters, never spliced into the SQL.
 */
async function findCachedMessages(
  db: SQLiteDatabase,
  terms: readonly string[],
  limit: number = DEFAULT_LIMIT,
  order: CachedSearchOrder = 'activity',
): Promise<CachedMessageHit[]> {
  if (terms.length === 0) return [];
  const ordering =
    order === 'creation'
      ? 'conversations.created_at DESC, conversations.id ASC, messages.position ASC'
      : 'conversations.updated_at DESC, messages.position ASC';
  // One fixed condition per term; only its placeholder repeats.
  const conditions = terms.map(() => MATCHES_TERM).join(' AND ');
  const rows = await db.getAllAsync<{
    conversation_id: string;
    title: string;
    position: number;
    role: 'user' | 'assistant';
    content: string;
  }>(
    `SELECT messages.conversation_id, conversations.title, messages.position, messages.role,
       messages.content
     FROM messages JOIN conversations ON conversations.id = messages.conversation_id
     WHERE messages.hidden = 0 AND ${conditions}
     ORDER BY ${ordering} LIMIT ?`,
    [...terms.map(likePattern), Math.max(0, Math.trunc(limit) || 0)],
  );
  return rows.map((row) => ({
    conversationId: row.conversation_id,
    conversationTitle: row.title,
    position: row.position,
    role: row.role,
    content: row.content,
  }));
}

export function searchCachedMessages(
  db: SQLiteDatabase,
  terms: readonly string[],
  limit: number = DEFAULT_LIMIT,
  order: CachedSearchOrder = 'activity',
): Promise<CachedMessageHit[]> {
  return readCache(() => findCachedMessages(db, terms, limit, order));
}
