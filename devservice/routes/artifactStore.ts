import { randomUUID } from 'node:crypto';

import type { DevState } from '../state';
import { DEMO_ACCOUNT } from '../state';

export interface DevArtifactVersion {
  version: number;
  metadata: Record<string, unknown> | null;
  source: Buffer;
  contentType: string;
  extension: string | null;
  language: string | null;
  message_id: string | null;
  created_at: string;
  /** The PDF rendering, once ready. */
  previewPdf: Buffer | null;
  /** Preview requests still to answer 404, as a rendering under way does. */
  previewPending: number;
}

export interface DevArtifactShare {
  id: string;
  url: string;
  version: number;
  status: string;
}

export interface DevArtifact {
  artifact_id: string;
  kind: string;
  title: string;
  user_id: string;
  conversation_id: string | null;
  /** The answer that made it, for the conversation's artifact list. */
  message_position?: number;
  /** In the order stored, which need not be version order. */
  versions: DevArtifactVersion[];
  shares: DevArtifactShare[];
  /** Bodies sent as they stand instead of the stored lists. */
  versionsReply?: unknown;
  sharesReply?: unknown;
  /** Fault control: saves keep the metadata as sent, so a new title is not taken. */
  ignoresTitles?: boolean;
}

const storesByState = new WeakMap<DevState, Map<string, DevArtifact>>();

/** The artifacts by id; a reset state starts with none. */
export function artifactsOf(state: DevState): Map<string, DevArtifact> {
  let store = storesByState.get(state);
  if (!store) {
    store = new Map();
    storesByState.set(state, store);
  }
  return store;
}

export function objectOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

const textOr = <T>(value: unknown, fallback: T) => (typeof value === 'string' ? value : fallback);

/** A version from a save body or a seed: text, or Base64 bytes with their Content-Type. */
export function versionFrom(raw: Record<string, unknown>, version: number): DevArtifactVersion {
  const base64 = raw.source_encoding === 'base64' || typeof raw.source_base64 === 'string';
  const sourceText = textOr(raw.source_base64, textOr(raw.source, ''));
  return {
    version,
    metadata:
      typeof raw.metadata === 'object' && raw.metadata !== null
        ? (raw.metadata as Record<string, unknown>)
        : typeof raw.title === 'string'
          ? { title: raw.title }
          : null,
    source: Buffer.from(sourceText, base64 ? 'base64' : 'utf8'),
    contentType: textOr(
      raw.content_type,
      base64 ? 'application/octet-stream' : 'text/plain; charset=utf-8',
    ),
    extension: textOr(raw.extension, null),
    language: textOr(raw.language, null),
    message_id: textOr(raw.message_id, null),
    created_at: textOr(raw.created_at, new Date().toISOString()),
    previewPdf:
      typeof raw.preview_pdf_base64 === 'string'
        ? Buffer.from(raw.preview_pdf_base64, 'base64')
        : null,
    previewPending: typeof raw.preview_pending === 'number' ? raw.preview_pending : 0,
  };
}

/** A seeded artifact: {artifact_id, kind, title, user_id, versions: [...], shares, *_reply}. */
export function artifactFrom(raw: Record<string, unknown>): DevArtifact {
  const versions = Array.isArray(raw.versions) ? raw.versions : [{}];
  const artifact: DevArtifact = {
    artifact_id: textOr(raw.artifact_id, randomUUID()),
    kind: textOr(raw.kind, 'markdown'),
    title: textOr(raw.title, 'Artifact'),
    user_id: textOr(raw.user_id, DEMO_ACCOUNT.userId),
    conversation_id: textOr(raw.conversation_id, null),
    versions: versions.map((entry, index) => {
      const fields = objectOf(entry);
      return versionFrom(fields, typeof fields.version === 'number' ? fields.version : index + 1);
    }),
    shares: Array.isArray(raw.shares) ? (raw.shares as DevArtifactShare[]) : [],
  };
  if ('versions_reply' in raw) artifact.versionsReply = raw.versions_reply;
  if ('shares_reply' in raw) artifact.sharesReply = raw.shares_reply;
  if (raw.ignores_titles === true) artifact.ignoresTitles = true;
  return artifact;
}

export function latestVersion(artifact: DevArtifact): DevArtifactVersion | undefined {
  return [...artifact.versions].sort((a, b) => b.version - a.version)[0];
}

export function versionRecord(artifact: DevArtifact, version: DevArtifactVersion) {
  return {
    artifact_id: artifact.artifact_id,
    version: version.version,
    metadata: version.metadata,
    source_url: `/api/artifacts/${artifact.artifact_id}/versions/${version.version}/source`,
    extension: version.extension,
    language: version.language,
    message_id: version.message_id,
    created_at: version.created_at,
  };
}
