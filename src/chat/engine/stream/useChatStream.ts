import { useCallback, useSyncExternalStore } from 'react';

import { chatStreamsStore, type ChatStreamSession } from './chatStreamsStore';

/** The session of one conversation; changes of other conversations' sessions redraw nothing. */
export function useChatStream(conversationId: string | null): ChatStreamSession | undefined {
  const read = useCallback(
    () =>
      conversationId ? chatStreamsStore.getSnapshot().sessions.get(conversationId) : undefined,
    [conversationId],
  );
  return useSyncExternalStore(chatStreamsStore.subscribe, read, read);
}
