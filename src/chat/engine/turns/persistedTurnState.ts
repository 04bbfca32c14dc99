import type { PersistFailure } from '@/chat/records/chatStreamResult';
import { parseServerMessageRows, type ServerMessageRow } from '@/chat/records/serverMessageRow';
import { abortReason } from '@/core/http/abortReason';
import { request } from '@/core/http/request';
import { isJsonObject } from '@/core/json/jsonFields';

/** What the service's copy of the conversation says about an unsaved turn. */
export type PersistedTurnState = 'present' | 'absent' | 'missing-assistant' | 'unknown';

export interface PersistRecoveryOptions {
  /** The last server position stored before the turn; only later messages are searched. */
  afterPosition?: number;
  /** The sender's user id; when given, only that sender's user messages match. */
  userId?: string;
  /** The user's text as this client sent it, for when the service reports none. */
  sentUserContent?: string;
  /** Called when a background repair succeeds. */
  onRecovered?: () => void;
}

const conversationPath = (id: string) => `/api/conversations/${encodeURIComponent(id)}`;

/** Reads the state from the stored rows; the repair's only judgement of the service's copy. */
export function turnStateOf(
  stored: readonly ServerMessageRow[],
  failure: PersistFailure,
  options: PersistRecoveryOptions,
): PersistedTurnState {
  let rows = stored;
  const { afterPosition, userId } = options;
  if (typeof afterPosition === 'number') {
    const positioned = rows.filter((row) => typeof row.position === 'number');
    // Without positions the boundary cannot be placed: an older identical turn could match.
    if (rows.length > 0 && positioned.length === 0) return 'unknown';
    rows = positioned.filter((row) => row.position! > afterPosition);
  }
  const isUser = (row: ServerMessageRow) => row.role === 'user';
  let index = rows.length - 1;
  for (; index >= 0; index -= 1) {
    const row = rows[index]!;
    if (!isUser(row) || row.content !== failure.userContent) continue;
    if (!userId || row.sender_user_id === userId) break;
  }
  if (index < 0) return 'absent';
  const after = rows.slice(index + 1);
  const nextUser = after.findIndex(isUser);
  const replies = (nextUser < 0 ? after : after.slice(0, nextUser)).filter(
    (row) => row.role === 'assistant',
  );
  if (replies.length === 0) return 'missing-assistant';
  const { assistantContent } = failure;
  if (assistantContent === '') return 'present';
  if (replies.some((row) => row.content === assistantContent)) return 'present';
  // A reply holding an artifact block is stored rewritten; any reply counts then.
  if (assistantContent.includes('<canvas')) return 'present';
  return 'unknown';
}

export async function persistedTurnState(
  failure: PersistFailure,
  options: PersistRecoveryOptions,
  signal?: AbortSignal,
): Promise<PersistedTurnState> {
  let reply: unknown;
  try {
    reply = await request<unknown>(conversationPath(failure.conversationId), { signal });
  } catch {
    if (signal?.aborted) throw abortReason(signal);
    return 'unknown';
  }
  const rows = parseServerMessageRows(isJsonObject(reply) ? reply.messages : undefined);
  return turnStateOf(rows, failure, options);
}
