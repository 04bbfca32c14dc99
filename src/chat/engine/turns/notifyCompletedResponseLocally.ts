import { chatStore } from '@/chat/engine/chatStore';
import { completionNotice, type CompletedChatReply } from '@/chat/engine/ports/completionNotice';

export type CompletedReplyNotice = CompletedChatReply & { conversationTitle?: string | null };

/** Hands a finished reply to the notice service; never fails. */
export async function notifyCompletedResponseLocally(
  conversationId: string,
  runId: string,
  reply: CompletedReplyNotice,
  isCurrent: () => boolean,
): Promise<void> {
  try {
    const show = completionNotice();
    if (!show || !isCurrent()) return;
    const own = reply.conversationTitle?.trim() ?? '';
    const listed = chatStore
      .getSnapshot()
      .conversations.conversations.find((entry) => entry.id === conversationId)
      ?.title.trim();
    const title = own !== '' ? own : listed || undefined;
    await show({ conversationId, runId, reply, conversationTitle: title, isCurrent });
  } catch {
    // A notice that could not be shown changes nothing else.
  }
}
