/*
 * Turns a finished reply into the request for a local notice. The worthiness check runs first and
 * ends the work silently; otherwise kind and preview are derived from the same reply and passed on
 * with the caller's isCurrent, and a missing preview becomes undefined.
 */
import type { CompletedReplyNotice } from '@/chat/engine/ports/completionNotice';

import { displayChatCompletionNotification } from './displayChatCompletionNotification';
import {
  chatCompletionNotificationKind,
  completionNotificationContentPreview,
  shouldNotifyCompletedChatResponse,
} from './shouldNotifyCompletedChatResponse';

/** Shows the local notice of a finished reply, unless the reply is not worth one. */
export async function showCompletionNotice(notice: CompletedReplyNotice): Promise<void> {
  const { reply } = notice;
  if (!shouldNotifyCompletedChatResponse(reply)) return;
  await displayChatCompletionNotification({
    conversationId: notice.conversationId,
    conversationPreview: completionNotificationContentPreview(reply) ?? undefined,
    conversationTitle: notice.conversationTitle,
    notificationKind: chatCompletionNotificationKind(reply),
    runId: notice.runId,
    isCurrent: notice.isCurrent,
  });
}
