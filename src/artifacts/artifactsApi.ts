import { request, requestOk } from '@/core/http/request';

import { artifactPath, artifactVersionPath } from './artifactPath';
import {
  expectArtifactVersion,
  expectCreatedArtifact,
  parseArtifactShares,
  parseArtifactVersions,
  type ArtifactSaveFields,
  type ArtifactShareLink,
  type ArtifactVersion,
  type CreatedArtifact,
} from './artifactRecords';

// Every call checks the artifact id before it sends anything (`artifactPath` throws).

const post = (body?: unknown) =>
  body === undefined ? { method: 'POST' } : { method: 'POST', body: JSON.stringify(body) };

/** A new artifact; its source is text unless the fields say otherwise. */
export async function createArtifact(fields: ArtifactSaveFields): Promise<CreatedArtifact> {
  const body = { ...fields, source_encoding: fields.source_encoding ?? 'text' };
  return expectCreatedArtifact(await request<unknown>('/api/artifacts', post(body)));
}

/** The versions, oldest first. */
export async function listArtifactVersions(artifactId: string): Promise<ArtifactVersion[]> {
  return parseArtifactVersions(await request<unknown>(artifactPath(artifactId, '/versions')));
}

export async function createArtifactVersion(
  artifactId: string,
  fields: ArtifactSaveFields,
): Promise<ArtifactVersion> {
  const path = artifactPath(artifactId, '/versions');
  return expectArtifactVersion(await request<unknown>(path, post(fields)));
}

/** Saves a copy of `version` as the latest. */
export async function forkArtifactVersion(
  artifactId: string,
  version: number,
): Promise<ArtifactVersion> {
  const path = artifactVersionPath(artifactId, version, '/fork');
  return expectArtifactVersion(await request<unknown>(path, post()));
}

export async function listArtifactShares(artifactId: string): Promise<ArtifactShareLink[]> {
  return parseArtifactShares(await request<unknown>(artifactPath(artifactId, '/shares')));
}

/** A public link of the latest version; callers read the list again. */
export async function createArtifactShare(artifactId: string): Promise<unknown> {
  return request<unknown>(artifactPath(artifactId, '/shares'), post());
}

export async function revokeArtifactShare(artifactId: string, version: number): Promise<void> {
  const path = artifactPath(artifactId, `/shares/${encodeURIComponent(String(version))}`);
  await requestOk(path, { method: 'DELETE' });
}
