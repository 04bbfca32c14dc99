import type { PersistFailure } from '@/chat/records/chatStreamResult';
import { requestOk } from '@/core/http/request';

import type { PersistedTurnState } from './persistedTurnState';

/** Asks the service to store the turn from the client's copy; an `ApiError` when it refuses. */
export function retryPersistTurn(
  failure: PersistFailure,
  state: PersistedTurnState,
  signal?: AbortSignal,
): Promise<void> {
  const conversation = encodeURIComponent(failure.conversationId);
  const turn = encodeURIComponent(failure.turnId);
  return requestOk(`/api/conversations/${conversation}/turns/${turn}/retry-persist`, {
    method: 'POST',
    // The user message is already stored when only the reply is missing.
    body: JSON.stringify({
      user_content: state === 'missing-assistant' ? '' : failure.userContent,
      assistant_content: failure.assistantContent,
    }),
    signal,
  });
}
