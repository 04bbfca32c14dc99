/*
 * Finds the entry an incoming artifact matches by looking its keys up in position indexes and
 * taking the smallest position, as a search from the front would. The match goes through
 * `mergedArtifact`; a changed result takes the entry's place, and the indexes follow. They start
 * empty and learn only what `merge` puts in, so a list changed by other means would no longer fit
 * them.
 */
import { isBinaryArtifactKind, normalizedTitle, type Artifact } from '@/chat/records/artifact';

import { mergedArtifact } from './mergeArtifactBlock';
import type { ReplyLists } from './replyLists';

/**
 * Positions under each key in ascending order; a key goes when its last position does.
 */
type Positions = Map<string, number[]>;

function firstOf(positions: Positions, key: string | undefined): number {
  // Infinity lets a missing key drop out of the `Math.min` in `merge`.
  if (key === undefined) return Number.POSITIVE_INFINITY;
  return positions.get(key)?.[0] ?? Number.POSITIVE_INFINITY;
}

function insert(positions: Positions, key: string | undefined, position: number): void {
  if (key === undefined) return;
  const list = positions.get(key);
  if (!list) {
    positions.set(key, [position]);
    return;
  }
  let at = list.length;
  // Re-indexed entries may belong in the middle: 3 put into [2, 5] gives [2, 3, 5].
  while (at > 0 && list[at - 1]! > position) at -= 1;
  list.splice(at, 0, position);
}

function remove(positions: Positions, key: string | undefined, position: number): void {
  if (key === undefined) return;
  const list = positions.get(key);
  const at = list ? list.indexOf(position) : -1;
  if (at < 0) return;
  if (list!.length === 1) positions.delete(key);
  else list!.splice(at, 1);
}

/** Kind and normalized title, or nothing when the title is blank. */
function titleKey(artifact: Artifact): string | undefined {
  const title = normalizedTitle(artifact.title);
  return title === undefined ? undefined : `${artifact.kind}\u0000${title}`;
}

/**
 * Merges artifact events into a reply as `mergeArtifactBlock` would, finding the entry an
 * event matches through indexes by reference id, id, and kind with title, kept apart for
 * entries with and without a reference, instead of going over the whole list each time.
 */
export class ReplyArtifacts {
  private readonly byReference: Positions = new Map();
  private readonly idWithReference: Positions = new Map();
  private readonly idWithout: Positions = new Map();
  private readonly titleWithReference: Positions = new Map();
  private readonly titleWithout: Positions = new Map();

  constructor(private readonly lists: ReplyLists) {}

  /** False when the artifact left the list as it was. */
  merge(artifact: Artifact): boolean {
    const title = titleKey(artifact);
    // With a reference on both sides only the reference ids count, so the id and title of
    // referenced entries are not looked up here.
    const index = artifact.reference
      ? Math.min(
          firstOf(this.byReference, artifact.reference.artifactId),
          firstOf(this.idWithout, artifact.id),
          firstOf(this.titleWithout, title),
        )
      : Math.min(
          firstOf(this.idWithReference, artifact.id),
          firstOf(this.titleWithReference, title),
          firstOf(this.idWithout, artifact.id),
          isBinaryArtifactKind(artifact.kind)
            ? firstOf(this.titleWithout, title)
            : Number.POSITIVE_INFINITY,
        );
    if (index === Number.POSITIVE_INFINITY) {
      const list = this.lists.edit('artifacts');
      // Indexed before the push, while the length is still the new entry's position.
      this.index(artifact, list.length, insert);
      list.push(artifact);
      return true;
    }
    const entry = this.lists.get('artifacts')[index]!;
    const merged = mergedArtifact(entry, artifact);
    if (merged === entry) return false;
    // Removal needs the old entry: the merged one may have another id or title, or have gained a
    // reference, which moves it to other maps.
    this.index(entry, index, remove);
    this.index(merged, index, insert);
    this.lists.edit('artifacts')[index] = merged;
    return true;
  }

  private index(
    artifact: Artifact,
    position: number,
    change: (positions: Positions, key: string | undefined, position: number) => void,
  ): void {
    const title = titleKey(artifact);
    if (artifact.reference) {
      change(this.byReference, artifact.reference.artifactId, position);
      change(this.idWithReference, artifact.id, position);
      change(this.titleWithReference, title, position);
    } else {
      change(this.idWithout, artifact.id, position);
      change(this.titleWithout, title, position);
    }
  }
}
