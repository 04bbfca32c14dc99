import type { DevArtifact, DevArtifactShare, DevArtifactVersion } from './artifactStore';
import type { DevSharingState } from './sharing';

const sharePath = (token: string) => `/api/artifact-shares/${encodeURIComponent(token)}`;

function titleOf(artifact: DevArtifact, version: DevArtifactVersion): string {
  const title = version.metadata?.title;
  return typeof title === 'string' && title.trim() !== '' ? title : artifact.title;
}

/**
 * Serves a link the owner made: the pinned version's record at "/api/artifact-shares/{token}",
 * its source under it and, for a rendered document, its PDF as the preview. The version is
 * immutable, so what the link shows is taken now.
 */
export function publishArtifactShare(
  sharing: DevSharingState,
  link: DevArtifactShare,
  artifact: DevArtifact,
  version: DevArtifactVersion,
): void {
  const base = sharePath(link.id);
  sharing.artifactShares.set(link.id, {
    token: link.id,
    revoked: false,
    view: {
      id: artifact.artifact_id,
      kind: artifact.kind,
      title: titleOf(artifact, version),
      version: version.version,
      source_url: `${base}/source`,
      ...(version.extension ? { extension: version.extension } : {}),
    },
  });
  sharing.assets.set(`${base}/source`, { type: version.contentType, bytes: version.source });
  if (version.previewPdf) {
    sharing.assets.set(`${base}/preview`, { type: 'application/pdf', bytes: version.previewPdf });
  }
}

/** The links that no longer open: revoked, or replaced by a newer link of their version. */
export function withdrawArtifactShares(
  sharing: DevSharingState,
  links: readonly DevArtifactShare[],
): void {
  for (const link of links) {
    const published = sharing.artifactShares.get(link.id);
    if (published) published.revoked = true;
  }
}
