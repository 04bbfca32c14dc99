import { clearChatCache } from '@/chat/cache/conversationCacheWrites';
import { deleteGeneratedImageFiles } from '@/chat/cache/generatedImageFiles';
import type { ChatControllerContext } from '@/chat/engine/chatControllerContext';
import { chatStore, leaveChatSession } from '@/chat/engine/chatStore';
import { runSignOutWipes } from '@/chat/engine/ports/signOutWipes';
import type { ChatAbortReason } from '@/chat/engine/stream/chatStreamsStore';
import { storedSessionCredentials } from '@/core/session/sessionCredentials';
import type { SQLiteDatabase } from '@/platform/sqlite/types';

import { closeDraftScope, openDraftScope } from './signedOutDraft';

const BOUNDARY: ChatAbortReason = 'account-boundary';

/** One account lifecycle as it began: what its end must abort and clear. */
export interface AccountLifecycle {
  controller: AbortController;
  credentials: Promise<unknown>;
  database: SQLiteDatabase;
  accountScope: string;
}

export function beginAccountLifecycle(ctx: ChatControllerContext): AccountLifecycle {
  const { refs } = ctx;
  const controller = new AbortController();
  // A failed read counts as no sign-in: stops then wait for the next lifecycle.
  const credentials = storedSessionCredentials().catch(() => null);
  chatStore.getSnapshot().conversations.authorizeProjectHistory(false);
  refs.lifecycle.begin(controller, credentials);
  const kept = openDraftScope(ctx.inputs.accountScope);
  const { composer } = chatStore.getSnapshot();
  if (kept && composer.draft === '' && composer.attachments.length === 0) {
    composer.restoreComposer(kept.draft, kept.attachments);
  }
  return {
    controller,
    credentials,
    database: ctx.inputs.database,
    accountScope: ctx.inputs.accountScope,
  };
}

/**
 * The account boundary: everything the lifecycle started is aborted and forgotten, the stores
 * start over and the local cache of the account is emptied. Resolves once the cache is clear.
 */
export async function endAccountLifecycle(
  ctx: ChatControllerContext,
  lifecycle: AccountLifecycle,
): Promise<void> {
  const { refs } = ctx;
  void refs.backgroundRuntime?.leaveForeground().catch(() => undefined);
  refs.lifecycle.end(lifecycle.controller, lifecycle.credentials, BOUNDARY);
  refs.sendGate.abort(BOUNDARY);
  refs.runs.clear();
  for (const controller of refs.contentMutationControllers.values()) controller.abort(BOUNDARY);
  refs.contentMutationControllers.clear();
  refs.dispatchedSessions.clear();
  refs.hapticSessions.clear();
  refs.confirmedEmptyRevisions = new Map();
  refs.provisionalConversations.clear();
  refs.deletingConversationIds.clear();
  refs.history.invalidate();
  leaveChatSession();
  closeDraftScope(lifecycle.accountScope);
  const cleared = Promise.all([
    clearChatCache(lifecycle.database, lifecycle.accountScope).catch(() => undefined),
    deleteGeneratedImageFiles().catch(() => undefined),
    runSignOutWipes(lifecycle.database),
  ]).then(() => undefined);
  refs.lifecycle.clearing(cleared);
  await cleared;
}
