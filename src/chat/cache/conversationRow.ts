/*
 * Maps a conversation summary onto a single row of the conversations table and writes it in one of
 * two ways. The full write inserts the row or overwrites every column but the id, while the bare
 * write only fills a gap, giving messages a row to refer to before the summary is known. Neither
 * opens a transaction, so a caller that needs row and messages stored together must wrap both.
 */
import type { ConversationSummary } from '@/chat/records/conversation';
import type { SQLiteBindValue, SQLiteDatabase } from '@/platform/sqlite/types';

/**
 * The order is shared with conversationRowValues, whose eleven values are bound by position, so
 * change both together with the placeholders.
 */
export const CONVERSATION_COLUMNS = `id, title, model_id, user_id, project_id, creator_email,
  creator_name, branched_from_id, visibility, created_at, updated_at`;

// An upsert, not a replace: replacing the row would delete its messages with it.
const UPSERT_CONVERSATION = `INSERT INTO conversations (${CONVERSATION_COLUMNS})
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
  ON CONFLICT (id) DO UPDATE SET
    title = excluded.title, model_id = excluded.model_id, user_id = excluded.user_id,
    project_id = excluded.project_id, creator_email = excluded.creator_email,
    creator_name = excluded.creator_name, branched_from_id = excluded.branched_from_id,
    visibility = excluded.visibility, created_at = excluded.created_at,
    updated_at = excluded.updated_at`;

/**
 * DO NOTHING keeps a bare write from blanking the title and model of a row already cached.
 */
const INSERT_SHELL = `INSERT INTO conversations (id, title, model_id, created_at, updated_at)
  VALUES (?, '', '', ?, ?) ON CONFLICT (id) DO NOTHING`;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * An empty string becomes null here, whereas `text` turns null into an empty string.
 */
const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** The bound values a conversation's row is stored with. */
export function conversationRowValues(summary: ConversationSummary): SQLiteBindValue[] {
  return [
    summary.id,
    text(summary.title),
    text(summary.model_id),
    summary.user_id ?? null,
    summary.project_id ?? null,
    summary.creator_email ?? null,
    summary.creator_name ?? null,
    textOrNull(summary.branched_from_id),
    summary.visibility ?? 'shared',
    text(summary.created_at),
    text(summary.updated_at),
  ];
}

export async function writeConversationSummary(
  db: SQLiteDatabase,
  summary: ConversationSummary,
): Promise<void> {
  await db.runAsync(UPSERT_CONVERSATION, conversationRowValues(summary));
}

/** A bare row for a conversation not cached yet; a cached row is left as it is. */
export async function ensureConversationRow(
  db: SQLiteDatabase,
  conversationId: string,
  nowIso: string,
): Promise<void> {
  await db.runAsync(INSERT_SHELL, [conversationId, nowIso, nowIso]);
}
