/*
 * Regenerates an assistant turn, for a plain retry or for an edited prompt, by driving one mutable
 * `RetryState` from the first checks to the settled reply. The public functions refuse what cannot
 * be retried; `runRetry` then takes the send gate, shows the cut thread with a placeholder,
 * branches when needed, opens a stream session, uploads attachments and streams. Session start has
 * to come before uploads and the request, since their progress is written under the session's id.
 * The state's flags record how far the retry got, and `handleRetryFailure` chooses by them between
 * undoing, recovering and leaving a retryable failed turn. Once work is asynchronous, the visible
 * thread is written under a selection check, while the stream store and the cache are addressed by
 * conversation id.
 */
import {
  cacheConversationMessages,
  cacheConversationSummary,
  deleteCachedConversation,
} from '@/chat/cache/conversationCacheWrites';
import { retainKnownProject } from '@/chat/cache/conversationRules';
import { deletePendingChatRun } from '@/chat/cache/pendingChatRuns';
import { AnalyticsEvents, track } from '@/core/analytics/analytics';
import { ApiError } from '@/core/http/apiError';
import { isCancellation } from '@/core/http/errorClassification';
import { UserFacingError } from '@/core/http/userFacingError';
import { selectAccountId, sessionStore } from '@/core/session/sessionStore';
import { withOtaReloadBlocked } from '@/core/telemetry/otaReloadBlockers';
import { logWarn, recordHandledError } from '@/core/telemetry/telemetry';
import { chatStrings } from '@/i18n/catalogue';
import { haptics } from '@/platform/haptics';
import {
  captureProjectObservationScope,
  markProjectRunInitiated,
  type ProjectObservationScope,
} from '@/projects/projectObservation';

import type { ChatMessage, LocalMessageRetry } from './chatMessage';
import {
  captureLifecycle,
  isCurrentLifecycle,
  type ChatControllerContext,
  type LifecycleCapture,
} from './chatControllerContext';
import {
  conversationBelongsToViewer,
  getErrorMessage,
  hasPendingUpload,
  isBackgroundDetach,
  isLifecycleAbort,
} from './chatControllerHelpers';
import {
  addBounded,
  applyStreamedTitle,
  completeBackgroundGrace,
  markStreamDispatched,
  rememberPendingRun,
  scheduleTitleRecheck,
  startStreamSession,
} from './chatControllerSteps';
import {
  chatGenerationWaitingMessages,
  shouldRecoverPostDispatchChatRun,
} from './chatGenerationRecovery';
import { ChatGenerationDetachedError } from './ChatGenerationDetachedError';
import { createChatRunId } from './chatRunId';
import {
  chatStreamWasCancelled,
  discardChatStream,
  finishChatStream,
  getChatStream,
  isChatStreamRunning,
  markChatStreamWaiting,
  updateChatStream,
} from './chatStreamsStore';
import { chatStore, selectActiveConversation } from './chatStore';
import type { ProjectReplyMode } from './composerSlice';
import type { ConversationSummary } from './conversation';
import { branchConversation, deleteConversation } from './conversationsApi';
import { finalizeFromServer } from './openConversation';
import { prepareAttachments } from './prepareAttachments';
import { recoverPendingRun } from './recoverPendingRun';
import { invalidateHistoryRefresh, refreshConversations } from './refreshConversations';
import {
  buildRetryRequestMessages,
  markFailedTurnRetryable,
  resolveRetryTurn,
  type RetryTarget,
  type RetryTurn,
} from './retryTurn';
import { finalTurn, placeholderFor, streamingTurn } from './retryTurnRecords';
import { listedProjectId, settleCompletedTurn, warnAndRecord } from './settleCompletedTurn';
import { sendChatMessage } from './sendChatMessage';
import { settleFailedStream, settleInterruptedStream } from './settleStream';

/**
 * Takes a new snapshot at each call. After an await, call it again instead of reading an earlier
 * `state`, which still shows the values from before the wait.
 */
const store = () => chatStore.getSnapshot();

/**
 * Carries the error name the platform gives its own aborts, so a stop noticed between two steps
 * reaches the catch looking like an aborted request.
 */
function generationStopped(): Error {
  const error = new Error('Generation stopped');
  error.name = 'AbortError';
  return error;
}

/** One retry as its steps fill it in. */
interface RetryState {
  /**
   * Starts as the source's id and becomes the branch's once there is one; `sourceId` keeps the
   * original for the undo.
   */
  conversationId: string;
  sourceId: string;
  resolved: RetryTurn;
  /**
   * The thread as it stood before the retry, put back when the request did not start.
   */
  previous: ChatMessage[];
  /**
   * The turns before the retried answer, with the prompt in its place. Replaced by a new array
   * whenever the prompt's attachments change.
   */
  kept: ChatMessage[];
  prompt: ChatMessage;
  placeholder: ChatMessage;
  branch: ConversationSummary | null;
  controller: AbortController;
  runId: string;
  projectScope: ProjectObservationScope | null;
  sessionId: string | null;
  /**
   * Divides the failure rules: before it is set the retry can be undone, afterwards the service
   * may already have acted on it.
   */
  requestStarted: boolean;
  preparedRun: boolean;
  completed: boolean;
  /**
   * The selection generation at the start. A different value later means the visible thread is no
   * longer this retry's to write.
   */
  selection: number;
  lifecycle: LifecycleCapture;
  accountId: string | undefined;
  replyModeAtCall: ProjectReplyMode;
  released: boolean;
}

/**
 * Generates an assistant turn again from its prompt (with a new text for an edit): the thread
 * is cut at the turn and the service told to cut its stored history after the turn before the
 * prompt. Ends when the turn has settled.
 */
export async function retryMessage(
  ctx: ChatControllerContext,
  target: RetryTarget,
  newText?: string,
): Promise<void> {
  // Each refusal down to the end of this function is a silent return that leaves thread and
  // composer as they were.
  const { refs } = ctx;
  const state = store();
  const conversationId = state.thread.activeConversationId;
  if (!conversationId || refs.sendGate.busy) return;
  if (refs.deletingConversationIds.has(conversationId) || isChatStreamRunning(conversationId)) {
    return;
  }
  const thread = state.thread.messages;
  const resolved = resolveRetryTurn(thread, target);
  if (!resolved) return;
  const assistant = thread[resolved.assistantIndex]!;
  const user = thread[resolved.userIndex]!;
  if (assistant.compacted || user.compacted) return;
  const viewerId = ctx.inputs.viewer.userId;
  // A prompt sent by someone else cannot be retried here; a turn that carries no sender id passes.
  if (user.senderUserId && user.senderUserId !== viewerId) return;
  await withOtaReloadBlocked(() => runRetry(ctx, conversationId, resolved, newText, target));
}

async function runRetry(
  ctx: ChatControllerContext,
  sourceId: string,
  resolved: RetryTurn,
  newText: string | undefined,
  target: RetryTarget,
): Promise<void> {
  const { refs } = ctx;
  const { viewer, database } = ctx.inputs;
  const state = store();
  const previous = state.thread.messages;
  const active = selectActiveConversation(state);
  const user = previous[resolved.userIndex]!;
  // The edit goes into a copy because `previous` still holds the original turn, and a retry that
  // does not get as far as its request restores that text.
  const prompt: ChatMessage = newText === undefined ? user : { ...user, content: newText };
  // The loose comparison covers both no active conversation and one without a project.
  const inProject = active?.project_id != null;
  const foreign = inProject && active !== null && !conversationBelongsToViewer(active, viewer);
  // With user, answer, user, answer at indexes 0 to 3, retrying index 1 finds the prompt at 2 and
  // gives true; retrying index 3 looks at an empty slice and gives false.
  const laterPrompt = previous
    .slice(resolved.assistantIndex + 1)
    .some((turn) => turn.role === 'user');
  // Cutting a project conversation in place would take later prompts out of it, so that case moves
  // to a private branch, as does a conversation that is not the viewer's. Outside a project the
  // cut happens in place.
  const needsBranch = foreign || (inProject && laterPrompt);

  const placeholder: ChatMessage = placeholderFor(prompt.attachments ?? []);
  // With uploads pending the placeholder keeps the text `placeholderFor` gave it; the retrying
  // text then comes after the uploads.
  if (!hasPendingUpload(prompt.attachments ?? [])) placeholder.progress = chatStrings.retrying;
  if (resolved.serverPosition !== undefined) placeholder.position = resolved.serverPosition;
  if (resolved.localRetry) placeholder.localRetry = resolved.localRetry;

  // For a prompt at index 2 and its answer at 3, `kept` is turns 0 and 1 followed by the prompt.
  // It is a prefix of `previous`, so `resolved.userIndex` stays valid for the later replacements
  // in it.
  const retry: RetryState = {
    conversationId: sourceId,
    sourceId,
    resolved,
    previous,
    kept: previous
      .slice(0, resolved.assistantIndex)
      .map((turn, index) => (index === resolved.userIndex ? prompt : turn)),
    prompt,
    placeholder,
    branch: null,
    controller: new AbortController(),
    runId: createChatRunId(),
    projectScope: captureProjectObservationScope(),
    sessionId: null,
    requestStarted: false,
    preparedRun: false,
    completed: false,
    selection: refs.selectionGeneration,
    lifecycle: captureLifecycle(ctx),
    accountId: selectAccountId(sessionStore.getSnapshot()),
    replyModeAtCall: state.composer.projectReplyMode,
    released: false,
  };
  // The gate tracks the controller until the stream session has been given it; the `untrack` in
  // the finally covers a retry that ends before that.
  refs.sendGate.track(retry.controller);
  const signal = retry.controller.signal;
  const unchanged = () => refs.selectionGeneration === retry.selection;
  const current = () => isCurrentLifecycle(ctx, retry.lifecycle);
  const exchange = () => [...retry.kept, retry.placeholder];
  // The stream store is updated even when the viewer has opened another conversation, so the reply
  // goes on there; the thread on screen is left alone in that case.
  const showAndStream = () => {
    const list = exchange();
    if (retry.sessionId) updateChatStream(retry.conversationId, list, retry.sessionId);
    if (unchanged()) store().thread.setMessages(list);
  };
  const truncateAfterPosition = resolved.truncateAfterPosition;

  haptics.play('messageSent').catch(() => undefined);
  state.thread.setError(null);
  // Taken before this function's first await, as the entry checks look at `busy`. `release` gives
  // it back once the session exists, or in the finally if the retry ends earlier.
  refs.sendGate.acquire();
  ctx.inputs.setSendPreparationPending(true);
  state.thread.setSending(true);
  state.thread.setMessages(exchange());
  // Edits also arrive with a server target, so the missing text is what tells a plain regeneration
  // from an edit.
  if (newText === undefined && target.kind === 'server') {
    track(
      AnalyticsEvents.conversation.responseRegenerated({
        conversationId: sourceId,
        messagePosition: target.position,
      }),
    );
  }

  try {
    if (needsBranch) {
      let branch: ConversationSummary;
      try {
        branch = retainKnownProject(
          await branchConversation(sourceId, 'private', signal, viewer),
          active,
        );
      } catch (error) {
        // A cancellation passes through unwrapped, because the failure handler tests the error
        // itself to tell a stop from a failure worth showing.
        if (isCancellation(error)) throw error;
        throw new UserFacingError(
          getErrorMessage(error, chatStrings.branchCreateFailed) ?? chatStrings.branchCreateFailed,
        );
      }
      // While the branch was being made the viewer may have moved on, cancelled or started
      // deleting the source, so this is checked before the branch enters any store.
      if (
        !current() ||
        !unchanged() ||
        refs.deletingConversationIds.has(sourceId) ||
        signal.aborted
      ) {
        throw generationStopped();
      }
      // From here on the failure handler knows of a branch it may have to delete.
      retry.branch = branch;
      refs.provisionalConversations.set(branch.id, refs.history.generation);
      retry.conversationId = branch.id;
      if (unchanged()) {
        store().thread.setActiveConversationId(branch.id);
        // The viewer now stands in a branch of their own; the undo puts back the mode held in
        // `replyModeAtCall`.
        store().composer.setProjectReplyMode('continue');
      }
      store().conversations.putConversationFirst(branch);
      // Neither awaited nor reported: the retry does not depend on the cached summary.
      cacheConversationSummary(database, branch).catch(() => undefined);
    }
    const conversationId = retry.conversationId;
    // Looks at the id that will stream. With a branch, the check above asked whether the source is
    // being deleted, while this one asks it of the branch.
    if (
      !current() ||
      !unchanged() ||
      signal.aborted ||
      refs.deletingConversationIds.has(conversationId)
    ) {
      throw generationStopped();
    }
    retry.sessionId = startStreamSession(
      ctx,
      conversationId,
      exchange(),
      retry.controller,
      retry.runId,
    );
    // The session has the controller now, so the gate can be freed before the uploads. From here a
    // second retry of this conversation is held off by `isChatStreamRunning` instead.
    refs.sendGate.untrack(retry.controller);
    release(ctx, retry);

    const prepared = await prepareAttachments(
      retry.prompt.attachments ?? [],
      (progress) => {
        // Copied, not changed in place: for a plain retry the prompt is the very object in
        // `previous`, which must stay as it was for an undo.
        retry.prompt = { ...retry.prompt, attachments: progress };
        retry.kept = retry.kept.map((turn, index) =>
          index === resolved.userIndex ? retry.prompt : turn,
        );
        showAndStream();
      },
      signal,
    );
    // Checks the signal but not the selection: once the session runs, opening another conversation
    // does not stop the retry.
    if (signal.aborted) throw generationStopped();
    // A prompt without an attachments field stays without one, where an unconditional copy would
    // add it.
    if (retry.prompt.attachments) {
      retry.prompt = { ...retry.prompt, attachments: prepared };
      retry.kept = retry.kept.map((turn, index) =>
        index === resolved.userIndex ? retry.prompt : turn,
      );
    }
    retry.placeholder = { ...retry.placeholder, phase: 'starting', progress: chatStrings.retrying };
    showAndStream();

    const sessionId = retry.sessionId;
    const result = await sendChatMessage(
      conversationId,
      retry.prompt.content,
      (update) => {
        void applyStreamedTitle(ctx, conversationId, update.conversationTitle);
        const streaming = streamingTurn(update);
        // The streaming turn is made anew from each update, so the position of the answer being
        // replaced has to be set on it every time.
        if (resolved.serverPosition !== undefined) streaming.position = resolved.serverPosition;
        const list = [...retry.kept, streaming];
        updateChatStream(conversationId, list, sessionId);
        if (unchanged()) store().thread.setMessages(list);
      },
      {
        attachments: prepared,
        chatRunId: retry.runId,
        modelId: refs.activeModelId ?? undefined,
        signal,
        persistenceBoundaryPosition: truncateAfterPosition,
        persistenceUserId: viewer.userId ?? undefined,
        retry: {
          messages: buildRetryRequestMessages(retry.kept, resolved.userIndex),
          truncateAfterPosition,
        },
        // The flag is set after the record has been written, so a failed write leaves
        // `preparedRun` false and the handler has no record to clear.
        onRunPrepared: async () => {
          await rememberPendingRun(ctx, conversationId, retry.runId, truncateAfterPosition);
          retry.preparedRun = true;
        },
        // The point after which a failure no longer restores the old thread or removes the branch.
        onRequestStarted: () => {
          retry.requestStarted = true;
          markStreamDispatched(ctx, conversationId, sessionId);
          if (listedProjectId(conversationId))
            markProjectRunInitiated(retry.runId, retry.projectScope);
          addBounded(refs.dispatchedSessions, sessionId);
        },
        onPersistenceRecovered: () => {
          void finalizeFromServer(
            ctx,
            conversationId,
            null,
            retry.selection,
            sessionId,
            retry.projectScope,
          ).then(() => refreshConversations(ctx));
        },
      },
    );

    // The viewer's session ended or changed while the reply came in, so the result is dropped
    // without touching thread or cache.
    if (isLifecycleAbort(signal) || !current()) return;
    // The account may have changed during streaming; `finalTurn` is told whether it is still the
    // one that started the retry.
    const accountNow = selectAccountId(sessionStore.getSnapshot());
    const final = finalTurn(result, accountNow === retry.accountId, retry.accountId);
    if (resolved.serverPosition !== undefined) final.position = resolved.serverPosition;
    // The mark stays until the service's transcript replaces the turns.
    if (resolved.localRetry) final.localRetry = resolved.localRetry;
    const finalList = [...retry.kept, final];
    // Set before settling, so an error thrown by the follow-up work is logged and does not mark a
    // finished reply as failed.
    retry.completed = true;
    await settleCompletedTurn(
      ctx,
      { ...retry, conversationId, sessionId },
      finalList,
      result,
      { current, unchanged },
      'retried chat run',
    );
  } catch (failure) {
    await handleRetryFailure(ctx, retry, failure);
  } finally {
    // This block also runs after the early return above. `release` does nothing the second time,
    // so the normal path and an early failure can share it.
    completeBackgroundGrace(ctx, retry.conversationId, retry.sessionId);
    release(ctx, retry);
    refs.sendGate.untrack(retry.controller);
    // A stream that still runs, such as one handed over to recovery, keeps the sending state.
    if (current() && unchanged() && !isChatStreamRunning(retry.conversationId)) {
      store().thread.setSending(false);
    }
  }
}

function release(ctx: ChatControllerContext, retry: RetryState): void {
  if (retry.released) return;
  retry.released = true;
  ctx.refs.sendGate.release();
  ctx.inputs.setSendPreparationPending(false);
}

/**
 * Prefers the session's messages, since they hold the part of the reply streamed so far. With no
 * session, or with another one in its place, the placeholder stands in for the answer.
 */
function baseList(retry: RetryState): readonly ChatMessage[] {
  const session = getChatStream(retry.conversationId);
  if (session && retry.sessionId && session.sessionId === retry.sessionId) return session.messages;
  return [...retry.kept, retry.placeholder];
}

/** A send's failure rules, with the differences of a retry: the composer is never touched. */
async function handleRetryFailure(
  ctx: ChatControllerContext,
  retry: RetryState,
  failure: unknown,
): Promise<void> {
  const { refs } = ctx;
  const { database, accountScope } = ctx.inputs;
  const signal = retry.controller.signal;
  const unchanged = () => refs.selectionGeneration === retry.selection;
  const current = () => isCurrentLifecycle(ctx, retry.lifecycle);

  // Comes before the lifecycle check, so the record of a run that was not sent is cleared even
  // when the viewer's session has ended meanwhile.
  if (retry.preparedRun && !retry.requestStarted) {
    await deletePendingChatRun(database, accountScope, retry.conversationId, retry.runId).catch(
      warnAndRecord('Failed to clear an undispatched retried chat run', 'chat-run:clear-failed'),
    );
  }
  if (!current()) return;
  if (retry.completed) {
    logWarn('Completed retried chat follow-up work failed', {
      error: failure instanceof Error ? failure.message : String(failure),
    });
    return;
  }
  // Leaves thread, stream and pending run record untouched, so the run can be picked up later.
  if (isBackgroundDetach(signal)) return;
  const refused = failure instanceof ApiError;
  // An `ApiError` counts as the service's own refusal: there is no reply to wait for, so the
  // record goes.
  if (refused && retry.requestStarted) {
    await deletePendingChatRun(database, accountScope, retry.conversationId, retry.runId).catch(
      warnAndRecord('Failed to clear a rejected retried chat run', 'chat-run:clear-failed'),
    );
  }
  // Decided on the original failure: the branch undo below aborts nothing of its own, but a
  // failure before the request must still show its text.
  const cancelled =
    signal.aborted ||
    chatStreamWasCancelled(retry.conversationId, retry.sessionId ?? undefined) ||
    isCancellation(failure);

  // When the outcome is unknown, the turn is turned into a waiting one and `recoverPendingRun`
  // takes over. The pending run record is kept for that.
  if (
    shouldRecoverPostDispatchChatRun({
      requestStarted: retry.requestStarted,
      authoritativeRejection: refused,
      cancelled,
    })
  ) {
    if (!(failure instanceof ChatGenerationDetachedError)) {
      recordHandledError(failure, 'chat-stream:post-dispatch-client-failure');
    }
    const waiting = chatGenerationWaitingMessages(
      baseList(retry),
      chatStrings.respondingInBackground,
    );
    if (retry.sessionId) {
      updateChatStream(retry.conversationId, waiting, retry.sessionId);
      markChatStreamWaiting(retry.conversationId, retry.sessionId);
    }
    // Sending stays on and no error is shown, because a reply is still expected.
    if (unchanged()) {
      store().thread.setMessages([...waiting]);
      store().thread.setSending(true);
      store().thread.setError(null);
    }
    await cacheConversationMessages(database, retry.conversationId, waiting).catch(
      warnAndRecord('Failed to cache a recovering retried chat run', 'chat-run:cache-failed'),
    );
    void recoverPendingRun(ctx, retry.conversationId);
    return;
  }
  const lifecycleAbort = isLifecycleAbort(signal);
  // Without a branch there is nothing to undo. With one, the undo below runs first and the later
  // check ends the handling.
  if (lifecycleAbort && !retry.branch) return;

  // The conversation that the remaining steps write to: the branch while it exists, the source
  // again once the branch is deleted.
  let currentId = retry.conversationId;
  if (retry.branch && !retry.requestStarted) {
    const branch = retry.branch;
    // Done before and again after the delete, since a list requested before it finished could
    // still hold the branch.
    invalidateHistoryRefresh(ctx);
    refs.provisionalConversations.delete(branch.id);
    discardChatStream(branch.id, 'unstarted-send');
    let deleted = false;
    try {
      // Uses the lifecycle's signal, as the retry's own may already be aborted and would stop the
      // delete as well.
      await deleteConversation(branch.id, retry.lifecycle.signal ?? undefined);
      deleted = true;
    } catch {
      if (!current()) return;
      // The branch may still exist on the service, so if it is still listed it gets its
      // provisional entry back, and `currentId` goes on naming it.
      if (store().conversations.conversations.some((entry) => entry.id === branch.id)) {
        refs.provisionalConversations.set(branch.id, refs.history.generation);
      }
    }
    if (!current()) return;
    invalidateHistoryRefresh(ctx);
    if (deleted) {
      store().conversations.dropConversation(branch.id);
      // A viewer who has opened something else meanwhile is not pulled back to the source.
      if (store().thread.activeConversationId === branch.id) {
        store().thread.setActiveConversationId(retry.sourceId);
        store().composer.setProjectReplyMode(retry.replyModeAtCall);
      }
      await deleteCachedConversation(database, branch.id, accountScope).catch(() => undefined);
      currentId = retry.sourceId;
    }
  }
  if (lifecycleAbort) return;

  // A stop after the request keeps the text streamed so far, settled as interrupted, and shows no
  // error.
  if (cancelled && retry.requestStarted) {
    void scheduleTitleRecheck(ctx, currentId);
    const settled = settleInterruptedStream(baseList(retry));
    finishChatStream(currentId, settled, retry.sessionId ?? undefined);
    if (unchanged()) store().thread.setMessages(settled);
    await cacheConversationMessages(database, currentId, settled);
    return;
  }
  // Nothing was sent, so the old thread returns, including the answer that was to be replaced. A
  // cancelled retry does so without an error text.
  if (!retry.requestStarted) {
    finishChatStream(currentId, retry.previous, retry.sessionId ?? undefined);
    await cacheConversationMessages(database, currentId, retry.previous);
    if (unchanged()) {
      store().thread.setMessages(retry.previous);
      if (!cancelled) store().thread.setError(getErrorMessage(failure));
    }
    return;
  }

  // A turn that already failed locally keeps its first mark, so repeated failures go on cutting at
  // the same position.
  const mark: LocalMessageRetry = retry.resolved.localRetry ?? {
    id: retry.sessionId ?? retry.runId,
    truncateAfterPosition: retry.resolved.truncateAfterPosition,
  };
  const marked = markFailedTurnRetryable(settleFailedStream(baseList(retry)), mark);
  finishChatStream(currentId, marked, retry.sessionId ?? undefined);
  if (unchanged()) {
    store().thread.setMessages(marked);
    store().thread.setError(getErrorMessage(failure));
  }
  // Marked turns are shown and cached before the service is asked for its transcript, so the
  // failure is visible without waiting for that answer.
  await cacheConversationMessages(database, currentId, marked);
  await finalizeFromServer(
    ctx,
    currentId,
    null,
    retry.selection,
    retry.sessionId ?? undefined,
    retry.projectScope,
  );
  await refreshConversations(ctx);
}

/** Regenerates the answer to one of the viewer's turns with its new text. */
export async function editMessage(
  ctx: ChatControllerContext,
  userPosition: number,
  text: string,
): Promise<void> {
  const trimmed = text.trim();
  const { messages, sending } = store().thread;
  // A blank text is refused, but an unchanged one is not: it simply regenerates the answer.
  if (trimmed === '' || sending) return;
  const userIndex = messages.findIndex(
    (turn) => turn.role === 'user' && turn.position === userPosition,
  );
  if (userIndex < 0 || messages[userIndex]!.compacted) return;
  // With a prompt at position 4, its answer at 5 and another pair at 6 and 7, editing 4 picks 5.
  // Answers without a position are passed over, as the retry target needs one.
  const answer = messages
    .slice(userIndex + 1)
    .find((turn) => turn.role === 'assistant' && typeof turn.position === 'number');
  if (answer?.position === undefined) return;
  await retryMessage(ctx, { kind: 'server', position: answer.position }, trimmed);
}
