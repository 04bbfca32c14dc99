import { isJsonObject } from '@/core/json/jsonFields';

import type { ChatMessage } from './chatMessage';
import { parseRecoveryState, type ContextRecoveryState } from './contextFailure';
import {
  normalizeMessages,
  type ConversationParticipants,
  type MessageFeedback,
} from './normalizeMessages';
import { parseServerMessageRows } from './serverMessageRow';

export type ConversationVisibility = 'private' | 'shared';

/** One conversation as lists, creation, branching and visibility changes return it. */
export interface ConversationSummary {
  id: string;
  /** May be empty or blank: untitled. */
  title: string;
  model_id: string;
  user_id: string | null;
  project_id: string | null;
  creator_email: string | null;
  creator_name: string | null;
  /** For a private branch, the project conversation it was branched from. */
  branched_from_id: string | null;
  visibility: ConversationVisibility;
  created_at: string;
  /** Time of the last activity; lists sort on it. */
  updated_at: string;
}

/** The service's snapshot of a conversation's latest run. */
export interface ChatGeneration {
  /** The run identity the client sent; compare without regard to case. */
  id: string;
  status: string;
  version: number;
  recovery?: ContextRecoveryState;
  server_now?: string;
}

export interface ConversationDetail extends ConversationSummary {
  messages: ChatMessage[];
  /** The viewer's ratings by turn position written as decimal text. */
  feedback: Record<string, 1 | -1>;
  participants: Record<string, { name: string | null; avatar_url: string | null }>;
  generation: ChatGeneration | null;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const textOrEmpty = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * A missing visibility reads as "shared", as the stored column and a new conversation default
 * to; a value that is neither reads as "private".
 */
function visibilityOf(value: unknown): ConversationVisibility {
  if (value === undefined || value === null || value === 'shared') return 'shared';
  return 'private';
}

export function parseConversationSummary(raw: unknown): ConversationSummary | null {
  if (!isJsonObject(raw) || typeof raw.id !== 'string' || raw.id === '') return null;
  return {
    id: raw.id,
    title: textOrEmpty(raw.title),
    model_id: textOrEmpty(raw.model_id),
    user_id: textOrNull(raw.user_id),
    project_id: textOrNull(raw.project_id),
    creator_email: textOrNull(raw.creator_email),
    creator_name: textOrNull(raw.creator_name),
    branched_from_id: textOrNull(raw.branched_from_id),
    visibility: visibilityOf(raw.visibility),
    created_at: textOrEmpty(raw.created_at),
    updated_at: textOrEmpty(raw.updated_at),
  };
}

/** A list reply: null unless it is a list; entries that are no conversation are dropped. */
export function parseConversationList(raw: unknown): ConversationSummary[] | null {
  if (!Array.isArray(raw)) return null;
  return raw.flatMap((entry) => {
    const summary = parseConversationSummary(entry);
    return summary ? [summary] : [];
  });
}

/** A snapshot with a mistyped field reads as none: the run then counts as unknown. */
export function parseChatGeneration(raw: unknown): ChatGeneration | null {
  if (!isJsonObject(raw) || typeof raw.id !== 'string' || raw.id === '') return null;
  const version = raw.version;
  if (typeof raw.status !== 'string') return null;
  if (
    version !== undefined &&
    version !== null &&
    !(typeof version === 'number' && Number.isFinite(version))
  ) {
    return null;
  }
  const generation: ChatGeneration = {
    id: raw.id,
    status: raw.status,
    version: typeof version === 'number' ? version : 0,
  };
  const recovery = parseRecoveryState(raw.recovery);
  if (recovery) generation.recovery = recovery;
  if (typeof raw.server_now === 'string') generation.server_now = raw.server_now;
  return generation;
}

function parseFeedback(raw: unknown): Record<string, 1 | -1> {
  const feedback: Record<string, 1 | -1> = {};
  if (!isJsonObject(raw)) return feedback;
  for (const [position, rating] of Object.entries(raw)) {
    if (rating === 1 || rating === -1) feedback[position] = rating;
  }
  return feedback;
}

function parseParticipants(raw: unknown): ConversationDetail['participants'] {
  const participants: ConversationDetail['participants'] = {};
  if (!isJsonObject(raw)) return participants;
  for (const [userId, entry] of Object.entries(raw)) {
    if (!isJsonObject(entry)) continue;
    participants[userId] = {
      name: textOrNull(entry.name),
      avatar_url: textOrNull(entry.avatar_url),
    };
  }
  return participants;
}

/**
 * Reads a single-conversation reply and folds its stored rows into turns. Missing or malformed
 * `messages`, `feedback` and `participants` read as empty.
 */
export function parseConversationDetail(raw: unknown): ConversationDetail | null {
  const summary = parseConversationSummary(raw);
  if (!summary) return null;
  const record = raw as Record<string, unknown>;
  const feedback = parseFeedback(record.feedback);
  const participants = parseParticipants(record.participants);
  return {
    ...summary,
    messages: normalizeMessages(
      parseServerMessageRows(record.messages),
      feedback as MessageFeedback,
      participants as ConversationParticipants,
    ),
    feedback,
    participants,
    generation: parseChatGeneration(record.generation),
  };
}
