/*
 * Settles which conversation a voice call talks in, and brings the chat up to date once the call
 * is over. Preparing may branch or create on the service; it compares the selection and lifecycle
 * with those captured before the request, and discards a conversation that arrives too late.
 * Syncing waits, reads the stored turns, then shows and caches them or deletes an empty
 * conversation made for the call. Both mark ids under deletion in the shared refs, so that
 * preparing does not hand one out.
 */
import {
  cacheConversationDetail,
  cacheConversationSummary,
  deleteCachedConversation,
} from '@/chat/cache/conversationCacheWrites';
import { retainKnownProject } from '@/chat/cache/conversationRules';
import {
  captureLifecycle,
  isCurrentLifecycle,
  type ChatControllerContext,
  type LifecycleCapture,
} from '@/chat/engine/chatControllerContext';
import {
  VOICE_LATE_TURN_WAIT_MS,
  VOICE_REREAD_DELAY_MS,
  conversationBelongsToViewer,
  getErrorMessage,
  summaryFromDetail,
} from '@/chat/engine/chatControllerHelpers';
import { startNewChat } from '@/chat/engine/chatControllerOperations';
import { chatStore, selectActiveConversation } from '@/chat/engine/chatStore';
import { listConversationArtifacts } from '@/chat/engine/ports/artifactListing';
import { attachStoredArtifacts } from '@/chat/engine/reply/attachStoredArtifacts';
import { discardChatStream, getChatStream } from '@/chat/engine/stream/chatStreamsStore';
import type { ConversationSummary } from '@/chat/records/conversation';
import { AnalyticsEvents, track } from '@/core/analytics/analytics';
import { chatStrings } from '@/i18n/catalogue';

import {
  branchConversation,
  createConversation,
  deleteConversation,
  getConversation,
} from './conversationsApi';
import { visibleTurns } from './mergeDurableLocalFields';
import { invalidateHistoryRefresh, refreshConversations } from './refreshConversations';

const store = () => chatStore.getSnapshot();

/** The conversation a voice call talks in, handed to the voice screen. */
export interface VoiceCallConversation {
  conversationId: string;
  /** Made for this call, not chosen or branched; an empty one is deleted after the call. */
  createdForCall: boolean;
  /**
   * The model active when preparing began; a switch made while the request runs is not reflected.
   */
  modelId: string | null;
}

/**
 * Makes a new summary the open conversation. This must not advance the selection generation:
 * callers run moved() right afterwards and would discard their own conversation. The cache write
 * is neither awaited nor reported, so a database failure cannot hold up the call.
 */
function adopt(ctx: ChatControllerContext, summary: ConversationSummary): void {
  ctx.refs.provisionalConversations.set(summary.id, ctx.refs.history.generation);
  store().thread.setActiveConversationId(summary.id);
  store().conversations.putConversationFirst(summary);
  cacheConversationSummary(ctx.inputs.database, summary).catch(() => undefined);
}

/** The open conversation, a private branch of a foreign project one, or a new one; null: no call. */
export async function prepareVoiceConversation(
  ctx: ChatControllerContext,
): Promise<VoiceCallConversation | null> {
  const { refs } = ctx;
  const lifecycle = captureLifecycle(ctx);
  const modelId = refs.activeModelId;
  const active = selectActiveConversation(store());
  const activeId = store().thread.activeConversationId;
  if (activeId) {
    if (refs.deletingConversationIds.has(activeId)) return null;
    // An open id with no known summary counts as not foreign, so that conversation is used as it
    // stands.
    const foreign =
      active?.project_id != null && !conversationBelongsToViewer(active, ctx.inputs.viewer);
    if (!foreign || store().composer.projectReplyMode !== 'branch') {
      return { conversationId: activeId, createdForCall: false, modelId };
    }
    // Outdates earlier work that compares this number, and lets moved() notice any later
    // selection.
    refs.selectionGeneration += 1;
    const selection = refs.selectionGeneration;
    const moved = () =>
      refs.selectionGeneration !== selection ||
      !isCurrentLifecycle(ctx, lifecycle) ||
      refs.deletingConversationIds.has(activeId);
    let branch: ConversationSummary;
    try {
      branch = retainKnownProject(
        await branchConversation(
          activeId,
          'private',
          lifecycle.signal ?? undefined,
          ctx.inputs.viewer,
        ),
        active,
      );
    } catch (error) {
      // Unlike moved(), this does not look at deletions, so a failed branch is reported even while
      // its source is being deleted.
      if (refs.selectionGeneration === selection && isCurrentLifecycle(ctx, lifecycle)) {
        store().thread.setError(getErrorMessage(error, chatStrings.branchCreateFailed));
      }
      return null;
    }
    if (moved()) {
      await discardUnstartedVoiceConversation(ctx, lifecycle, branch.id);
      return null;
    }
    adopt(ctx, branch);
    store().composer.setProjectReplyMode('continue');
    // Asked again after the store writes: if the selection or lifecycle changed during them, the
    // adopted branch has to be taken out again.
    if (moved()) {
      await discardUnstartedVoiceConversation(ctx, lifecycle, branch.id);
      return null;
    }
    // moved() watches the source's id, so the branch's own deletion is checked separately. That
    // deletion is already under way, so nothing is discarded here.
    if (refs.deletingConversationIds.has(branch.id)) return null;
    store().thread.setError(null);
    return { conversationId: branch.id, createdForCall: false, modelId };
  }

  refs.selectionGeneration += 1;
  const selection = refs.selectionGeneration;
  const moved = () => refs.selectionGeneration !== selection || !isCurrentLifecycle(ctx, lifecycle);
  const pending = store().composer.pendingProjectChat;
  let created: ConversationSummary;
  try {
    created = await createConversation(
      pending?.projectId ?? null,
      pending?.visibility,
      lifecycle.signal ?? undefined,
      ctx.inputs.viewer,
      modelId,
    );
  } catch (error) {
    if (!moved()) {
      store().thread.setError(getErrorMessage(error, chatStrings.voiceModeUnavailable));
    }
    return null;
  }
  if (moved()) {
    await discardUnstartedVoiceConversation(ctx, lifecycle, created.id);
    return null;
  }
  adopt(ctx, created);
  // Cleared only after adoption; the failed and outdated paths above return without touching it,
  // so the chosen project remains for another try.
  store().composer.setPendingProjectChat(null);
  store().thread.setError(null);
  if (moved()) {
    await discardUnstartedVoiceConversation(ctx, lifecycle, created.id);
    return null;
  }
  if (refs.deletingConversationIds.has(created.id)) return null;
  // Reached only for a conversation created here that passed the last checks; reused and branched
  // ones have returned earlier.
  track(
    AnalyticsEvents.conversation.conversationStarted({
      conversationId: created.id,
      assistant: null,
      hasDocument: false,
      mode: 'voice',
    }),
  );
  return { conversationId: created.id, createdForCall: true, modelId };
}

/** A conversation made for a call that will not start: gone from the service, list and cache. */
async function discardUnstartedVoiceConversation(
  ctx: ChatControllerContext,
  lifecycle: LifecycleCapture,
  id: string,
): Promise<void> {
  const { refs } = ctx;
  // After a change of generation the refs and the store serve another lifecycle, so nothing in
  // them is touched.
  if (refs.lifecycle.generation !== lifecycle.generation) return;
  // Another deletion owns this id. Returning before the try keeps the finally below from removing
  // that deletion's mark.
  if (refs.deletingConversationIds.has(id)) {
    discardChatStream(id, 'deleted');
    return;
  }
  refs.deletingConversationIds.add(id);
  try {
    invalidateHistoryRefresh(ctx);
    refs.provisionalConversations.delete(id);
    discardChatStream(id, 'unstarted-send');
    store().conversations.dropConversation(id);
    // If the user has opened something else meanwhile, that selection stays as it is.
    if (store().thread.activeConversationId === id) {
      refs.selectionGeneration += 1;
      store().thread.selectConversation(null);
      refs.pendingConversationId = null;
      store().thread.setSending(false);
    }
    // No signal is passed, and a failure is swallowed so that the local cleanup still follows.
    await deleteConversation(id).catch(() => undefined);
    if (isCurrentLifecycle(ctx, lifecycle)) {
      // Repeated because a history refresh or a stream may have started while the request was
      // running.
      invalidateHistoryRefresh(ctx);
      discardChatStream(id, 'unstarted-send');
      store().conversations.dropConversation(id);
      if (refs.pendingConversationId === id) refs.pendingConversationId = null;
      await deleteCachedConversation(ctx.inputs.database, id, ctx.inputs.accountScope).catch(
        () => undefined,
      );
    }
  } finally {
    refs.deletingConversationIds.delete(id);
  }
}

/**
 * Resolves true after the full wait and false on abort, and never rejects. Whichever comes first
 * removes the other's timer or listener.
 */
function waitOrAbort(ms: number, signal: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    // A signal that has already aborted sends no further event, so without this check the wait
    // would run its full length.
    if (signal.aborted) {
      resolve(false);
      return;
    }
    const onAbort = () => {
      clearTimeout(timer);
      resolve(false);
    };
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve(true);
    }, ms);
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

/**
 * After a call: shows the turns the voice agent stored, or deletes a conversation made for the
 * call that stayed empty. Never fails; a failed read refreshes the history instead.
 */
export async function syncVoiceConversation(
  ctx: ChatControllerContext,
  conversationId: string,
  createdForCall = false,
  mayHavePersistedTurns = false,
): Promise<void> {
  const { refs } = ctx;
  const signal = refs.lifecycle.signal;
  if (!signal) return;
  const lifecycle = captureLifecycle(ctx);
  // Captured before the first wait, so that a selection made during the delay is noticed.
  const selection = refs.selectionGeneration;
  const current = () => isCurrentLifecycle(ctx, lifecycle);
  // Guards only what is drawn. Caching goes on when the user has moved to another conversation.
  const stillReading = () =>
    refs.selectionGeneration === selection &&
    store().thread.activeConversationId === conversationId;
  const refresh = () => (current() ? refreshConversations(ctx) : Promise.resolve());
  if (stillReading()) store().thread.setLoadingConversation(true, true);
  try {
    if (!(await waitOrAbort(VOICE_REREAD_DELAY_MS, signal)) || !current()) return;
    // The two requests run side by side, and either failing fails the read. The list entry is
    // looked up after them, so it is the current one.
    const read = async () => {
      const [fetched, artifacts] = await Promise.all([
        getConversation(conversationId, signal),
        listConversationArtifacts(conversationId, signal),
      ]);
      const listed = store().conversations.conversations.find(
        (entry) => entry.id === conversationId,
      );
      const known = retainKnownProject(fetched, listed);
      return { ...known, messages: attachStoredArtifacts(known.messages, artifacts) };
    };
    let detail;
    try {
      detail = await read();
      // Heard speech may still be on its way to the service: a later read settles whether
      // the call stored any turn.
      if (createdForCall && mayHavePersistedTurns && visibleTurns(detail.messages).length === 0) {
        if (!(await waitOrAbort(VOICE_LATE_TURN_WAIT_MS, signal)) || !current()) return;
        detail = await read();
      }
    } catch {
      await refresh();
      return;
    }
    if (!current()) return;
    const visible = visibleTurns(detail.messages);
    // A conversation that was not made for the call takes this path even with no turns; one made
    // for it needs at least one visible turn, or it falls through to deletion.
    if (!createdForCall || visible.length > 0) {
      if (stillReading()) store().thread.setMessages(visible);
      // The cache gets every message, hidden ones included, while the screen gets only the visible
      // ones.
      await cacheConversationDetail(ctx.inputs.database, {
        ...summaryFromDetail(detail),
        messages: detail.messages,
      }).catch(() => undefined);
      await refresh();
      return;
    }
    if (usedMeanwhile(ctx, conversationId)) {
      await refresh();
      return;
    }
    // Marked before the request so that preparing refuses this conversation meanwhile; a failed
    // delete removes the mark and leaves it usable.
    refs.deletingConversationIds.add(conversationId);
    try {
      await deleteConversation(conversationId, signal);
    } catch {
      refs.deletingConversationIds.delete(conversationId);
      await refresh();
      return;
    }
    if (!current()) {
      refs.deletingConversationIds.delete(conversationId);
      return;
    }
    invalidateHistoryRefresh(ctx);
    refs.provisionalConversations.delete(conversationId);
    store().conversations.dropConversation(conversationId);
    if (store().thread.activeConversationId === conversationId) startNewChatKeepingDraft(ctx);
    await deleteCachedConversation(
      ctx.inputs.database,
      conversationId,
      ctx.inputs.accountScope,
    ).catch(() => undefined);
    refs.deletingConversationIds.delete(conversationId);
  } catch {
    // Nothing here is the user's to see: the history is read again on the next refresh.
  } finally {
    // After another selection the loading flag may belong to that one, so it is lowered only while
    // this conversation is still shown.
    if (stillReading() && current()) store().thread.setLoadingConversation(false);
  }
}

/**
 * The call's empty conversation gives way to a new chat; what the user typed or attached while
 * it was re-read stays in the composer, since nothing of it was sent.
 */
function startNewChatKeepingDraft(ctx: ChatControllerContext): void {
  // Read before the new chat starts and put back after it. The draft is not trimmed, so even one
  // of only spaces is restored.
  const { draft, attachments } = store().composer;
  startNewChat(ctx);
  if (draft !== '' || attachments.length > 0) store().composer.restoreComposer(draft, attachments);
}

/** The user typed or sent in the call's conversation while it was on. */
function usedMeanwhile(ctx: ChatControllerContext, conversationId: string): boolean {
  const session = getChatStream(conversationId);
  // A running stream or one with messages counts as use even when the conversation is no longer
  // open.
  if (session && (session.running || session.messages.length > 0)) return true;
  // The send gate and the thread's messages speak for the open conversation, so they say nothing
  // about this one once another is open.
  if (store().thread.activeConversationId !== conversationId) return false;
  return ctx.refs.sendGate.busy || store().thread.messages.length > 0;
}
