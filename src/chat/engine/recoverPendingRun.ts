/*
 * Brings a chat run that its stream left open to an end by polling the server's copy of the
 * conversation. `resumeKnownRuns` gathers the candidates, `recoverPendingRun` guards the start,
 * and one `Recovery` object per run loops in `execute` until one of its endings applies: stopped,
 * access gone, given up or finished with the server's answer. The endings bring the stream store,
 * the open thread and the local database in line. The user may switch conversation or account
 * during an await, so state is read again and the lifecycle checked afterwards.
 */
import { listArtifactsForConversation } from '@/artifacts/listArtifactsForConversation';
import { getCachedConversation } from '@/chat/cache/conversationCacheReads';
import {
  cacheConversationDetail,
  cacheConversationMessages,
  deleteCachedConversation,
} from '@/chat/cache/conversationCacheWrites';
import { retainKnownProject } from '@/chat/cache/conversationRules';
import type { PendingChatRun } from '@/chat/cache/pendingChatRun';
import {
  deletePendingChatRun,
  getPendingChatRun,
  getPendingChatRunCancellations,
  getPendingChatRuns,
} from '@/chat/cache/pendingChatRuns';
import { markLastAnswer } from '@/core/flags/firstAnswerMilestone';
import { isCancellation } from '@/core/http/errorClassification';
import { userMessage } from '@/core/http/userMessage';
import { selectAccountId, sessionStore } from '@/core/session/sessionStore';
import { withOtaReloadBlocked } from '@/core/telemetry/otaReloadBlockers';
import { logWarn, recordCount, recordHandledError } from '@/core/telemetry/telemetry';
import { chatStrings } from '@/i18n/catalogue';
import { appState } from '@/platform/appState';
import {
  captureProjectObservationScope,
  observeProjectRunCompletion,
  type ProjectObservationScope,
} from '@/projects/projectObservation';

import { attachStoredArtifacts } from './attachStoredArtifacts';
import type { ChatMessage } from './chatMessage';
import {
  captureLifecycle,
  isCurrentLifecycle,
  type ChatControllerContext,
  type LifecycleCapture,
} from './chatControllerContext';
import {
  RECOVERY_UNKNOWN_LIMIT,
  getErrorMessage,
  isAccessGone,
  retryBoundaryBeforePrompt,
  summaryFromDetail,
} from './chatControllerHelpers';
import { completeBackgroundGrace, playCompletionHaptic } from './chatControllerSteps';
import {
  canonicalGenerationFallback,
  canonicalGenerationHasAssistantResponse,
  chatGenerationPollDelayMs,
  chatGenerationRecoveryExpired,
  chatGenerationRecoveryKey,
  chatGenerationRecoveryOutcome,
  chatGenerationRecoveryState,
  chatGenerationWaitingMessages,
  shouldWaitForUnknownChatGeneration,
  waitForChatGenerationPoll,
  type CanonicalGenerationFallback,
  type ChatGenerationRecoveryState,
} from './chatGenerationRecovery';
import {
  chatStreamsStore,
  finishChatStream,
  getChatStream,
  markChatStreamWaiting,
  startChatStream,
  updateChatStream,
  discardChatStream,
  type ChatStreamSession,
} from './chatStreamsStore';
import { chatStore } from './chatStore';
import type { ConversationDetail } from './conversation';
import { getConversation } from './conversationsApi';
import { deliverChatRunCancellationBatch } from './deliverChatRunCancellation';
import { deliverRunCancellation } from './deliverRunCancellation';
import {
  mergeCanonicalGenerationCompletion,
  mergeDurableLocalFields,
  visibleTurns,
} from './mergeDurableLocalFields';
import { notifyCompletedResponseLocally } from './notifyCompletedResponseLocally';
import { recoveryProgressText } from './openConversation';
import { invalidateHistoryRefresh, refreshConversations } from './refreshConversations';
import { markFailedTurnRetryable } from './retryTurn';
import { settleFailedStream, settleInterruptedStream } from './settleStream';

/**
 * Takes a new snapshot on each call, so code after an await does not act on old state.
 */
const store = () => chatStore.getSnapshot();

let pollRandom: () => number = Math.random;

/** Tests draw the poll delays from a seeded source; null puts `Math.random` back. */
export function setRecoveryPollRandom(random: (() => number) | null): void {
  pollRandom = random ?? Math.random;
}

/**
 * Makes a `catch` handler that reports and then resolves, so one failed write does not reject the
 * `Promise.all` it belongs to.
 */
function warnAndRecord(message: string, context: string) {
  return (error: unknown) => {
    logWarn(message, { error: error instanceof Error ? error.message : String(error) });
    recordHandledError(error, context);
  };
}

/**
 * Run ids match without regard to letter case; a missing id matches no run.
 */
const sameRun = (a: string | null | undefined, b: string) =>
  typeof a === 'string' && a.toLowerCase() === b.toLowerCase();

/** The thread already shows exactly the visible turns of the list. */
function threadShows(list: readonly ChatMessage[]): boolean {
  const thread = store().thread.messages;
  let at = 0;
  for (const turn of list) {
    if (turn.hidden || (turn.role !== 'user' && turn.role !== 'assistant')) continue;
    // Turns are compared by reference, so an equal copy counts as a change. A list of user, hidden
    // and assistant turns matches a thread holding the same user and assistant objects.
    if (thread[at] !== turn) return false;
    at += 1;
  }
  // Turns left over in the thread mean it shows more than the list does.
  return at === thread.length;
}

/** One recovery of one run, created when it starts. */
class Recovery {
  /**
   * Replaced by the stored row after each successful poll, so a stop requested meanwhile is seen.
   */
  run: PendingChatRun;
  /**
   * The version of the newest snapshot shown; -1 lets the first one through whatever its version.
   */
  watermark: number;
  /**
   * Counts the waits so far and sets the length of the next one.
   */
  attempt = 0;
  /**
   * Unknown states in a row; a known state sets it back to zero.
   */
  unknownCount = 0;
  reported = false;
  /**
   * The last known stream session, used to end the background grace when the run no longer has a
   * stream.
   */
  sessionId: string | null;
  /**
   * The messages from before the server's answer, loaded only once the state has stayed unknown;
   * null means not loaded in this round.
   */
  local: readonly ChatMessage[] | null = null;
  /**
   * True when the server's messages are taken as the answer although the state of the run is
   * unknown.
   */
  adopted = false;

  constructor(
    readonly ctx: ChatControllerContext,
    readonly conversationId: string,
    run: PendingChatRun,
    readonly lifecycle: LifecycleCapture,
    readonly accountId: string | undefined,
    readonly projectScope: ProjectObservationScope | null,
  ) {
    this.run = run;
    this.database = ctx.inputs.database;
    this.accountScope = ctx.inputs.accountScope;
    // Needs `run` to be set already, because the stream is looked up by the run's id.
    const stream = this.runStream();
    const last = stream?.messages.at(-1);
    // Continues from what an earlier recovery showed: with a last version of 4, a snapshot of
    // version 3 is skipped and one of version 4 is shown again.
    this.watermark = typeof last?.recoveryVersion === 'number' ? last.recoveryVersion : -1;
    this.sessionId = stream?.sessionId ?? null;
  }

  // The account's own database and scope, as they were when the recovery began.
  readonly database: ChatControllerContext['inputs']['database'];
  readonly accountScope: string;

  current(): boolean {
    return isCurrentLifecycle(this.ctx, this.lifecycle);
  }

  /**
   * Asked anew before each write to the thread, which belongs to whichever conversation is open.
   */
  active(): boolean {
    return store().thread.activeConversationId === this.conversationId;
  }

  /**
   * The conversation may already be streaming a newer run; that session gives undefined, so this
   * recovery does not write into it.
   */
  runStream(): ChatStreamSession | undefined {
    const session = getChatStream(this.conversationId);
    return session && sameRun(session.chatRunId, this.run.runId) ? session : undefined;
  }

  /**
   * Checked before each request: polling ends when the account or lifecycle changes, the app
   * leaves the foreground or the conversation is being deleted.
   */
  mayPoll(): boolean {
    return (
      this.current() &&
      appState.current() === 'active' &&
      !this.ctx.refs.deletingConversationIds.has(this.conversationId)
    );
  }

  report(
    state: ChatGenerationRecoveryState | undefined,
    cancelRequested: boolean,
    fallback?: CanonicalGenerationFallback,
    expired = false,
  ): void {
    if (this.reported) return;
    const outcome = chatGenerationRecoveryOutcome({
      recoveryState: state,
      cancelRequested,
      canonicalFallback: fallback,
      expired,
    });
    // Without an outcome the flag stays unset, so a later round can still report one. After that,
    // one recovery is counted once.
    if (!outcome) return;
    this.reported = true;
    recordCount('Chat Generation Recovery', { outcome });
  }

  /** False when the wait was cut short: the recovery then ends quietly. */
  async wait(): Promise<boolean> {
    const passed = await waitForChatGenerationPoll(
      chatGenerationPollDelayMs(this.attempt, pollRandom),
      this.ctx.refs.lifecycle.signal,
    );
    this.attempt += 1;
    return passed;
  }

  /**
   * A failed delivery is swallowed, because the callers settle the turn on the device either way.
   */
  async deliverStop(): Promise<void> {
    await deliverRunCancellation(this.ctx, {
      conversationId: this.conversationId,
      runId: this.run.runId,
      accountScope: this.run.accountScope,
      createdAt: this.run.createdAt,
    }).catch(() => false);
  }

  /**
   * Each round reads the server's conversation, then the stored run, and then decides. A waiting
   * run, or an unknown one that may still turn up, shows the placeholder and polls again after a
   * delay; the other states lead to one ending and leave the loop. Leaving because `mayPoll` is
   * false settles nothing, so the stored run remains for a later resume.
   */
  async execute(): Promise<void> {
    // A stop requested before the recovery began needs no snapshot.
    if (this.run.cancelRequested) {
      await this.deliverStop();
      await this.settleStopped();
      return;
    }
    while (this.mayPoll()) {
      let snapshot: ConversationDetail;
      try {
        snapshot = await getConversation(
          this.conversationId,
          this.ctx.refs.lifecycle.signal ?? undefined,
        );
      } catch (failure) {
        // An outdated lifecycle or a cancelled request says nothing about the run, so nothing is
        // settled.
        if (!this.current() || isCancellation(failure)) return;
        if (isAccessGone(failure)) {
          await this.settleAccessGone(failure);
          return;
        }
        // Other failures, such as a lost connection, leave the run as it is and try again after
        // the delay.
        if (!(await this.wait())) return;
        continue;
      }
      // Read after the network call because the run may have been removed, stopped or replaced
      // while it was under way.
      const reread = await getPendingChatRun(this.database, this.conversationId, this.accountScope);
      if (!reread || !this.current()) {
        const stream = this.runStream();
        // The row is gone, so there is nothing left to poll for; only a stream still marked as
        // stopped has to be settled.
        if (this.current() && stream?.cancelRequested) await this.settleStopped();
        return;
      }
      // Another run has taken over the conversation and must not be changed from here.
      if (!sameRun(reread.runId, this.run.runId)) return;
      this.run = reread;
      if (reread.cancelRequested) {
        await this.deliverStop();
        await this.settleStopped();
        return;
      }
      const state = chatGenerationRecoveryState(this.run.runId, snapshot.generation);
      this.report(state, false);
      // Cleared in each round, so a decision made under an unknown state does not leak into a
      // later known one.
      this.local = null;
      this.adopted = false;
      if (state === 'unknown') {
        this.unknownCount += 1;
        // Below the limit an unknown state costs only another poll. The count is not reset on
        // reaching the limit, so further unknown rounds go straight to comparing messages.
        if (this.unknownCount < RECOVERY_UNKNOWN_LIMIT) {
          if (!(await this.wait())) return;
          continue;
        }
        this.local = await this.localPendingMessages();
        // Compares the messages on the device with the server's, from the run's boundary position
        // on, to decide whether the server's can stand as the answer.
        const fallback = canonicalGenerationFallback(
          this.run.boundaryPosition,
          this.local,
          snapshot.messages,
        );
        this.adopted = fallback === 'adopt-canonical';
        if (shouldWaitForUnknownChatGeneration(fallback, this.run.createdAt)) {
          this.showWaiting(snapshot);
          if (!(await this.wait())) return;
          continue;
        }
        this.report(state, false, fallback, chatGenerationRecoveryExpired(this.run.createdAt));
        // An adopted answer goes on to the artifacts and `finishWithServer`, with the state still
        // unknown.
        if (!this.adopted) {
          await this.giveUp();
          return;
        }
      } else {
        this.unknownCount = 0;
        if (state === 'waiting') {
          this.showWaiting(snapshot);
          if (!(await this.wait())) return;
          continue;
        }
      }
      let artifacts: Awaited<ReturnType<typeof listArtifactsForConversation>> = [];
      try {
        artifacts = await listArtifactsForConversation(
          this.conversationId,
          this.ctx.refs.lifecycle.signal ?? undefined,
        );
      } catch {
        // Artifacts are an extra: if they fail to load, the answer is finished with an empty list.
        // Only an aborted lifecycle ends the recovery here.
        if (this.lifecycle.signal?.aborted) return;
      }
      await this.finishWithServer(snapshot, state, artifacts);
      return;
    }
  }

  /**
   * Tries the sources in order: the run's stream, the cached conversation, then the open thread.
   * The thread counts only while this conversation is open, as it would otherwise hold another
   * one's messages.
   */
  async localPendingMessages(): Promise<readonly ChatMessage[]> {
    const stream = this.runStream();
    if (stream) return stream.messages;
    const cached = await getCachedConversation(this.database, this.conversationId).catch(
      () => null,
    );
    if (cached && cached.messages.length > 0) return cached.messages;
    return this.active() ? store().thread.messages : [];
  }

  showWaiting(snapshot: ConversationDetail): void {
    const stream = this.runStream();
    const thread = store().thread.messages;
    // Prefers the stream's messages, then a non-empty open thread, and takes the snapshot's only
    // when the device has neither.
    const base: readonly ChatMessage[] =
      stream?.messages ?? (this.active() && thread.length > 0 ? thread : snapshot.messages);
    const version = snapshot.generation?.version ?? 0;
    // A snapshot older than the one shown would move the progress backwards; an equal version
    // passes.
    if (version < this.watermark) return;
    this.watermark = version;
    const recovery = snapshot.generation?.recovery;
    // The service's clock only times a recovery's label; without one a fresh clock on every
    // read would make each unchanged poll copy and cache the whole transcript again.
    const serverNow = recovery ? snapshot.generation?.server_now : undefined;
    const waiting = chatGenerationWaitingMessages(
      base,
      recoveryProgressText(recovery ?? null, serverNow),
      recovery,
      serverNow,
    );
    let sessionId: string;
    // A running stream keeps its session. Otherwise a new one starts with this run's id, which
    // lets `runStream` find it in the next round.
    if (stream?.running) {
      updateChatStream(this.conversationId, waiting, stream.sessionId);
      sessionId = stream.sessionId;
    } else {
      sessionId = startChatStream(
        this.conversationId,
        waiting,
        new AbortController(),
        this.run.runId,
      );
    }
    markChatStreamWaiting(this.conversationId, sessionId);
    this.sessionId = sessionId;
    if (this.active()) {
      const { thread: slice } = store();
      // Replaces the thread only when its visible turns differ, so an unchanged poll leaves the
      // array alone.
      if (!threadShows(waiting)) slice.setMessages(visibleTurns(waiting));
      slice.setSending(true);
      slice.setError(null);
    }
    // The same reference means no new list was built, so there is nothing to cache.
    if (waiting !== base) {
      cacheConversationMessages(this.database, this.conversationId, waiting).catch(() => undefined);
    }
  }

  /**
   * Ends the run as stopped by the user: the partial answer stays, without an error text. Messages
   * come from the run's stream, or from the thread if the conversation is open; with neither,
   * nothing is cached.
   */
  async settleStopped(): Promise<void> {
    this.report('unknown', true);
    const session = getChatStream(this.conversationId);
    // A stream of another run owns the thread now, and clearing its sending state would break that
    // turn.
    if (session && !sameRun(session.chatRunId, this.run.runId)) return;
    const stream = this.runStream();
    const source = stream?.messages ?? (this.active() ? store().thread.messages : []);
    const settled = settleInterruptedStream(source);
    if (stream) finishChatStream(this.conversationId, settled, stream.sessionId);
    if (this.active()) {
      // An empty result leaves the thread's messages in place instead of clearing them.
      if (settled.length > 0) store().thread.setMessages(visibleTurns(settled));
      store().thread.setSending(false);
      store().thread.setError(null);
    }
    if (settled.length > 0) {
      await cacheConversationMessages(this.database, this.conversationId, settled).catch(
        warnAndRecord('Failed to cache a stopped recovered chat run', 'chat-recovery:cache-failed'),
      );
    }
    completeBackgroundGrace(this.ctx, this.conversationId, stream?.sessionId ?? null);
  }

  async settleAccessGone(failure: unknown): Promise<void> {
    const { refs } = this.ctx;
    // Read before the stream is discarded below, since the grace is ended by this id.
    const sessionId = getChatStream(this.conversationId)?.sessionId ?? this.sessionId;
    // No run id is passed, unlike in the other endings: the whole conversation is out of reach,
    // not just this run.
    await deletePendingChatRun(this.database, this.accountScope, this.conversationId).catch(
      () => undefined,
    );
    if (!this.current()) return;
    invalidateHistoryRefresh(this.ctx);
    refs.provisionalConversations.delete(this.conversationId);
    discardChatStream(this.conversationId, 'access-removed');
    store().conversations.dropConversation(this.conversationId);
    // Only an open conversation is deselected; otherwise the user would lose the one being read.
    if (this.active()) {
      refs.selectionGeneration += 1;
      store().thread.selectConversation(null);
      refs.pendingConversationId = null;
      store().thread.setLoadingConversation(false);
      store().thread.setSending(false);
      store().thread.setError(getErrorMessage(failure));
    }
    await deleteCachedConversation(this.database, this.conversationId, this.accountScope).catch(
      () => undefined,
    );
    completeBackgroundGrace(this.ctx, this.conversationId, sessionId);
  }

  /**
   * Builds the mark that makes a failed turn retryable. A boundary of 0 is kept, because only null
   * falls back to the position worked out from the messages.
   */
  retryMark(messages: readonly ChatMessage[], boundary: number | null) {
    return {
      id: this.runStream()?.sessionId ?? this.run.runId,
      truncateAfterPosition: boundary ?? retryBoundaryBeforePrompt(messages),
    };
  }

  /**
   * Ends a run that the server does not know and whose messages cannot be adopted. The turn is
   * marked as failed and retryable in the stream, thread and cache; with no local messages, only
   * the stored run is removed.
   */
  async giveUp(): Promise<void> {
    const stream = this.runStream();
    // The stream comes first because it may have changed since `local` was loaded.
    const local = stream?.messages ?? this.local ?? [];
    let failed: ChatMessage[] | null = null;
    if (local.length > 0) {
      // Works from the inside out: the waiting placeholder is put in, settled as failed, and then
      // given its retry mark.
      failed = markFailedTurnRetryable(
        settleFailedStream(
          chatGenerationWaitingMessages(local, chatStrings.respondingInBackground),
        ),
        this.retryMark(local, this.run.boundaryPosition),
      );
      if (stream) finishChatStream(this.conversationId, failed, stream.sessionId);
      if (this.active()) {
        store().thread.setMessages(visibleTurns(failed));
        store().thread.setSending(false);
        store().thread.setError(chatStrings.loadingFailed);
      }
    }
    // Both writes handle their own failure, so neither stops the other. The run id limits the
    // deletion to this run.
    await Promise.all([
      deletePendingChatRun(
        this.database,
        this.accountScope,
        this.conversationId,
        this.run.runId,
      ).catch(
        warnAndRecord('Failed to clear an unrecoverable chat run', 'chat-recovery:clear-failed'),
      ),
      failed
        ? cacheConversationMessages(this.database, this.conversationId, failed).catch(
            warnAndRecord(
              'Failed to cache an unrecoverable chat run',
              'chat-recovery:cache-failed',
            ),
          )
        : undefined,
    ]);
    if (this.current()) {
      completeBackgroundGrace(
        this.ctx,
        this.conversationId,
        this.runStream()?.sessionId ?? this.sessionId,
      );
    }
  }

  /**
   * Settles the run from the server's messages in one of two ways. An answered run, or a failed
   * one with a context failure, is stored as it is, and a completed one may also notify the user.
   * The rest end as stopped or as failed with a retry. Both ways update the stream and thread
   * before the database, so the screen does not wait for storage.
   */
  async finishWithServer(
    snapshot: ConversationDetail,
    state: ChatGenerationRecoveryState | undefined,
    artifacts: Parameters<typeof attachStoredArtifacts>[1],
  ): Promise<void> {
    if (!this.current()) return;
    const stream = this.runStream();
    const local = this.local ?? stream?.messages ?? [];
    const answered = state === 'completed' || this.adopted;
    // The answer counts for the account only if the one that started the recovery is still signed
    // in.
    const eligible = answered && selectAccountId(sessionStore.getSnapshot()) === this.accountId;
    const merged = markLastAnswer(
      mergeCanonicalGenerationCompletion(
        attachStoredArtifacts(snapshot.messages, artifacts),
        local,
      ),
      eligible,
      this.accountId,
      'recovery',
    );
    // Looked up before the list is updated below, while the entry still holds what the device knew
    // about its project.
    const listedEntry =
      store().conversations.conversations.find((entry) => entry.id === this.conversationId) ?? null;
    const detail = retainKnownProject(snapshot, listedEntry);
    const summary = summaryFromDetail(detail);
    store().conversations.putConversationFirst(summary);
    if (detail.project_id && answered) {
      observeProjectRunCompletion(
        {
          projectId: detail.project_id,
          conversationId: this.conversationId,
          runId: this.run.runId,
        },
        this.projectScope,
      );
    }
    // A function, so the session is looked up when the grace ends and not before the awaits.
    const graceSession = () => this.runStream()?.sessionId ?? this.sessionId;
    // A failed run whose merged turns carry a context failure takes this path too: it gets no
    // retry mark and no general error.
    const success = answered || (state === 'failed' && merged.some((turn) => turn.contextFailure));
    if (success) {
      if (stream) finishChatStream(this.conversationId, merged, stream.sessionId);
      if (this.active()) {
        store().thread.setMessages(visibleTurns(merged));
        store().thread.setSending(false);
        store().thread.setError(null);
      }
      await Promise.all([
        deletePendingChatRun(
          this.database,
          this.accountScope,
          this.conversationId,
          this.run.runId,
        ).catch(
          warnAndRecord(
            'Failed to clear a completed recovered chat run',
            'chat-recovery:clear-failed',
          ),
        ),
        cacheConversationDetail(this.database, { ...summary, messages: merged }).catch(
          warnAndRecord(
            'Failed to cache a completed recovered chat run',
            'chat-recovery:cache-failed',
          ),
        ),
      ]);
      // The answer is stored by now; a changed lifecycle only skips the haptic, the notice and the
      // refresh.
      if (!this.current()) return;
      // The spread makes a copy, so `reverse` finds the newest assistant turn without reordering
      // the visible turns.
      const answer = [...visibleTurns(merged)].reverse().find((turn) => turn.role === 'assistant');
      // An adopted answer was never confirmed as completed, so it is shown without a haptic or
      // notice.
      if (answer && !this.adopted) {
        if (this.active()) {
          playCompletionHaptic(this.ctx, stream?.sessionId ?? this.run.runId, answer);
        }
        await notifyCompletedResponseLocally(
          this.conversationId,
          this.run.runId,
          { ...answer, conversationTitle: snapshot.title },
          () => this.current(),
        );
      }
      completeBackgroundGrace(this.ctx, this.conversationId, graceSession());
      await refreshConversations(this.ctx);
      return;
    }
    // A cancelled run counts as stopped, and so does an interrupted one that already has an
    // assistant response. An interrupted run without a response counts as failed.
    const stopped =
      snapshot.generation?.status === 'cancelled' ||
      (state === 'interrupted' &&
        canonicalGenerationHasAssistantResponse(
          this.run.boundaryPosition,
          local,
          snapshot.messages,
        ));
    // Local messages are settled as failed before they are merged, so fields known only on the
    // device are kept.
    const base =
      local.length > 0 ? mergeDurableLocalFields(merged, settleFailedStream(local)) : merged;
    // Only a failed turn gets a retry mark; null makes `retryMark` work out the boundary from the
    // merged messages.
    const settled = stopped
      ? settleInterruptedStream(base)
      : markFailedTurnRetryable(settleFailedStream(base), this.retryMark(base, null));
    if (stream) finishChatStream(this.conversationId, settled, stream.sessionId);
    if (this.active()) {
      store().thread.setMessages(visibleTurns(settled));
      store().thread.setSending(false);
      store().thread.setError(stopped ? null : chatStrings.loadingFailed);
    }
    await Promise.all([
      deletePendingChatRun(
        this.database,
        this.accountScope,
        this.conversationId,
        this.run.runId,
      ).catch(
        warnAndRecord(
          'Failed to clear a terminal recovered chat run',
          'chat-recovery:clear-failed',
        ),
      ),
      cacheConversationDetail(this.database, { ...summary, messages: settled }).catch(
        warnAndRecord(
          'Failed to cache a terminal recovered chat run',
          'chat-recovery:cache-failed',
        ),
      ),
    ]);
    if (this.current()) completeBackgroundGrace(this.ctx, this.conversationId, graceSession());
  }
}

async function startRecovery(ctx: ChatControllerContext, conversationId: string): Promise<void> {
  const { refs } = ctx;
  // The scope, account and lifecycle are captured before the first await, so they describe the
  // moment the recovery started.
  const projectScope = captureProjectObservationScope();
  const accountId = selectAccountId(sessionStore.getSnapshot());
  const lifecycle = captureLifecycle(ctx);
  const current = () => isCurrentLifecycle(ctx, lifecycle);
  if (
    !current() ||
    appState.current() !== 'active' ||
    refs.deletingConversationIds.has(conversationId)
  ) {
    return;
  }
  const session = getChatStream(conversationId);
  // A live stream settles its run itself.
  if (session?.running && session.attachmentState !== 'waiting') return;
  const active = () => store().thread.activeConversationId === conversationId;
  let run: PendingChatRun | null;
  try {
    run = await getPendingChatRun(ctx.inputs.database, conversationId, ctx.inputs.accountScope);
  } catch (failure) {
    // The error is shown only when the user still has this conversation open.
    if (current() && !isCancellation(failure) && active()) {
      store().thread.setError(getErrorMessage(failure));
    }
    return;
  }
  if (!run || !current()) return;
  // The key joins conversation and run, so a second call for the same run does not poll beside the
  // first, while a newer run gets its own recovery.
  const key = chatGenerationRecoveryKey(conversationId, run.runId);
  return refs.runs.recoverOnce(key, () =>
    new Recovery(ctx, conversationId, run, lifecycle, accountId, projectScope)
      .execute()
      .catch((failure: unknown) => {
        // Errors after a sign-out, an abort or a cancellation concern nobody on screen and are
        // dropped.
        if (!current() || lifecycle.signal?.aborted || isCancellation(failure)) return;
        if (active()) {
          store().thread.setError(
            userMessage(failure, chatStrings.somethingWentWrong) ?? chatStrings.somethingWentWrong,
          );
        }
      }),
  );
}

/**
 * Polls a run that its stream did not settle until the service's snapshot settles it, showing
 * the waiting placeholder meanwhile. One recovery per conversation and run.
 */
export function recoverPendingRun(
  ctx: ChatControllerContext,
  conversationId: string,
): Promise<void> {
  return withOtaReloadBlocked(() => startRecovery(ctx, conversationId));
}

/** Stops queued by this or an earlier process, delivered three at a time. */
export async function deliverQueuedCancellations(ctx: ChatControllerContext): Promise<void> {
  const { refs } = ctx;
  // Taken before the read, so stops loaded for an earlier lifecycle are not delivered in a later
  // one.
  const generation = refs.lifecycle.generation;
  const queued = await getPendingChatRunCancellations(
    ctx.inputs.database,
    ctx.inputs.accountScope,
  ).catch(() => [] as PendingChatRun[]);
  if (refs.lifecycle.generation !== generation) return;
  // The generation is checked again for each stop, so a change halfway through the batch holds
  // back the remaining ones.
  await deliverChatRunCancellationBatch(queued, (stop) =>
    refs.lifecycle.generation === generation
      ? deliverRunCancellation(ctx, stop)
      : Promise.resolve(false),
  );
}

/** Starts the recovery of every run that may still be generating; nothing is awaited. */
export function resumeKnownRuns(ctx: ChatControllerContext): void {
  const { refs } = ctx;
  void deliverQueuedCancellations(ctx);
  const generation = refs.lifecycle.generation;
  // A set, because the open conversation may also have a waiting stream and a stored run, and one
  // start is enough.
  const ids = new Set<string>();
  const { activeConversationId, loadingConversation } = store().thread;
  // A conversation that is still loading is left out here, though a stored run below can still add
  // it.
  if (activeConversationId && !loadingConversation) ids.add(activeConversationId);
  for (const session of chatStreamsStore.getSnapshot().sessions.values()) {
    if (session.chatRunId && session.attachmentState === 'waiting') ids.add(session.conversationId);
  }
  void getPendingChatRuns(ctx.inputs.database, ctx.inputs.accountScope)
    .catch(() => [] as PendingChatRun[])
    .then((runs) => {
      // Rows read for an earlier lifecycle are ignored; the ids gathered before still pass through
      // the guards of `startRecovery`.
      if (refs.lifecycle.generation === generation) {
        for (const run of runs) ids.add(run.conversationId);
      }
      for (const id of ids) void recoverPendingRun(ctx, id);
    });
}

/** Back in the foreground: the runtime learns it first, then every known run resumes. */
export async function leaveBackgroundAndResume(ctx: ChatControllerContext): Promise<void> {
  // The runtime may be absent or fail; in both cases the runs are resumed all the same.
  await ctx.refs.backgroundRuntime?.leaveForeground().catch(() => undefined);
  resumeKnownRuns(ctx);
}
