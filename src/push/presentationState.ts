import type { NotificationData } from '@/navigation/appRoute';
import { routeFromNotificationData } from '@/navigation/appRoute';
import { appState } from '@/platform/appState';
import { dismissToast, toast } from '@/ui/toast/toastStore';

import { routeNotificationPress } from './routeNotificationPress';

/** How many run ids and message ids each set keeps; the oldest goes first. */
export const PRESENTED_ID_LIMIT = 100;

interface ShownInAppNotice {
  toastId: number;
  conversationId: string | null;
}

interface PresentationState {
  visibleConversationId: string | null;
  generation: number;
  shown: ShownInAppNotice | null;
  presentedRunIds: Set<string>;
  presentedMessageIds: Set<string>;
  inFlight: Map<string, Promise<void>>;
}

// One per process; a reset starts a new generation so that older work goes stale.
export const presentation: PresentationState = {
  visibleConversationId: null,
  generation: 0,
  shown: null,
  presentedRunIds: new Set(),
  presentedMessageIds: new Set(),
  inFlight: new Map(),
};

export function rememberNotificationId(ids: Set<string>, id: string): void {
  ids.delete(id);
  ids.add(id);
  while (ids.size > PRESENTED_ID_LIMIT) {
    const oldest = ids.values().next().value;
    if (oldest === undefined) break;
    ids.delete(oldest);
  }
}

export function dismissShownNotice(): void {
  const shown = presentation.shown;
  presentation.shown = null;
  if (shown) dismissToast(shown.toastId);
}

export type NoticePresentation = 'system' | 'in-app' | 'none';

export function notificationPresentation(input: {
  appIsActive: boolean;
  notificationConversationId: string | null;
  visibleConversationId: string | null;
}): NoticePresentation {
  if (!input.appIsActive) return 'system';
  if (
    input.notificationConversationId !== null &&
    input.notificationConversationId === input.visibleConversationId
  ) {
    return 'none';
  }
  return 'in-app';
}

/** Shows an in-app toast whose press routes while `stillCurrent` holds; true when shown. */
export function showNoticeToast(options: {
  title: string;
  body: string;
  data: NotificationData;
  messageId: string | null;
  conversationId: string | null;
  stillCurrent: () => boolean;
}): boolean {
  const { data, messageId, stillCurrent } = options;
  const pressable = routeFromNotificationData(data) !== null;
  const onPress = pressable
    ? () => {
        if (stillCurrent() && appState.current() === 'active') {
          routeNotificationPress(data, messageId);
        }
      }
    : null;
  const toastId = toast.notification({
    ...data,
    title: options.title,
    text: options.body,
    onPress,
  });
  if (toastId === null) return false;
  presentation.shown = { toastId, conversationId: options.conversationId };
  return true;
}

/** Withdraws the shown toast whenever the app leaves the front; installed at bundle load. */
export function watchAppStateForPresentation(): () => void {
  return appState.subscribe((status) => {
    if (status !== 'active') dismissShownNotice();
  });
}
