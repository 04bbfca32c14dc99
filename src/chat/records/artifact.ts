/*
 * Turns two kinds of untyped input, streamed artifact events and stored artifact rows, into the
 * same artifact record. Both builders check field by field and return null when the essentials are
 * missing, so callers need no checks of their own on the raw data. An event may carry its content
 * inline, by reference or both, while a row yields only a reference and metadata.
 */
import { firstString, isJsonObject, withDefined } from '@/core/json/jsonFields';
import { clock } from '@/platform/clock';

/** Kinds that are never carried as inline text. */
export const BINARY_ARTIFACT_KINDS = ['pptx', 'docx', 'xlsx', 'pdf', 'file'] as const;

/**
 * Compares exactly, so "PDF" or " pdf" does not count; the builders trim a kind first but leave
 * its case alone.
 */
export function isBinaryArtifactKind(kind: string): boolean {
  return (BINARY_ARTIFACT_KINDS as readonly string[]).includes(kind);
}

/** Where a saved artifact lives on the service. */
export interface ArtifactReference {
  artifactId: string;
  version: number;
  sourceUrl?: string;
  extension?: string;
}

/** A document, page, table, chart, source file or other file of a reply. */
export interface Artifact {
  kind: string;
  id: string;
  title: string;
  ownerUserId?: string;
  payload?: Record<string, unknown>;
  metadata?: Record<string, unknown>;
  source?: string;
  reference?: ArtifactReference;
  /** Set by a canvas tag whose save failed ("unsaved") or whose artifact is gone. */
  artifactStatus?: 'unsaved' | 'unavailable';
  /** With "unsaved": the artifact a retried save adds a version to. */
  artifactRetryId?: string;
}

/** One artifact record the service keeps for a conversation. */
export interface StoredArtifactRow {
  kind?: unknown;
  artifact_id?: unknown;
  current_version?: unknown;
  title?: unknown;
  metadata?: unknown;
  user_id?: unknown;
  source_url?: unknown;
  created_at?: unknown;
  message_position?: unknown;
}

/** The title trimmed and in lower case; nothing when that is empty. */
export function normalizedTitle(title: unknown): string | undefined {
  // Input that is not a string gives the same result as a blank title, so two missing titles both
  // read as undefined and callers must not treat that as a match.
  if (typeof title !== 'string') return undefined;
  const normalized = title.trim().toLowerCase();
  return normalized === '' ? undefined : normalized;
}

/**
 * Anchored at both ends: 8-4-4-4-12 hexadecimal digits in either case, with nothing around them,
 * not even spaces.
 */
const ARTIFACT_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function isArtifactId(value: unknown): value is string {
  return typeof value === 'string' && ARTIFACT_ID.test(value);
}

/**
 * Checks only the type tag and that the kind is a string; a blank kind passes here and is refused
 * by the builder.
 */
export function isArtifactEvent(
  value: unknown,
): value is Record<string, unknown> & { kind: string } {
  return isJsonObject(value) && value.type === 'artifact' && typeof value.kind === 'string';
}

/**
 * Versions count from 1, so 0, 1.5, NaN and the string "2" are all refused.
 */
function isPositiveInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1;
}

/**
 * Does not trim: a string of spaces counts as text and is returned as it is.
 */
function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function buildArtifactFromEvent(event: unknown): Artifact | null {
  if (!isArtifactEvent(event)) return null;
  const kind = event.kind.trim();
  if (kind === '') return null;
  const metadata = isJsonObject(event.metadata) ? event.metadata : undefined;
  const payload = isJsonObject(event.payload) ? event.payload : undefined;
  const ownId = typeof event.id === 'string' ? event.id.trim() : '';
  // Candidates are listed in order of preference, the filename in the metadata first and the
  // event's id last.
  const title =
    firstString(
      metadata?.filename,
      metadata?.title,
      event.title,
      payload?.question,
      payload?.title,
      payload?.filename,
      event.id,
    ) ?? 'Artifact';
  // Binary kinds and base64 content get no source, so encoded bytes never end up being shown as
  // text.
  const carriesText = !isBinaryArtifactKind(kind) && event.source_encoding !== 'base64';
  const source = carriesText
    ? firstString(event.source, metadata?.generated_code, metadata?.sql, payload?.query)
    : undefined;
  // Id and version are needed together; if either is malformed, the whole reference is dropped,
  // including its address and extension.
  const reference =
    isArtifactId(event.artifact_id) && isPositiveInteger(event.version)
      ? withDefined<ArtifactReference>(
          { artifactId: event.artifact_id, version: event.version },
          {
            sourceUrl: typeof event.source_url === 'string' ? event.source_url : undefined,
            extension: typeof event.extension === 'string' ? event.extension : undefined,
          },
        )
      : undefined;
  // An event with only a kind and a title has nothing to show or fetch. An empty payload object
  // still counts as content, since only its presence is tested.
  if (!reference && !payload && source === undefined) return null;
  // An event without a usable id gets one from its kind and the current time, such as
  // "table-1700000000000", so building the same event again later gives a different id.
  return withDefined<Artifact>(
    { kind, id: ownId !== '' ? ownId : `${kind}-${clock.now()}`, title },
    { ownerUserId: nonEmptyText(event.user_id), payload, metadata, source, reference },
  );
}

/**
 * Requires a kind, an id and a version of at least 1. Unlike the event builder, it accepts any
 * non-empty string as the id, not just the hexadecimal form.
 */
export function buildArtifactFromStoredRow(row: StoredArtifactRow): Artifact | null {
  const kind = typeof row.kind === 'string' ? row.kind.trim() : '';
  const artifactId = nonEmptyText(row.artifact_id);
  if (kind === '' || !artifactId || !isPositiveInteger(row.current_version)) return null;
  const metadata = isJsonObject(row.metadata) ? row.metadata : undefined;
  // The artifact's own id and the reference share one value here, and the kind serves as the title
  // when neither title is usable.
  return withDefined<Artifact>(
    { kind, id: artifactId, title: firstString(metadata?.title, row.title) ?? kind },
    {
      ownerUserId: nonEmptyText(row.user_id),
      metadata,
      reference: withDefined<ArtifactReference>(
        { artifactId, version: row.current_version },
        { sourceUrl: typeof row.source_url === 'string' ? row.source_url : undefined },
      ),
    },
  );
}
