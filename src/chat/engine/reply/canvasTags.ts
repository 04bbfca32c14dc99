import { isArtifactId, type ArtifactReference } from '@/chat/records/artifact';
import type { ChatMessage } from '@/chat/records/chatMessage';
import { withDefined } from '@/core/json/jsonFields';

/** What a canvas tag says about its artifact. */
export interface CanvasArtifactState {
  artifactStatus?: 'unsaved' | 'unavailable';
  artifactRetryId?: string;
  reference?: ArtifactReference;
}

const OPENING_TAG = /<canvas\b[^>]*>/gi;
const QUOTED_ATTRIBUTE = /([A-Za-z0-9_-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;
const LEADING_INTEGER = /^\d+/;

function tagAttributes(tag: string): Map<string, string> {
  const attributes = new Map<string, string>();
  for (const match of tag.matchAll(QUOTED_ATTRIBUTE)) {
    attributes.set(match[1]!.toLowerCase(), match[2] ?? match[3] ?? '');
  }
  return attributes;
}

function taggedArtifactId(read: (name: string) => string | undefined): string | undefined {
  const primary = read('artifact_id');
  if (isArtifactId(primary)) return primary;
  const alternate = read('artifactid');
  return isArtifactId(alternate) ? alternate : undefined;
}

/** Artifact id and version (or undefined) of every canvas tag that names an artifact. */
function canvasReferencesInTags(text: string): [string, number | undefined][] {
  const references: [string, number | undefined][] = [];
  for (const [tag] of text.matchAll(OPENING_TAG)) {
    const attributes = tagAttributes(tag);
    const id = taggedArtifactId((name) => attributes.get(name));
    if (!id) continue;
    const leading = LEADING_INTEGER.exec(attributes.get('version') ?? '');
    const version = leading ? Number(leading[0]) : 0;
    references.push([id, version >= 1 ? version : undefined]);
  }
  return references;
}

/** Ids of the artifacts that the text shows inline through canvas tags. */
export function artifactIdsInCanvasTags(text: string): Set<string> {
  return new Set(canvasReferencesInTags(text).map(([id]) => id));
}

/**
 * The versions the turns name: `recorded`, the highest of each artifact in the service's own
 * records; `tagged`, the versions canvas tags name above that, highest first. A tag is the
 * answer's text, so its version counts only once the service is known to hold it.
 */
export interface ArtifactVersionClaims {
  recorded: ReadonlyMap<string, number>;
  tagged: ReadonlyMap<string, readonly number[]>;
}

export function artifactVersionClaims(messages: readonly ChatMessage[]): ArtifactVersionClaims {
  const recorded = new Map<string, number>();
  const named = new Map<string, Set<number>>();
  for (const message of messages) {
    for (const artifact of message.artifacts ?? []) {
      const id = artifact.reference?.artifactId;
      const version = artifact.reference?.version;
      if (id && version && (recorded.get(id) ?? 0) < version) recorded.set(id, version);
    }
    if (!message.content.includes('<canvas')) continue;
    for (const [id, version] of canvasReferencesInTags(message.content)) {
      if (version === undefined) continue;
      const versions = named.get(id) ?? new Set<number>();
      named.set(id, versions.add(version));
    }
  }
  const tagged = new Map<string, number[]>();
  for (const [id, versions] of named) {
    const above = [...versions].filter((version) => version > (recorded.get(id) ?? 0));
    if (above.length > 0)
      tagged.set(
        id,
        above.sort((a, b) => b - a),
      );
  }
  return { recorded, tagged };
}

/** The highest version of every artifact the turns know of, from records and tags. */
export function latestArtifactVersions(messages: readonly ChatMessage[]): Map<string, number> {
  const { recorded, tagged } = artifactVersionClaims(messages);
  const latest = new Map(recorded);
  for (const [id, versions] of tagged) latest.set(id, versions[0]!);
  return latest;
}

/** The artifact a canvas tag names, read from the attribute map of the markdown tag reader. */
export function canvasArtifactReference(
  attributes: Readonly<Record<string, string>>,
  content: string,
): CanvasArtifactState {
  const read = (name: string) =>
    Object.prototype.hasOwnProperty.call(attributes, name) ? attributes[name] : undefined;
  const status = read('artifact_status');
  if (status === 'unsaved' || status === 'unavailable') {
    const retryId = read('artifact_retry_id');
    return status === 'unsaved' && isArtifactId(retryId)
      ? { artifactStatus: status, artifactRetryId: retryId }
      : { artifactStatus: status };
  }
  const id = taggedArtifactId(read);
  const versionText = read('version');
  const version = versionText === undefined || versionText.trim() === '' ? 0 : Number(versionText);
  if (id && Number.isInteger(version) && version >= 1) {
    return {
      reference: withDefined<ArtifactReference>(
        { artifactId: id, version },
        { sourceUrl: read('source_url'), extension: read('artifact_extension') },
      ),
    };
  }
  if (read('artifact_id') || read('artifactid')) {
    return { artifactStatus: content.trim() !== '' ? 'unsaved' : 'unavailable' };
  }
  return {};
}
