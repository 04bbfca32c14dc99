/*
 * Polls the conversation on the service until the fate of one pending chat run is known, then
 * hands the result to the settling functions. Each round of `execute` fetches the conversation,
 * reads the run's row again, classifies the generation, and then waits, settles a stop, gives up
 * or finishes. The Recovery object carries what must outlast a round, such as the attempt count,
 * the highest version shown and the session id, and the settling functions read the same object.
 * Every await may outlive the account or the run, so ownership is checked again before results are
 * applied.
 */
import { getCachedConversation } from '@/chat/cache/conversationCacheReads';
import { cacheConversationMessages } from '@/chat/cache/conversationCacheWrites';
import type { PendingChatRun } from '@/chat/cache/pendingChatRun';
import { getPendingChatRun } from '@/chat/cache/pendingChatRuns';
import {
  isCurrentLifecycle,
  type ChatControllerContext,
  type LifecycleCapture,
} from '@/chat/engine/chatControllerContext';
import {
  RECOVERY_UNKNOWN_LIMIT,
  isAccessGone,
  retryBoundaryBeforePrompt,
} from '@/chat/engine/chatControllerHelpers';
import { chatStore } from '@/chat/engine/chatStore';
import { getConversation } from '@/chat/engine/conversations/conversationsApi';
import { visibleTurns } from '@/chat/engine/conversations/mergeDurableLocalFields';
import { recoveryProgressText } from '@/chat/engine/conversations/openConversation';
import { listConversationArtifacts } from '@/chat/engine/ports/artifactListing';
import type { ProjectObservationScope } from '@/chat/engine/ports/projectRunObserver';
import {
  getChatStream,
  markChatStreamWaiting,
  startChatStream,
  updateChatStream,
  type ChatStreamSession,
} from '@/chat/engine/stream/chatStreamsStore';
import type { ChatMessage } from '@/chat/records/chatMessage';
import type { ConversationDetail } from '@/chat/records/conversation';
import { isCancellation } from '@/core/http/errorClassification';
import { recordCount } from '@/core/telemetry/telemetry';
import { appState } from '@/platform/appState';

import {
  canonicalGenerationFallback,
  chatGenerationPollDelayMs,
  chatGenerationRecoveryExpired,
  chatGenerationRecoveryOutcome,
  chatGenerationRecoveryState,
  chatGenerationWaitingMessages,
  shouldWaitForUnknownChatGeneration,
  waitForChatGenerationPoll,
  type CanonicalGenerationFallback,
  type ChatGenerationRecoveryState,
} from './chatGenerationRecovery';
import { deliverRunCancellation } from './deliverRunCancellation';
import { settleStopped, settleAccessGone, giveUp, finishWithServer } from './recoverySettle';
import { sameRun } from './sameRun';
import { noteRunUnseen } from './unseenRuns';

const store = () => chatStore.getSnapshot();

/** The thread already shows exactly the visible turns of the list. */
function threadShows(list: readonly ChatMessage[]): boolean {
  // Turns are compared by reference, so a copied turn with equal text counts as a change. Hidden
  // turns and other roles are skipped: a list of user, hidden, assistant matches a thread holding
  // just that user and assistant object.
  const thread = store().thread.messages;
  let at = 0;
  for (const turn of list) {
    if (turn.hidden || (turn.role !== 'user' && turn.role !== 'assistant')) continue;
    if (thread[at] !== turn) return false;
    at += 1;
  }
  // A thread that matches so far but holds further turns is not a match.
  return at === thread.length;
}

/** One recovery of one run, created when it starts. */
export class Recovery {
  /**
   * Replaced by the freshly read row on each completed poll, so a stop requested meanwhile is
   * seen.
   */
  run: PendingChatRun;
  /**
   * The highest generation version shown so far. It starts at -1 when the last message carries
   * none, so that version 0 can still be shown.
   */
  watermark: number;
  attempt = 0;
  /**
   * Unknown answers in a row; any known state sets it back to zero.
   */
  unknownCount = 0;
  reported = false;
  sessionId: string | null;
  /**
   * The messages the fallback was judged on. Null means this round has not needed them.
   */
  local: readonly ChatMessage[] | null = null;
  /**
   * True when the state is unknown but the service's own messages are taken as the result.
   */
  adopted = false;

  constructor(
    readonly ctx: ChatControllerContext,
    readonly conversationId: string,
    run: PendingChatRun,
    readonly lifecycle: LifecycleCapture,
    readonly accountId: string | undefined,
    readonly projectScope: ProjectObservationScope | null,
    readonly random: () => number,
  ) {
    this.run = run;
    this.database = ctx.inputs.database;
    this.accountScope = ctx.inputs.accountScope;
    // `runStream` compares against `this.run`, so the run has to be assigned before this call.
    const stream = this.runStream();
    const last = stream?.messages.at(-1);
    this.watermark = typeof last?.recoveryVersion === 'number' ? last.recoveryVersion : -1;
    this.sessionId = stream?.sessionId ?? null;
  }

  // The account's own database and scope, as they were when the recovery began.
  readonly database: ChatControllerContext['inputs']['database'];
  readonly accountScope: string;

  current(): boolean {
    return isCurrentLifecycle(this.ctx, this.lifecycle);
  }

  active(): boolean {
    return store().thread.activeConversationId === this.conversationId;
  }

  /**
   * A session that belongs to another run counts as absent, which keeps this recovery from writing
   * over a different reply in the same conversation.
   */
  runStream(): ChatStreamSession | undefined {
    const session = getChatStream(this.conversationId);
    return session && sameRun(session.chatRunId, this.run.runId) ? session : undefined;
  }

  /**
   * Checked before every fetch. When it turns false the loop ends without settling anything, and
   * the pending row stays for a later recovery.
   */
  mayPoll(): boolean {
    return (
      this.current() &&
      appState.current() === 'active' &&
      !this.ctx.refs.deletingConversationIds.has(this.conversationId)
    );
  }

  /**
   * Counts at most one outcome per recovery. A state that yields no outcome leaves the flag unset,
   * so a later round can still report.
   */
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
    if (!outcome) return;
    this.reported = true;
    recordCount('Chat Generation Recovery', { outcome });
  }

  /** False when the wait was cut short: the recovery then ends quietly. */
  async wait(): Promise<boolean> {
    // The delay is computed from the attempt number before it goes up. Failed fetches, unknown
    // states and waiting states all share this count, and no method here resets it.
    const passed = await waitForChatGenerationPoll(
      chatGenerationPollDelayMs(this.attempt, this.random),
      this.ctx.refs.lifecycle.signal,
    );
    this.attempt += 1;
    return passed;
  }

  /**
   * A failed delivery is swallowed, because the turn is settled on the device either way.
   */
  async deliverStop(): Promise<void> {
    await deliverRunCancellation(this.ctx, {
      conversationId: this.conversationId,
      runId: this.run.runId,
      accountScope: this.run.accountScope,
      createdAt: this.run.createdAt,
    }).catch(() => false);
  }

  async execute(): Promise<void> {
    // The row already carries a stop, so there is no need to ask the service how the run is doing.
    if (this.run.cancelRequested) {
      await this.deliverStop();
      await settleStopped(this);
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
        // An ended lifecycle or a cancelled request says nothing about the run, so nothing is
        // settled.
        if (!this.current() || isCancellation(failure)) return;
        if (isAccessGone(failure)) {
          await settleAccessGone(this, failure);
          return;
        }
        // Any other failure is taken as passing: the next round tries again, and the unknown count
        // is left as it was.
        if (!(await this.wait())) return;
        continue;
      }
      // The row may have changed while the request was under way, through a stop, a removal or
      // another run, so it is read after the snapshot and not before.
      const reread = await getPendingChatRun(this.database, this.conversationId, this.accountScope);
      // Without a row there is nothing left to recover. The exception is a stream marked as
      // stopped, which still has to be shown as ended.
      if (!reread || !this.current()) {
        const stream = this.runStream();
        if (this.current() && stream?.cancelRequested) await settleStopped(this);
        return;
      }
      if (!sameRun(reread.runId, this.run.runId)) return;
      this.run = reread;
      if (reread.cancelRequested) {
        await this.deliverStop();
        await settleStopped(this);
        return;
      }
      const state = chatGenerationRecoveryState(this.run.runId, snapshot.generation);
      this.report(state, false);
      // Records whether the service has shown this run at all. `settleStopped` uses it to choose
      // between a retryable turn and an interrupted one, and each round overwrites the earlier
      // verdict.
      noteRunUnseen(
        this.run.runId,
        state === 'unknown' &&
          canonicalGenerationFallback(
            this.run.boundaryPosition,
            this.runStream()?.messages ?? [],
            snapshot.messages,
          ) === 'retry-local',
      );
      // Both belong to one round; a verdict left from an earlier snapshot would mislead
      // `finishWithServer`.
      this.local = null;
      this.adopted = false;
      if (state === 'unknown') {
        this.unknownCount += 1;
        // A few unknown answers are tolerated before the local messages are consulted. If the
        // limit were 3, the first two would wait and the third would go on to the fallback.
        if (this.unknownCount < RECOVERY_UNKNOWN_LIMIT) {
          if (!(await this.wait())) return;
          continue;
        }
        this.local = await this.localPendingMessages();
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
        // An adopted result falls through to `finishWithServer` with the state still unknown;
        // `adopted` is what marks it as answered there.
        if (!this.adopted) {
          await giveUp(this);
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
      // Artifacts are optional: when listing them fails, the run is settled with an empty list,
      // unless the lifecycle was aborted.
      let artifacts: Awaited<ReturnType<typeof listConversationArtifacts>> = [];
      try {
        artifacts = await listConversationArtifacts(
          this.conversationId,
          this.ctx.refs.lifecycle.signal ?? undefined,
        );
      } catch {
        if (this.lifecycle.signal?.aborted) return;
      }
      await finishWithServer(this, snapshot, state, artifacts);
      return;
    }
  }

  /**
   * Takes the first source that has something: the live session, then a non-empty cached copy,
   * then the thread if it shows this conversation. A failed cache read counts as no copy.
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
    const base: readonly ChatMessage[] =
      stream?.messages ?? (this.active() && thread.length > 0 ? thread : snapshot.messages);
    const version = snapshot.generation?.version ?? 0;
    // An older snapshot must not undo newer progress. With a watermark of 4, version 3 is dropped
    // while version 4 is shown again; a missing version counts as 0.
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
    // A running session keeps its id. Otherwise a new one is opened under this run's id, so that
    // `runStream` finds it in the next round.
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
      // The thread is left alone when it already holds these very turns, which spares a needless
      // update on an unchanged poll.
      if (!threadShows(waiting)) slice.setMessages(visibleTurns(waiting));
      slice.setSending(true);
      slice.setError(null);
    }
    // The same array back means nothing changed, so there is nothing new to cache.
    if (waiting !== base) {
      cacheConversationMessages(this.database, this.conversationId, waiting).catch(() => undefined);
    }
  }

  /**
   * Only a null boundary is derived from the messages; a boundary of 0 is a real position and is
   * kept.
   */
  retryMark(messages: readonly ChatMessage[], boundary: number | null) {
    return {
      id: this.runStream()?.sessionId ?? this.run.runId,
      truncateAfterPosition: boundary ?? retryBoundaryBeforePrompt(messages),
    };
  }
}
