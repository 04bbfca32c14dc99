/*
 * Turns untyped service replies into the account records without throwing on an odd shape. Small
 * readers each accept one kind of value and fall back to null, zero, an empty list or an empty
 * object. The parsers combine them field by field, so one bad field costs only that field and
 * unknown ones are left behind. Memories are the exception: an entry without an id is dropped
 * whole.
 */
import {
  PREFERENCE_FIELDS,
  type Memory,
  type MemorySettings,
  type Preferences,
  type UsageSummary,
} from './accountRecords';

type Record_ = Record<string, unknown>;

// Replies are read field by field: a page can rely on every field's type whatever came back.
const objectOf = (raw: unknown): Record_ =>
  typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Record_) : {};
const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);
/**
 * Numeric strings, NaN and infinities all become 0: "12" gives 0, while 12 gives 12. Negative
 * numbers and fractions pass through.
 */
const countOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

function countsOf<K extends string>(raw: unknown, keys: readonly K[]): Record<K, number> {
  const record = objectOf(raw);
  // `Object.fromEntries` loses the key names from its type; the cast holds because every key in
  // the list gets an entry.
  return Object.fromEntries(keys.map((key) => [key, countOf(record[key])])) as Record<K, number>;
}

export function parsePreferences(raw: unknown): Preferences {
  const record = objectOf(raw);
  return Object.fromEntries(
    PREFERENCE_FIELDS.map((field) => [field, textOf(record[field])]),
  ) as unknown as Preferences;
}

/** A memory needs its id, which keys the list and names it in the delete path. */
export function parseMemory(raw: unknown): Memory | null {
  const record = objectOf(raw);
  const id = textOf(record.id);
  // An empty id would make the delete path name no memory.
  if (id === null || id === '') return null;
  return { id, content: textOf(record.content), category: textOf(record.category) };
}

export function parseMemories(raw: unknown): Memory[] {
  // `flatMap` removes the null results: three entries of which one lacks an id give a list of two,
  // in the order received.
  return listOf(objectOf(raw).memories).flatMap((entry) => parseMemory(entry) ?? []);
}

export function parseMemorySettings(raw: unknown): MemorySettings {
  // Only the exact text "paused" counts; a missing or unknown state reads as active.
  return { state: objectOf(raw).state === 'paused' ? 'paused' : 'active' };
}

/**
 * These keys must match the number fields of `UsageTotals`; a count added there needs its key here
 * to be read.
 */
const TOTAL_KEYS = [
  'total_tokens',
  'prompt_tokens',
  'completion_tokens',
  'reasoning_tokens',
  'event_count',
  'reported_event_count',
  'estimated_event_count',
] as const;
const MODEL_COUNT_KEYS = ['total_tokens', 'prompt_tokens', 'completion_tokens'] as const;

export function parseUsageSummary(raw: unknown): UsageSummary {
  const record = objectOf(raw);
  return {
    start_date: textOf(record.start_date),
    end_date: textOf(record.end_date),
    total: countsOf(record.total, TOTAL_KEYS),
    by_model: listOf(record.by_model).map((entry) => {
      // An entry that is not an object still yields a row, with null texts and zero counts, so the
      // list keeps its length.
      const model = objectOf(entry);
      return {
        model: textOf(model.model),
        api_base_host: textOf(model.api_base_host),
        provider: textOf(model.provider),
        ...countsOf(model, MODEL_COUNT_KEYS),
      };
    }),
    daily: listOf(record.daily).map((entry) => {
      const day = objectOf(entry);
      return { date: textOf(day.date), total_tokens: countOf(day.total_tokens) };
    }),
  };
}

export function parseDeletedCount(raw: unknown): { deleted: number } {
  return { deleted: countOf(objectOf(raw).deleted) };
}
