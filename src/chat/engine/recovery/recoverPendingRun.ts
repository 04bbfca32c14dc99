/*
 * Takes up chat runs that are recorded as pending and hands each to a `Recovery` that polls it. A
 * resume first sets off the delivery of queued stops, then collects conversation ids from the open
 * thread, the waiting stream sessions and the pending-run cache, and starts one recovery attempt
 * per id. Each attempt checks that it may run, loads the pending run and passes through
 * `refs.runs.recoverOnce`. Since the lifecycle can change during any await, work captures it at
 * the start and compares it again before acting.
 */
import type { PendingChatRun } from '@/chat/cache/pendingChatRun';
import {
  getPendingChatRun,
  getPendingChatRunCancellations,
  getPendingChatRuns,
} from '@/chat/cache/pendingChatRuns';
import {
  captureLifecycle,
  isCurrentLifecycle,
  type ChatControllerContext,
} from '@/chat/engine/chatControllerContext';
import { getErrorMessage } from '@/chat/engine/chatControllerHelpers';
import { chatStore } from '@/chat/engine/chatStore';
import { captureProjectObservationScope } from '@/chat/engine/ports/projectRunObserver';
import { chatStreamsStore, getChatStream } from '@/chat/engine/stream/chatStreamsStore';
import { isCancellation } from '@/core/http/errorClassification';
import { userMessage } from '@/core/http/userMessage';
import { selectAccountId, sessionStore } from '@/core/session/sessionStore';
import { withOtaReloadBlocked } from '@/core/telemetry/otaReloadBlockers';
import { chatStrings } from '@/i18n/catalogue';
import { appState } from '@/platform/appState';

import { chatGenerationRecoveryKey } from './chatGenerationRecovery';
import { deliverChatRunCancellationBatch } from './deliverChatRunCancellation';
import { deliverRunCancellation } from './deliverRunCancellation';
import { Recovery } from './recoveryRun';

const store = () => chatStore.getSnapshot();

/**
 * Recoveries draw through a closure that reads this variable at each call, so a replaced source
 * also reaches one already polling.
 */
let pollRandom: () => number = Math.random;

/** Tests draw the poll delays from a seeded source; null puts `Math.random` back. */
export function setRecoveryPollRandom(random: (() => number) | null): void {
  pollRandom = random ?? Math.random;
}

async function startRecovery(ctx: ChatControllerContext, conversationId: string): Promise<void> {
  const { refs } = ctx;
  // Scope, account and lifecycle are captured before the first await, so the recovery stays tied
  // to the session it was started in.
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
  // A missing or stopped session does not hold recovery back; a running one does, unless its
  // attachment is 'waiting'.
  const session = getChatStream(conversationId);
  // A live stream settles its run itself.
  if (session?.running && session.attachmentState !== 'waiting') return;
  // Evaluated at the moment of use, because the user may open another conversation during an
  // await; an error is shown only in the thread it belongs to.
  const active = () => store().thread.activeConversationId === conversationId;
  let run: PendingChatRun | null;
  try {
    run = await getPendingChatRun(ctx.inputs.database, conversationId, ctx.inputs.accountScope);
  } catch (failure) {
    if (current() && !isCancellation(failure) && active()) {
      store().thread.setError(getErrorMessage(failure));
    }
    return;
  }
  // The lifecycle may have ended while the cache was read, so it is tested again before a recovery
  // is registered.
  if (!run || !current()) return;
  const key = chatGenerationRecoveryKey(conversationId, run.runId);
  return refs.runs.recoverOnce(key, () =>
    new Recovery(ctx, conversationId, run, lifecycle, accountId, projectScope, () => pollRandom())
      .execute()
      .catch((failure: unknown) => {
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
  const generation = refs.lifecycle.generation;
  // A failed read counts as an empty queue, so this step does not reject.
  const queued = await getPendingChatRunCancellations(
    ctx.inputs.database,
    ctx.inputs.accountScope,
  ).catch(() => [] as PendingChatRun[]);
  if (refs.lifecycle.generation !== generation) return;
  // The generation is tested again for each stop: once it changes, the remaining ones answer false
  // and are not sent.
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
  // A set, since the open conversation may also have a waiting session and a cached run, yet needs
  // one attempt.
  const ids = new Set<string>();
  const { activeConversationId, loadingConversation } = store().thread;
  if (activeConversationId && !loadingConversation) ids.add(activeConversationId);
  for (const session of chatStreamsStore.getSnapshot().sessions.values()) {
    if (session.chatRunId && session.attachmentState === 'waiting') ids.add(session.conversationId);
  }
  // When the cache cannot be read, the ids gathered above are still recovered.
  void getPendingChatRuns(ctx.inputs.database, ctx.inputs.accountScope)
    .catch(() => [] as PendingChatRun[])
    .then((runs) => {
      if (refs.lifecycle.generation === generation) {
        for (const run of runs) ids.add(run.conversationId);
      }
      for (const id of ids) void recoverPendingRun(ctx, id);
    });
}

/** Back in the foreground: the runtime learns it first, then every known run resumes. */
export async function leaveBackgroundAndResume(ctx: ChatControllerContext): Promise<void> {
  // A runtime that is absent or rejects does not keep the runs from resuming.
  await ctx.refs.backgroundRuntime?.leaveForeground().catch(() => undefined);
  resumeKnownRuns(ctx);
}
