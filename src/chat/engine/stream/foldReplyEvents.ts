/*
 * Applies the reply's side events to the shared fold state: artifacts, title, skills, reasoning,
 * memory and images. Each handler checks the fields it needs, changes the state in place and
 * answers "changed" or "unchanged", so unusable events can be told apart from real updates. Single
 * values go straight onto the result, collections go through the list helper, and activity shown
 * to the user goes through the steps.
 */
import { buildArtifactFromEvent } from '@/chat/records/artifact';
import type { ActiveSkill, GeneratedImage, MemoryUpdate } from '@/chat/records/chatStreamResult';
import { conversationTitleFromStreamEvent } from '@/chat/records/conversationTitle';
import {
  isJsonObject,
  textOrUndefined,
  withDefined,
  type JsonObject,
} from '@/core/json/jsonFields';
import { chatStrings } from '@/i18n/catalogue';

import { listField, textField } from './streamEventFields';
import type { FoldOutcome, StreamFoldState } from './streamFoldState';

const SKILL_CREATOR = 'skill-creator';
// Step ids of the reasoning segments, made once each rather than once per delta.
const reasoningStepIds: string[] = [];

/**
 * The cache is shared by all streams, which works because an id depends on the segment number
 * alone: segment 2 gives "reasoning-2" everywhere.
 */
function reasoningStepId(segment: number): string {
  return (reasoningStepIds[segment] ??= `reasoning-${segment}`);
}

export function foldArtifact(state: StreamFoldState, event: JsonObject): FoldOutcome {
  const artifact = buildArtifactFromEvent(event);
  if (!artifact) return 'unchanged';
  return state.artifacts.merge(artifact) ? 'changed' : 'unchanged';
}

export function foldConversationTitle(state: StreamFoldState, event: JsonObject): FoldOutcome {
  const title = conversationTitleFromStreamEvent(event);
  // A repeated title counts as unchanged.
  if (title === null || title === state.result.conversationTitle) return 'unchanged';
  state.result.conversationTitle = title;
  return 'changed';
}

/**
 * Both ids are required. Without assistant text in the event, the reply as streamed up to this
 * moment is used, and text arriving later does not alter that copy.
 */
export function foldPersistFailed(state: StreamFoldState, event: JsonObject): FoldOutcome {
  const { turn_id: turnId, conversation_id: conversationId } = event;
  if (typeof turnId !== 'string' || typeof conversationId !== 'string') return 'unchanged';
  state.result.persistFailure = {
    conversationId,
    turnId,
    userContent: textOrUndefined(event.user_content) ?? '',
    assistantContent: textOrUndefined(event.assistant_content) ?? state.result.content,
  };
  return 'changed';
}

/**
 * Each event replaces the whole list, so an empty one clears the skills and resets the skill
 * creator flag. Malformed entries are skipped one by one without rejecting the rest. The step is
 * written only for a non-empty list.
 */
export function foldActiveSkills(state: StreamFoldState, event: JsonObject): FoldOutcome {
  const skills: ActiveSkill[] = [];
  for (const entry of listField(event, 'skills')) {
    if (!isJsonObject(entry) || typeof entry.id !== 'string' || typeof entry.name !== 'string') {
      continue;
    }
    skills.push(
      withDefined<ActiveSkill>(
        { id: entry.id, name: entry.name },
        { icon: textOrUndefined(entry.icon), description: textOrUndefined(entry.description) },
      ),
    );
  }
  state.lists.set('activeSkills', skills);
  state.result.skillCreatorLoaded = skills.some((skill) => skill.id === SKILL_CREATOR);
  if (skills.length > 0) {
    state.steps.put({
      id: 'active-skills',
      kind: 'skill',
      label: skills.map((skill) => skill.name).join(', '),
      status: 'done',
    });
  }
  return 'changed';
}

export function foldReasoning(state: StreamFoldState, event: JsonObject): FoldOutcome {
  const delta = event.delta;
  if (typeof delta !== 'string' || delta === '') return 'unchanged';
  const { result } = state;
  const id = reasoningStepId(state.reasoningSegment);
  // The step's detail is rebuilt from its earlier text: "Let" followed by " me" gives "Let me".
  // The result's reasoning grows across all segments, while a step holds only its own segment.
  const earlier = state.steps.get(id);
  result.reasoning += delta;
  result.phase = 'thinking';
  result.progress = chatStrings.thinkingThroughRequest;
  state.steps.put({
    id,
    kind: 'reasoning',
    label: chatStrings.thinking,
    detail: (earlier?.detail ?? '') + delta,
    status: 'running',
  });
  return 'changed';
}

export function foldMemoryAccess(state: StreamFoldState, event: JsonObject): FoldOutcome {
  // Overwrites the earlier count instead of adding to it; a missing or non-numeric count becomes
  // 0.
  state.result.memoryAccessCount = typeof event.count === 'number' ? event.count : 0;
  return 'changed';
}

/**
 * Only the memory id is required; a missing conversation becomes null and a missing preview an
 * empty string.
 */
export function foldMemoryCitation(state: StreamFoldState, event: JsonObject): FoldOutcome {
  if (typeof event.memory_id !== 'string') return 'unchanged';
  const citation = {
    memoryId: event.memory_id,
    conversationId: textOrUndefined(event.conversation_id) ?? null,
    contentPreview: textField(event, 'content_preview') ?? '',
  };
  state.lists.edit('memoryCitations').push(citation);
  return 'changed';
}

export function foldMemoryUpdate(state: StreamFoldState, event: JsonObject): FoldOutcome {
  const memories = listField(event, 'memories').length;
  const ids = listField(event, 'ids').length;
  const memoryId = event.memory_id;
  // The first non-zero source wins: 3 memories and 2 ids give 3, no memories and 2 ids give 2, a
  // lone memory id gives 1. With none of them the count is 0 and the update is still recorded.
  const count = memories || ids || (typeof memoryId === 'string' && memoryId !== '' ? 1 : 0);
  const update = withDefined<MemoryUpdate>(
    { action: textField(event, 'action') || 'settings_changed', count },
    { preview: textField(event, 'content_preview') },
  );
  state.lists.edit('memoryUpdates').push(update);
  return 'changed';
}

/**
 * An image without a URL is ignored. Images are not compared with earlier ones, so the same URL
 * sent twice yields two entries.
 */
export function foldGeneratedImage(state: StreamFoldState, event: JsonObject): FoldOutcome {
  const url = event.url;
  if (typeof url !== 'string' || url === '') return 'unchanged';
  const image = withDefined<GeneratedImage>(
    { url, prompt: textField(event, 'prompt') ?? '' },
    {
      enhancedPrompt: textField(event, 'enhanced_prompt'),
      mimeType: textField(event, 'mime_type'),
    },
  );
  const images = state.lists.edit('generatedImages');
  images.push(image);
  // The id uses the length after the push, so the first image becomes "image-1" and each further
  // one gets a step of its own.
  state.steps.put({
    id: `image-${images.length}`,
    kind: 'image',
    label: chatStrings.generatedImage,
    status: 'done',
  });
  return 'changed';
}
