/*
 * Turns untyped reply data into typed conversation rows, tolerating wrong shapes. The list reader
 * hands each entry to the row reader, which builds a new object and copies the known fields,
 * checking each one that has a declared type. Nested tool calls and attachments get the same
 * treatment from their own readers. An optional field that is absent from a row was therefore
 * either missing or of the wrong type.
 */
import { isJsonObject } from '@/core/json/jsonFields';

export interface ServerToolCall {
  id?: string;
  function?: { name?: string; arguments?: unknown };
}

export interface ServerAttachment {
  id?: string;
  mime_type?: string;
  name?: string;
  size?: number;
}

/** One stored row of a conversation; an assistant answer may span several of them. */
export interface ServerMessageRow {
  role: string;
  content: string | null;
  position?: number;
  hidden?: boolean;
  compacted?: boolean;
  tool_calls?: ServerToolCall[];
  tool_call_id?: string;
  reasoning_details?: { text?: string }[];
  context_failure?: unknown;
  attachments?: ServerAttachment[];
  sender_user_id?: string;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/**
 * A non-array gives undefined, so the caller leaves the field off; an array such as [1, 'a'] gives
 * [], so the field is there but empty.
 */
function objects(value: unknown): Record<string, unknown>[] | undefined {
  return Array.isArray(value) ? value.filter(isJsonObject) : undefined;
}

function toolCall(raw: Record<string, unknown>): ServerToolCall {
  const call: ServerToolCall = {};
  if (typeof raw.id === 'string') call.id = raw.id;
  if (isJsonObject(raw.function)) {
    const name = text(raw.function.name);
    // A function without a readable name still yields an object, so its arguments are kept.
    call.function = name === undefined ? {} : { name };
    if (raw.function.arguments !== undefined) call.function.arguments = raw.function.arguments;
  }
  return call;
}

function attachment(raw: Record<string, unknown>): ServerAttachment {
  const read: ServerAttachment = {};
  if (typeof raw.id === 'string') read.id = raw.id;
  if (typeof raw.mime_type === 'string') read.mime_type = raw.mime_type;
  if (typeof raw.name === 'string') read.name = raw.name;
  // JSON.parse reads 1e999 as Infinity, which this check drops.
  if (typeof raw.size === 'number' && Number.isFinite(raw.size)) read.size = raw.size;
  return read;
}

/** Reads one stored row; null for anything without a role. Bad fields are dropped one by one. */
export function parseServerMessageRow(raw: unknown): ServerMessageRow | null {
  if (!isJsonObject(raw) || typeof raw.role !== 'string') return null;
  const row: ServerMessageRow = { role: raw.role, content: text(raw.content) ?? null };
  // Zero and negative integers pass; 1.5 and '3' are dropped.
  if (Number.isInteger(raw.position)) row.position = raw.position as number;
  if (typeof raw.hidden === 'boolean') row.hidden = raw.hidden;
  if (typeof raw.compacted === 'boolean') row.compacted = raw.compacted;
  const calls = objects(raw.tool_calls);
  if (calls) row.tool_calls = calls.map(toolCall);
  if (typeof raw.tool_call_id === 'string') row.tool_call_id = raw.tool_call_id;
  const reasoning = objects(raw.reasoning_details);
  // An entry without string text stays, with text undefined, so positions still match the filtered
  // list.
  if (reasoning) row.reasoning_details = reasoning.map((entry) => ({ text: text(entry.text) }));
  if (raw.context_failure !== undefined) row.context_failure = raw.context_failure;
  const attachments = objects(raw.attachments);
  if (attachments) row.attachments = attachments.map(attachment);
  // The snake case field wins whenever it is a string, even an empty one.
  const sender = text(raw.sender_user_id) ?? text(raw.senderUserId);
  if (sender !== undefined) row.sender_user_id = sender;
  return row;
}

/** The rows of a reply's `messages`; a missing or malformed list reads as empty. */
export function parseServerMessageRows(raw: unknown): ServerMessageRow[] {
  if (!Array.isArray(raw)) return [];
  return raw.flatMap((entry) => {
    const row = parseServerMessageRow(entry);
    return row ? [row] : [];
  });
}
