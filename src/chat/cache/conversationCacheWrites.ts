import type { ChatMessage } from '@/chat/records/chatMessage';
import type { ConversationSummary } from '@/chat/records/conversation';
import { clock } from '@/platform/clock';
import type { SQLiteDatabase } from '@/platform/sqlite/types';

import { queueCacheMutation, queueCacheWrite, raiseCacheGeneration } from './cacheMutationQueue';
import { inCacheTransaction } from './cacheReadGate';
import { ensureConversationRow, writeConversationSummary } from './conversationRow';
import { writeConversationMessages } from './writeConversationMessages';

export type ConversationDetailToCache = ConversationSummary & { messages: readonly ChatMessage[] };

/** Keeps a queued stop of the run after its conversation leaves the cache. */
async function preserveCancellationForConversation(
  db: SQLiteDatabase,
  accountScope: string,
  conversationId: string,
): Promise<void> {
  await db.runAsync(
    'UPDATE pending_chat_runs SET cancel_requested = 1 WHERE account_scope = ? AND conversation_id = ?',
    [accountScope, conversationId],
  );
}

async function removeConversation(db: SQLiteDatabase, accountScope: string, id: string) {
  await preserveCancellationForConversation(db, accountScope, id);
  await db.runAsync('DELETE FROM messages WHERE conversation_id = ?', [id]);
  await db.runAsync('DELETE FROM conversations WHERE id = ?', [id]);
}

export function cacheConversationSummary(
  db: SQLiteDatabase,
  summary: ConversationSummary,
): Promise<void> {
  return queueCacheWrite(async (isCurrent) => {
    if (isCurrent()) await writeConversationSummary(db, summary);
  });
}

/**
 * Replaces the conversation's turns. Its row is written in the same transaction: the given
 * summary, or else a bare row when none is cached, so that turns of a conversation the
 * history has not cached yet never break the foreign key.
 */
export function cacheConversationMessages(
  db: SQLiteDatabase,
  conversationId: string,
  messages: readonly ChatMessage[],
  summary?: ConversationSummary,
): Promise<void> {
  return queueCacheWrite((isCurrent) =>
    inCacheTransaction(db, async () => {
      if (!isCurrent()) return;
      if (summary?.id === conversationId) {
        await writeConversationSummary(db, summary);
      } else {
        await ensureConversationRow(db, conversationId, new Date(clock.now()).toISOString());
      }
      await writeConversationMessages(db, conversationId, messages, isCurrent);
    }),
  );
}

export function cacheConversationDetail(
  db: SQLiteDatabase,
  detail: ConversationDetailToCache,
): Promise<void> {
  return queueCacheWrite((isCurrent) =>
    inCacheTransaction(db, async () => {
      if (!isCurrent()) return;
      await writeConversationSummary(db, detail);
      await writeConversationMessages(db, detail.id, detail.messages, isCurrent);
    }),
  );
}

/** Makes the cached history the given list; `preserveIds` keep their cached copies untouched. */
export function cacheConversations(
  db: SQLiteDatabase,
  summaries: readonly ConversationSummary[],
  options: { accountScope: string; preserveIds?: ReadonlySet<string> },
): Promise<void> {
  return queueCacheWrite((isCurrent) =>
    inCacheTransaction(db, async () => {
      if (!isCurrent()) return;
      for (const summary of summaries) {
        if (!isCurrent()) return;
        await writeConversationSummary(db, summary);
      }
      const kept = new Set(summaries.map((summary) => summary.id));
      for (const id of options.preserveIds ?? []) kept.add(id);
      const cached = await db.getAllAsync<{ id: string }>('SELECT id FROM conversations');
      for (const { id } of cached) {
        if (!isCurrent()) return;
        if (!kept.has(id)) await removeConversation(db, options.accountScope, id);
      }
    }),
  );
}

export function deleteCachedConversation(
  db: SQLiteDatabase,
  conversationId: string,
  accountScope: string,
): Promise<void> {
  return queueCacheWrite((isCurrent) =>
    inCacheTransaction(db, async () => {
      if (isCurrent()) await removeConversation(db, accountScope, conversationId);
    }),
  );
}

export function deleteCachedProjectConversations(
  db: SQLiteDatabase,
  projectId: string,
  accountScope: string,
): Promise<void> {
  return queueCacheWrite((isCurrent) =>
    inCacheTransaction(db, async () => {
      if (!isCurrent()) return;
      const ids = await db.getAllAsync<{ id: string }>(
        'SELECT id FROM conversations WHERE project_id = ?',
        [projectId],
      );
      for (const { id } of ids) await preserveCancellationForConversation(db, accountScope, id);
      await db.runAsync(
        'DELETE FROM messages WHERE conversation_id IN (SELECT id FROM conversations WHERE project_id = ?)',
        [projectId],
      );
      await db.runAsync('DELETE FROM conversations WHERE project_id = ?', [projectId]);
    }),
  );
}

/**
 * Empties the cache at an account boundary. The generation goes up at the call, so writes
 * queued before it write nothing; the account's pending runs stay, flagged as stops. With no
 * account (a start without a session) no run is flagged: each stays for its own account.
 */
export function clearChatCache(db: SQLiteDatabase, accountScope: string | null): Promise<void> {
  raiseCacheGeneration();
  return queueCacheMutation(() =>
    inCacheTransaction(db, async () => {
      if (accountScope !== null) {
        await db.runAsync(
          'UPDATE pending_chat_runs SET cancel_requested = 1 WHERE account_scope = ?',
          [accountScope],
        );
      }
      await db.execAsync('DELETE FROM messages');
      await db.execAsync('DELETE FROM conversations');
      await db.execAsync('DELETE FROM projects');
      await db.execAsync('DELETE FROM project_list_cache');
    }),
  );
}
