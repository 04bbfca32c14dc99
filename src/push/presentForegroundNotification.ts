/*
 * Turns a push message that arrives while the app is in front into a toast, unless it repeats an
 * earlier one, has no text or belongs to the visible conversation. The ids already handled and the
 * visible conversation live in the shared presentation state.
 */
import { routeFromNotificationData } from '@/navigation/appRoute';
import { appState } from '@/platform/appState';
import type { PushMessage } from '@/platform/messaging/types';

import {
  notificationPresentation,
  presentation,
  rememberNotificationId,
  showNoticeToast,
} from './presentationState';

/** A push message received in the foreground: a toast unless its conversation is on screen. */
export function presentForegroundNotification(message: PushMessage): void {
  if (appState.current() !== 'active') return;
  const { messageId } = message;
  if (messageId !== null && presentation.presentedMessageIds.has(messageId)) return;
  const title = message.title?.trim() ?? '';
  const body = message.body?.trim() ?? '';
  // Data-only messages carry nothing to show, and are not remembered.
  if (title === '' && body === '') return;
  const route = routeFromNotificationData(message.data);
  const conversationId =
    route?.kind === 'conversation' || route?.kind === 'local-completion'
      ? route.conversationId
      : null;
  const choice = notificationPresentation({
    appIsActive: true,
    notificationConversationId: conversationId,
    visibleConversationId: presentation.visibleConversationId,
  });
  if (choice === 'in-app') {
    // Captured now and compared later: once the shared generation moves on, this toast no longer
    // counts as current.
    const generation = presentation.generation;
    showNoticeToast({
      title,
      body,
      data: message.data,
      messageId,
      conversationId,
      stillCurrent: () => presentation.generation === generation,
    });
  }
  // Placed after the choice, so a message held back for the visible conversation is remembered
  // too. One without an id cannot be recognised again.
  if (messageId !== null) rememberNotificationId(presentation.presentedMessageIds, messageId);
}
