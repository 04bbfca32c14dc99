import { cacheConversationDetail } from '@/chat/cache/conversationCacheWrites';
import { retainKnownProject } from '@/chat/cache/conversationRules';
import {
  captureLifecycle,
  isCurrentLifecycle,
  type ChatControllerContext,
} from '@/chat/engine/chatControllerContext';
import { summaryFromDetail } from '@/chat/engine/chatControllerHelpers';
import { chatStore } from '@/chat/engine/chatStore';
import { getConversation } from '@/chat/engine/conversations/conversationsApi';
import {
  mergeDurableLocalFields,
  visibleTurns,
} from '@/chat/engine/conversations/mergeDurableLocalFields';
import type { ChatMessage } from '@/chat/records/chatMessage';
import type { ConversationDetail } from '@/chat/records/conversation';
import { chatStrings } from '@/i18n/catalogue';

const store = () => chatStore.getSnapshot();

/** The highest position the service gave any of the turns; -1 for none. */
function latestPosition(turns: readonly ChatMessage[]): number {
  let latest = -1;
  for (const turn of turns) {
    if (!turn.localRetry && typeof turn.position === 'number' && turn.position > latest) {
      latest = turn.position;
    }
  }
  return latest;
}

export type LatestPositionCheck = 'current' | 'changed' | 'moved';

/**
 * Before a turn cuts the service's history: the service may hold turns this device never saw
 * (added on another device). Then they are taken in and shown, and the cut is not made; the
 * user decides again on what the conversation now holds. A read that fails leaves the decision
 * to the cut's own request.
 */
export async function confirmLatestPosition(
  ctx: ChatControllerContext,
  conversationId: string,
): Promise<LatestPositionCheck> {
  const lifecycle = captureLifecycle(ctx);
  const selection = ctx.refs.selectionGeneration;
  const local = store().thread.messages;
  let detail: ConversationDetail;
  try {
    detail = await getConversation(conversationId, lifecycle.signal ?? undefined);
  } catch {
    return isCurrentLifecycle(ctx, lifecycle) ? 'current' : 'moved';
  }
  const unchanged = () =>
    isCurrentLifecycle(ctx, lifecycle) &&
    ctx.refs.selectionGeneration === selection &&
    store().thread.activeConversationId === conversationId;
  if (!unchanged()) return 'moved';
  if (latestPosition(detail.messages) <= latestPosition(local)) return 'current';

  const listed = store().conversations.conversations.find((entry) => entry.id === conversationId);
  const summary = retainKnownProject(summaryFromDetail(detail), listed ?? null);
  // Only the turns the service numbered pair with its rows; a failed exchange of this device
  // gives way to what the service holds.
  const stored = local.filter((turn) => !turn.localRetry && typeof turn.position === 'number');
  const merged = mergeDurableLocalFields(detail.messages, stored);
  store().thread.setMessages(visibleTurns(merged));
  store().thread.setError(chatStrings.conversationChangedElsewhere);
  store().conversations.refreshConversationSummary(summary);
  await cacheConversationDetail(ctx.inputs.database, { ...summary, messages: merged }).catch(
    () => undefined,
  );
  return 'changed';
}
