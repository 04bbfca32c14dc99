/*
 * Sends a user turn taken from the composer or from a caller's options, and carries it through to
 * a settled reply or an undo. `sendMessage` makes the refusals, `runSend` does the asynchronous
 * steps, and `handleSendFailure` unwinds according to what `SendState` says has happened. The
 * order matters: conversation first, then stream session, uploads, cached prompt and request,
 * because each step needs what the one before it left in the state. Until the request starts, a
 * conversation or branch made for the send can be deleted again; afterwards the turn stays and is
 * settled, recovered or marked for retry. Clarification answers take the same path as a hidden
 * turn.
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

import { AttachmentPreparationError } from './attachmentFailure';
import { finalTurn, placeholderFor, streamingTurn } from './retryTurnRecords';
import { listedProjectId, settleCompletedTurn, warnAndRecord } from './settleCompletedTurn';
import type { ChatMessage, MessageAttachment } from './chatMessage';
import {
  captureLifecycle,
  isCurrentLifecycle,
  type ChatControllerContext,
  type LifecycleCapture,
} from './chatControllerContext';
import {
  conversationBelongsToViewer,
  getErrorMessage,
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
import type { Clarification, ClarificationAnswers } from './clarification';
import { formatClarificationAnswers } from './clarification';
import type { ConversationSummary } from './conversation';
import { branchConversation, createConversation, deleteConversation } from './conversationsApi';
import { finalizeFromServer } from './openConversation';
import { prepareAttachments } from './prepareAttachments';
import { recoverPendingRun } from './recoverPendingRun';
import { invalidateHistoryRefresh, refreshConversations } from './refreshConversations';
import { hasUnresolvedLocalRetry, markFailedTurnRetryable } from './retryTurn';
import { sendChatMessage } from './sendChatMessage';
import { settleFailedStream, settleInterruptedStream } from './settleStream';

/** What a caller may hand a send instead of the composer's draft and attachments. */
export interface ChatSendOptions {
  /**
   * Falls back to the draft when undefined. An empty string counts as given, and without
   * attachments it makes the send a silent no-op.
   */
  content?: string;
  /** The turn takes the composer's attachments and empties it; a send without options does. */
  fromComposer?: boolean;
  /**
   * The turn holding this very request object is shown with the answers filled in; an equal copy
   * of the request would not be matched.
   */
  clarification?: { request: Clarification; answers: ClarificationAnswers };
  /**
   * Marks the user turn as hidden in the thread; its text is sent like any other.
   */
  hiddenUser?: boolean;
  /** Refuse to create a conversation. */
  requireExistingConversation?: boolean;
  /** The assistant to address; without it the composer's active tool. */
  assistant?: string;
}

/**
 * Reads the store afresh, which matters after an await: a snapshot kept from before would show the
 * old selection and messages.
 */
const store = () => chatStore.getSnapshot();

/**
 * Named like a platform abort, so that stopping between steps and aborting a running request can
 * be treated alike in the catch.
 */
function generationStopped(): Error {
  const error = new Error('Generation stopped');
  error.name = 'AbortError';
  return error;
}

/** Highest numbered position among the turns, skipping local retries; -1 for none. */
export function persistenceBoundaryPosition(turns: readonly ChatMessage[]): number {
  // Starting at -1 lets position 0 count. Positions 0 and 1 followed by a local retry at 5 give 1,
  // as the marked turn is skipped.
  let boundary = -1;
  for (const turn of turns) {
    if (!turn.localRetry && typeof turn.position === 'number' && turn.position > boundary) {
      boundary = turn.position;
    }
  }
  return boundary;
}

/** Attachments as they go back into the composer after a cancelled send. */
function resetAttachments(attachments: readonly MessageAttachment[]): MessageAttachment[] {
  return attachments.map((attachment) => {
    // The old upload error is dropped, so the composer does not show a failure for a send that was
    // cancelled.
    const { uploadError: _error, ...rest } = attachment;
    // An attachment with an id counts as uploaded and returns as ready; one without must be
    // uploaded again. Progress is 0 for both.
    return { ...rest, uploadProgress: 0, uploadStatus: attachment.id ? 'ready' : 'pending' };
  });
}

/** The state of one send, as its steps fill it in. */
interface SendState {
  /**
   * Null until a conversation exists; later the created one's or the branch's id.
   */
  conversationId: string | null;
  /**
   * This and `branch` exclude each other: creating happens without a conversation, branching with
   * one. Each is set once its result is accepted, and that tells the failure handler what to
   * delete.
   */
  created: ConversationSummary | null;
  branch: ConversationSummary | null;
  controller: AbortController;
  runId: string;
  projectScope: ProjectObservationScope | null;
  sessionId: string | null;
  requestStarted: boolean;
  /**
   * Serves as flag and id in one: non-null means a pending run was recorded, under this
   * conversation.
   */
  preparedRunConversationId: string | null;
  completed: boolean;
  selection: number;
  lifecycle: LifecycleCapture;
  accountId: string | undefined;
  previous: ChatMessage[];
  /** Active conversation and pending project chat when the send was called. */
  activeAtCall: string | null;
  /**
   * Put back into the composer if the conversation created from it is deleted again.
   */
  pendingProjectChatAtCall: ReturnType<typeof store>['composer']['pendingProjectChat'];
  released: boolean;
}

/**
 * Called when the stream session is up and again in the finally. The flag keeps the second call
 * from releasing a gate that another send may have taken by then.
 */
function releaseSendPreparation(ctx: ChatControllerContext, send: SendState): void {
  if (send.released) return;
  send.released = true;
  ctx.refs.sendGate.release();
  ctx.inputs.setSendPreparationPending(false);
}

/**
 * Sends one new user turn: shows it with a placeholder, creates the conversation or a private
 * branch when needed, uploads its documents, streams the reply and settles it. Failures are
 * handled inside; only a cache failure inside that handling fails the call.
 */
export async function sendMessage(
  ctx: ChatControllerContext,
  options?: ChatSendOptions,
): Promise<void> {
  const { refs } = ctx;
  const state = store();
  const text = (options?.content ?? state.composer.draft).trim();
  // A call without options is a composer send. Options without `fromComposer` send no composer
  // attachments and leave the draft alone.
  const fromComposer = options === undefined || options.fromComposer === true;
  const attachments = fromComposer ? [...state.composer.attachments] : [];
  const activeAtCall = state.thread.activeConversationId;
  // With no conversation open, one left pending by an earlier send is used again, which saves
  // creating a second.
  const target = activeAtCall ?? refs.pendingConversationId;

  // All checks come before the composer is emptied, so a refused send keeps draft and attachments.
  // The first ones return silently, while the last two set an error the viewer can act on.
  if (text === '' && attachments.length === 0) return;
  if (refs.sendGate.busy) return;
  if (attachments.some((a) => a.clientId && refs.reuploadingAttachmentIds.has(a.clientId))) return;
  if (target && refs.deletingConversationIds.has(target)) return;
  if (isChatStreamRunning(activeAtCall)) return;
  // Applies to composer sends; a clarification answer is let through even with a failed turn in
  // the thread.
  if (fromComposer && hasUnresolvedLocalRetry(state.thread.messages)) {
    state.thread.setError(chatStrings.retryFailedResponseFirst);
    return;
  }
  if (attachments.some((a) => a.kind === 'image') && !refs.activeModelSupportsImages) {
    state.thread.setError(chatStrings.imageNeedsVisionModel);
    return;
  }
  await withOtaReloadBlocked(() =>
    runSend(ctx, options, { text, fromComposer, attachments, activeAtCall, target }),
  );
}

interface SendCall {
  text: string;
  fromComposer: boolean;
  attachments: MessageAttachment[];
  activeAtCall: string | null;
  target: string | null;
}

async function runSend(
  ctx: ChatControllerContext,
  options: ChatSendOptions | undefined,
  call: SendCall,
): Promise<void> {
  const { refs } = ctx;
  const { viewer, database } = ctx.inputs;
  const state = store();
  // Tool, project chat and reply mode are read before any await, so later changes in the composer
  // do not affect this send.
  const activeTool = state.composer.activeTool;
  const pendingProjectChatAtCall = state.composer.pendingProjectChat;
  const replyModeAtCall = state.composer.projectReplyMode;
  const activeSummaryAtCall = selectActiveConversation(state);
  const foreignProject =
    activeSummaryAtCall !== null &&
    activeSummaryAtCall.project_id !== null &&
    !conversationBelongsToViewer(activeSummaryAtCall, viewer);

  haptics.play('messageSent').catch(() => undefined);
  refs.sendGate.acquire();
  ctx.inputs.setSendPreparationPending(true);

  const clarification = options?.clarification;
  // The answered turn is copied, not changed, so the stored messages keep their objects.
  // `previous` already includes the answers, and an undo therefore shows them too.
  const previous = state.thread.messages.map((turn) =>
    clarification && turn.clarification === clarification.request
      ? { ...turn, clarification: { ...turn.clarification, answers: clarification.answers } }
      : turn,
  );
  // Taken from the turns before the new one. If the last numbered turn is at 7 the boundary is 7;
  // an empty thread gives -1.
  const boundary = persistenceBoundaryPosition(previous);
  // Replaced by a copy at each upload step. The closures below read the variable, so they see the
  // latest one.
  let userTurn: ChatMessage = { role: 'user', content: call.text };
  if (options?.hiddenUser) userTurn.hidden = true;
  userTurn.attachments = call.attachments;
  if (viewer.userId) userTurn.senderUserId = viewer.userId;
  if (viewer.name) userTurn.senderName = viewer.name;
  let placeholder = placeholderFor(call.attachments);

  if (call.fromComposer) {
    // The text and attachments live on in `call`, from which the failure handler refills the
    // composer.
    state.composer.setDraft('');
    state.composer.setAttachments([]);
  }
  state.thread.setError(null);
  state.thread.setSending(true);
  state.thread.setMessages([...previous, userTurn, placeholder]);

  const send: SendState = {
    conversationId: call.target,
    created: null,
    branch: null,
    controller: new AbortController(),
    runId: createChatRunId(),
    projectScope: captureProjectObservationScope(),
    sessionId: null,
    requestStarted: false,
    preparedRunConversationId: null,
    completed: false,
    selection: refs.selectionGeneration,
    lifecycle: captureLifecycle(ctx),
    accountId: selectAccountId(sessionStore.getSnapshot()),
    previous,
    activeAtCall: call.activeAtCall,
    pendingProjectChatAtCall,
    released: false,
  };
  // Keeps the controller known to the gate for as long as no stream session has it.
  refs.sendGate.track(send.controller);
  const signal = send.controller.signal;
  const selectionUnchanged = () => refs.selectionGeneration === send.selection;
  const lifecycleCurrent = () => isCurrentLifecycle(ctx, send.lifecycle);
  const exchange = () => [...previous, userTurn, placeholder];
  // Writes the visible thread and the stream separately: after a switch to another conversation
  // the stream is still updated.
  const showAndStream = () => {
    const list = exchange();
    if (send.conversationId && send.sessionId) {
      updateChatStream(send.conversationId, list, send.sessionId);
    }
    if (selectionUnchanged()) store().thread.setMessages(list);
  };
  // True for any attachment, images included.
  const hasDocument = call.attachments.length > 0;

  try {
    if (!send.conversationId) {
      // Thrown inside the try, so the failure handler takes the new turn off the thread again and
      // shows the text.
      if (options?.requireExistingConversation) {
        throw new UserFacingError(chatStrings.clarificationResumeFailed);
      }
      const created = await createConversation(
        pendingProjectChatAtCall?.projectId ?? null,
        pendingProjectChatAtCall?.visibility,
        signal,
        viewer,
        refs.activeModelId,
      );
      // The selection is left out here on purpose of the order: the conversation is first recorded
      // in `send.created`, and if the later check then throws, the handler can delete it.
      if (!lifecycleCurrent() || signal.aborted) throw generationStopped();
      send.created = created;
      send.conversationId = created.id;
      refs.provisionalConversations.set(created.id, refs.history.generation);
      // Lets a further send without an open conversation land in this one; cleared again if it is
      // deleted.
      refs.pendingConversationId = created.id;
      if (selectionUnchanged()) {
        store().thread.setActiveConversationId(created.id);
        store().composer.setPendingProjectChat(null);
      }
      store().conversations.putConversationFirst(created);
      // Awaited inside the try: if it rejects, the send fails before its request and the new
      // conversation is deleted.
      await cacheConversationSummary(database, created);
      track(
        AnalyticsEvents.conversation.conversationStarted({
          conversationId: created.id,
          assistant: activeTool,
          hasDocument,
          mode: 'text',
        }),
      );
    } else if (foreignProject && replyModeAtCall === 'branch') {
      const sourceId = send.conversationId;
      let branch: ConversationSummary;
      try {
        branch = retainKnownProject(
          await branchConversation(sourceId, 'private', signal, viewer),
          activeSummaryAtCall,
        );
      } catch (error) {
        // Wrapped, a cancellation would lose its own type and name, and the failure handler could
        // take it for an error to show.
        if (isCancellation(error)) throw error;
        throw new UserFacingError(
          getErrorMessage(error, chatStrings.branchCreateFailed) ?? chatStrings.branchCreateFailed,
        );
      }
      // Unlike after creating, the selection counts here, because the branch is to replace the
      // conversation the viewer was in.
      if (
        !lifecycleCurrent() ||
        !selectionUnchanged() ||
        refs.deletingConversationIds.has(sourceId) ||
        signal.aborted
      ) {
        throw generationStopped();
      }
      send.branch = branch;
      refs.provisionalConversations.set(branch.id, refs.history.generation);
      send.conversationId = branch.id;
      refs.pendingConversationId = branch.id;
      if (selectionUnchanged()) store().thread.setActiveConversationId(branch.id);
      store().conversations.putConversationFirst(branch);
      // Further sends continue in the branch instead of branching again; the undo sets the mode
      // back to branching.
      if (selectionUnchanged()) store().composer.setProjectReplyMode('continue');
      await cacheConversationSummary(database, branch);
    }
    const conversationId = send.conversationId;
    // Last check before anything streams. It also covers an existing conversation, and the time
    // spent caching a new one's summary.
    if (
      !lifecycleCurrent() ||
      !selectionUnchanged() ||
      signal.aborted ||
      refs.deletingConversationIds.has(conversationId)
    ) {
      throw generationStopped();
    }

    // Has to precede the uploads, whose progress reaches the stream store under this session's id.
    send.sessionId = startStreamSession(
      ctx,
      conversationId,
      exchange(),
      send.controller,
      send.runId,
    );
    refs.sendGate.untrack(send.controller);
    // Frees the gate while uploads and reply are still to come; a second send to this conversation
    // is then refused by the running stream.
    releaseSendPreparation(ctx, send);
    // Counted once the session is open, before uploads and request, so a send that fails later is
    // included.
    track(
      AnalyticsEvents.conversation.messageSent({
        conversationId,
        messageLength: call.text.length,
        assistant: activeTool,
        hasDocument,
      }),
    );

    const prepared = await prepareAttachments(
      call.attachments,
      (progress) => {
        userTurn = { ...userTurn, attachments: progress };
        showAndStream();
      },
      signal,
    );
    // Catches an abort that came in during the uploads, before the prompt is cached and sent.
    if (signal.aborted) throw generationStopped();
    userTurn = { ...userTurn, attachments: prepared };
    placeholder = { ...placeholder, phase: 'starting', progress: chatStrings.thinkingEllipsis };
    showAndStream();
    // The placeholder is left out, so the cache holds the prompt but no half-made answer. A
    // rejection here ends the send as one whose request did not start.
    await cacheConversationMessages(database, conversationId, [...previous, userTurn]);
    // The request below uses the `activeTool` read at the start, so clearing the tool does not
    // change it. A send with options leaves the tool selected.
    if (options === undefined && selectionUnchanged()) store().composer.clearTool();

    const sessionId = send.sessionId;
    const result = await sendChatMessage(
      conversationId,
      call.text,
      (update) => {
        void applyStreamedTitle(ctx, conversationId, update.conversationTitle);
        // Rebuilds the list from the fixed earlier turns at each update, so the streaming turn
        // replaces its predecessor and does not pile up.
        const list = [...previous, userTurn, streamingTurn(update)];
        updateChatStream(conversationId, list, sessionId);
        if (selectionUnchanged()) store().thread.setMessages(list);
      },
      {
        assistant: options?.assistant ?? activeTool ?? undefined,
        attachments: prepared,
        modelId: refs.activeModelId ?? undefined,
        chatRunId: send.runId,
        signal,
        persistenceBoundaryPosition: boundary,
        persistenceUserId: viewer.userId ?? undefined,
        // The id is stored after the record is written, so a failed write is not taken for a run
        // to clear.
        onRunPrepared: async () => {
          await rememberPendingRun(ctx, conversationId, send.runId, boundary);
          send.preparedRunConversationId = conversationId;
        },
        // Flips the failure rules from undoing to keeping, so it must be set before any later
        // error can reach the catch.
        onRequestStarted: () => {
          send.requestStarted = true;
          markStreamDispatched(ctx, conversationId, sessionId);
          if (listedProjectId(conversationId)) {
            markProjectRunInitiated(send.runId, send.projectScope);
          }
          addBounded(refs.dispatchedSessions, sessionId);
        },
        // Reads the finished turns from the service and afterwards refreshes the conversation
        // list; the send does not wait for either.
        onPersistenceRecovered: () => {
          void finalizeFromServer(
            ctx,
            conversationId,
            null,
            send.selection,
            sessionId,
            send.projectScope,
          ).then(() => refreshConversations(ctx));
        },
      },
    );

    // A reply that arrives after the viewer's session ended or changed is not stored or shown.
    if (isLifecycleAbort(signal) || !lifecycleCurrent()) return;
    const accountNow = selectAccountId(sessionStore.getSnapshot());
    const final = finalTurn(result, accountNow === send.accountId, send.accountId);
    const finalList = [...previous, userTurn, final];
    // From here an error can come from follow-up work alone; the reply itself is there and must
    // not be marked as failed.
    send.completed = true;
    await settleCompletedTurn(
      ctx,
      { ...send, conversationId, sessionId },
      finalList,
      result,
      { current: lifecycleCurrent, unchanged: selectionUnchanged },
      'chat run',
    );
  } catch (failure) {
    await handleSendFailure(ctx, send, failure, call, options, {
      previous,
      // Passed as functions because both turns are reassigned during the uploads; a plain value
      // would be fixed at whatever it was when handed over.
      userTurn: () => userTurn,
      placeholder: () => placeholder,
    });
  } finally {
    if (send.conversationId) completeBackgroundGrace(ctx, send.conversationId, send.sessionId);
    releaseSendPreparation(ctx, send);
    refs.sendGate.untrack(send.controller);
    // Leaves the sending state alone if the viewer is elsewhere, or if the stream goes on without
    // this call, as under recovery.
    if (
      lifecycleCurrent() &&
      selectionUnchanged() &&
      !(send.conversationId && isChatStreamRunning(send.conversationId))
    ) {
      store().thread.setSending(false);
    }
  }
}

interface SendTurns {
  previous: ChatMessage[];
  userTurn(): ChatMessage;
  placeholder(): ChatMessage;
}

/**
 * Takes the text streamed so far if this send's session still holds the conversation; otherwise it
 * builds the list from the prompt and the placeholder.
 */
function baseList(send: SendState, turns: SendTurns): readonly ChatMessage[] {
  const session = send.conversationId ? getChatStream(send.conversationId) : undefined;
  if (session && send.sessionId && session.sessionId === send.sessionId) return session.messages;
  return [...turns.previous, turns.userTurn(), turns.placeholder()];
}

/** The failure rules, in order; the first that ends the send ends it. */
async function handleSendFailure(
  ctx: ChatControllerContext,
  send: SendState,
  failure: unknown,
  call: SendCall,
  options: ChatSendOptions | undefined,
  turns: SendTurns,
): Promise<void> {
  const { refs } = ctx;
  const { database, accountScope } = ctx.inputs;
  const signal = send.controller.signal;
  const selectionUnchanged = () => refs.selectionGeneration === send.selection;
  const lifecycleCurrent = () => isCurrentLifecycle(ctx, send.lifecycle);
  const restoresComposer = call.fromComposer;

  // Rule 1: a run recorded whose request never went out.
  if (send.preparedRunConversationId && !send.requestStarted) {
    // Precedes the lifecycle check, so that an ended session does not leave a record of a run that
    // was not sent.
    await deletePendingChatRun(
      database,
      accountScope,
      send.preparedRunConversationId,
      send.runId,
    ).catch(warnAndRecord('Failed to clear an undispatched chat run', 'chat-run:clear-failed'));
  }
  if (!lifecycleCurrent()) return;
  if (send.completed) {
    logWarn('Completed chat follow-up work failed', {
      error: failure instanceof Error ? failure.message : String(failure),
    });
    return;
  }
  // The run goes on without this client, so its pending record, stream and thread stay as they
  // are.
  if (isBackgroundDetach(signal)) return;
  const conversationId = send.conversationId;
  const refused = failure instanceof ApiError;
  // The service answered with a refusal, so there is no run left to recover and its record is
  // removed.
  if (refused && send.requestStarted && conversationId) {
    await deletePendingChatRun(database, accountScope, conversationId, send.runId).catch(
      warnAndRecord('Failed to clear a rejected chat run', 'chat-run:clear-failed'),
    );
  }
  // Decided on the original failure: the undo below aborts the send's own signal.
  const cancelled =
    signal.aborted ||
    (conversationId !== null &&
      chatStreamWasCancelled(conversationId, send.sessionId ?? undefined)) ||
    isCancellation(failure);

  // Reached with a request sent whose fate is open. The thread changes to a waiting answer,
  // recovery is started without waiting for it, and the finished text can still arrive.
  if (
    conversationId &&
    shouldRecoverPostDispatchChatRun({
      requestStarted: send.requestStarted,
      authoritativeRejection: refused,
      cancelled,
    })
  ) {
    // A detached generation is an expected way to get here and is not recorded as an error.
    if (!(failure instanceof ChatGenerationDetachedError)) {
      recordHandledError(failure, 'chat-stream:post-dispatch-client-failure');
    }
    const waiting = chatGenerationWaitingMessages(
      baseList(send, turns),
      chatStrings.respondingInBackground,
    );
    if (send.sessionId) {
      updateChatStream(conversationId, waiting, send.sessionId);
      markChatStreamWaiting(conversationId, send.sessionId);
    }
    if (selectionUnchanged()) {
      store().thread.setMessages([...waiting]);
      store().thread.setSending(true);
      store().thread.setError(null);
    }
    // The cache failure is caught so that recovery starts regardless.
    await cacheConversationMessages(database, conversationId, waiting).catch(
      warnAndRecord('Failed to cache a recovering chat run', 'chat-run:cache-failed'),
    );
    void recoverPendingRun(ctx, conversationId);
    return;
  }
  const lifecycleAbort = isLifecycleAbort(signal);
  // When the session itself is ending, going on is worthwhile just to delete what this send
  // created.
  if (lifecycleAbort && !send.created && !send.branch) return;

  let currentId = conversationId;
  if (send.created && !send.requestStarted) {
    const created = send.created;
    invalidateHistoryRefresh(ctx);
    refs.provisionalConversations.delete(created.id);
    discardChatStream(created.id, 'unstarted-send');
    try {
      // The send's own signal may be the aborted one, so the delete is tied to the lifecycle
      // instead.
      await deleteConversation(created.id, send.lifecycle.signal ?? undefined);
      if (!lifecycleCurrent()) return;
      invalidateHistoryRefresh(ctx);
      store().conversations.dropConversation(created.id);
      // If the viewer has opened another conversation, neither the selection nor the project
      // choice is touched.
      if (store().thread.activeConversationId === created.id) {
        store().thread.setActiveConversationId(null);
        if (send.pendingProjectChatAtCall) {
          store().composer.setPendingProjectChat(send.pendingProjectChatAtCall);
        }
      }
      // Left in place, the id would make the next send address the deleted conversation.
      if (refs.pendingConversationId === created.id) refs.pendingConversationId = null;
      await deleteCachedConversation(database, created.id, accountScope).catch(() => undefined);
      // Null tells the steps below that no conversation is left to finish a stream in or to cache
      // turns for.
      currentId = null;
    } catch {
      if (!lifecycleCurrent()) return;
      // The delete failed, so the conversation is noted with its `updated_at` and `currentId`
      // keeps naming it. The map is replaced by a copy, so holders of the old one see no change.
      refs.confirmedEmptyRevisions = new Map(refs.confirmedEmptyRevisions).set(
        created.id,
        created.updated_at,
      );
    }
  } else if (send.branch && !send.requestStarted) {
    const branch = send.branch;
    invalidateHistoryRefresh(ctx);
    refs.provisionalConversations.delete(branch.id);
    discardChatStream(branch.id, 'unstarted-send');
    let deleted = false;
    try {
      await deleteConversation(branch.id, send.lifecycle.signal ?? undefined);
      deleted = true;
    } catch {
      if (!lifecycleCurrent()) return;
      // The delete did not succeed, so a branch that is still listed becomes provisional again.
      if (store().conversations.conversations.some((entry) => entry.id === branch.id)) {
        refs.provisionalConversations.set(branch.id, refs.history.generation);
      }
    }
    if (!lifecycleCurrent()) return;
    invalidateHistoryRefresh(ctx);
    if (deleted) {
      store().conversations.dropConversation(branch.id);
      if (store().thread.activeConversationId === branch.id) {
        store().thread.setActiveConversationId(send.activeAtCall);
        store().composer.setProjectReplyMode('branch');
      }
      if (refs.pendingConversationId === branch.id) {
        // Points back to the conversation the send started from, unless the session is ending,
        // when no id is carried over.
        refs.pendingConversationId = lifecycleAbort ? null : send.activeAtCall;
      }
      await deleteCachedConversation(database, branch.id, accountScope).catch(() => undefined);
      currentId = send.activeAtCall;
    }
  }
  // The undo is done; restoring thread and composer would act on a session that is over.
  if (lifecycleAbort) return;

  const previous = turns.previous;
  if (cancelled) {
    // The request was out, so prompt and partial answer are kept and the composer stays empty.
    if (currentId && send.requestStarted) {
      void scheduleTitleRecheck(ctx, currentId);
      const settled = settleInterruptedStream(baseList(send, turns));
      finishChatStream(currentId, settled, send.sessionId ?? undefined);
      if (selectionUnchanged()) store().thread.setMessages(settled);
      await cacheConversationMessages(database, currentId, settled);
      return;
    }
    // The conversation is gone again, so there is nothing to cache; the composer gets back the
    // text and the attachments the call started with.
    if (!currentId) {
      if (selectionUnchanged()) {
        store().thread.setMessages(previous);
        if (restoresComposer) store().composer.restoreComposer(call.text, call.attachments);
      }
      return;
    }
    finishChatStream(currentId, previous, send.sessionId ?? undefined);
    if (selectionUnchanged()) {
      store().thread.setMessages(previous);
      if (restoresComposer) {
        // The conversation remains, so attachments with an id return as ready and the others as
        // pending.
        store().composer.restoreComposer(call.text, resetAttachments(call.attachments));
      }
    }
    await cacheConversationMessages(database, currentId, previous);
    return;
  }

  if (!send.requestStarted) {
    if (currentId) {
      finishChatStream(currentId, previous, send.sessionId ?? undefined);
      await cacheConversationMessages(database, currentId, previous);
    }
    if (selectionUnchanged()) {
      store().thread.setError(getErrorMessage(failure));
      store().thread.setMessages(previous);
      if (restoresComposer) {
        // An upload failure brings its own attachment list, which is used in place of the one from
        // the call.
        store().composer.restoreComposer(
          call.text,
          failure instanceof AttachmentPreparationError ? failure.attachments : call.attachments,
        );
      }
    }
    return;
  }

  // A started request implies a conversation, so this mainly narrows the type for the calls below.
  if (!currentId) return;
  // A later retry cuts after the last numbered turn before this prompt. If the thread ended at 7,
  // the mark holds 7, and prompt and failed answer both lie behind the cut.
  const marked = markFailedTurnRetryable(settleFailedStream(baseList(send, turns)), {
    id: send.sessionId ?? send.runId,
    truncateAfterPosition: persistenceBoundaryPosition(previous),
  });
  finishChatStream(currentId, marked, send.sessionId ?? undefined);
  if (selectionUnchanged()) {
    store().thread.setMessages(marked);
    store().thread.setError(getErrorMessage(failure));
  }
  // The marked turns are cached first, then compared with what the service has, so the failure is
  // kept even if that request fails.
  await cacheConversationMessages(database, currentId, marked);
  await finalizeFromServer(
    ctx,
    currentId,
    null,
    send.selection,
    send.sessionId ?? undefined,
    send.projectScope,
  );
  await refreshConversations(ctx);
}

/** A send that answers a clarification request in the open conversation. */
export function submitClarification(
  ctx: ChatControllerContext,
  request: Clarification,
  answers: ClarificationAnswers,
): Promise<void> {
  // Without `fromComposer`, a draft the viewer has begun stays in the composer. The fixed
  // assistant takes precedence over the active tool, and the send fails instead of opening a new
  // conversation.
  return sendMessage(ctx, {
    assistant: 'deep_search',
    clarification: { request, answers },
    content: formatClarificationAnswers(
      request,
      answers,
      chatStrings.clarificationAnswersIntroduction,
    ),
    hiddenUser: true,
    requireExistingConversation: true,
  });
}
