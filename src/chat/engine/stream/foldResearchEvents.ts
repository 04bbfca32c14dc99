/*
 * Turns the research events of a chat stream into the task, wave and worker records held in the
 * stream state. A wave event sets the list of workers for its wave, while a worker event updates
 * one worker inside it. Both look up the earlier record by wave number and task id, so details an
 * event leaves out keep their last value. Either may arrive first, since each can create the wave.
 * List entries without a usable id or task text are skipped instead of failing the whole event.
 */
import type {
  ResearchTask,
  ResearchWave,
  ResearchWorker,
  ResearchWorkerStatus,
  ResearchWorkerStep,
  SearchResult,
} from '@/chat/records/chatStreamResult';
import {
  isJsonObject,
  numberOrUndefined,
  textOrUndefined,
  withDefined,
  type JsonObject,
} from '@/core/json/jsonFields';

import { listField, taskIdField, textField } from './streamEventFields';
import type { FoldOutcome, StreamFoldState } from './streamFoldState';

const WORKER_STATUSES: readonly string[] = ['queued', 'running', 'complete', 'partial', 'failed'];
/**
 * The statuses that end a worker's run. They decide which statuses a wave event may set and when a
 * worker gets its completion time.
 */
const SETTLED_STATUSES: readonly string[] = ['complete', 'partial', 'failed'];
const FAILURE_KINDS: readonly string[] = ['timeout', 'error'];

/**
 * Replaces the whole task list, so an event whose entries are all skipped leaves it empty.
 */
export function foldResearchTasks(state: StreamFoldState, event: JsonObject): FoldOutcome {
  const tasks: ResearchTask[] = [];
  for (const entry of listField(event, 'tasks')) {
    if (!isJsonObject(entry)) continue;
    const taskId = taskIdField(entry);
    if (taskId === undefined || typeof entry.task !== 'string') continue;
    // The camelCase key wins whenever it is present, whatever its value: `{ isComplete: null,
    // is_complete: true }` counts as not complete.
    const complete = 'isComplete' in entry ? entry.isComplete : entry.is_complete;
    tasks.push({ taskId, task: entry.task, isComplete: complete === true });
  }
  state.lists.set('researchTasks', tasks);
  state.result.phase = 'searching';
  return 'changed';
}

export function foldResearchStatus(state: StreamFoldState, event: JsonObject): FoldOutcome {
  state.result.researchStatus = textField(event, 'phase') ?? '';
  state.result.phase = 'searching';
  return 'changed';
}

/** Puts the wave in place of the one with its number, or after the others. */
function placeWave(state: StreamFoldState, wave: ResearchWave): void {
  const waves = state.lists.edit('researchWaves');
  const index = waves.findIndex((entry) => entry.wave === wave.wave);
  if (index < 0) waves.push(wave);
  else waves[index] = wave;
}

/**
 * Tests for undefined and not for truthiness, so a count of 0 is taken and not passed over for the
 * next spelling.
 */
function firstNumber(...values: unknown[]): number | undefined {
  for (const value of values) {
    const number = numberOrUndefined(value);
    if (number !== undefined) return number;
  }
  return undefined;
}

/**
 * Rebuilds the wave from the event's own list: a worker the event does not name drops out, and one
 * it names keeps the steps, brief and times gathered from worker events. Needs a numeric `wave`,
 * which the cast does not check; `whenWave` in the event table does that before the call.
 */
export function foldResearchWave(state: StreamFoldState, event: JsonObject): FoldOutcome {
  const waveNumber = event.wave as number;
  const earlierWave = state.lists.get('researchWaves').find((entry) => entry.wave === waveNumber);
  const workers: ResearchWorker[] = [];
  for (const entry of listField(event, 'researchers')) {
    if (!isJsonObject(entry)) continue;
    const taskId = taskIdField(entry);
    if (taskId === undefined || typeof entry.task !== 'string') continue;
    const earlier = earlierWave?.workers.find((worker) => worker.taskId === taskId);
    // Only a settled status is taken from a wave event. A worker listed as `running` here stays
    // `complete` if that was its earlier status, and one seen for the first time starts as
    // `queued`.
    const status =
      typeof entry.status === 'string' && SETTLED_STATUSES.includes(entry.status)
        ? (entry.status as ResearchWorkerStatus)
        : (earlier?.status ?? 'queued');
    const requirements = Array.isArray(entry.requirements)
      ? entry.requirements.filter((item): item is string => typeof item === 'string')
      : earlier?.requirements;
    workers.push(
      withDefined<ResearchWorker>(
        { ...earlier, taskId, task: entry.task, status },
        {
          focus: textOrUndefined(entry.focus) ?? earlier?.focus,
          requirements,
          sourceCount: firstNumber(entry.sourceCount, entry.source_count) ?? earlier?.sourceCount,
        },
      ),
    );
  }
  placeWave(state, { wave: waveNumber, settled: event.status === 'settled', workers });
  state.result.phase = 'searching';
  return 'changed';
}

function workerStepOf(entry: unknown): ResearchWorkerStep | null {
  if (!isJsonObject(entry) || typeof entry.kind !== 'string' || typeof entry.label !== 'string') {
    return null;
  }
  return withDefined<ResearchWorkerStep>(
    { kind: entry.kind, label: entry.label },
    {
      url: textOrUndefined(entry.url),
      title: textOrUndefined(entry.title),
      resultCount: numberOrUndefined(entry.resultCount),
      failed: typeof entry.failed === 'boolean' ? entry.failed : undefined,
    },
  );
}

function activityOf(value: unknown): ResearchWorker['activity'] {
  if (!isJsonObject(value) || typeof value.kind !== 'string' || typeof value.label !== 'string') {
    return undefined;
  }
  const url = textOrUndefined(value.url);
  return url === undefined
    ? { kind: value.kind, label: value.label }
    : { kind: value.kind, label: value.label, url };
}

/**
 * Tries both spellings in turn; an unknown value under the first does not stop the second from
 * being used.
 */
function failureKindOf(event: JsonObject): ResearchWorker['failureKind'] {
  for (const value of [event.failureKind, event.failure_kind]) {
    if (typeof value === 'string' && FAILURE_KINDS.includes(value)) {
      return value as ResearchWorker['failureKind'];
    }
  }
  return undefined;
}

export function foldResearchWorker(state: StreamFoldState, event: JsonObject): FoldOutcome {
  const waveNumber = event.wave as number;
  const taskId = taskIdField(event);
  if (taskId === undefined) return 'unchanged';
  const sources: SearchResult[] = [];
  for (const entry of listField(event, 'sources')) {
    if (!isJsonObject(entry) || typeof entry.url !== 'string') continue;
    const title = typeof entry.title === 'string' ? entry.title : entry.url;
    sources.push({ provider: 'web', title, url: entry.url });
  }
  // Malformed steps are dropped. If none are left, the worker keeps its earlier steps; otherwise
  // the new list replaces them whole, as with the sources.
  const steps = listField(event, 'steps')
    .map(workerStepOf)
    .filter((step): step is ResearchWorkerStep => step !== null);
  // A worker event can come before its wave, so an unsettled wave is made up to hold the worker. A
  // later wave event with the same number then finds it by task id.
  const wave = state.lists.get('researchWaves').find((entry) => entry.wave === waveNumber) ?? {
    wave: waveNumber,
    settled: false,
    workers: [],
  };
  const index = wave.workers.findIndex((worker) => worker.taskId === taskId);
  const earlier: ResearchWorker = wave.workers[index] ?? {
    taskId,
    task: `Researcher ${taskId}`,
    status: 'queued',
  };
  const status =
    typeof event.status === 'string' && WORKER_STATUSES.includes(event.status)
      ? (event.status as ResearchWorkerStatus)
      : 'running';
  const now = state.now();
  const worker = withDefined<ResearchWorker>(
    { ...earlier, taskId, status, startedAt: earlier.startedAt ?? now },
    {
      activity: activityOf(event.activity) ?? earlier.activity,
      steps: steps.length > 0 ? steps : earlier.steps,
      sourceCount: firstNumber(event.sourceCount, event.source_count) ?? earlier.sourceCount,
      brief: textOrUndefined(event.brief) ?? earlier.brief,
      briefChars: firstNumber(event.briefChars, event.brief_chars) ?? earlier.briefChars,
      sources: sources.length > 0 ? sources : earlier.sources,
      failureKind: failureKindOf(event) ?? earlier.failureKind,
    },
  );
  // The first completion time stands when a settled event is repeated. A worker that goes back to
  // `queued` or `running` loses it, because the spread of `earlier` would otherwise carry it over.
  if (SETTLED_STATUSES.includes(status)) worker.completedAt = earlier.completedAt ?? now;
  else delete worker.completedAt;
  // Works on a copy, so the array inside the earlier wave object is not changed in place.
  const workers = wave.workers.slice();
  if (index < 0) workers.push(worker);
  else workers[index] = worker;
  placeWave(state, { ...wave, workers });
  state.result.phase = 'searching';
  return 'changed';
}
