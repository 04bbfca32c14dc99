import { MalformedReplyError } from '@/core/http/malformedReplyError';
import { isJsonObject, type JsonObject } from '@/core/json/jsonFields';
import { linkOnOwnOrigin } from '@/navigation/linkOnOwnOrigin';

/** One saved version of an artifact. */
export interface ArtifactVersion {
  artifact_id: string;
  version: number;
  /** Free metadata; its `title` is the version's display title. */
  metadata: JsonObject | null;
  /** Absolute, or a path under the API base. */
  source_url: string | null;
  /** With its dot: ".docx". */
  extension: string | null;
  language: string | null;
  message_id: string | null;
  created_at: string;
}

/** One public link of a version; links whose status is not "active" are kept, not shown. */
export interface ArtifactShareLink {
  id: string;
  url: string;
  version: number;
  status?: string;
}

/** The body of saving an artifact or a version; only the fields given are sent. */
export interface ArtifactSaveFields {
  source?: string;
  source_encoding?: 'text' | 'base64';
  language?: string;
  kind?: string;
  title?: string;
  /** Null saves the artifact outside any conversation. */
  conversation_id?: string | null;
  extension?: string | null;
  message_id?: string;
  metadata?: JsonObject;
}

export interface CreatedArtifact {
  artifact_id: string;
  current_version: number;
  title: string;
}

function isVersionNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1;
}

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

/** A version record, or null when it has no artifact id or whole version number. */
export function parseArtifactVersion(raw: unknown): ArtifactVersion | null {
  if (!isJsonObject(raw) || typeof raw.artifact_id !== 'string' || !isVersionNumber(raw.version)) {
    return null;
  }
  return {
    artifact_id: raw.artifact_id,
    version: raw.version,
    metadata: isJsonObject(raw.metadata) ? raw.metadata : null,
    source_url: textOrNull(raw.source_url),
    extension: textOrNull(raw.extension),
    language: textOrNull(raw.language),
    message_id: textOrNull(raw.message_id),
    created_at: typeof raw.created_at === 'string' ? raw.created_at : '',
  };
}

/** The reply's `items` in version order; [] when there is no list, bad entries dropped. */
export function parseArtifactVersions(raw: unknown): ArtifactVersion[] {
  const items = isJsonObject(raw) ? raw.items : undefined;
  if (!Array.isArray(items)) return [];
  return items
    .map(parseArtifactVersion)
    .filter((version): version is ArtifactVersion => version !== null)
    .sort((a, b) => a.version - b.version);
}

/** The reply of a version save or restore; anything else is a malformed reply. */
export function expectArtifactVersion(raw: unknown): ArtifactVersion {
  const version = parseArtifactVersion(raw);
  if (!version) throw new MalformedReplyError('The artifact version reply is malformed.');
  return version;
}

/** A bare array of links; entries without a text id and url or a whole version are dropped. */
export function parseArtifactShares(raw: unknown): ArtifactShareLink[] {
  if (!Array.isArray(raw)) return [];
  const links: ArtifactShareLink[] = [];
  for (const entry of raw) {
    if (!isJsonObject(entry) || typeof entry.id !== 'string' || typeof entry.url !== 'string') {
      continue;
    }
    if (typeof entry.version !== 'number' || !Number.isInteger(entry.version)) continue;
    const link: ArtifactShareLink = {
      id: entry.id,
      url: linkOnOwnOrigin(entry.url),
      version: entry.version,
    };
    if (typeof entry.status === 'string') link.status = entry.status;
    links.push(link);
  }
  return links;
}

export function expectCreatedArtifact(raw: unknown): CreatedArtifact {
  if (
    !isJsonObject(raw) ||
    typeof raw.artifact_id !== 'string' ||
    !isVersionNumber(raw.current_version)
  ) {
    throw new MalformedReplyError('The created artifact reply is malformed.');
  }
  return {
    artifact_id: raw.artifact_id,
    current_version: raw.current_version,
    title: typeof raw.title === 'string' ? raw.title : '',
  };
}
