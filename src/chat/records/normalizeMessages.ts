/*
 * Folds stored message rows into chat turns in a single pass. Tool-call and tool-result rows add
 * to a held answer; the next assistant row without tool calls completes it as one turn, after
 * which a fresh one starts. Tool results are understood through the ids and names noted from
 * earlier calls, so rows must come in conversation order. User rows become turns, answer a pending
 * clarification or are dropped as repeats, and whatever is still held at the end becomes a last
 * turn.
 */
import { isJsonObject } from '@/core/json/jsonFields';

import type { ChatMessage, MessageAttachment } from './chatMessage';
import type { ConnectorStatus, SearchResult } from './chatStreamResult';
import {
  parseClarificationAnswers,
  parseClarificationToolResult,
  type Clarification,
} from './clarification';
import { connectorDisplayName, mergeConnectorName } from './connectorNames';
import { parseContextFailure } from './contextFailure';
import { parseSearchResults, uniqueResults } from './searchResults';
import type { ServerAttachment, ServerMessageRow, ServerToolCall } from './serverMessageRow';

export type MessageFeedback = Readonly<Record<string, 1 | -1>>;
export type ConversationParticipants = Readonly<
  Record<string, { name?: string | null; avatar_url?: string | null }>
>;

/** What an answer spread over several rows has gathered before its final row. */
interface HeldAnswer {
  content: string;
  reasoning: string;
  results: SearchResult[];
  connectorNames: string[];
  /**
   * Normalized name of the latest connector call, which need not be the one that gave the latest
   * display name.
   */
  connectorTool: string;
  skillCreatorLoaded: boolean;
  clarification: Clarification | undefined;
  compacted: boolean;
  /**
   * Calls whose results must not be read as search results.
   */
  connectorCallIds: Set<string>;
  /**
   * Tool name by call id, since a result row is matched to its call by id alone.
   */
  toolNames: Map<string, string>;
}

/**
 * Builds new containers on each call: they are filled in place, so shared ones would leak one
 * answer's sources into the next.
 */
function emptyHeld(): HeldAnswer {
  return {
    content: '',
    reasoning: '',
    results: [],
    connectorNames: [],
    connectorTool: '',
    skillCreatorLoaded: false,
    clarification: undefined,
    compacted: false,
    connectorCallIds: new Set(),
    toolNames: new Map(),
  };
}

export function reasoningText(row: ServerMessageRow): string {
  return (row.reasoning_details ?? [])
    .map((entry) => entry.text ?? '')
    .join('\n')
    .trim();
}

export function normalizeAttachments(
  list: readonly ServerAttachment[] | undefined,
): MessageAttachment[] | undefined {
  // An empty list reads like a missing one, so the two do not make repeated questions differ.
  if (!list || list.length === 0) return undefined;
  return list.map((entry) => {
    const attachment: MessageAttachment = {
      kind: 'file',
      name: entry.name ? entry.name : 'Attachment',
      size: entry.size || 0,
    };
    if (entry.id !== undefined) attachment.id = entry.id;
    if (entry.mime_type !== undefined) attachment.mimeType = entry.mime_type;
    return attachment;
  });
}

/** The skill ids a `load_skill` call loads; none for any other call or unreadable arguments. */
export function loadedSkillIds(call: ServerToolCall): string[] {
  if ((call.function?.name ?? '').trim().toLowerCase() !== 'load_skill') return [];
  // Arguments may come as JSON text or as an object already decoded.
  let args = call.function?.arguments;
  if (typeof args === 'string') {
    try {
      args = JSON.parse(args) as unknown;
    } catch {
      return [];
    }
  }
  if (!isJsonObject(args)) return [];
  const ids = args.skill_ids;
  if (typeof ids === 'string') return [ids];
  return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
}

function connectorStatusOf(held: HeldAnswer): ConnectorStatus | undefined {
  if (held.connectorNames.length === 0) return undefined;
  return {
    displayNames: held.connectorNames.slice(),
    tool: held.connectorTool,
    isComplete: true,
    startedAt: 0,
  };
}

/**
 * Deletes keys from the given object itself and returns it; false, 0 and empty text stay.
 */
function withoutUndefined(message: ChatMessage): ChatMessage {
  const record = message as unknown as Record<string, unknown>;
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
  return message;
}

/** An assistant turn built from the held state alone (a clarification, or the rows' end). */
function heldTurn(held: HeldAnswer): ChatMessage {
  return withoutUndefined({
    role: 'assistant',
    content: held.content,
    reasoning: held.reasoning,
    searchResults: uniqueResults(held.results),
    connectorStatus: connectorStatusOf(held),
    skillCreatorLoaded: held.skillCreatorLoaded,
    clarification: held.clarification,
    compacted: held.compacted,
    phase: 'done',
  });
}

function finalTurn(
  held: HeldAnswer,
  row: ServerMessageRow,
  feedback: MessageFeedback,
): ChatMessage {
  const failure = parseContextFailure(row.context_failure);
  // Ratings are keyed by position as text: position 3 looks up "3". Comparing with undefined keeps
  // position 0 ratable.
  const rating = row.position === undefined ? undefined : feedback[String(row.position)];
  // Empty reasoning parts are filtered out before joining, so an answer without held reasoning
  // does not start with a line break.
  return withoutUndefined({
    role: 'assistant',
    content: held.content + (row.content ?? ''),
    reasoning: [held.reasoning, reasoningText(row)].filter((part) => part !== '').join('\n'),
    searchResults: uniqueResults(held.results),
    connectorStatus: connectorStatusOf(held),
    skillCreatorLoaded: held.skillCreatorLoaded,
    clarification: held.clarification,
    compacted: held.compacted || row.compacted === true,
    contextFailure: failure ?? undefined,
    contextOverflow: failure !== null,
    finishReason: failure ? 'context_overflow' : undefined,
    hidden: row.hidden,
    position: row.position,
    phase: 'done',
    feedback: rating === 1 || rating === -1 ? rating : undefined,
  });
}

function holdToolCalls(held: HeldAnswer, row: ServerMessageRow): void {
  held.content += row.content ?? '';
  held.reasoning += reasoningText(row);
  for (const call of row.tool_calls ?? []) {
    const name = (call.function?.name ?? '').trim().toLowerCase();
    if (call.id && name) held.toolNames.set(call.id, name);
    if (loadedSkillIds(call).includes('skill-creator')) held.skillCreatorLoaded = true;
    // A specific name replaces the generic one: `use_connectors` followed by `notion_search`
    // leaves only "Notion". In the reverse order "Notion" stays, but `connectorTool` becomes
    // `use_connectors`.
    const label = connectorDisplayName(name);
    if (label) {
      held.connectorNames = mergeConnectorName(held.connectorNames, label);
      held.connectorTool = name;
      if (call.id) held.connectorCallIds.add(call.id);
    }
  }
}

function holdToolResult(held: HeldAnswer, row: ServerMessageRow): void {
  const callId = row.tool_call_id ?? '';
  const content = row.content ?? '';
  // A result whose call was never noted is tried with an empty tool name.
  const clarification = parseClarificationToolResult(held.toolNames.get(callId) ?? '', content);
  // A later clarification replaces an earlier one; other results leave it in place.
  if (clarification) held.clarification = clarification;
  if (!held.connectorCallIds.has(callId)) held.results.push(...parseSearchResults(content));
}

/**
 * A loaded skill or a compaction mark alone is nothing to show, so neither makes a turn at the end
 * of the rows.
 */
function hasHeldAnswer(held: HeldAnswer): boolean {
  return (
    held.content !== '' ||
    held.reasoning !== '' ||
    held.results.length > 0 ||
    held.connectorNames.length > 0 ||
    held.clarification !== undefined
  );
}

/**
 * Position is not compared, because a question stored twice has a different one each time. Missing
 * and null count as equal.
 */
function sameUserTurn(a: ChatMessage, b: ChatMessage): boolean {
  return (
    a.content === b.content &&
    (a.senderUserId ?? null) === (b.senderUserId ?? null) &&
    JSON.stringify(a.attachments ?? null) === JSON.stringify(b.attachments ?? null)
  );
}

function userTurn(row: ServerMessageRow, participants: ConversationParticipants): ChatMessage {
  const sender = row.sender_user_id;
  const participant = sender === undefined ? undefined : participants[sender];
  return withoutUndefined({
    role: 'user',
    content: row.content ?? '',
    position: row.position,
    hidden: row.hidden,
    attachments: normalizeAttachments(row.attachments),
    senderUserId: sender,
    senderName: typeof participant?.name === 'string' ? participant.name : undefined,
    senderAvatarUrl:
      typeof participant?.avatar_url === 'string' ? participant.avatar_url : undefined,
  });
}

/**
 * Folds the service's stored rows into the turns the user sees: tool calls and their results
 * join the answer that follows them, and a clarification's answers land on its question turn.
 */
export function normalizeMessages(
  rows: readonly ServerMessageRow[],
  feedback: MessageFeedback = {},
  participants: ConversationParticipants = {},
): ChatMessage[] {
  const turns: ChatMessage[] = [];
  let held = emptyHeld();

  for (const row of rows) {
    // An assistant row with an empty `tool_calls` list counts as a final answer.
    if (row.role === 'tool' || (row.role === 'assistant' && (row.tool_calls?.length ?? 0) > 0)) {
      if (!held.compacted) held.compacted = row.compacted === true;
      if (row.role === 'tool') holdToolResult(held, row);
      else holdToolCalls(held, row);
    } else if (row.role === 'assistant') {
      turns.push(finalTurn(held, row, feedback));
      held = emptyHeld();
    } else if (row.role === 'user') {
      // A pending question must become a turn before this row is read, or the row could not be
      // matched to it as an answer. Other held content stays for the next answer.
      if (held.clarification) {
        turns.push(heldTurn(held));
        held = emptyHeld();
      }
      // These marks belong to the exchange before this user row and must not carry over to the
      // next answer, even when held text does.
      held.skillCreatorLoaded = false;
      held.compacted = false;
      // Read after the push above, so a question turn just added is the one found here.
      const last = turns[turns.length - 1];
      const content = row.content ?? '';
      const answers =
        last?.role === 'assistant' && last.clarification
          ? parseClarificationAnswers(last.clarification, content)
          : null;
      // The answers go onto a copy of the question turn, and the user row gets no turn of its own.
      if (last && answers) {
        turns[turns.length - 1] = { ...last, clarification: { ...last.clarification!, answers } };
        continue;
      }
      const turn = userTurn(row, participants);
      // The first copy of a repeated question stays, with its own position. Held tool rows in
      // between do not prevent the match, as they have added no turn yet.
      if (last?.role === 'user' && sameUserTurn(last, turn)) continue;
      turns.push(turn);
    }
  }
  // Keeps an answer whose final row never came, such as a question still waiting for its reply.
  if (hasHeldAnswer(held)) turns.push(heldTurn(held));
  return turns;
}
