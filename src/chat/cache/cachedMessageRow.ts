/*
 * Translates chat turns to and from rows of the `messages` table. On the way in,
 * `insertMessageRows` builds the statement and `messageRowValues` the bound values, with optional
 * lists and reasoning stored as JSON text or null. On the way out, `MESSAGE_ROW_COLUMNS` names
 * what to select, and `turnFromMessageRow` checks each column before it copies it to a turn. A bad
 * role, content or position rejects the row, while an optional field that fails its check is just
 * left off. The column list, the placeholders and the value array depend on each other's order and
 * must change together.
 */
import type { Artifact } from '@/chat/records/artifact';
import type { ChatMessage, MessageAttachment } from '@/chat/records/chatMessage';
import type { SearchResult } from '@/chat/records/chatStreamResult';
import type { SQLiteBindValue } from '@/platform/sqlite/types';

import { isText, listOf } from './cachedJsonChecks';
import { isCachedArtifact, isCachedAttachment, isSearchResult } from './cachedRecordChecks';
import {
  deserializeDurableMessageMetadata,
  serializeDurableMessageMetadata,
} from './durableMessageMetadata';
import { parseCachedJson } from './parseCachedJson';

/** A `messages` row as the database hands it back; nothing in it is trusted. */
export interface MessageRow {
  position: unknown;
  role: unknown;
  content: unknown;
  hidden: unknown;
  reasoning_json: unknown;
  search_results_json: unknown;
  feedback_rating: unknown;
  attachments_json: unknown;
  artifacts_json: unknown;
  metadata_json: unknown;
  skill_creator_loaded: unknown;
  sender_user_id: unknown;
  sender_name: unknown;
  sender_avatar_url: unknown;
}

/** What an attachment keeps across a restart: no picture data, no upload progress. */
export type CachedAttachment = Pick<
  MessageAttachment,
  'datasetId' | 'id' | 'kind' | 'mimeType' | 'name' | 'size' | 'uri' | 'uploadStatus'
>;

/**
 * The 16 names here stand in the same order as the array in `messageRowValues`. Swapping two in
 * just one place would store values under the wrong column.
 */
const INSERT_MESSAGE_COLUMNS = `INSERT INTO messages (
  conversation_id, position, order_index, role, content, hidden, reasoning_json,
  search_results_json, feedback_rating, attachments_json, artifacts_json, metadata_json,
  skill_creator_loaded, sender_user_id, sender_name, sender_avatar_url
) VALUES `;
const MESSAGE_ROW_PLACEHOLDERS = '(?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

/** One statement inserting `count` rows, their `messageRowValues` concatenated in order. */
export function insertMessageRows(count: number): string {
  // For `count` 2 this ends in two groups of 16 placeholders, so the caller binds 32 values.
  // `count` must be at least 1, since SQL does not accept `VALUES` with nothing after it.
  return (
    INSERT_MESSAGE_COLUMNS +
    Array.from({ length: count }, () => MESSAGE_ROW_PLACEHOLDERS).join(', ')
  );
}

/**
 * `order_index` is missing on purpose from what a turn is built from: it serves to sort the rows
 * and has no field in `MessageRow`.
 */
export const MESSAGE_ROW_COLUMNS = `position, role, content, hidden, reasoning_json,
  search_results_json, feedback_rating, attachments_json, artifacts_json, metadata_json,
  skill_creator_loaded, sender_user_id, sender_name, sender_avatar_url`;

/**
 * Copies field by field, so a field newly added to `MessageAttachment` stays out of the cache
 * until it is named here and in `CachedAttachment`. `messageRowValues` runs each attachment
 * through this before it makes the JSON.
 */
export function cachedAttachment(attachment: MessageAttachment): CachedAttachment {
  const cached: CachedAttachment = {
    kind: attachment.kind,
    name: attachment.name,
    size: attachment.size,
  };
  if (attachment.datasetId !== undefined) cached.datasetId = attachment.datasetId;
  if (attachment.id !== undefined) cached.id = attachment.id;
  if (attachment.mimeType !== undefined) cached.mimeType = attachment.mimeType;
  if (attachment.uri !== undefined) cached.uri = attachment.uri;
  // An attachment the service holds is ready, whatever its upload said last.
  const status = attachment.id !== undefined ? 'ready' : attachment.uploadStatus;
  // An attachment with an `id` and the status 'uploading' is stored as 'ready'; one without an
  // `id` keeps 'uploading', and one with neither gets no status.
  if (status !== undefined) cached.uploadStatus = status;
  return cached;
}

/**
 * An empty list is stored as null just like a missing one, so after a round trip `[]` comes back
 * as an absent field.
 */
const listJson = (list: readonly unknown[] | undefined): string | null =>
  list && list.length > 0 ? JSON.stringify(list) : null;

/** The bound values of one row of `insertMessageRows`. */
export function messageRowValues(
  conversationId: string,
  turn: ChatMessage,
  position: number,
  orderIndex: number,
): SQLiteBindValue[] {
  // Booleans become 1 or 0 and absent optionals become null, as the columns expect. Empty
  // reasoning text also becomes null, because the test is for truthiness.
  return [
    conversationId,
    position,
    orderIndex,
    turn.role,
    turn.content,
    turn.hidden ? 1 : 0,
    turn.reasoning ? JSON.stringify(turn.reasoning) : null,
    listJson(turn.searchResults),
    turn.feedback ?? null,
    listJson(turn.attachments?.map(cachedAttachment)),
    listJson(turn.artifacts),
    serializeDurableMessageMetadata(turn),
    turn.skillCreatorLoaded ? 1 : 0,
    turn.senderUserId ?? null,
    turn.senderName ?? null,
    turn.senderAvatarUrl ?? null,
  ];
}

/** A stored row as a settled turn; null when the row is no turn at all. */
export function turnFromMessageRow(row: MessageRow): ChatMessage | null {
  const { role, content, position } = row;
  if (role !== 'user' && role !== 'assistant') return null;
  // `Number.isInteger` also turns away null, numeric strings such as '3' and fractions, which is
  // what makes the cast to number below hold.
  if (typeof content !== 'string' || !Number.isInteger(position)) return null;
  // Only the number 0 reads as false for the two flags; any other stored value, null included,
  // reads as true. The phase is fixed at 'done', so a turn cached while it was still running comes
  // back as finished.
  const turn: ChatMessage = {
    role,
    content,
    position: position as number,
    hidden: row.hidden !== 0,
    skillCreatorLoaded: row.skill_creator_loaded !== 0,
    phase: 'done',
  };
  const reasoning = parseCachedJson<string>(row.reasoning_json, isText);
  if (reasoning !== undefined) turn.reasoning = reasoning;
  const searchResults = parseCachedJson<SearchResult[]>(
    row.search_results_json,
    listOf(isSearchResult),
  );
  if (searchResults) turn.searchResults = searchResults;
  // Ratings other than 1 and -1, such as 0 or null, leave `feedback` unset.
  if (row.feedback_rating === 1 || row.feedback_rating === -1) turn.feedback = row.feedback_rating;
  const attachments = parseCachedJson<MessageAttachment[]>(
    row.attachments_json,
    listOf(isCachedAttachment),
  );
  if (attachments) turn.attachments = attachments;
  const artifacts = parseCachedJson<Artifact[]>(row.artifacts_json, listOf(isCachedArtifact));
  if (artifacts) turn.artifacts = artifacts;
  if (typeof row.sender_user_id === 'string') turn.senderUserId = row.sender_user_id;
  if (typeof row.sender_name === 'string') turn.senderName = row.sender_name;
  if (typeof row.sender_avatar_url === 'string') turn.senderAvatarUrl = row.sender_avatar_url;
  const metadata = deserializeDurableMessageMetadata(
    typeof row.metadata_json === 'string' ? row.metadata_json : null,
  );
  // Spread last, so a field present in the metadata replaces one of the same name taken from the
  // columns.
  return { ...turn, ...metadata };
}
