/*
 * Puts one conversation on screen, settles its transcript after a turn, and clears away a lost
 * project's conversations. Opening combines the live stream session, the cached copy and the
 * service's copy, then sends the chosen transcript to the store and the cache. Finalizing starts
 * from the stream session instead and writes the merged turns back to the stream, the list and the
 * cache. The selection counter in `refs` and the captured lifecycle are shared guards: work that
 * resumes after an await compares them before touching the thread, so a slow answer can't
 * overwrite a newer selection.
 */
import { cachedCopyUnchanged } from '@/chat/cache/cachedCopyUnchanged';
import { getCachedConversations } from '@/chat/cache/conversationCacheReads';
import {
  cacheConversationDetail,
  deleteCachedProjectConversations,
} from '@/chat/cache/conversationCacheWrites';
import { retainKnownProject } from '@/chat/cache/conversationRules';
import { cachePendingChatRun, getPendingChatRun } from '@/chat/cache/pendingChatRuns';
import {
  captureLifecycle,
  isCurrentLifecycle,
  type ChatControllerContext,
} from '@/chat/engine/chatControllerContext';
import {
  conversationBelongsToViewer,
  getErrorMessage,
  isAccessGone,
  summaryFromDetail,
} from '@/chat/engine/chatControllerHelpers';
import { startNewChat } from '@/chat/engine/chatControllerOperations';
import { requestRunCancellation } from '@/chat/engine/chatControllerSteps';
import { chatStore, selectActiveConversation } from '@/chat/engine/chatStore';
import { listConversationArtifacts } from '@/chat/engine/ports/artifactListing';
import {
  observeProjectRunCompletion,
  type ProjectObservationScope,
} from '@/chat/engine/ports/projectRunObserver';
import {
  chatGenerationWaitingMessages,
  pendingChatRunFromSnapshot,
} from '@/chat/engine/recovery/chatGenerationRecovery';
import { adoptStreamedClarification } from '@/chat/engine/reply/adoptStreamedClarification';
import { attachStoredArtifacts } from '@/chat/engine/reply/attachStoredArtifacts';
import {
  discardChatStream,
  finishChatStream,
  getChatStream,
  markChatStreamWaiting,
  startChatStream,
} from '@/chat/engine/stream/chatStreamsStore';
import type { ChatMessage } from '@/chat/records/chatMessage';
import type { ConnectorStatus } from '@/chat/records/chatStreamResult';
import { parseRecoveryState, recoveryLabelKey } from '@/chat/records/contextFailure';
import type { ConversationDetail, ConversationSummary } from '@/chat/records/conversation';
import { chatStrings } from '@/i18n/catalogue';
import { clock } from '@/platform/clock';

import { getConversation } from './conversationsApi';
import { forgetLostConversation } from './forgetLostConversation';
import {
  canonicalTranscriptIsBehind,
  mergeDurableLocalFields,
  mergeStreamOnlyFields,
  visibleTurns,
} from './mergeDurableLocalFields';
import { readOwnCachedCopy } from './readOwnCachedCopy';
import { invalidateHistoryRefresh } from './refreshConversations';
import { hasLocalOnlyTurn, serviceHoldsLatestExchange } from './transcriptAuthority';

const store = () => chatStore.getSnapshot();

const listed = (id: string) =>
  store().conversations.conversations.find((entry) => entry.id === id) ?? null;

/**
 * Walks back from the end, skipping hidden turns and roles other than user and assistant. For
 * [user, assistant, hidden assistant], role 'assistant' gives 1, 'user' gives 0 and no role gives
 * 1. An empty list or no match gives -1, which callers must test before indexing.
 */
function lastVisibleIndex(messages: readonly ChatMessage[], role?: ChatMessage['role']): number {
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    const turn = messages[index]!;
    if (turn.hidden || (turn.role !== 'user' && turn.role !== 'assistant')) continue;
    if (role === undefined || turn.role === role) return index;
  }
  return -1;
}

/** The progress text of a running context recovery, by the service's clock when it sent one. */
export function recoveryProgressText(
  recovery: ReturnType<typeof parseRecoveryState>,
  serverNow: string | undefined,
): string {
  if (!recovery) return chatStrings.respondingInBackground;
  // A missing timestamp and a malformed one both end as NaN here, so either falls back to the
  // device clock.
  const parsed = serverNow ? Date.parse(serverNow) : Number.NaN;
  const now = Number.isFinite(parsed) ? parsed : clock.now();
  return chatStrings[recoveryLabelKey(recovery, now)];
}

/**
 * Opens a conversation: a live stream of the viewer's own shows at once; otherwise the cached
 * copy while the server's copy loads, then the merged transcript, which is cached.
 */
export async function openConversationById(
  ctx: ChatControllerContext,
  conversationId: string,
  preloadedDetail?: ConversationDetail,
): Promise<void> {
  const { refs } = ctx;
  const { database, accountScope, viewer } = ctx.inputs;
  // Stops before the counter moves, so a refused opening leaves the present selection and its
  // pending loads valid.
  if (refs.deletingConversationIds.has(conversationId)) return;
  const lifecycle = captureLifecycle(ctx);
  // Raising the counter outdates earlier openings: one that captured 4 finds 5 after its await and
  // stops writing to the thread.
  refs.selectionGeneration += 1;
  const selection = refs.selectionGeneration;
  const stillSelected = () => refs.selectionGeneration === selection;
  const moved = () => !stillSelected() || !isCurrentLifecycle(ctx, lifecycle);

  const { thread, composer, drawer } = store();
  thread.selectConversation(conversationId);
  composer.setPendingProjectChat(null);
  thread.setError(null);
  drawer.closeDrawer();
  thread.setLoadingConversation(true);
  refs.pendingConversationId = conversationId;

  // Kept as the state before any waiting; later it is compared with the session of that moment to
  // tell whether the stream moved on meanwhile.
  const noted = getChatStream(conversationId);
  const entry = listed(conversationId);
  // The shortcut needs a listed row, since ownership and the project are read from it. A running
  // conversation that is unlisted or belongs to a project goes through the service's copy instead.
  if (noted?.running && entry && !entry.project_id && conversationBelongsToViewer(entry, viewer)) {
    refs.shownStream = { conversationId, sessionId: noted.sessionId };
    thread.setMessages([...noted.messages]);
    thread.setSending(true);
    thread.setLoadingConversation(false);
    return;
  }

  // The flag may still be set from the conversation shown before, so it is reset before this one
  // has any turns to show.
  thread.setSending(false);
  // The service's copy is asked for while the cached one is read; it is used only after it.
  const served = Promise.all([
    preloadedDetail ?? getConversation(conversationId, lifecycle.signal ?? undefined),
    listConversationArtifacts(conversationId, lifecycle.signal ?? undefined),
  ]);
  // An opening that stops before it waits for them leaves their failure unread.
  served.catch(() => undefined);
  const cached = await readOwnCachedCopy(ctx, conversationId);
  if (moved()) return;
  let shownCached = false;
  // A cached project conversation is not shown ahead of the service's answer, though its messages
  // still take part in the merge below.
  if (cached && !cached.project_id) {
    const visible = visibleTurns(cached.messages);
    if (visible.length > 0) {
      store().thread.setMessages(visible);
      // The copy shows at once, however long the service takes to answer.
      store().thread.setLoadingConversation(false);
      shownCached = true;
    }
  }

  try {
    const [fetched, artifacts] = await served;
    if (moved()) return;
    // A listed row that names a project wins; otherwise the cached copy is preferred over the
    // listed row. A row without a project therefore doesn't hide a project that only the cache
    // knows.
    const known: Pick<ConversationSummary, 'project_id'> | null = entry?.project_id
      ? entry
      : (cached ?? entry);
    const detail = retainKnownProject(fetched, known);
    const server = attachStoredArtifacts(detail.messages, artifacts);
    const merged = cached ? mergeDurableLocalFields(server, cached.messages) : server;
    const recovery = parseRecoveryState(detail.generation?.recovery);
    const pending = recovery
      ? pendingChatRunFromSnapshot(conversationId, accountScope, detail.generation, server)
      : null;

    // Turns a recovery reported by the service into a waiting stream session. A session already
    // running here is left alone, as it holds the livelier turns.
    if (pending && !getChatStream(conversationId)?.running) {
      // A failed read counts as no stored run, so recovery can still be shown. Run ids are
      // compared in lower case: 'AB12' and 'ab12' are the same run.
      const stored = await getPendingChatRun(database, conversationId, accountScope).catch(
        () => null,
      );
      // Another stored run keeps its slot and recovers as usual; this one is not shown.
      const ours = !stored || stored.runId.toLowerCase() === pending.runId.toLowerCase();
      if (!stored) await cachePendingChatRun(database, pending).catch(() => undefined);
      if (moved()) return;
      if (ours) {
        const serverNow = detail.generation?.server_now;
        const waiting = chatGenerationWaitingMessages(
          merged,
          recoveryProgressText(recovery, serverNow),
          recovery ?? undefined,
          serverNow,
        );
        // The stored run's id is used in its own spelling when there is one, so the session and
        // the stored row carry an identical id.
        const sessionId = startChatStream(
          conversationId,
          waiting,
          new AbortController(),
          stored?.runId ?? pending.runId,
        );
        markChatStreamWaiting(conversationId, sessionId);
      }
    }

    // Read again because the recovery block above, or a send during the awaits, may have started
    // or advanced a session since `noted`.
    const now = getChatStream(conversationId);
    if (stillSelected() && now) refs.shownStream = { conversationId, sessionId: now.sessionId };
    // True for a session that didn't exist at the start, for a different session, or for the same
    // one with a later `updatedAt`. With 100 before and 100 now it is false, and a settled stream
    // then has no say over the transcript.
    const changed =
      now !== undefined &&
      (noted === undefined || now.sessionId !== noted.sessionId || now.updatedAt > noted.updatedAt);
    // A shorter copy of the service's is taken as it is unless this device still waits for a
    // turn of its own there (a run pending, or turns the service never numbered).
    const behind = cached !== null && canonicalTranscriptIsBehind(server, cached.messages);
    // The stored run is looked up only when the service's copy is behind and no local-only turn
    // has settled the question. A failed lookup yields true, which is not null, so doubt keeps
    // this device's turns.
    const ownTurnsAhead =
      behind &&
      (hasLocalOnlyTurn(cached.messages) ||
        (await getPendingChatRun(database, conversationId, accountScope).catch(() => true)) !==
          null);
    if (moved()) return;
    // The order matters: a running or changed stream comes first, then the behind case, then the
    // merge. If the service is behind with 4 turns against 6 cached, a pending run keeps the 6;
    // without one and with no local-only turn, the 4 are taken.
    const transcript: readonly ChatMessage[] =
      now && (now.running || changed)
        ? now.messages
        : behind
          ? ownTurnsAhead
            ? cached.messages
            : server
          : merged;
    // A settled session of this conversation shows the same turns, not the longer ones.
    if (now && !now.running && !changed && transcript === server) {
      finishChatStream(conversationId, server, now.sessionId);
    }
    if (stillSelected()) {
      store().thread.setMessages(visibleTurns(transcript));
      store().thread.setSending(now?.running === true);
      store().conversations.refreshConversationSummary(summaryFromDetail(detail));
      // The transcript shows now; the cache write below is not what the reader waits for.
      store().thread.setLoadingConversation(false);
    }
    // Takes the whole transcript, not the visible turns given to the thread, so hidden turns
    // survive in the cache.
    const toCache = { ...summaryFromDetail(detail), messages: transcript };
    // Reopening a conversation nothing changed in rewrites none of its rows.
    if (!cached || !cachedCopyUnchanged(cached, toCache)) {
      await cacheConversationDetail(database, toCache).catch(() => undefined);
    }
  } catch (failure) {
    // Checks the lifecycle alone, not the selection: lost access must clear the conversation even
    // if the reader has already opened another.
    if (!isCurrentLifecycle(ctx, lifecycle)) return;
    if (isAccessGone(failure)) {
      // Not awaited, so a slow or failing cancellation can't delay the removal below.
      requestRunCancellation(ctx, conversationId).catch(() => undefined);
      await forgetLostConversation(ctx, {
        conversationId,
        database: ctx.inputs.database,
        accountScope: ctx.inputs.accountScope,
        failure,
        stillSelected,
      });
      return;
    }
    // With a cached copy already on screen the failure stays silent and that copy remains
    // readable.
    if (stillSelected() && !shownCached) store().thread.setError(getErrorMessage(failure));
  } finally {
    // Also runs after the early returns inside the try. The guard keeps an outdated opening from
    // ending the loading state of the one that replaced it.
    if (stillSelected()) store().thread.setLoadingConversation(false);
  }
}

/** A list row: opens it. */
export function openConversation(
  ctx: ChatControllerContext,
  summary: Pick<ConversationSummary, 'id'>,
): Promise<void> {
  return openConversationById(ctx, summary.id);
}

/**
 * After a turn settled here: the server's transcript replaces the streamed one, keeping what
 * only the stream knew. Tied to one stream session; never fails.
 */
export async function finalizeFromServer(
  ctx: ChatControllerContext,
  conversationId: string,
  connectorStatus: ConnectorStatus | null | undefined,
  selectionGenerationAtStart: number = ctx.refs.selectionGeneration,
  sessionId?: string,
  projectScope?: ProjectObservationScope | null,
): Promise<void> {
  const { refs } = ctx;
  const lifecycle = captureLifecycle(ctx);
  const atStart = getChatStream(conversationId);
  // Read before the fetch and before the stream is finished, because the final block still needs
  // the run id afterwards.
  const runId = atStart?.chatRunId ?? null;
  // Without a session id whatever stream exists is accepted. With one, a missing stream counts as
  // a mismatch and nothing is done.
  const sameSession = sessionId === undefined || atStart?.sessionId === sessionId;
  try {
    if (!sameSession || !atStart) {
      if (!sameSession) return;
    }
    // With no stream and no session id given, the local side is empty and the service's turns are
    // the whole basis.
    const local = atStart?.messages ?? [];
    const streamedIndex = lastVisibleIndex(local, 'assistant');
    const streamed = streamedIndex >= 0 ? local[streamedIndex] : undefined;
    const [detail, artifacts] = await Promise.all([
      getConversation(conversationId, lifecycle.signal ?? undefined),
      listConversationArtifacts(conversationId, lifecycle.signal ?? undefined),
    ]);
    if (!isCurrentLifecycle(ctx, lifecycle)) return;
    const server = attachStoredArtifacts(detail.messages, artifacts);
    // A new session may have begun during the fetch; its turns must not be replaced by the result
    // for the earlier one.
    if (sessionId !== undefined && getChatStream(conversationId)?.sessionId !== sessionId) return;
    // Shorter yet holding this answer: turns went elsewhere, and the service's numbering wins.
    const diverged = canonicalTranscriptIsBehind(server, local);
    // Leaves the streamed transcript, the list and the cache untouched until the service holds the
    // latest exchange.
    if (diverged && !serviceHoldsLatestExchange(server, local)) return;
    // The copy matters because an element of `merged` is replaced below, and `server` should not
    // change with it.
    const merged = diverged ? [...server] : mergeDurableLocalFields(server, local);
    const last = lastVisibleIndex(merged, 'assistant');
    if (last >= 0) {
      // What only the stream knew goes onto the last visible assistant turn. The connector status
      // is set after this, so a given status overrides one carried over by the merge.
      merged[last] = adoptStreamedClarification(
        mergeStreamOnlyFields(merged[last]!, streamed),
        streamed,
      );
      if (connectorStatus) merged[last] = { ...merged[last]!, connectorStatus };
    }
    // Guards the thread alone; the stream, the list and the cache are updated even if the reader
    // has moved elsewhere.
    if (refs.selectionGeneration === selectionGenerationAtStart) {
      store().thread.setMessages(visibleTurns(merged));
    }
    finishChatStream(conversationId, merged, sessionId);
    const summary = retainKnownProject(summaryFromDetail(detail), listed(conversationId));
    store().conversations.putConversationFirst(summary);
    await cacheConversationDetail(ctx.inputs.database, { ...summary, messages: merged });
  } catch {
    // The streamed transcript stays as the settled turn left it.
  } finally {
    // Looked up after the row was put in the list, so a conversation first listed above is found
    // too. This also runs when the fetch failed, so the observer still learns of the run.
    const projectId = listed(conversationId)?.project_id;
    if (isCurrentLifecycle(ctx, lifecycle) && projectId && runId && sameSession) {
      observeProjectRunCompletion({ projectId, conversationId, runId }, projectScope);
    }
  }
}

/** The viewer lost a project: its conversations go from the list, the streams and the cache. */
export async function forgetProjectConversations(
  ctx: ChatControllerContext,
  projectId: string,
): Promise<void> {
  const { refs } = ctx;
  const { database, accountScope } = ctx.inputs;
  // Comes first, since a refresh already holding these rows could otherwise put them back after
  // the removal.
  invalidateHistoryRefresh(ctx);
  const state = store();
  // Both hits are decided before the awaits and the removal, because line-up with the project
  // can't be read from the list once its rows are dropped.
  const pendingHit = state.composer.pendingProjectChat?.projectId === projectId;
  const active = selectActiveConversation(state);
  const activeHit = active?.project_id === projectId;
  if (pendingHit || activeHit) refs.sendGate.abort('access-removed');

  // Joins the listed and the cached conversations; the set removes duplicates. If the cache can't
  // be read, the listed ones are still cleared.
  const ids = new Set(
    state.conversations.conversations
      .filter((entry) => entry.project_id === projectId)
      .map((entry) => entry.id),
  );
  const cachedRows = await getCachedConversations(database, {
    includeSummaryOnlyShells: true,
  }).catch(() => [] as ConversationSummary[]);
  for (const row of cachedRows) if (row.project_id === projectId) ids.add(row.id);

  // Cancellations are requested while the streams still exist, and one that fails doesn't hold up
  // the others.
  await Promise.all([...ids].map((id) => requestRunCancellation(ctx, id).catch(() => undefined)));
  for (const id of ids) {
    refs.provisionalConversations.delete(id);
    discardChatStream(id, 'access-removed');
  }
  store().conversations.dropProjectConversations(projectId);
  if (pendingHit || activeHit) startNewChat(ctx);
  // Last, and allowed to fail: by now the list and the streams are already clear of the project.
  await deleteCachedProjectConversations(database, projectId, accountScope).catch(() => undefined);
}
