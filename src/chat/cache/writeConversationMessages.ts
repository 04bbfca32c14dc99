import type { ChatMessage } from '@/chat/records/chatMessage';
import type { SQLiteBindValue, SQLiteDatabase } from '@/platform/sqlite/types';

import { insertMessageRows, messageRowValues } from './cachedMessageRow';

// Rows per statement: 16 values each stays under SQLite's oldest limit of 999 bound values, and
// a long conversation is written in a few round trips to the database instead of one per turn.
const ROWS_PER_INSERT = 50;

const isNumbered = (turn: ChatMessage): turn is ChatMessage & { position: number } =>
  Number.isInteger(turn.position);

/**
 * The bound values of each row a conversation's turns are stored as. Turns the service has not
 * numbered are keyed after every numbered one, while `order_index` keeps their real place.
 */
export function conversationMessageRows(
  conversationId: string,
  messages: readonly ChatMessage[],
): SQLiteBindValue[][] {
  let nextLocal = 0;
  for (const turn of messages) {
    if (isNumbered(turn) && turn.position >= nextLocal) nextLocal = turn.position + 1;
  }
  return messages.map((turn, index) => {
    let position: number;
    if (isNumbered(turn)) {
      position = turn.position;
    } else {
      position = nextLocal;
      nextLocal += 1;
    }
    return messageRowValues(conversationId, turn, position, index);
  });
}

/**
 * Replaces the message rows of a conversation; runs inside the caller's transaction. Stops at
 * the first statement after an account boundary; what it did still commits, and the clear queued
 * behind it empties the table anyway.
 */
export async function writeConversationMessages(
  db: SQLiteDatabase,
  conversationId: string,
  messages: readonly ChatMessage[],
  isCurrent: () => boolean,
): Promise<void> {
  if (!isCurrent()) return;
  const rows = conversationMessageRows(conversationId, messages);
  await db.runAsync('DELETE FROM messages WHERE conversation_id = ?', [conversationId]);
  for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
    if (!isCurrent()) return;
    const chunk = rows.slice(start, start + ROWS_PER_INSERT);
    await db.runAsync(insertMessageRows(chunk.length), chunk.flat());
  }
}
