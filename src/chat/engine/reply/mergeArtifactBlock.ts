import { isBinaryArtifactKind, normalizedTitle, type Artifact } from '@/chat/records/artifact';

function matches(entry: Artifact, incoming: Artifact): boolean {
  if (entry.reference && incoming.reference) {
    return entry.reference.artifactId === incoming.reference.artifactId;
  }
  if (entry.id === incoming.id) return true;
  const title = normalizedTitle(incoming.title);
  return (
    entry.kind === incoming.kind &&
    title !== undefined &&
    normalizedTitle(entry.title) === title &&
    (entry.reference !== undefined ||
      incoming.reference !== undefined ||
      isBinaryArtifactKind(incoming.kind))
  );
}

function keepsEntry(entry: Artifact, incoming: Artifact): boolean {
  if (entry.reference && !incoming.reference) return true;
  return (
    entry.reference !== undefined &&
    incoming.reference !== undefined &&
    entry.reference.artifactId === incoming.reference.artifactId &&
    entry.reference.version >= incoming.reference.version
  );
}

/**
 * What an entry that `artifact` matched becomes: the entry itself when it is kept as it was,
 * so that callers can tell nothing changed.
 */
export function mergedArtifact(entry: Artifact, artifact: Artifact): Artifact {
  if (keepsEntry(entry, artifact)) {
    if (entry.ownerUserId !== undefined || artifact.ownerUserId === undefined) return entry;
    return { ...entry, ownerUserId: artifact.ownerUserId };
  }
  if (artifact.ownerUserId === undefined && entry.ownerUserId !== undefined) {
    return { ...artifact, ownerUserId: entry.ownerUserId };
  }
  return artifact;
}

/** Merges one artifact into a turn's list by identity and version; the list's order holds. */
export function mergeArtifactBlock(list: readonly Artifact[], artifact: Artifact): Artifact[] {
  const index = list.findIndex((entry) => matches(entry, artifact));
  if (index < 0) return [...list, artifact];
  const entry = list[index]!;
  const merged = mergedArtifact(entry, artifact);
  if (merged === entry) return [...list];
  const next = list.slice();
  next[index] = merged;
  return next;
}
