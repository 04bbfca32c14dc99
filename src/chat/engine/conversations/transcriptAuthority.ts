import type { ChatMessage } from '@/chat/records/chatMessage';

import { visibleTurns } from './mergeDurableLocalFields';

/** A turn only this device holds: never numbered by the service, or kept for a local retry. */
export function hasLocalOnlyTurn(messages: readonly ChatMessage[]): boolean {
  return visibleTurns(messages).some(
    (turn) => turn.localRetry !== undefined || typeof turn.position !== 'number',
  );
}

/**
 * The service already holds the local transcript's latest exchange, answered: a shorter copy of
 * it then means turns went elsewhere (a retry or an edit on another device), not a lag.
 */
export function serviceHoldsLatestExchange(
  serverMessages: readonly ChatMessage[],
  localMessages: readonly ChatMessage[],
): boolean {
  const server = visibleTurns(serverMessages);
  const local = visibleTurns(localMessages);
  const last = server.at(-1);
  if (!last || last.role !== 'assistant') return false;
  const serverUser = server.findLast((turn) => turn.role === 'user');
  const localUser = local.findLast((turn) => turn.role === 'user');
  return serverUser !== undefined && serverUser.content === localUser?.content;
}
