import { deleteCachedConversation } from '@/chat/cache/conversationCacheWrites';
import type { ChatControllerContext } from '@/chat/engine/chatControllerContext';
import { getErrorMessage } from '@/chat/engine/chatControllerHelpers';
import { chatStore } from '@/chat/engine/chatStore';
import { discardChatStream } from '@/chat/engine/stream/chatStreamsStore';

import { invalidateHistoryRefresh } from './refreshConversations';

const store = () => chatStore.getSnapshot();

export type LostConversation = {
  conversationId: string;
  /** The database and scope it was read with: a recovery keeps the ones it began with. */
  database: ChatControllerContext['inputs']['database'];
  accountScope: string;
  failure: unknown;
  stillSelected: () => boolean;
};

/** The account lost the conversation: it leaves the list, the streams and the cache. */
export async function forgetLostConversation(
  ctx: ChatControllerContext,
  lost: LostConversation,
): Promise<void> {
  const { refs } = ctx;
  invalidateHistoryRefresh(ctx);
  refs.provisionalConversations.delete(lost.conversationId);
  discardChatStream(lost.conversationId, 'access-removed');
  store().conversations.dropConversation(lost.conversationId);
  if (lost.stillSelected()) {
    refs.selectionGeneration += 1;
    store().thread.selectConversation(null);
    refs.pendingConversationId = null;
    store().thread.setLoadingConversation(false);
    store().thread.setSending(false);
    store().thread.setError(getErrorMessage(lost.failure));
  }
  await deleteCachedConversation(lost.database, lost.conversationId, lost.accountScope).catch(
    () => undefined,
  );
}
