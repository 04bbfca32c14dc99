/*
 * Applies a viewer's changes to turns already in the active conversation: a rating, an edited
 * assistant text, or a switch between stored versions. A change builds a new message list and puts
 * it on screen first, then in the conversation's stream session if there is one, then in the
 * device cache. Ratings and edits go on to the service, and a refusal is undone by patching that
 * turn in the latest list rather than bringing back the old list. Lifecycle and selection are
 * captured before the first await, because both may have changed by the time it returns.
 */
import { cacheConversationMessages } from '@/chat/cache/conversationCacheWrites';
import {
  captureLifecycle,
  isCurrentLifecycle,
  type ChatControllerContext,
} from '@/chat/engine/chatControllerContext';
import { getErrorMessage } from '@/chat/engine/chatControllerHelpers';
import { chatStore } from '@/chat/engine/chatStore';
import {
  updateMessageContent,
  updateMessageFeedback,
} from '@/chat/engine/conversations/conversationsApi';
import { getChatStream, updateChatStream } from '@/chat/engine/stream/chatStreamsStore';
import type { ChatMessage } from '@/chat/records/chatMessage';
import { AnalyticsEvents, track } from '@/core/analytics/analytics';

const store = () => chatStore.getSnapshot();

type Rating = 1 | -1 | null;

/**
 * Copies the matching turn and leaves the input list untouched. A null rating removes the feedback
 * key instead of storing null, so a cleared turn has the same shape as one never rated.
 */
function withFeedback(messages: readonly ChatMessage[], position: number, rating: Rating) {
  return messages.map((turn) => {
    if (turn.position !== position) return turn;
    const rated = { ...turn };
    if (rating === null) delete rated.feedback;
    else rated.feedback = rating;
    return rated;
  });
}

/** The list to undo on: the stream's, else the screen's while it shows the same, else the call's. */
function latestMessages(
  conversationId: string,
  selectionUnchanged: boolean,
  atCall: readonly ChatMessage[],
): readonly ChatMessage[] {
  // The session holds its own list, which may have moved on since the call, so it wins even over
  // the screen.
  const session = getChatStream(conversationId);
  if (session) return session.messages;
  return selectionUnchanged ? store().thread.messages : atCall;
}

function showAndKeep(
  ctx: ChatControllerContext,
  conversationId: string,
  messages: ChatMessage[],
  sessionId: string | undefined,
) {
  const session = getChatStream(conversationId);
  if (session) updateChatStream(conversationId, messages, sessionId ?? session.sessionId);
  return cacheConversationMessages(ctx.inputs.database, conversationId, messages);
}

/**
 * Sets or clears the viewer's rating of a turn, first on screen. Whatever stops the service
 * getting it (a refusal, or a cache write failing before the request) undoes it and says why.
 * Rejects only when the cache write of an undo fails.
 */
export async function rateMessage(
  ctx: ChatControllerContext,
  position: number,
  rating: Rating,
): Promise<void> {
  const conversationId = store().thread.activeConversationId;
  if (!conversationId) return;
  const atCall = store().thread.messages;
  const turn = atCall.find((message) => message.position === position);
  if (turn?.compacted) return;
  const lifecycle = captureLifecycle(ctx);
  const selection = ctx.refs.selectionGeneration;
  // Kept for the undo. An unrated turn gives null here, which withFeedback turns back into an
  // absent key; a change from 1 to -1 reverts to 1.
  const before = turn?.feedback ?? null;
  const rated = withFeedback(atCall, position, rating);
  store().thread.setMessages(rated);
  const session = getChatStream(conversationId);
  if (session) updateChatStream(conversationId, rated, session.sessionId);
  store().thread.setError(null);
  const ref = { conversationId, messagePosition: position };
  if (rating === 1) track(AnalyticsEvents.feedback.messageLiked(ref));
  if (rating === -1) track(AnalyticsEvents.feedback.messageDisliked(ref));

  // Patches the list as it is now, so turns that arrived while the request ran survive the undo.
  const revert = async (error: unknown) => {
    const unchanged = ctx.refs.selectionGeneration === selection;
    const reverted = withFeedback(
      latestMessages(conversationId, unchanged, atCall),
      position,
      before,
    );
    // Once the selection has changed, the screen may belong to another conversation. Then only
    // this conversation's stream and cache are corrected, and no error is shown.
    if (unchanged) {
      store().thread.setMessages(reverted);
      store().thread.setError(getErrorMessage(error));
    }
    await showAndKeep(ctx, conversationId, reverted, undefined);
  };

  try {
    await cacheConversationMessages(ctx.inputs.database, conversationId, rated);
  } catch (error) {
    // Nothing is sent: the rating on screen would be one the service never got. Undone and
    // shown as a refusal is; the failure is handled here.
    if (isCurrentLifecycle(ctx, lifecycle)) await revert(error).catch(() => undefined);
    return;
  }
  // The lifecycle ended during the cache write: nothing is sent and nothing is undone.
  if (!isCurrentLifecycle(ctx, lifecycle)) return;
  try {
    await updateMessageFeedback(conversationId, position, rating, lifecycle.signal ?? undefined);
  } catch (error) {
    if (isCurrentLifecycle(ctx, lifecycle)) await revert(error);
  }
}

const mutationKey = (conversationId: string, position: number) => `${conversationId}:${position}`;

interface VersionFields {
  activeVersion?: number;
  content: string;
  versions?: string[];
}

/**
 * Puts back the three fields an edit touches and keeps the rest of the turn as it is now. Optional
 * fields that were absent before are deleted rather than set to undefined.
 */
function restoreVersions(
  messages: readonly ChatMessage[],
  position: number,
  fields: VersionFields,
) {
  return messages.map((turn) => {
    if (turn.role !== 'assistant' || turn.position !== position) return turn;
    const restored: ChatMessage = { ...turn, content: fields.content };
    if (fields.versions === undefined) delete restored.versions;
    else restored.versions = fields.versions;
    if (fields.activeVersion === undefined) delete restored.activeVersion;
    else restored.activeVersion = fields.activeVersion;
    return restored;
  });
}

/** Stores an edited text of an assistant turn as its newest version; only the newest edit counts. */
export async function modifyAssistantMessage(
  ctx: ChatControllerContext,
  position: number,
  text: string,
): Promise<boolean> {
  const { refs } = ctx;
  const conversationId = store().thread.activeConversationId;
  if (!conversationId) return false;
  const lifecycle = captureLifecycle(ctx);
  const selection = refs.selectionGeneration;
  const sessionId = getChatStream(conversationId)?.sessionId;
  const trimmed = text.trim();
  const atCall = store().thread.messages;
  const index = atCall.findIndex((turn) => turn.role === 'assistant' && turn.position === position);
  const turn = atCall[index];
  if (trimmed === '' || !turn || turn.compacted) return false;

  const key = mutationKey(conversationId, position);
  // A newer edit of the same turn aborts the older one's request. Edits of other turns have other
  // keys and carry on.
  refs.contentMutationControllers.get(key)?.abort('superseded');
  const controller = new AbortController();
  refs.contentMutationControllers.set(key, controller);
  // Numbers the edits of one turn: the first gets 0, one started while it is pending gets 1, and
  // from then on isLatest is false for the first.
  const number = (refs.contentMutationCounters.get(key) ?? -1) + 1;
  refs.contentMutationCounters.set(key, number);
  const isLatest = () => refs.contentMutationCounters.get(key) === number;

  const previous: VersionFields = { content: turn.content };
  if (turn.versions) previous.versions = turn.versions;
  if (turn.activeVersion !== undefined) previous.activeVersion = turn.activeVersion;
  // The first edit keeps the original text as version 0: content A edited to B gives versions A
  // and B with activeVersion 1. Later edits are appended at the end, whichever version is showing.
  const versions = [
    ...(turn.versions && turn.versions.length > 0 ? turn.versions : [turn.content]),
    trimmed,
  ];
  const edited: ChatMessage = {
    ...turn,
    versions,
    activeVersion: versions.length - 1,
    content: trimmed,
  };
  const list = atCall.map((entry, at) => (at === index ? edited : entry));
  store().thread.setMessages(list);
  if (sessionId) updateChatStream(conversationId, list, sessionId);
  // Unlike a rating, an edit is still sent when this cache write fails.
  await cacheConversationMessages(ctx.inputs.database, conversationId, list).catch(() => undefined);

  if (!isCurrentLifecycle(ctx, lifecycle)) {
    if (isLatest()) refs.contentMutationCounters.delete(key);
    return false;
  }
  if (!isLatest()) return false;
  try {
    await updateMessageContent(conversationId, position, trimmed, controller.signal);
    return isCurrentLifecycle(ctx, lifecycle) && isLatest();
  } catch (error) {
    // A superseded edit fails with its own abort and leaves the thread to the newer one.
    if (!isCurrentLifecycle(ctx, lifecycle) || !isLatest()) return false;
    const unchanged = refs.selectionGeneration === selection;
    const reverted = restoreVersions(
      latestMessages(conversationId, unchanged, atCall),
      position,
      previous,
    );
    if (unchanged) {
      store().thread.setMessages(reverted);
      store().thread.setError(getErrorMessage(error));
    }
    await showAndKeep(ctx, conversationId, reverted, sessionId).catch(() => undefined);
    return false;
  } finally {
    // The finally block also runs after the returns above. Only the newest edit clears the
    // counter, so a superseded one cannot reset the numbering under it.
    if (isLatest()) refs.contentMutationCounters.delete(key);
    // The map may already hold a newer edit's controller, which has to stay there to be abortable.
    if (refs.contentMutationControllers.get(key) === controller) {
      refs.contentMutationControllers.delete(key);
    }
  }
}

/** Shows another stored version of an assistant turn; the choice stays on this device. */
export function navigateAssistantVersion(
  ctx: ChatControllerContext,
  position: number,
  delta: number,
): void {
  const conversationId = store().thread.activeConversationId;
  if (!conversationId) return;
  const list = store().thread.messages.map((turn) => {
    if (turn.role !== 'assistant' || turn.position !== position || !turn.versions?.length) {
      return turn;
    }
    const last = turn.versions.length - 1;
    const current = turn.activeVersion ?? last;
    // Clamped to the stored versions: with three of them and activeVersion 1, a delta of -5 gives
    // 0 and a delta of 5 gives 2. A turn without activeVersion starts from its last version.
    const next = Math.min(last, Math.max(0, current + delta));
    return { ...turn, activeVersion: next, content: turn.versions[next]! };
  });
  store().thread.setMessages(list);
  if (getChatStream(conversationId)) updateChatStream(conversationId, list);
  cacheConversationMessages(ctx.inputs.database, conversationId, list).catch(() => undefined);
}
