import { cacheConversationSummary } from '@/chat/cache/conversationCacheWrites';
import {
  cachePendingChatRun,
  getPendingChatRun,
  queuePendingChatRunCancellation,
} from '@/chat/cache/pendingChatRuns';
import type { ChatMessage } from '@/chat/records/chatMessage';
import { isCancellation } from '@/core/http/errorClassification';
import { logWarn, recordHandledError } from '@/core/telemetry/telemetry';
import { chatStrings } from '@/i18n/catalogue';
import { appState } from '@/platform/appState';
import { clock } from '@/platform/clock';
import { haptics } from '@/platform/haptics';
import type { HapticEvent } from '@/platform/haptics/types';

import {
  captureLifecycle,
  isCurrentLifecycle,
  type ChatControllerContext,
} from './chatControllerContext';
import { SESSION_ID_SET_LIMIT, TITLE_RECHECK_DELAY_MS } from './chatControllerHelpers';
import { chatStore } from './chatStore';
import { getConversation } from './conversations/conversationsApi';
import { deliverRunCancellation } from './recovery/deliverRunCancellation';
import { startDurableChatRunCancellation } from './recovery/startDurableChatRunCancellation';
import { chatStreamNeedsBackgroundRuntime } from './stream/chatStreamBackgroundRuntime';
import {
  chatStreamsStore,
  getChatStream,
  markChatStreamPrepared,
  pauseChatStreamAttachment,
  startChatStream,
} from './stream/chatStreamsStore';
import { cancellableChatRunId } from './turns/chatRunId';

/** Adds an id to an insertion-ordered set, dropping the oldest beyond the limit. */
export function addBounded(set: Set<string>, id: string, limit = SESSION_ID_SET_LIMIT): void {
  set.delete(id);
  set.add(id);
  while (set.size > limit) {
    const oldest = set.values().next().value;
    if (oldest === undefined) break;
    set.delete(oldest);
  }
}

/** Lets go of every stream whose request is out, through the runtime when one is held. */
export function enterBackground(ctx: ChatControllerContext): void {
  const runtime = ctx.refs.backgroundRuntime;
  if (runtime) {
    void runtime.enter().catch(() => undefined);
    return;
  }
  for (const session of [...chatStreamsStore.getSnapshot().sessions.values()]) {
    pauseChatStreamAttachment(session.conversationId, session.sessionId);
  }
}

export function completeBackgroundGrace(
  ctx: ChatControllerContext,
  conversationId: string,
  sessionId: string | null | undefined,
): void {
  const runtime = ctx.refs.backgroundRuntime;
  if (!sessionId || !runtime) return;
  void runtime.complete({ conversationId, sessionId }).catch(() => undefined);
}

function enterBackgroundWhenAway(ctx: ChatControllerContext): void {
  if (chatStreamNeedsBackgroundRuntime(appState.current())) enterBackground(ctx);
}

/** A new stream session for a turn; the new session id. */
export function startStreamSession(
  ctx: ChatControllerContext,
  conversationId: string,
  messages: readonly ChatMessage[],
  controller: AbortController,
  runId: string | null,
): string {
  const sessionId = startChatStream(conversationId, messages, controller, runId);
  enterBackgroundWhenAway(ctx);
  return sessionId;
}

/** The turn's request has gone out; away from the foreground it is let go at once. */
export function markStreamDispatched(
  ctx: ChatControllerContext,
  conversationId: string,
  sessionId: string,
): void {
  markChatStreamPrepared(conversationId, sessionId);
  enterBackgroundWhenAway(ctx);
}

/** Records the run before its request goes out; fails when the conversation already has one. */
export function rememberPendingRun(
  ctx: ChatControllerContext,
  conversationId: string,
  runId: string,
  boundaryPosition: number | null,
): Promise<void> {
  return cachePendingChatRun(ctx.inputs.database, {
    accountScope: ctx.inputs.accountScope,
    cancelRequested: false,
    boundaryPosition,
    conversationId,
    createdAt: clock.now(),
    runId,
  });
}

/**
 * Makes the stop of the conversation's run durable and starts its delivery. True once the stop
 * is queued; false when there is no run to stop. A failed queue step fails the call.
 */
export async function requestRunCancellation(
  ctx: ChatControllerContext,
  conversationId: string,
  afterDelivery?: (delivered: boolean) => void,
): Promise<boolean> {
  const { database, accountScope } = ctx.inputs;
  const session = getChatStream(conversationId);
  const pendingRun = await getPendingChatRun(database, conversationId, accountScope).catch(
    () => null,
  );
  const runId = cancellableChatRunId(session, pendingRun);
  if (!runId) return false;
  const { delivery } = await startDurableChatRunCancellation(
    {
      accountScope,
      conversationId,
      runId,
      createdAt: pendingRun?.runId === runId ? pendingRun.createdAt : clock.now(),
    },
    {
      queue: (cancellation) => queuePendingChatRunCancellation(database, cancellation),
      deliver: (cancellation) => deliverRunCancellation(ctx, cancellation),
    },
  );
  if (afterDelivery) void delivery.then(afterDelivery);
  return true;
}

/** Gives an untitled conversation the title its stream announced, in the list and the cache. */
export async function applyStreamedTitle(
  ctx: ChatControllerContext,
  conversationId: string,
  title: string | null | undefined,
): Promise<void> {
  if (!title) return;
  const updated = chatStore
    .getSnapshot()
    .conversations.setConversationTitleIfEmpty(conversationId, title);
  if (!updated) return;
  try {
    await cacheConversationSummary(ctx.inputs.database, updated);
  } catch (error) {
    logWarn('Failed to cache streamed conversation title', { conversationId });
    recordHandledError(error, 'chat-run:cache-failed');
  }
}

function listedWithoutTitle(conversationId: string) {
  const entry = chatStore
    .getSnapshot()
    .conversations.conversations.find((conversation) => conversation.id === conversationId);
  return entry !== undefined && entry.title.trim() === '';
}

/** A stopped generation may leave the title for the service to write later: read it then. */
export async function scheduleTitleRecheck(
  ctx: ChatControllerContext,
  conversationId: string,
): Promise<void> {
  if (!listedWithoutTitle(conversationId)) return;
  const lifecycle = captureLifecycle(ctx);
  await new Promise((resolve) => setTimeout(resolve, TITLE_RECHECK_DELAY_MS));
  if (!isCurrentLifecycle(ctx, lifecycle) || !listedWithoutTitle(conversationId)) return;
  try {
    const detail = await getConversation(conversationId, lifecycle.signal ?? undefined);
    if (isCurrentLifecycle(ctx, lifecycle)) {
      await applyStreamedTitle(ctx, conversationId, detail.title);
    }
  } catch (error) {
    if (!isCancellation(error)) {
      logWarn('Failed to reconcile title after stopped generation', { conversationId });
    }
  }
}

/** The fields of a finished reply that choose its haptic. */
export interface HapticReply {
  content?: string;
  finishReason?: string;
  interrupted?: boolean;
  artifacts?: readonly unknown[];
  generatedImages?: readonly unknown[];
  clarification?: unknown;
  contextOverflow?: boolean;
  guardrailBlocked?: boolean;
  truncated?: boolean;
}

function completionHaptic(reply: HapticReply): HapticEvent | null {
  if (reply.finishReason === 'cancelled' || reply.interrupted) return null;
  if (reply.finishReason === 'error') return 'actionFailed';
  const content = (reply.content ?? '').trim();
  const substance =
    (content !== '' && content !== chatStrings.noResponseReturned.trim()) ||
    (reply.artifacts?.length ?? 0) > 0 ||
    (reply.generatedImages?.length ?? 0) > 0 ||
    reply.clarification !== undefined;
  const finished =
    reply.finishReason === undefined ||
    reply.finishReason === 'stop' ||
    reply.finishReason === 'tool_calls';
  const clean = !reply.contextOverflow && !reply.guardrailBlocked && !reply.truncated;
  return substance && finished && clean ? 'responseReady' : 'responseWarning';
}

/** The haptic of a finished reply, once per stream session. */
export function playCompletionHaptic(
  ctx: ChatControllerContext,
  sessionId: string,
  reply: HapticReply,
): void {
  if (ctx.refs.hapticSessions.has(sessionId)) return;
  addBounded(ctx.refs.hapticSessions, sessionId);
  ctx.refs.dispatchedSessions.delete(sessionId);
  const event = completionHaptic(reply);
  // Nothing waits on the device's answer.
  if (event) haptics.play(event).catch(() => undefined);
}
