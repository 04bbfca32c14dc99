/*
 * Parses untrusted JSON of shared conversations, attachments and artifacts into typed records.
 * Each parser returns null when the value lacks what the record cannot do without, and fills or
 * leaves out the rest. A conversation view is checked only down to its lists: the messages and
 * list entries stay unknown until a reader parses them, for instance with parseSharedAttachment.
 */
import { isJsonObject, type JsonObject } from '@/core/json/jsonFields';

/** A snapshot of a shared conversation, its lists read per turn index. */
export interface SharedConversationView {
  /**
   * Empty when the snapshot has no title text.
   */
  title: string;
  created_at: string | null;
  model_id: string | null;
  messages: readonly unknown[];
  /**
   * Keys are turn indexes written as strings, such as "0"; a turn without a list may have no key,
   * so readers need a fallback.
   */
  images_by_position: Readonly<Record<string, readonly unknown[]>>;
  canvas_blocks_by_position: Readonly<Record<string, readonly unknown[]>>;
  artifacts_by_position: Readonly<Record<string, readonly unknown[]>>;
  attachments_by_position: Readonly<Record<string, readonly unknown[]>>;
}

/** A file the user attached to a shared turn. */
export interface SharedAttachmentRecord {
  /**
   * The url stands in when the record has no id of its own.
   */
  id: string;
  name: string;
  /** May be empty. */
  mime_type: string;
  url: string;
}

/** One pinned artifact version behind an artifact share. */
export interface SharedArtifactView {
  id: string;
  kind: string;
  title: string;
  /**
   * A whole number of at least 1, as positiveVersion checks.
   */
  version: number;
  source_url?: string;
  extension?: string;
}

/**
 * Keeps an empty string as text, so callers that need a value must test for '' themselves.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : null);

/** Keeps only the list values of a by-index object; anything else reads as no lists. */
function listsByIndex(value: unknown): Record<string, readonly unknown[]> {
  // An empty object rather than null lets readers look up any index without checking the map
  // first.
  if (!isJsonObject(value)) return {};
  const lists: Record<string, readonly unknown[]> = {};
  for (const [key, entry] of Object.entries(value)) if (Array.isArray(entry)) lists[key] = entry;
  return lists;
}

/**
 * Only a value that is no object is refused. A wrong field falls back on its own: {} gives an
 * empty title, null date and model, and no messages or lists.
 */
export function parseSharedConversationView(raw: unknown): SharedConversationView | null {
  if (!isJsonObject(raw)) return null;
  return {
    title: text(raw.title) ?? '',
    created_at: text(raw.created_at),
    model_id: text(raw.model_id),
    messages: Array.isArray(raw.messages) ? raw.messages : [],
    images_by_position: listsByIndex(raw.images_by_position),
    canvas_blocks_by_position: listsByIndex(raw.canvas_blocks_by_position),
    artifacts_by_position: listsByIndex(raw.artifacts_by_position),
    attachments_by_position: listsByIndex(raw.attachments_by_position),
  };
}

export function parseSharedAttachment(raw: unknown): SharedAttachmentRecord | null {
  if (!isJsonObject(raw) || typeof raw.url !== 'string' || raw.url === '') return null;
  // A numeric id such as 7 becomes '7'. With neither a string nor a number, the url serves as the
  // id, which the check above has shown to be non-empty.
  const id = typeof raw.id === 'string' || typeof raw.id === 'number' ? String(raw.id) : raw.url;
  return { id, name: text(raw.name) ?? '', mime_type: text(raw.mime_type) ?? '', url: raw.url };
}

/**
 * 2 gives 2, while 0, 1.5, NaN and the string '2' give null; nothing is rounded or converted.
 */
export function positiveVersion(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : null;
}

export function parseSharedArtifactView(raw: unknown): SharedArtifactView | null {
  if (!isJsonObject(raw)) return null;
  const id = text(raw.id);
  const kind = text(raw.kind);
  const version = positiveVersion(raw.version);
  // The truthiness test refuses an empty id or kind as well as a missing one. The title may be
  // missing and becomes ''.
  if (!id || !kind || version === null) return null;
  return withOptional(
    { id, kind, title: text(raw.title) ?? '', version },
    { source_url: text(raw.source_url), extension: text(raw.extension) },
  );
}

/** The record with those of `fields` that are texts. */
export function withOptional<T extends object>(
  record: T,
  fields: Record<string, string | null>,
): T {
  // Works on a shallow copy, so the caller's record stays as it was. A null field adds no key at
  // all, while an empty string is still copied.
  const out: JsonObject = { ...(record as unknown as JsonObject) };
  for (const [key, value] of Object.entries(fields)) if (value !== null) out[key] = value;
  return out as T;
}
