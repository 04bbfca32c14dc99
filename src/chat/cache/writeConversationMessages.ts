import type { ChatMessage } from '@/chat/engine/conversations/chatMessage';
import type { SQLiteDatabase } from '@/platform/sqlite/types';

import { INSERT_MESSAGE_ROW, messageRowValues } from './cachedMessageRow';

const isNumbered = (turn: ChatMessage): turn is ChatMessage & { position: number } =>
  Number.isInteger(turn.position);

/**
 * Replaces the message rows of a conversation; runs inside the caller's transaction. Turns the
 * service has not numbered are keyed after every numbered one, while `order_index` keeps their
 * real place. Stops at the first row after an account boundary; what it did still commits, and
 * the clear queued behind it empties the table anyway.
 */
export async function writeConversationMessages(
  db: SQLiteDatabase,
  conversationId: string,
  messages: readonly ChatMessage[],
  isCurrent: () => boolean,
): Promise<void> {
  if (!isCurrent()) return;
  let nextLocal = 0;
  for (const turn of messages) {
    if (isNumbered(turn) && turn.position >= nextLocal) nextLocal = turn.position + 1;
  }
  if (!isCurrent()) return;
  await db.runAsync('DELETE FROM messages WHERE conversation_id = ?', [conversationId]);
  for (const [index, turn] of messages.entries()) {
    if (!isCurrent()) return;
    let position: number;
    if (isNumbered(turn)) {
      position = turn.position;
    } else {
      position = nextLocal;
      nextLocal += 1;
    }
    await db.runAsync(INSERT_MESSAGE_ROW, messageRowValues(conversationId, turn, position, index));
  }
}
