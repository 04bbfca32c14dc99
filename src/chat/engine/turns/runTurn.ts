/*
 * Carries one planned turn from the first placeholder to a settled or failed answer. A mutable
 * `TurnRun` holds the progress, and the failure handling and cleanup read it to see how far the
 * turn got. Until the stream session starts, the send gate guards the turn; afterwards the session
 * does, and the composer is released while documents upload and the reply streams. Since the user
 * may switch conversation or leave during any wait, the visible thread is written only while the
 * selection is unchanged, whereas the stream's own list keeps being updated.
 */
import { cacheConversationMessages } from '@/chat/cache/conversationCacheWrites';
import { storageWrite } from '@/chat/cache/storageFailure';
import { prepareAttachments } from '@/chat/engine/attachments/prepareAttachments';
import { captureLifecycle, type ChatControllerContext } from '@/chat/engine/chatControllerContext';
import { isLifecycleAbort } from '@/chat/engine/chatControllerHelpers';
import {
  addBounded,
  applyStreamedTitle,
  completeBackgroundGrace,
  markStreamDispatched,
  rememberPendingRun,
  startStreamSession,
} from '@/chat/engine/chatControllerSteps';
import { chatStore } from '@/chat/engine/chatStore';
import { finalizeFromServer } from '@/chat/engine/conversations/openConversation';
import { refreshConversations } from '@/chat/engine/conversations/refreshConversations';
import {
  captureProjectObservationScope,
  markProjectRunInitiated,
} from '@/chat/engine/ports/projectRunObserver';
import { isChatStreamRunning, updateChatStream } from '@/chat/engine/stream/chatStreamsStore';
import type { ChatMessage } from '@/chat/records/chatMessage';
import { selectAccountId, sessionStore } from '@/core/session/sessionStore';
import { haptics } from '@/platform/haptics';

import { createChatRunId } from './chatRunId';
import { sendChatMessage } from './sendChatMessage';
import { listedProjectId, settleCompletedTurn } from './settleCompletedTurn';
import { openDestination } from './turnDestination';
import { handleTurnFailure } from './turnFailure';
import {
  generationStopped,
  lifecycleCurrent,
  selectionUnchanged,
  type TurnPlan,
  type TurnRun,
} from './turnPlan';
import { finalTurn, streamingTurn } from './turnRecords';

const store = () => chatStore.getSnapshot();

/**
 * Called when the session starts and again during cleanup. The flag makes the second call do
 * nothing; without it, cleanup could release the gate under another turn that has acquired it
 * since.
 */
function releaseSendPreparation(ctx: ChatControllerContext, run: TurnRun): void {
  if (run.released) return;
  run.released = true;
  ctx.refs.sendGate.release();
  ctx.inputs.setSendPreparationPending(false);
}

/** The answer takes over the position and mark of the one it replaces. */
function stampAnswer(plan: TurnPlan, turn: ChatMessage, withMark: boolean): ChatMessage {
  // Writes into the turn it is given, which is why the plan's placeholder is copied first.
  // Comparing with `undefined` lets position 0 through.
  if (plan.answerPosition !== undefined) turn.position = plan.answerPosition;
  if (withMark && plan.localRetry) turn.localRetry = plan.localRetry;
  return turn;
}

/** A branch starts from its source: a failure before it exists puts the source back. */
function startingConversationId({ destination }: TurnPlan): string | null {
  if (destination.kind === 'thread') return destination.conversationId;
  if (destination.kind === 'branch') return destination.sourceId;
  // While the id is null, stream updates and the background grace step are skipped.
  return null;
}

/**
 * Builds a new list and a new prompt object, because the earlier ones are already in the store and
 * in the plan.
 */
function withPrompt(run: TurnRun, update: (prompt: ChatMessage) => ChatMessage): void {
  const index = run.plan.promptIndex;
  run.kept = run.kept.map((turn, at) => (at === index ? update(turn) : turn));
}

/**
 * Runs one turn of a plan: shows it with its placeholder, opens its conversation or branch,
 * uploads the prompt's documents, streams the reply and settles it. Failures are handled
 * inside; only a cache failure inside that handling fails the call.
 */
export async function runTurn(ctx: ChatControllerContext, plan: TurnPlan): Promise<void> {
  const { refs } = ctx;
  const { viewer, database } = ctx.inputs;

  haptics.play('messageSent').catch(() => undefined);
  // Taken before the first `await`, so a second retry in the meantime finds the gate busy and
  // returns.
  refs.sendGate.acquire();
  ctx.inputs.setSendPreparationPending(true);

  // Selection, lifecycle, account and project scope are captured before any waiting; later checks
  // compare against these values to notice a change.
  const run: TurnRun = {
    plan,
    conversationId: startingConversationId(plan),
    created: null,
    branch: null,
    kept: plan.kept,
    placeholder: stampAnswer(plan, { ...plan.placeholder }, true),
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
    released: false,
  };
  // A function, because both `run.kept` and `run.placeholder` are replaced along the way and a
  // stored list would go stale.
  const exchange = () => [...run.kept, run.placeholder];
  store().thread.setError(null);
  store().thread.setSending(true);
  store().thread.setMessages(exchange());

  refs.sendGate.track(run.controller);
  const signal = run.controller.signal;
  const unchanged = () => selectionUnchanged(ctx, run);
  const current = () => lifecycleCurrent(ctx, run);
  // The stream's list is updated even when another conversation is on screen; the thread is
  // written only if the selection is still the one the turn began with.
  const showAndStream = () => {
    const list = exchange();
    if (run.conversationId && run.sessionId) {
      updateChatStream(run.conversationId, list, run.sessionId);
    }
    if (unchanged()) store().thread.setMessages(list);
  };

  try {
    const conversationId = await openDestination(ctx, run);
    // Opening the destination may take a service call, during which the user can leave, stop or
    // delete the conversation. Throwing, instead of returning, sends these cases through the
    // failure handling.
    if (
      !current() ||
      !unchanged() ||
      signal.aborted ||
      refs.deletingConversationIds.has(conversationId)
    ) {
      throw generationStopped();
    }
    const sessionId = startStreamSession(
      ctx,
      conversationId,
      exchange(),
      run.controller,
      run.runId,
    );
    // Set before the upload starts, since `showAndStream` updates the stream only once the run has
    // a session id.
    run.sessionId = sessionId;
    // The session was given the controller, so the gate no longer needs to track it. From here
    // `isChatStreamRunning` is what refuses another retry in this conversation.
    refs.sendGate.untrack(run.controller);
    releaseSendPreparation(ctx, run);
    plan.onSessionStarted?.(conversationId);

    const prompt = () => run.kept[plan.promptIndex]!;
    const prepared = await prepareAttachments(
      prompt().attachments ?? [],
      (progress) => {
        withPrompt(run, (turn) => ({ ...turn, attachments: progress }));
        showAndStream();
      },
      signal,
    );
    // Catches a stop that the upload did not itself report as a failure, before anything is sent.
    if (signal.aborted) throw generationStopped();
    // A prompt without attachments stays without the field instead of gaining an empty list.
    if (prompt().attachments) withPrompt(run, (turn) => ({ ...turn, attachments: prepared }));
    run.placeholder = { ...run.placeholder, phase: 'starting', progress: plan.startingProgress };
    showAndStream();
    // Awaited ahead of the request, so a rejected write reaches the failure handling with nothing
    // sent.
    if (plan.cachesPrompt) {
      await storageWrite(cacheConversationMessages(database, conversationId, run.kept));
    }
    if (unchanged()) plan.onPrepared?.();

    const result = await sendChatMessage(
      conversationId,
      prompt().content,
      (update) => {
        void applyStreamedTitle(ctx, conversationId, update.conversationTitle);
        // The mark is withheld while streaming. For a retry of position 3 the list is the three
        // kept turns plus the partial answer, already stamped with position 3.
        const list = [...run.kept, stampAnswer(plan, streamingTurn(update), false)];
        updateChatStream(conversationId, list, sessionId);
        if (unchanged()) store().thread.setMessages(list);
      },
      {
        ...plan.request(run.kept),
        attachments: prepared,
        modelId: refs.activeModelId ?? undefined,
        chatRunId: run.runId,
        signal,
        persistenceBoundaryPosition: plan.boundary,
        persistenceUserId: viewer.userId ?? undefined,
        onRunPrepared: async () => {
          await rememberPendingRun(ctx, conversationId, run.runId, plan.boundary);
          // Set only after the pending run has been remembered, so a failed write leaves it null.
          run.preparedRunConversationId = conversationId;
        },
        onRequestStarted: () => {
          // Divides failures before the request, where the previous thread can be put back, from
          // those after the service was contacted.
          run.requestStarted = true;
          markStreamDispatched(ctx, conversationId, sessionId);
          if (listedProjectId(conversationId)) {
            markProjectRunInitiated(run.runId, run.projectScope);
          }
          addBounded(refs.dispatchedSessions, sessionId);
        },
        // Not awaited by the turn; the conversation list is refreshed only after the transcript
        // has been read.
        onPersistenceRecovered: () => {
          void finalizeFromServer(
            ctx,
            conversationId,
            null,
            run.selection,
            sessionId,
            run.projectScope,
          ).then(() => refreshConversations(ctx));
        },
      },
    );

    // A turn whose lifecycle has ended is neither settled nor treated as failed; the cleanup below
    // still runs.
    if (isLifecycleAbort(signal) || !current()) return;
    // Read again because the account may have changed while the reply streamed.
    const accountNow = selectAccountId(sessionStore.getSnapshot());
    // The mark stays until the service's transcript replaces the turns.
    const final = stampAnswer(
      plan,
      finalTurn(result, accountNow === run.accountId, run.accountId),
      true,
    );
    // Set before settling, so if settling throws, the failure handling can tell that the answer
    // itself had arrived.
    run.completed = true;
    await settleCompletedTurn(
      ctx,
      { ...run, conversationId, sessionId },
      [...run.kept, final],
      result,
      { current, unchanged },
      `${plan.noun} run`,
    );
  } catch (failure) {
    await handleTurnFailure(ctx, run, failure);
  } finally {
    if (run.conversationId) completeBackgroundGrace(ctx, run.conversationId, run.sessionId);
    // Needed for turns that ended before their session started; for the others it does nothing.
    releaseSendPreparation(ctx, run);
    refs.sendGate.untrack(run.controller);
    // Sending is cleared only for the thread this turn still owns. If a stream is still running in
    // the conversation, the flag belongs to that stream and stays set.
    if (
      current() &&
      unchanged() &&
      !(run.conversationId && isChatStreamRunning(run.conversationId))
    ) {
      store().thread.setSending(false);
    }
  }
}
