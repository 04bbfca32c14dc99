import type { Artifact } from '@/chat/records/artifact';

const MAX_BRIDGE_ID_UNITS = 200;
const FNV_OFFSET_BASIS = 2166136261;
const FNV_PRIME = 16777619;

/** 32-bit FNV-1a over UTF-16 code units, each unit combined whole. */
export function fnv1a32(text: string): number {
  let hash = FNV_OFFSET_BASIS;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, FNV_PRIME) >>> 0;
  }
  return hash >>> 0;
}

/**
 * The id an artifact page stamps on its messages and that keys its AI limit: the saved
 * artifact's id, else the card's own. Two cards of one artifact share it. Storage is keyed
 * apart (`pageStorageId`): this id is the answer's to choose and its short form is forgeable.
 */
export function artifactBridgeId(artifact: Pick<Artifact, 'id' | 'reference'>): string {
  const id = artifact.reference?.artifactId ?? artifact.id;
  if (id.length <= MAX_BRIDGE_ID_UNITS) return id;
  return `inline-${fnv1a32(id).toString(16)}-${id.length}`;
}
