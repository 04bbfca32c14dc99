/*
 * Routes a stream event to the fold function for its `type` and hands back that function's answer
 * on whether the state changed. Some rows are wrapped in a guard that checks the event before the
 * fold runs; an event that fails its guard is reported as unchanged and leaves the state alone.
 */
import type { JsonObject } from '@/core/json/jsonFields';

import {
  foldContextCompaction,
  foldContextOverflow,
  foldDoneEvent,
  foldErrorEvent,
  isCompactionEvent,
} from './foldContextEvents';
import {
  foldActiveSkills,
  foldArtifact,
  foldConversationTitle,
  foldGeneratedImage,
  foldMemoryAccess,
  foldMemoryCitation,
  foldMemoryUpdate,
  foldPersistFailed,
  foldReasoning,
} from './foldReplyEvents';
import {
  foldResearchStatus,
  foldResearchTasks,
  foldResearchWave,
  foldResearchWorker,
} from './foldResearchEvents';
import {
  foldResearchReferences,
  foldSources,
  foldToolResult,
  foldToolStart,
} from './foldToolEvents';
import type { FoldOutcome, StreamFoldState } from './streamFoldState';

type EventRow = (state: StreamFoldState, event: JsonObject) => FoldOutcome;

/**
 * Both wave folds cast `event.wave` to a number and find waves with `===`, so the check has to
 * happen here. An event with `wave: '2'` is dropped, while `wave: 2` goes through to the row.
 */
function whenWave(row: EventRow): EventRow {
  return (state, event) => (typeof event.wave === 'number' ? row(state, event) : 'unchanged');
}

const EVENT_ROWS: ReadonlyMap<string, EventRow> = new Map<string, EventRow>([
  ['artifact', foldArtifact],
  ['conversation_title', foldConversationTitle],
  ['persist_failed', foldPersistFailed],
  ['error', foldErrorEvent],
  ['active_skills', foldActiveSkills],
  ['reasoning', foldReasoning],
  ['tool_start', foldToolStart],
  ['tool', foldToolResult],
  ['sources', foldSources],
  ['deep_search_tasks', foldResearchTasks],
  ['deep_search_refs', foldResearchReferences],
  ['deep_search_wave', whenWave(foldResearchWave)],
  ['deep_search_worker', whenWave(foldResearchWorker)],
  ['deep_search_status', foldResearchStatus],
  [
    'context_compaction',
    (state, event) =>
      isCompactionEvent(event) ? foldContextCompaction(state, event) : 'unchanged',
  ],
  ['context_overflow', foldContextOverflow],
  ['memory_access', foldMemoryAccess],
  ['memory_citation', foldMemoryCitation],
  ['memory_update', foldMemoryUpdate],
  ['image_generated', foldGeneratedImage],
  ['done', foldDoneEvent],
]);

/** Folds an event object through its row of the event table; other types change nothing. */
export function foldEventRow(state: StreamFoldState, event: JsonObject): FoldOutcome {
  // The lookup is exact, so `Done` would not find the `done` row. A missing type or one that is
  // not a string is treated like an unknown one.
  const row = typeof event.type === 'string' ? EVENT_ROWS.get(event.type) : undefined;
  return row ? row(state, event) : 'unchanged';
}
