import { strToU8 } from 'fflate';

import type { Artifact } from '@/chat/records/artifact';
import { artifactPreviewHtml } from '@/chat/records/artifactKinds';
import { clock } from '@/platform/clock';
import { crypto } from '@/platform/crypto';
import { files } from '@/platform/files';

import { artifactFilename, artifactMimeType, artifactSourceIsBinary } from './artifactFileRules';
import { fetchArtifactSourceBytes, fetchArtifactSourceText } from './artifactSources';

/** Every directory an artifact share writes starts with this. */
export const ARTIFACT_CACHE_PREFIX = 'orvane-artifact-';

/** A cache directory of one share, and the file written alone in it. */
export interface ArtifactCacheFile {
  directory: string;
  uri: string;
}

export interface MaterializedArtifactFile {
  file: ArtifactCacheFile;
  filename: string;
  mimeType: string;
}

const BASE36_SIX = 36 ** 6;

/** A new, empty directory "orvane-artifact-<ms>-<6 base-36 characters>". */
export async function artifactCacheDirectory(): Promise<string> {
  const random = Number.parseInt(crypto.randomUUID().replace(/-/g, '').slice(0, 12), 16);
  const suffix = (random % BASE36_SIX).toString(36).padStart(6, '0');
  const name = `${ARTIFACT_CACHE_PREFIX}${clock.now()}-${suffix}`;
  await files.createCacheDirectory(name);
  return name;
}

async function artifactBytes(
  artifact: Artifact,
  previewBytes: Uint8Array | undefined,
  sourceBytes: Uint8Array | undefined,
  allowFetch: boolean,
): Promise<Uint8Array> {
  if (sourceBytes) return sourceBytes;
  // The preview of a PDF is the document itself.
  if (artifact.kind === 'pdf' && previewBytes) return previewBytes;
  const reference = artifact.reference;
  if (allowFetch && reference) {
    return fetchArtifactSourceBytes({
      artifactId: reference.artifactId,
      version: reference.version,
    });
  }
  throw new Error('Artifact bytes are not available.');
}

async function artifactText(
  artifact: Artifact,
  source: string | undefined,
  allowFetch: boolean,
): Promise<string> {
  if (source !== undefined) return source;
  const page = artifactPreviewHtml(artifact);
  if (page !== undefined) return page;
  const reference = artifact.reference;
  if (allowFetch && reference) {
    return fetchArtifactSourceText({
      artifactId: reference.artifactId,
      version: reference.version,
      sourceUrl: reference.sourceUrl,
    });
  }
  const fallback = artifact.payload ??
    artifact.metadata ?? { kind: artifact.kind, title: artifact.title };
  return JSON.stringify(fallback, null, 2);
}

/**
 * Writes the artifact alone into a new cache directory for the share sheet: its bytes or its
 * text, fetched when missing and `allowFetch` allows. A failure leaves no directory behind.
 */
export async function materializeArtifactFile(
  artifact: Artifact,
  source: string | undefined,
  binaryPreviewBytes: Uint8Array | undefined,
  binarySourceBytes: Uint8Array | undefined,
  allowFetch: boolean,
): Promise<MaterializedArtifactFile> {
  const filename = artifactFilename(artifact);
  const mimeType = artifactMimeType(artifact);
  const directory = await artifactCacheDirectory();
  try {
    const bytes = artifactSourceIsBinary(artifact)
      ? await artifactBytes(artifact, binaryPreviewBytes, binarySourceBytes, allowFetch)
      : strToU8(await artifactText(artifact, source, allowFetch));
    const uri = await files.writeCacheDirectoryFile(directory, filename, bytes, mimeType);
    return { file: { directory, uri }, filename, mimeType };
  } catch (error) {
    await files.deleteCacheDirectory(directory).catch(() => undefined);
    throw error;
  }
}

/** Deletes the shared file and its directory; never fails. */
export async function removeCachedArtifactFile(file: ArtifactCacheFile): Promise<void> {
  await files.delete(file.uri).catch(() => undefined);
  await files.deleteCacheDirectory(file.directory).catch(() => undefined);
}
