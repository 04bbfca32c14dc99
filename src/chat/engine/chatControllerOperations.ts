/*
 * Carries out what the viewer asks of the chat: starting an empty chat, deleting or sharing a
 * conversation, opening one from a link, and choosing tools, models and attachments. Operations
 * that wait on the service capture the lifecycle first and compare it again before touching the
 * store, so a late answer cannot write into a session that has ended. `selectionGeneration` plays
 * the same part for the chosen chat: `clearSelection` raises it, and `openRoutedConversation`
 * gives way once it has changed.
 */
import {
  cacheConversationSummary,
  deleteCachedConversation,
} from '@/chat/cache/conversationCacheWrites';
import { retainKnownProject } from '@/chat/cache/conversationRules';
import type { ConversationDetail } from '@/chat/records/conversation';
import { AnalyticsEvents, fileTypeOf, track } from '@/core/analytics/analytics';
import { chatStrings } from '@/i18n/catalogue';
import { haptics } from '@/platform/haptics';

import {
  captureLifecycle,
  isCurrentLifecycle,
  type ChatControllerContext,
} from './chatControllerContext';
import { conversationBelongsToViewer, getErrorMessage } from './chatControllerHelpers';
import { requestRunCancellation } from './chatControllerSteps';
import { chatStore, selectActiveConversation } from './chatStore';
import type { PendingProjectChat } from './composerSlice';
import {
  deleteConversation,
  getConversation,
  updateConversationVisibility,
} from './conversations/conversationsApi';
import { readOwnCachedCopy } from './conversations/readOwnCachedCopy';
import {
  invalidateHistoryRefresh,
  refreshConversations,
} from './conversations/refreshConversations';
import type { ChatAbortReason } from './stream/chatStreamsStore';
import { discardChatStream } from './stream/chatStreamsStore';

/**
 * Takes a new snapshot at each call, so code that runs after a wait sees the present state.
 */
const store = () => chatStore.getSnapshot();

/** Opens a conversation, with its detail when the caller already read it. */
export type OpenConversationById = (id: string, detail?: ConversationDetail) => Promise<void>;

/**
 * Raises the generation before anything else, so an opening still in progress finds itself
 * overtaken. Stream sessions are not touched; only the flags shown for the chat being left are
 * reset.
 */
function clearSelection(ctx: ChatControllerContext, pendingProjectChat: PendingProjectChat | null) {
  ctx.refs.selectionGeneration += 1;
  const { thread, composer, drawer } = store();
  thread.selectConversation(null);
  ctx.refs.pendingConversationId = null;
  composer.clearComposer();
  // `clearComposer` keeps the pending project chat, so it is set in both cases; null drops the
  // project of an earlier choice.
  composer.setPendingProjectChat(pendingProjectChat);
  thread.setError(null);
  drawer.closeDrawer();
  thread.setLoadingConversation(false);
  thread.setSending(false);
  return ctx.refs.selectionGeneration;
}

/** An empty chat; the new selection generation. Streams of other conversations run on. */
export function startNewChat(ctx: ChatControllerContext): number {
  return clearSelection(ctx, null);
}

/** An empty chat whose next send creates a conversation inside the project. */
export function startProjectChat(
  ctx: ChatControllerContext,
  projectId: string,
  visibility: PendingProjectChat['visibility'],
): void {
  clearSelection(ctx, { projectId, visibility });
  // The reply mode also survives `clearComposer`, so a 'branch' left from another chat would
  // otherwise carry over.
  store().composer.setProjectReplyMode('continue');
}

/** Deletes on the service first; only then stops its run and forgets it locally. */
export async function removeConversation(ctx: ChatControllerContext, id: string): Promise<boolean> {
  const { refs } = ctx;
  const lifecycle = captureLifecycle(ctx);
  // Marks the id for as long as the deletion runs; each return below takes it out again.
  refs.deletingConversationIds.add(id);
  try {
    await deleteConversation(id, lifecycle.signal ?? undefined);
  } catch (error) {
    refs.deletingConversationIds.delete(id);
    if (isCurrentLifecycle(ctx, lifecycle)) store().thread.setError(getErrorMessage(error));
    return false;
  }
  // With the lifecycle gone nothing local is changed, and the result is false even though the
  // service has deleted the conversation.
  if (!isCurrentLifecycle(ctx, lifecycle)) {
    refs.deletingConversationIds.delete(id);
    return false;
  }
  // Must precede `discardChatStream`, because the run id may be known from the stream session
  // alone. A failure here does not hold up the local removal.
  await requestRunCancellation(ctx, id).catch(() => undefined);
  const deleted: ChatAbortReason = 'deleted';
  if (store().thread.activeConversationId === id) refs.sendGate.abort(deleted);
  // A list read before the deletion could still contain the conversation, so refreshes are
  // invalidated before the entry is dropped.
  invalidateHistoryRefresh(ctx);
  refs.provisionalConversations.delete(id);
  const wasActive = store().thread.activeConversationId === id;
  store().conversations.dropConversation(id);
  discardChatStream(id, deleted);
  // Only when the deleted conversation was open; otherwise the draft and selection of another chat
  // would be lost.
  if (wasActive) startNewChat(ctx);
  // A failed cache deletion is ignored, and the call still reports success.
  await deleteCachedConversation(ctx.inputs.database, id, ctx.inputs.accountScope).catch(
    () => undefined,
  );
  refs.deletingConversationIds.delete(id);
  return true;
}

function isPrivateBranch(ctx: ChatControllerContext): boolean {
  const active = selectActiveConversation(store());
  return (
    active !== null &&
    active.project_id !== null &&
    active.visibility === 'private' &&
    conversationBelongsToViewer(active, ctx.inputs.viewer)
  );
}

/** Makes the viewer's private branch of a project conversation visible to the project. */
export async function sharePrivateBranch(ctx: ChatControllerContext): Promise<boolean> {
  // Held across the request, so the project is restored from the conversation that was shared even
  // if another one is opened meanwhile.
  const active = selectActiveConversation(store());
  if (!active || !isPrivateBranch(ctx)) return false;
  const lifecycle = captureLifecycle(ctx);
  try {
    const shared = retainKnownProject(
      await updateConversationVisibility(active.id, 'shared', lifecycle.signal ?? undefined),
      active,
    );
    if (!isCurrentLifecycle(ctx, lifecycle)) return false;
    store().conversations.putConversationFirst(shared);
    // Not awaited: a failed cache write does not turn a completed share into a failure.
    cacheConversationSummary(ctx.inputs.database, shared).catch(() => undefined);
    store().thread.setError(null);
    return true;
  } catch (error) {
    if (isCurrentLifecycle(ctx, lifecycle)) {
      store().thread.setError(getErrorMessage(error, chatStrings.branchShareFailed));
    }
    return false;
  }
}

/** A conversation named by a deep link or a notice: read first when the list lacks it. */
export async function openRoutedConversation(
  ctx: ChatControllerContext,
  id: string,
  openConversationById: OpenConversationById,
): Promise<void> {
  // Decides the path. A listed conversation opens at once with no refresh; an unlisted one with a
  // cached copy opens without a detail; any other is read from the service first.
  const listed = store().conversations.conversations.some((entry) => entry.id === id);
  let detail: ConversationDetail | undefined;
  if (!listed) {
    const lifecycle = captureLifecycle(ctx);
    // A conversation or new chat chosen while this one is read wins over the link.
    const selection = ctx.refs.selectionGeneration;
    const overtaken = () =>
      !isCurrentLifecycle(ctx, lifecycle) || ctx.refs.selectionGeneration !== selection;
    // A cached copy opens as a listed conversation does: at once, whether the service answers.
    const cached = await readOwnCachedCopy(ctx, id);
    if (overtaken()) return;
    if (!cached) {
      try {
        detail = await getConversation(id, lifecycle.signal ?? undefined);
      } catch (error) {
        // An overtaken link fails silently, so its message does not appear over the chat chosen
        // meanwhile.
        if (!overtaken()) store().thread.setError(getErrorMessage(error));
        return;
      }
      if (overtaken()) return;
    }
  }
  await openConversationById(id, detail);
  // Runs after the opening, so the viewer does not wait for the list to gain the new entry.
  if (!listed) await refreshConversations(ctx);
}

function selectionHaptic(): void {
  haptics.play('selectionChanged').catch(() => undefined);
}

export function selectModel(ctx: ChatControllerContext, modelId: string): void {
  selectionHaptic();
  if (modelId !== ctx.refs.activeModelId) {
    track(AnalyticsEvents.featureToggle.modelSelected(modelId));
  }
  // Passed on even for the active model, so that choosing it still stores it as the preference.
  ctx.inputs.selectPreferredModel(modelId);
}

/** Choosing the active tool again clears it. */
export function selectTool(tool: string): void {
  selectionHaptic();
  const active = store().composer.activeTool;
  // Changing from tool A to tool B sends a clear for A and then a selection of B; choosing A again
  // sends the clear alone.
  if (active) track(AnalyticsEvents.featureToggle.assistantCleared(active));
  if (active !== tool) track(AnalyticsEvents.featureToggle.assistantSelected(tool));
  store().composer.toggleTool(tool);
}

export function removeAttachment(index: number): void {
  // Read before the removal, while the name is still there. An index out of range gives undefined
  // and sends no event.
  const attachment = store().composer.attachments[index];
  if (attachment) track(AnalyticsEvents.document.documentRemoved(fileTypeOf(attachment.name)));
  store().composer.removeAttachmentAt(index);
}
