import { appState } from '@/platform/appState';
import { toast } from '@/ui/toast/toastStore';

import { getActiveConversation } from './setActiveConversation';
import type { ChatCompletionNotificationKind } from './shouldNotifyCompletedChatResponse';

export interface ChatCompletionNotification {
  conversationId: string;
  conversationPreview?: string | null;
  conversationTitle?: string | null;
  notificationKind: ChatCompletionNotificationKind;
  runId: string;
  /** False once the caller's account lifecycle has ended: nothing is shown then. */
  isCurrent: () => boolean;
}

/** The data key that names the conversation of a local completion notice. */
export const LOCAL_COMPLETION_CONVERSATION_KEY = 'local_completion_conversation_id';

// Bounded so a long session does not keep every run id it ever announced.
const HANDLED_RUN_LIMIT = 200;
const inFlight = new Map<string, Promise<void>>();
const handled = new Set<string>();

function remember(runId: string): void {
  handled.add(runId);
  if (handled.size > HANDLED_RUN_LIMIT) {
    const oldest = handled.values().next().value;
    if (oldest !== undefined) handled.delete(oldest);
  }
}

async function present(notice: ChatCompletionNotification): Promise<void> {
  if (!notice.isCurrent()) return;
  if (getActiveConversation() === notice.conversationId) return;
  if (appState.current() === 'active') {
    toast.notification({
      title: notice.conversationTitle ?? null,
      text: notice.conversationPreview ?? null,
      [LOCAL_COMPLETION_CONVERSATION_KEY]: notice.conversationId,
    });
  }
  // Away from the app the notice is a system notification; the notifications adapter brings it.
}

/** Shows at most one completion notice per run; a call while one is under way shares it. */
export function displayChatCompletionNotification(
  notice: ChatCompletionNotification,
): Promise<void> {
  const running = inFlight.get(notice.runId);
  if (running) return running;
  if (handled.has(notice.runId)) return Promise.resolve();
  const shown = present(notice).finally(() => {
    inFlight.delete(notice.runId);
    remember(notice.runId);
  });
  inFlight.set(notice.runId, shown);
  return shown;
}

/** Forgets every announced run, for tests. */
export function resetChatCompletionNotifications(): void {
  inFlight.clear();
  handled.clear();
}
