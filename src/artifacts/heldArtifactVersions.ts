import type { ArtifactVersion } from '@/artifacts/artifactRecords';
import type { ArtifactVersionClaims } from '@/chat/engine/reply/canvasTags';

type ListVersions = (artifactId: string) => Promise<readonly ArtifactVersion[]>;

interface Known {
  held: ReadonlySet<number>;
  /** Tag versions a listing has been asked for since they were first seen. */
  asked: Set<number>;
}

/**
 * Which versions named by canvas tags the service holds. A tag naming a version that no listing
 * holds stays a card of its own and supersedes nothing. Each new version a tag names is asked
 * about once; a failed listing is asked again when the turns next change.
 */
export class HeldArtifactVersions {
  private readonly known = new Map<string, Known>();

  constructor(private readonly listVersions: ListVersions) {}

  /** Asks about the tag versions not asked about yet; `changed` runs when an answer arrives. */
  check(claims: ArtifactVersionClaims, changed: () => void): void {
    for (const [id, versions] of claims.tagged) {
      const known = this.known.get(id) ?? { held: new Set<number>(), asked: new Set<number>() };
      this.known.set(id, known);
      const fresh = versions.filter((version) => !known.asked.has(version));
      if (fresh.length === 0) continue;
      for (const version of fresh) known.asked.add(version);
      this.listVersions(id).then(
        (records) => {
          // Versions are never taken back: a slower earlier listing adds, it does not replace.
          known.held = new Set([...known.held, ...records.map((record) => record.version)]);
          changed();
        },
        () => {
          for (const version of fresh) known.asked.delete(version);
        },
      );
    }
  }

  /** Each artifact's latest version: its records', or a higher one a tag names and it holds. */
  latest(claims: ArtifactVersionClaims): Map<string, number> {
    const latest = new Map(claims.recorded);
    for (const [id, versions] of claims.tagged) {
      const held = this.known.get(id)?.held;
      const top = versions.find((version) => held?.has(version));
      if (top !== undefined) latest.set(id, top);
    }
    return latest;
  }
}
