import { isJsonObject, type JsonObject } from '@/core/json/jsonFields';

/** A field of a stream event that has the wrong kind where the fold needs it. */
export class StreamEventFault extends Error {
  constructor(field: string, expected: string) {
    super(`"${field}" is not ${expected}`);
    this.name = 'StreamEventFault';
  }
}

/** A list field; absent or null reads as an empty list. */
export function listField(event: JsonObject, field: string): unknown[] {
  const value = event[field];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new StreamEventFault(field, 'a list');
  return value;
}

/** A text field; absent or null reads as undefined. */
export function textField(event: JsonObject, field: string): string | undefined {
  const value = event[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new StreamEventFault(field, 'a text');
  return value;
}

/** A record field; absent or null reads as undefined. */
export function recordField(event: JsonObject, field: string): JsonObject | undefined {
  const value = event[field];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new StreamEventFault(field, 'a record');
  return value;
}

/** The text delta that any event may carry in its first choice. */
export function textDelta(event: JsonObject): string | undefined {
  // Most events carry no choices: no empty list is made for them.
  if (event.choices === undefined || event.choices === null) return undefined;
  const choice = listField(event, 'choices')[0];
  if (choice === undefined || choice === null) return undefined;
  if (!isJsonObject(choice)) throw new StreamEventFault('choices', 'a list of records');
  const delta = recordField(choice, 'delta');
  return delta ? textField(delta, 'content') : undefined;
}

/** `taskId`, else `task_id`, when a number. */
export function taskIdField(entry: JsonObject): number | undefined {
  if (typeof entry.taskId === 'number') return entry.taskId;
  return typeof entry.task_id === 'number' ? entry.task_id : undefined;
}
