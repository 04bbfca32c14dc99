import { clearArtifactStorage } from '@/artifacts/clearArtifactStorage';
import { clearChatCache } from '@/chat/cache/conversationCacheWrites';
import { deleteGeneratedImageFiles } from '@/chat/cache/generatedImageFiles';
import { storedSessionCredentials } from '@/core/session/sessionCredentials';
import type { SQLiteDatabase } from '@/platform/sqlite/types';

import type { ChatControllerContext } from './chatControllerContext';
import type { ChatAbortReason } from './chatStreamsStore';
import { chatStore, leaveChatSession } from './chatStore';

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
  refs.lifecycleController = controller;
  refs.lifecycleSignal = controller.signal;
  // A failed read counts as no sign-in: stops then wait for the next lifecycle.
  refs.lifecycleCredentials = storedSessionCredentials().catch(() => null);
  chatStore.getSnapshot().conversations.authorizeProjectHistory(false);
  refs.lifecycleGeneration += 1;
  return {
    controller,
    credentials: refs.lifecycleCredentials,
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
  refs.lifecycleGeneration += 1;
  lifecycle.controller.abort(BOUNDARY);
  if (refs.lifecycleController === lifecycle.controller) {
    refs.lifecycleController = null;
    refs.lifecycleSignal = null;
  }
  if (refs.lifecycleCredentials === lifecycle.credentials) refs.lifecycleCredentials = null;
  refs.preparingSendController?.abort(BOUNDARY);
  refs.recoveriesInFlight.clear();
  refs.cancellationDeliveries.clear();
  for (const controller of refs.contentMutationControllers.values()) controller.abort(BOUNDARY);
  refs.contentMutationControllers.clear();
  refs.dispatchedSessions.clear();
  refs.hapticSessions.clear();
  refs.confirmedEmptyRevisions = new Map();
  refs.provisionalConversations.clear();
  refs.deletingConversationIds.clear();
  refs.historyRefreshGeneration += 1;
  leaveChatSession();
  const cleared = Promise.all([
    clearChatCache(lifecycle.database, lifecycle.accountScope).catch(() => undefined),
    clearArtifactStorage(lifecycle.database).catch(() => undefined),
    deleteGeneratedImageFiles().catch(() => undefined),
  ]).then(() => undefined);
  refs.boundaryCleared = cleared;
  await cleared;
}
