/*
 * Settles where a turn's messages go before its request is sent, and takes that back when the
 * request never started. Opening returns an existing thread's id, throws for a refused
 * destination, and otherwise creates a conversation or a private branch on the service, recording
 * it on the run, in the controller's refs, in the store and in the cache. Undoing reads the run's
 * `created` and `branch` fields to learn what to delete, so they have to be set before a later
 * step can fail. Both halves check the run again after a service call, since it may have gone
 * stale meanwhile.
 */
import {
  cacheConversationSummary,
  deleteCachedConversation,
} from '@/chat/cache/conversationCacheWrites';
import { retainKnownProject } from '@/chat/cache/conversationRules';
import { storageWrite } from '@/chat/cache/storageFailure';
import type { ChatControllerContext } from '@/chat/engine/chatControllerContext';
import { getErrorMessage } from '@/chat/engine/chatControllerHelpers';
import { chatStore } from '@/chat/engine/chatStore';
import {
  branchConversation,
  createConversation,
  deleteConversation,
} from '@/chat/engine/conversations/conversationsApi';
import { invalidateHistoryRefresh } from '@/chat/engine/conversations/refreshConversations';
import { discardChatStream } from '@/chat/engine/stream/chatStreamsStore';
import type { ConversationSummary } from '@/chat/records/conversation';
import { isCancellation } from '@/core/http/errorClassification';
import { UserFacingError } from '@/core/http/userFacingError';
import { chatStrings } from '@/i18n/catalogue';

import {
  generationStopped,
  lifecycleCurrent,
  selectionUnchanged,
  type TurnDestination,
  type TurnRun,
} from './turnPlan';

const store = () => chatStore.getSnapshot();

type BranchDestination = Extract<TurnDestination, { kind: 'branch' }>;

/** Creates the conversation or the branch the turn goes to; resolves to its id. */
export async function openDestination(ctx: ChatControllerContext, run: TurnRun): Promise<string> {
  const { destination } = run.plan;
  if (destination.kind === 'thread') return destination.conversationId;
  if (destination.kind === 'refused') throw new UserFacingError(destination.message);
  if (destination.kind === 'new') {
    const { refs } = ctx;
    const { viewer, database } = ctx.inputs;
    const created = await createConversation(
      destination.projectChat?.projectId ?? null,
      destination.projectChat?.visibility,
      run.controller.signal,
      viewer,
      refs.activeModelId,
    );
    // Checked before anything local is written, so a turn stopped while the create call was
    // pending leaves the refs, the store and the cache as they were.
    if (!lifecycleCurrent(ctx, run) || run.controller.signal.aborted) throw generationStopped();
    // Set ahead of the awaited cache write below: if that write rejects, `undoDestination` finds
    // the conversation to delete through this field.
    run.created = created;
    run.conversationId = created.id;
    refs.provisionalConversations.set(created.id, refs.history.generation);
    refs.pendingConversationId = created.id;
    // The selection may have moved while the create call ran. Then the new conversation still
    // joins the list, but the screen stays where it is and the pending project choice is kept.
    if (selectionUnchanged(ctx, run)) {
      store().thread.setActiveConversationId(created.id);
      store().composer.setPendingProjectChat(null);
    }
    store().conversations.putConversationFirst(created);
    await storageWrite(cacheConversationSummary(database, created));
    destination.onCreated(created);
    return created.id;
  }
  return openBranch(ctx, run, destination);
}

async function openBranch(
  ctx: ChatControllerContext,
  run: TurnRun,
  destination: BranchDestination,
): Promise<string> {
  const { refs } = ctx;
  const { viewer, database } = ctx.inputs;
  const { sourceId } = destination;
  const signal = run.controller.signal;
  let branch: ConversationSummary;
  try {
    branch = retainKnownProject(
      await branchConversation(sourceId, 'private', signal, viewer),
      destination.source,
    );
  } catch (error) {
    // A cancellation passes through unwrapped, so a stop stays distinguishable from a failure;
    // anything else becomes an error with text for the user.
    if (isCancellation(error)) throw error;
    throw new UserFacingError(
      getErrorMessage(error, chatStrings.branchCreateFailed) ?? chatStrings.branchCreateFailed,
    );
  }
  // Stricter than the check for a new conversation: a changed selection, or a source that is being
  // deleted, also ends the turn here.
  if (
    !lifecycleCurrent(ctx, run) ||
    !selectionUnchanged(ctx, run) ||
    refs.deletingConversationIds.has(sourceId) ||
    signal.aborted
  ) {
    throw generationStopped();
  }
  run.branch = branch;
  refs.provisionalConversations.set(branch.id, refs.history.generation);
  run.conversationId = branch.id;
  if (destination.becomesPending) refs.pendingConversationId = branch.id;
  if (selectionUnchanged(ctx, run)) {
    store().thread.setActiveConversationId(branch.id);
    store().composer.setProjectReplyMode('continue');
  }
  store().conversations.putConversationFirst(branch);
  // When the summary is required, a failed cache write fails the turn; otherwise the write is
  // neither awaited nor allowed to raise an error.
  if (destination.summaryCacheRequired)
    await storageWrite(cacheConversationSummary(database, branch));
  else cacheConversationSummary(database, branch).catch(() => undefined);
  return branch.id;
}

/**
 * Deletes the conversation or branch a turn created when its request never went out. Resolves
 * to the conversation the turn now belongs to, or `undefined` when the screen moved on.
 */
export async function undoDestination(
  ctx: ChatControllerContext,
  run: TurnRun,
  lifecycleAbort: boolean,
): Promise<string | null | undefined> {
  // Once the request has started the service may hold the turn, so nothing is deleted and the turn
  // stays with its conversation.
  if (run.requestStarted) return run.conversationId;
  if (run.created) return undoCreated(ctx, run, run.created);
  const { destination } = run.plan;
  if (run.branch && destination.kind === 'branch') {
    return undoBranch(ctx, run, run.branch, destination, lifecycleAbort);
  }
  return run.conversationId;
}

/** Forgets a conversation the turn made and deletes it on the service; false when that failed. */
async function deleteUnstarted(
  ctx: ChatControllerContext,
  run: TurnRun,
  conversationId: string,
): Promise<boolean> {
  // Both callers invalidate again after a successful delete, which covers a refresh begun while
  // the delete was pending.
  invalidateHistoryRefresh(ctx);
  ctx.refs.provisionalConversations.delete(conversationId);
  discardChatStream(conversationId, 'unstarted-send');
  try {
    // Takes the lifecycle's signal, not the run's: a stop may already have aborted the run's
    // controller, and that signal would cancel the delete as well.
    await deleteConversation(conversationId, run.lifecycle.signal ?? undefined);
    return true;
  } catch {
    return false;
  }
}

async function undoCreated(
  ctx: ChatControllerContext,
  run: TurnRun,
  created: ConversationSummary,
): Promise<string | null | undefined> {
  const { refs } = ctx;
  const { database, accountScope } = ctx.inputs;
  if (!(await deleteUnstarted(ctx, run, created.id))) {
    if (!lifecycleCurrent(ctx, run)) return undefined;
    // The conversation still exists on the service, so it keeps its place in the list and its id
    // is returned. Its `updated_at` from creation is noted in a new Map, leaving the old Map
    // unmodified.
    refs.confirmedEmptyRevisions = new Map(refs.confirmedEmptyRevisions).set(
      created.id,
      created.updated_at,
    );
    return created.id;
  }
  if (!lifecycleCurrent(ctx, run)) return undefined;
  invalidateHistoryRefresh(ctx);
  store().conversations.dropConversation(created.id);
  // The screen goes back only if it still shows this conversation. The project choice cleared by
  // `openDestination` returns with it, so the next send can start in the same project.
  if (store().thread.activeConversationId === created.id) {
    store().thread.setActiveConversationId(null);
    const { destination } = run.plan;
    if (destination.kind === 'new' && destination.projectChat) {
      store().composer.setPendingProjectChat(destination.projectChat);
    }
  }
  if (refs.pendingConversationId === created.id) refs.pendingConversationId = null;
  await deleteCachedConversation(database, created.id, accountScope).catch(() => undefined);
  return null;
}

async function undoBranch(
  ctx: ChatControllerContext,
  run: TurnRun,
  branch: ConversationSummary,
  destination: BranchDestination,
  lifecycleAbort: boolean,
): Promise<string | null | undefined> {
  const { refs } = ctx;
  const { database, accountScope } = ctx.inputs;
  const deleted = await deleteUnstarted(ctx, run, branch.id);
  // `deleteUnstarted` has already dropped the provisional entry. As the branch survived, the entry
  // is put back under the current history generation, provided the branch is still listed.
  if (!deleted) {
    if (!lifecycleCurrent(ctx, run)) return undefined;
    if (store().conversations.conversations.some((entry) => entry.id === branch.id)) {
      refs.provisionalConversations.set(branch.id, refs.history.generation);
    }
  }
  if (!lifecycleCurrent(ctx, run)) return undefined;
  invalidateHistoryRefresh(ctx);
  if (!deleted) return branch.id;
  store().conversations.dropConversation(branch.id);
  if (store().thread.activeConversationId === branch.id) {
    store().thread.setActiveConversationId(destination.sourceId);
    store().composer.setProjectReplyMode(destination.replyModeAtCall);
  }
  if (destination.becomesPending && refs.pendingConversationId === branch.id) {
    // `sendMessage` falls back to the pending id when no conversation is active, so an ordinary
    // undo points it at the source again; a lifecycle abort leaves nothing pending.
    refs.pendingConversationId = lifecycleAbort ? null : destination.sourceId;
  }
  await deleteCachedConversation(database, branch.id, accountScope).catch(() => undefined);
  return destination.sourceId;
}
