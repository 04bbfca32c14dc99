import { chatAccountScope } from '@/chat/cache/chatAccountScope';
import { isDeviceStorageFailure } from '@/chat/cache/storageFailure';
import type { ChatMessage, MessageAttachment } from '@/chat/records/chatMessage';
import type { ConversationDetail, ConversationSummary } from '@/chat/records/conversation';
import { config } from '@/core/config/config';
import { ApiError } from '@/core/http/apiError';
import { isCancellation, userMessage } from '@/core/http/userMessage';
import { chatStrings } from '@/i18n/catalogue';

import type { ChatAbortReason } from './stream/chatStreamsStore';

/** The signed-in user as the chat screen passes it. */
export interface ChatViewer {
  userId?: string | null;
  email?: string | null;
  name?: string | null;
}

/** Wait before re-reading the title of a conversation a stopped generation left untitled. */
export const TITLE_RECHECK_DELAY_MS = 10_500;
/** Bound of the dispatched and haptic session sets. */
export const SESSION_ID_SET_LIMIT = 50;
/** "unknown" snapshots in a row before a recovery consults the canonical fallback. */
export const RECOVERY_UNKNOWN_LIMIT = 8;
/** Wait before re-reading a conversation after a voice call. */
export const VOICE_REREAD_DELAY_MS = 1500;
/** The further wait, after a call that heard speech, before an empty read counts as no turn. */
export const VOICE_LATE_TURN_WAIT_MS = 4000;

const LIFECYCLE_ABORTS: readonly ChatAbortReason[] = [
  'account-boundary',
  'access-removed',
  'deleted',
  'superseded',
];

/** The API base, "|" and the viewer's e-mail in lower case, else its user id. */
export function controllerAccountScope(viewer: ChatViewer): string {
  return chatAccountScope(viewer, config.apiBaseUrl);
}

/** The text to show for a failure; null for a cancellation. */
export function getErrorMessage(
  error: unknown,
  fallback: string = chatStrings.somethingWentWrong,
): string | null {
  if (isDeviceStorageFailure(error) && !isCancellation(error)) {
    return chatStrings.deviceStorageFailed;
  }
  return rateLimitDetail(error) ?? userMessage(error, fallback);
}

/** A refusal for too many requests says in its problem detail when to try again. */
export function rateLimitDetail(error: unknown): string | null {
  return error instanceof ApiError && error.status === 429 && error.detail ? error.detail : null;
}

function abortedWith(signal: AbortSignal | null | undefined, reasons: readonly string[]) {
  return signal?.aborted === true && typeof signal.reason === 'string'
    ? reasons.includes(signal.reason)
    : false;
}

/** Work ended by one of these reasons shows nothing. */
export function isLifecycleAbort(signal: AbortSignal | null | undefined): boolean {
  return abortedWith(signal, LIFECYCLE_ABORTS);
}

export function isBackgroundDetach(signal: AbortSignal | null | undefined): boolean {
  return abortedWith(signal, ['app-background']);
}

export function hasPendingUpload(attachments: readonly MessageAttachment[]): boolean {
  return attachments.some((attachment) => attachment.kind === 'file' && !attachment.id);
}

export function summaryFromDetail(detail: ConversationDetail): ConversationSummary {
  const {
    messages: _messages,
    feedback: _feedback,
    participants: _participants,
    generation: _generation,
    ...summary
  } = detail;
  return summary;
}

export function conversationBelongsToViewer(
  summary: Pick<ConversationSummary, 'user_id' | 'creator_email'>,
  viewer: ChatViewer,
): boolean {
  if (viewer.userId && summary.user_id && summary.user_id === viewer.userId) return true;
  const email = viewer.email?.toLowerCase() ?? '';
  return email !== '' && summary.creator_email?.toLowerCase() === email;
}

/** Highest numbered position before the last user turn, skipping local retries; -1 for none. */
export function retryBoundaryBeforePrompt(messages: readonly ChatMessage[]): number {
  let lastUser = -1;
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    if (messages[index]!.role === 'user') {
      lastUser = index;
      break;
    }
  }
  let boundary = -1;
  for (let index = 0; index < lastUser; index += 1) {
    const turn = messages[index]!;
    if (!turn.localRetry && typeof turn.position === 'number' && turn.position > boundary) {
      boundary = turn.position;
    }
  }
  return boundary;
}

/** An `ApiError` saying the account can no longer read the conversation. */
export function isAccessGone(error: unknown): boolean {
  return error instanceof ApiError && (error.status === 403 || error.status === 404);
}
