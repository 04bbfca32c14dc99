import type { ChatMessage } from '@/chat/records/chatMessage';

/** The turn, with the local turn's clarification when it has none of its own. */
export function adoptStreamedClarification(turn: ChatMessage, local?: ChatMessage): ChatMessage {
  if (turn.clarification || !local?.clarification) return turn;
  return { ...turn, clarification: local.clarification };
}
