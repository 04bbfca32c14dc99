import { isArtifactId } from '@/chat/records/artifact';

/** The path of an artifact, after its id passed the check; nothing is sent for a bad id. */
export function artifactPath(artifactId: unknown, rest = ''): string {
  if (!isArtifactId(artifactId)) throw new Error('Invalid artifact reference.');
  return `/api/artifacts/${encodeURIComponent(artifactId)}${rest}`;
}

/** The path of one version; version numbers go in as decimal text. */
export function artifactVersionPath(artifactId: unknown, version: number, rest = ''): string {
  return artifactPath(artifactId, `/versions/${encodeURIComponent(String(version))}${rest}`);
}
