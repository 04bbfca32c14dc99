/*
 * Rebuilds the history list from the cache and then from the service, and writes the outcome back
 * to the cache. Conversations with a running stream, or recorded as provisional during the current
 * refresh, are shielded while the two sides are merged. Inspection then sorts doubtful rows into
 * kept, lost or failed, and this decides what leaves the list, the streams and the cache. A
 * refresh holds a generation number and checks it after its awaits, so an outdated one stops
 * without applying its list.
 */
import {
  getCachedConversationIdsWithMessages,
  getCachedConversations,
} from '@/chat/cache/conversationCacheReads';
import { cacheConversationDetail, cacheConversations } from '@/chat/cache/conversationCacheWrites';
import {
  mergeProtectedConversationHistory,
  retainKnownProject,
  shouldRestoreCachedConversation,
} from '@/chat/cache/conversationRules';
import { deriveConversationTitle, hasConversationTitle } from '@/chat/cache/conversationTitles';
import { reconcileConversationHistory } from '@/chat/cache/reconcileConversationHistory';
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
import { requestRunCancellation } from '@/chat/engine/chatControllerSteps';
import { chatStore } from '@/chat/engine/chatStore';
import { byLastActivity } from '@/chat/engine/conversationsSlice';
import { chatStreamsStore, discardChatStream } from '@/chat/engine/stream/chatStreamsStore';
import type { ConversationSummary } from '@/chat/records/conversation';
import { logWarn } from '@/core/telemetry/telemetry';

import { getConversation, listConversations } from './conversationsApi';

/** Makes a refresh under way drop its result; called before any local removal. */
export function invalidateHistoryRefresh(ctx: ChatControllerContext): void {
  ctx.refs.history.invalidate();
}

/**
 * Carries the name an aborted request uses. The caller's own currency check afterwards ends the
 * outdated refresh, so this error isn't shown to the reader.
 */
function superseded(): Error {
  const error = new Error('History refresh superseded');
  error.name = 'AbortError';
  return error;
}

const store = () => chatStore.getSnapshot();

/**
 * Collects conversation ids, not session ids, so the result can be matched against list rows.
 */
function runningStreamIds(): Set<string> {
  const ids = new Set<string>();
  for (const session of chatStreamsStore.getSnapshot().sessions.values()) {
    if (session.running) ids.add(session.conversationId);
  }
  return ids;
}

/** The viewer's cached rows, read together; a failed read counts as none. */
async function readCachedHistory(ctx: ChatControllerContext) {
  const { database, viewer } = ctx.inputs;
  // Rows of the account that just ended are not read back while they are being cleared.
  await ctx.refs.lifecycle.boundaryCleared;
  try {
    // The two reads stand or fall together: if either is rejected, both results count as empty, so
    // rows are never paired with a missing message index.
    const [rows, withMessages] = await Promise.all([
      getCachedConversations(database, { includeSummaryOnlyShells: true }),
      getCachedConversationIdsWithMessages(database),
    ]);
    const own = rows.filter((row) => conversationBelongsToViewer(row, viewer));
    return { own, withMessages };
  } catch (error) {
    logWarn('Failed to read the cached conversation history', {
      error: error instanceof Error ? error.message : String(error),
    });
    return { own: [] as ConversationSummary[], withMessages: new Set<string>() };
  }
}

/**
 * Brings the history list in step with the service: the cached rows first (on the first
 * refresh of a lifecycle), then the service's list, with untitled empty conversations weeded
 * out and conversations the account lost removed, written back to the cache.
 */
export async function refreshConversations(ctx: ChatControllerContext): Promise<void> {
  const { refs } = ctx;
  const lifecycle = captureLifecycle(ctx);
  // Without a signal nothing is started, and the list and its loading flag stay as they are.
  if (!lifecycle.signal) return;
  const generation = refs.history.start();
  const copied = refs.confirmedEmptyRevisions;
  // Inspection results go into a copy, so a refresh that is dropped midway leaves the shared map
  // unchanged.
  const working = new Map(copied);
  const { database, accountScope } = ctx.inputs;
  const signal = lifecycle.signal;
  const isCurrent = () => isCurrentLifecycle(ctx, lifecycle) && refs.history.isCurrent(generation);
  // Computed afresh at each call, so conversations recorded while the refresh waits are included.
  // With generation 7, entries recorded at 7 or 8 count and one at 6 doesn't.
  const provisionalIds = () =>
    new Set(
      [...refs.provisionalConversations]
        .filter(([, recordedAt]) => recordedAt >= generation)
        .map(([id]) => id),
    );
  // Captured before the awaits, because the error handling at the end needs to know how the
  // refresh began.
  const wasAuthenticated = store().conversations.projectHistoryAuthenticated;

  const { own, withMessages } = await readCachedHistory(ctx);
  const restorable = own.filter((row) =>
    shouldRestoreCachedConversation(row, withMessages.has(row.id)),
  );
  if (!isCurrent()) return;

  // Once the history is authorized, cached rows no longer replace the list; before that they fill
  // it while the service answers.
  if (!store().conversations.projectHistoryAuthenticated) {
    const shielded = new Set([...provisionalIds(), ...runningStreamIds()]);
    store().conversations.setConversations(
      mergeProtectedConversationHistory(
        restorable,
        store().conversations.conversations,
        shielded,
      ).sort(byLastActivity),
    );
  }
  store().conversations.setLoadingHistory(false);

  try {
    const listed = await listConversations(signal);
    if (!isCurrent()) return;
    const current = () => store().conversations.conversations;
    // The row in the list comes first and the cached one is only a fallback, so a project known on
    // this device is kept when the service's row is combined with it.
    const knownProject = (id: string) =>
      current().find((row) => row.id === id) ?? own.find((row) => row.id === id);
    const serverRows = listed.map((row) => retainKnownProject(row, knownProject(row.id)));
    const serverIds = new Set(serverRows.map((row) => row.id));

    const sessions = [...chatStreamsStore.getSnapshot().sessions.values()];
    const shielded = new Set([...provisionalIds(), ...runningStreamIds()]);
    // Gathers conversations with messages on this device, cached or streamed, so reconciliation
    // can tell them from empty ones.
    const localMessageIds = new Set([
      ...own.filter((row) => withMessages.has(row.id)).map((row) => row.id),
      ...sessions.filter((session) => session.messages.length > 0).map((s) => s.conversationId),
    ]);
    // Lost rows are to be removed; failed ones could not be inspected, so they stay and their
    // cached rows are preserved.
    const lost = new Set<string>();
    const failed = new Set<string>();

    const merged = mergeProtectedConversationHistory(serverRows, current(), shielded).sort(
      byLastActivity,
    );
    const reconciled = await reconcileConversationHistory(merged, {
      protectedIds: shielded,
      localMessageIds,
      confirmedEmptyRevisions: working,
      async inspect(summary) {
        // Checked before the request to save a needless one, and again after it so an outdated
        // answer isn't cached.
        if (!isCurrent()) throw superseded();
        const read = await getConversation(summary.id, signal);
        const detail = retainKnownProject(read, knownProject(summary.id));
        if (!isCurrent()) throw superseded();
        let conversation = summaryFromDetail(detail);
        // A title is derived only for an untitled conversation outside a project; if the messages
        // yield none, the summary stays untitled.
        if (!detail.project_id && !hasConversationTitle(detail)) {
          const title = deriveConversationTitle(detail.messages);
          if (title) conversation = { ...conversation, title };
        }
        if (detail.messages.length > 0) {
          cacheConversationDetail(database, { ...conversation, messages: detail.messages }).catch(
            () => undefined,
          );
        }
        // Reports presence rather than a true count: 12 messages give 1, none give 0.
        return { conversation, messageCount: detail.messages.length > 0 ? 1 : 0 };
      },
      shouldRemoveOnInspectionError(error, summary) {
        if (isAccessGone(error)) {
          lost.add(summary.id);
          return true;
        }
        failed.add(summary.id);
        return false;
      },
    });
    if (!isCurrent()) return;

    // Worked out anew, since streams and provisional entries may have changed during the
    // inspections.
    const keep = provisionalIds();
    for (const session of chatStreamsStore.getSnapshot().sessions.values()) {
      const id = session.conversationId;
      if (
        (!lost.has(id) && session.running) ||
        (serverIds.has(id) && session.messages.length > 0)
      ) {
        keep.add(id);
      }
    }
    // Runs after the loop above because a lost conversation with streamed messages may have just
    // been added to `keep`; lost access overrides that protection.
    for (const id of lost) {
      keep.delete(id);
      refs.provisionalConversations.delete(id);
      requestRunCancellation(ctx, id).catch(() => undefined);
      discardChatStream(id, 'access-removed');
    }
    const next = mergeProtectedConversationHistory(reconciled, current(), keep).sort(
      byLastActivity,
    );

    for (const id of [...working.keys()]) if (!serverIds.has(id)) working.delete(id);
    // Replaces the shared map only if it is still the one copied at the start, so a map put there
    // meanwhile isn't overwritten.
    if (refs.confirmedEmptyRevisions === copied) refs.confirmedEmptyRevisions = working;

    const active = store().thread.activeConversationId;
    if (active !== null && lost.has(active)) {
      // Outdates an opening of the lost conversation that is still waiting, so it can't show its
      // turns after the selection is cleared.
      refs.selectionGeneration += 1;
      store().thread.selectConversation(null);
      refs.pendingConversationId = null;
      store().thread.setLoadingConversation(false);
      store().thread.setSending(false);
    }
    store().conversations.authorizeProjectHistory(true);
    store().conversations.setConversations(next);
    store().thread.setError(null);

    // An entry ends once the service lists the conversation, or when it was recorded before this
    // refresh began.
    for (const [id, recordedAt] of [...refs.provisionalConversations]) {
      if (serverIds.has(id) || recordedAt < generation) refs.provisionalConversations.delete(id);
    }
    // Rows that failed inspection are left out of the write and named in `preserveIds`, so a
    // passing error doesn't cost their cached copy.
    await cacheConversations(
      database,
      next.filter((row) => !failed.has(row.id)),
      { accountScope, preserveIds: failed },
    );
  } catch (error) {
    if (!isCurrent()) return;
    // The error is shown only if the history was not authorized at the start and the cache had
    // nothing to restore; otherwise the list on screen stays usable.
    if (!wasAuthenticated && restorable.length === 0) {
      store().thread.setError(getErrorMessage(error));
    }
  }
}
