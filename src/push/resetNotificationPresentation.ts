import { localNotifications } from '@/platform/localNotifications';

import { completionNoticeId } from './displayChatCompletionNotification';
import { dismissShownNotice, presentation } from './presentationState';

/**
 * Starts a new presentation generation at a session boundary. Resolves to whether completion
 * notices were under way; their system notifications are cancelled once they settle.
 */
export async function resetNotificationPresentation(): Promise<boolean> {
  const listed = [...presentation.inFlight];
  presentation.generation += 1;
  dismissShownNotice();
  presentation.visibleConversationId = null;
  presentation.presentedRunIds.clear();
  presentation.presentedMessageIds.clear();
  presentation.inFlight.clear();
  await Promise.allSettled(listed.map(([, notice]) => notice));
  for (const [runId] of listed) await localNotifications.cancel(completionNoticeId(runId));
  return listed.length > 0;
}
