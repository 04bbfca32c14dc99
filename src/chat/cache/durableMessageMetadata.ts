/*
 * Converts the optional extras of a chat turn to one JSON text for storage and back again. A
 * single table of keys and checks drives both directions: writing takes its keys from it, and
 * reading also applies its checks, so a damaged field is lost alone and not with the whole record.
 * States that only make sense while a turn is running are left out, and the active version is
 * accepted only together with the versions it points into.
 */
import type { ChatMessage } from '@/chat/records/chatMessage';
import type { ActivityStep } from '@/chat/records/chatStreamResult';
import { parseContextFailure } from '@/chat/records/contextFailure';
import { isJsonObject } from '@/core/json/jsonFields';

import { isBoolean, isNumber, isText, listOf, oneOf, type Check } from './cachedJsonChecks';
import {
  isActiveSkill,
  isActivityStep,
  isClarification,
  isConnectorStatus,
  isGeneratedImage,
  isLocalMessageRetry,
  isMemoryCitation,
  isMemoryUpdate,
  isResearchTask,
  isResearchWave,
} from './cachedRecordChecks';

export type DurableMessageMetadata = Partial<
  Pick<
    ChatMessage,
    | 'searchQuery'
    | 'connectorStatus'
    | 'activeSkills'
    | 'activitySteps'
    | 'researchTasks'
    | 'researchWaves'
    | 'researchStatus'
    | 'clarification'
    | 'generatedImages'
    | 'memoryAccessCount'
    | 'memoryCitations'
    | 'memoryUpdates'
    | 'contextCompaction'
    | 'contextOverflow'
    | 'contextFailure'
    | 'truncated'
    | 'guardrailBlocked'
    | 'interrupted'
    | 'finishReason'
    | 'compacted'
    | 'versions'
    | 'activeVersion'
    | 'localRetry'
  >
>;

type MetadataKey = keyof DurableMessageMetadata;

/** Written in this order; each read back only when it passes its check. */
const FIELDS: readonly (readonly [MetadataKey, Check])[] = [
  ['searchQuery', isText],
  ['connectorStatus', isConnectorStatus],
  ['activeSkills', listOf(isActiveSkill)],
  ['activitySteps', listOf(isActivityStep)],
  ['researchTasks', listOf(isResearchTask)],
  ['researchWaves', listOf(isResearchWave)],
  ['researchStatus', isText],
  ['clarification', isClarification],
  ['generatedImages', listOf(isGeneratedImage)],
  ['memoryAccessCount', isNumber],
  ['memoryCitations', listOf(isMemoryCitation)],
  ['memoryUpdates', listOf(isMemoryUpdate)],
  ['contextCompaction', oneOf('finished', 'failed')],
  ['contextOverflow', isBoolean],
  ['contextFailure', (value) => parseContextFailure(value) !== null],
  ['truncated', isBoolean],
  ['guardrailBlocked', isBoolean],
  ['interrupted', isBoolean],
  ['finishReason', isText],
  ['compacted', isBoolean],
  ['versions', listOf(isText)],
  ['activeVersion', () => true],
  ['localRetry', isLocalMessageRetry],
];

// A compaction still running when the turn was stored can never finish after a restart.
function withoutRunningCompaction(steps: readonly ActivityStep[]): ActivityStep[] {
  // Finished or failed compaction steps stay, as do running steps of other kinds.
  return steps.filter(
    (step) => !(step.id.startsWith('context-compaction') && step.status === 'running'),
  );
}

/** The JSON text of the turn's durable metadata, or null when there is none. */
export function serializeDurableMessageMetadata(turn: ChatMessage): string | null {
  const metadata: Record<string, unknown> = {};
  for (const [key] of FIELDS) {
    let value: unknown = turn[key];
    // A null status is treated like a missing one, so it does not by itself cause metadata to be
    // stored.
    if (key === 'connectorStatus' && value === null) continue;
    // "started" is a passing state, and the check on reading accepts only "finished" and "failed".
    if (key === 'contextCompaction' && value === 'started') continue;
    if (key === 'activitySteps' && Array.isArray(value)) value = withoutRunningCompaction(value);
    // Only undefined counts as absent: false, 0 and an empty list are written, even a step list
    // that the filter has just emptied.
    if (value !== undefined) metadata[key] = value;
  }
  return Object.keys(metadata).length === 0 ? null : JSON.stringify(metadata);
}

/** The fields of stored metadata that pass their checks, each independently of the others. */
export function deserializeDurableMessageMetadata(
  text: string | null | undefined,
): DurableMessageMetadata {
  if (typeof text !== 'string' || text === '') return {};
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    // Text that is not valid JSON reads as no metadata, so the turn can still load without its
    // extras.
    return {};
  }
  if (!isJsonObject(raw)) return {};
  const metadata: Record<string, unknown> = {};
  for (const [key, check] of FIELDS) {
    // Its table check accepts anything, because validity depends on `versions`; it is decided
    // after the loop.
    if (key === 'activeVersion') continue;
    if (raw[key] !== undefined && check(raw[key])) metadata[key] = raw[key];
  }
  // Filtered on reading too, since the list check does not by itself exclude a stored step that is
  // still running.
  if (Array.isArray(metadata.activitySteps)) {
    metadata.activitySteps = withoutRunningCompaction(metadata.activitySteps as ActivityStep[]);
  }
  if (metadata.contextFailure !== undefined) {
    // The check only showed that parsing succeeds; the parsed result now replaces the raw value.
    metadata.contextFailure = parseContextFailure(metadata.contextFailure);
  }
  const versions = metadata.versions as string[] | undefined;
  // Taken from the raw object, because the loop skipped this key.
  const active = raw.activeVersion;
  // The index must fall inside the versions that passed their check. With three versions 0 to 2
  // are kept, while 3, -1, 1.5 or "1" leave the field unset.
  if (
    versions &&
    versions.length > 0 &&
    Number.isInteger(active) &&
    (active as number) >= 0 &&
    (active as number) < versions.length
  ) {
    metadata.activeVersion = active;
  }
  return metadata as DurableMessageMetadata;
}
