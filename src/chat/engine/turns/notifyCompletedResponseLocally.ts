import { displayChatCompletionNotification } from '@/push/displayChatCompletionNotification';
import {
  chatCompletionNotificationKind,
  completionNotificationContentPreview,
  shouldNotifyCompletedChatResponse,
  type CompletedChatReply,
} from '@/push/shouldNotifyCompletedChatResponse';

import { chatStore } from '@/chat/engine/chatStore';

export type CompletedReplyNotice = CompletedChatReply & { conversationTitle?: string | null };

/** Hands a finished reply to the notice service; never fails. */
export async function notifyCompletedResponseLocally(
  conversationId: string,
  runId: string,
  reply: CompletedReplyNotice,
  isCurrent: () => boolean,
): Promise<void> {
  try {
    if (!isCurrent() || !shouldNotifyCompletedChatResponse(reply)) return;
    const own = reply.conversationTitle?.trim() ?? '';
    const listed = chatStore
      .getSnapshot()
      .conversations.conversations.find((entry) => entry.id === conversationId)
      ?.title.trim();
    const title = own !== '' ? own : listed || undefined;
    await displayChatCompletionNotification({
      conversationId,
      conversationPreview: completionNotificationContentPreview(reply) ?? undefined,
      conversationTitle: title,
      notificationKind: chatCompletionNotificationKind(reply),
      runId,
      isCurrent,
    });
  } catch {
    // A notice that could not be shown changes nothing else.
  }
}
