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

/** Artifact id to version (or undefined) for every canvas tag that names an artifact. */
function canvasReferencesInTags(text: string): Map<string, number | undefined> {
  const references = new Map<string, number | undefined>();
  for (const [tag] of text.matchAll(OPENING_TAG)) {
    const attributes = tagAttributes(tag);
    const id = taggedArtifactId((name) => attributes.get(name));
    if (!id) continue;
    const leading = LEADING_INTEGER.exec(attributes.get('version') ?? '');
    const version = leading ? Number(leading[0]) : 0;
    references.set(id, version >= 1 ? version : undefined);
  }
  return references;
}

/** Ids of the artifacts that the text shows inline through canvas tags. */
export function artifactIdsInCanvasTags(text: string): Set<string> {
  return new Set(canvasReferencesInTags(text).keys());
}

/** The highest version of every artifact the turns know of, from records and tags. */
export function latestArtifactVersions(messages: readonly ChatMessage[]): Map<string, number> {
  const latest = new Map<string, number>();
  const note = (id: string, version: number) => {
    if ((latest.get(id) ?? 0) < version) latest.set(id, version);
  };
  for (const message of messages) {
    for (const artifact of message.artifacts ?? []) {
      if (artifact.reference?.artifactId && artifact.reference.version) {
        note(artifact.reference.artifactId, artifact.reference.version);
      }
    }
    if (!message.content.includes('<canvas')) continue;
    for (const [id, version] of canvasReferencesInTags(message.content)) {
      if (version !== undefined) note(id, version);
    }
  }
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
