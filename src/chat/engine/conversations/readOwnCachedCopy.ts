import {
  getCachedConversation,
  type CachedConversation,
} from '@/chat/cache/conversationCacheReads';
import type { ChatControllerContext } from '@/chat/engine/chatControllerContext';
import { conversationBelongsToViewer } from '@/chat/engine/chatControllerHelpers';

/** The cached copy of a conversation when it is the viewer's; an unreadable copy is none. */
export async function readOwnCachedCopy(
  ctx: ChatControllerContext,
  conversationId: string,
): Promise<CachedConversation | null> {
  try {
    const cached = await getCachedConversation(ctx.inputs.database, conversationId);
    return cached && conversationBelongsToViewer(cached, ctx.inputs.viewer) ? cached : null;
  } catch {
    return null;
  }
}
