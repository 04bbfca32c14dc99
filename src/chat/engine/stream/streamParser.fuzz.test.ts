/*
 * Folds thousands of random event-stream sequences and checks the parser's end state and its error
 * reports. `randomLines` builds the raw lines of a sequence, `problemsOf` runs them through a new
 * parser and lists what broke, and the test gathers the failures. A spy on `recordHandledError`
 * writes each report's context into one array, which has to be emptied before every sequence.
 */
import * as telemetry from '@/core/telemetry/telemetry';

import { seededRandom } from '../../../../devservice/seededRandom';
import { createStreamParser } from './streamParser';

const SEQUENCES = 10_000;

const TYPES = [
  'artifact',
  'conversation_title',
  'persist_failed',
  'error',
  'active_skills',
  'reasoning',
  'tool_start',
  'tool',
  'sources',
  'deep_search_tasks',
  'deep_search_refs',
  'deep_search_wave',
  'deep_search_worker',
  'deep_search_status',
  'context_compaction',
  'context_overflow',
  'memory_access',
  'memory_citation',
  'memory_update',
  'image_generated',
  'done',
  'something_new',
];

const FIELDS = [
  'delta',
  'name',
  'tool_call_id',
  'search_query',
  'connector',
  'content',
  'sources',
  'tasks',
  'references',
  'researchers',
  'wave',
  'taskId',
  'task_id',
  'task',
  'status',
  'version',
  'recovery',
  'operation_id',
  'scope',
  'server_now',
  'failure',
  'count',
  'memory_id',
  'memories',
  'ids',
  'action',
  'url',
  'prompt',
  'finish_reason',
  'context_failure',
  'skills',
  'title',
  'kind',
  'id',
  'artifact_id',
  'version',
  'payload',
  'turn_id',
  'conversation_id',
  'steps',
  'activity',
  'phase',
  'choices',
];

const RECOVERY = {
  operation_id: 'op',
  scope: 'history',
  phase: 'summarizing',
  started_at: '2026-12-26T10:00:00Z',
  slow_notice_at: '2026-12-26T10:00:30Z',
};

/**
 * Values are drawn without regard to the field they land in, so lists, texts, numbers and records
 * often turn up where another kind is needed.
 */
const VALUES: unknown[] = [
  null,
  true,
  0,
  1,
  -1,
  2.5,
  'x',
  '',
  '<canvas title="a">',
  '</canvas>',
  'started',
  'finished',
  'failed',
  'settled',
  'complete',
  'use_web_search',
  'notion_search',
  'request_research_clarification',
  '{"results":[{"title":"t","url":"u"}]}',
  [],
  [null],
  [1, 'a'],
  [{}],
  [{ url: 'https://a.example/', title: 't', taskId: 1, task: 'x', id: 'i', name: 'n' }],
  [{ delta: { content: 'hi' } }],
  [{ delta: null }],
  {},
  { code: 'input_too_large' },
  { kind: 'k', label: 'l' },
  RECOVERY,
];

type Random = () => number;

function pick<T>(random: Random, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)]!;
}

/**
 * The first 4% of rolls give null and the next 4% a list, text, number or boolean: valid JSON that
 * is no event record. The rest build a record, with a type nine times in ten.
 */
function randomEvent(random: Random): unknown {
  const roll = random();
  if (roll < 0.04) return null;
  if (roll < 0.08) return pick(random, [[], [1, 2], 'text', 3, false]);
  const event: Record<string, unknown> = {};
  if (random() < 0.9)
    event.type = random() < 0.05 ? pick(random, [3, '', null]) : pick(random, TYPES);
  // Gives 0 to 5 draws. A name drawn twice keeps its last value, so an event may hold fewer fields
  // than were drawn.
  const fields = Math.floor(random() * 6);
  for (let index = 0; index < fields; index += 1)
    event[pick(random, FIELDS)] = pick(random, VALUES);
  // Set after the random fields, so a well-formed delta replaces any random `choices` drawn above.
  if (random() < 0.4) {
    event.choices = [
      { delta: { content: pick(random, ['a', ' <canvas x>', '`', '\n', 'ب😀', '</canvas>']) } },
    ];
  }
  return event;
}

function randomLines(random: Random): string[] {
  const lines: string[] = [];
  const events = 1 + Math.floor(random() * 8);
  for (let index = 0; index < events; index += 1) {
    const roll = random();
    // Cut-off JSON: a blank line after it makes the frame invalid, while at the end of input it
    // only counts as truncated.
    if (roll < 0.03) lines.push('data: {"type":"tool", "content":');
    else if (roll < 0.05) lines.push('data: [DONE]');
    else if (roll < 0.07) lines.push(': comment');
    else lines.push(`data: ${JSON.stringify(randomEvent(random))}`);
    // One line in twenty gets no blank line. Its data then joins that of the next data line in one
    // frame, or is left open for `finishInput`.
    if (random() < 0.95) lines.push('');
  }
  return lines;
}

const LABEL = /^chat-stream:event:(.+)$/;

/** What is wrong with one folded sequence; empty when nothing is. */
function problemsOf(lines: string[], contexts: string[]): string[] {
  const parser = createStreamParser(() => undefined);
  lines.forEach((line, index) => {
    parser.processLine(line);
    if (index % 8 === 0) parser.emit();
  });
  parser.finishInput();
  parser.finalize();
  const problems: string[] = [];
  const labels = contexts.flatMap((context) => LABEL.exec(context)?.[1] ?? []);
  // Exactly one labelled report must go with a protocol error, and none without it.
  if (labels.length !== (parser.protocolError() ? 1 : 0)) problems.push(`reported ${labels}`);
  const label = labels[0];
  if (label && !['non-object', 'untyped', 'unparseable'].includes(label)) {
    // Other labels must be the type of an event that was sent. The search text has no space after
    // the colon because `JSON.stringify` writes none.
    if (!lines.some((line) => line.includes(`"type":"${label}"`))) problems.push(`label ${label}`);
  }
  const others = contexts.filter((context) => !LABEL.test(context));
  // Beside the protocol error, a single context-recovery report is allowed.
  if (others.some((context) => context !== 'chat-context-recovery') || others.length > 1) {
    problems.push(`other reports ${others}`);
  }
  const { content, displayContent, pendingArtifact } = parser.result;
  // After `finalize` no text may still be held back and no artifact may be pending.
  if (displayContent !== content || pendingArtifact !== null) problems.push('left open');
  return problems;
}

it('folds random event sequences without throwing, reporting at most one protocol error each', () => {
  const contexts: string[] = [];
  const reported = jest
    .spyOn(telemetry, 'recordHandledError')
    .mockImplementation((_, context) => void contexts.push(context ?? ''));
  // The fixed seed gives the same sequences on each run, so a failure can be repeated.
  const random = seededRandom(20261226);
  const failures: string[] = [];
  // Must end above 1,000, a tenth of the sequences.
  let protocolErrors = 0;
  for (let sequence = 0; sequence < SEQUENCES; sequence += 1) {
    // Emptied in place, because the spy's closure writes to this same array.
    contexts.length = 0;
    const lines = randomLines(random);
    const problems = problemsOf(lines, contexts);
    if (problems.length > 0) failures.push(`${problems.join('; ')} in ${JSON.stringify(lines)}`);
    protocolErrors += contexts.filter((context) => LABEL.test(context)).length;
  }
  // Restored before the expectations, since a failing one throws and would leave the spy
  // installed.
  reported.mockRestore();
  expect(failures.slice(0, 3)).toEqual([]);
  // The sequences must reach the failure paths, not only the happy ones.
  expect(protocolErrors).toBeGreaterThan(SEQUENCES / 10);
});
