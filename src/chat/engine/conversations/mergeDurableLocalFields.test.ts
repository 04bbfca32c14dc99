/*
 * Checks how the service's transcript and the local copy of a conversation are brought together.
 * The tests go from the question whether the service is behind, through the merge of a single
 * assistant turn, to whole transcripts whose turns must first be paired. The transcripts and turns
 * are passed in frozen, so the merges have to build new objects instead of writing into their
 * inputs.
 */
import type { ChatMessage } from '@/chat/records/chatMessage';
import { deepFreeze } from '@/test/deepFreeze';

import {
  canonicalTranscriptIsBehind,
  mergeCanonicalGenerationCompletion,
  mergeDurableLocalFields,
  mergeStreamOnlyFields,
} from './mergeDurableLocalFields';

/**
 * Builds a user turn; extra is spread last, so it can add fields or override the defaults.
 */
const u = (content: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  role: 'user',
  content,
  ...extra,
});
const a = (content: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  role: 'assistant',
  content,
  ...extra,
});
/**
 * Has no answers, which is the state in which the merge may carry a clarification over.
 */
const clarification = { title: null, questions: [{ questionId: 1, question: 'Q?', options: [] }] };

// Each row gives the server's turns, the local turns and the expected answer. The service is
// behind when it has fewer turns than the local copy, or when the last user prompts differ.
describe('canonical transcript behind', () => {
  it.each([
    ['one visible turn fewer', [u('a'), a('b')], [u('a'), a('b'), u('c')], true],
    [
      'another last prompt',
      [u('a'), a('b'), u('x'), a('y')],
      [u('a'), a('b'), u('c'), a('')],
      true,
    ],
    ['the same turns', [u('a'), a('b')], [u('a'), a('b')], false],
    ['no local user turn', [a('b')], [a('b')], false],
    ['a hidden local turn only', [u('a')], [u('a'), a('t', { hidden: true })], false],
    [
      'a reply stopped before its first word, which the service never stores',
      [u('a', { position: 0 }), u('c', { position: 1 }), a('d', { position: 2 })],
      [u('a', { position: 0 }), a('', { interrupted: true }), u('c'), a('d')],
      false,
    ],
    [
      'a stopped reply with words, which the service stores',
      [u('a'), u('c'), a('d')],
      [u('a'), a('par', { interrupted: true }), u('c'), a('d')],
      true,
    ],
  ])('%s: %s', (_name, server, local, behind) => {
    // In the row stopped before its first word, the empty reply is left out: four local turns
    // count as three, against three on the server, and the last prompt is 'c' on both sides. With
    // the words 'par' the reply counts, so four stand against three and the answer is true.
    expect(canonicalTranscriptIsBehind(deepFreeze(server), deepFreeze(local))).toBe(behind);
  });
});

describe('stream-only fields of an assistant turn', () => {
  // Holds state that ends with the stream: a running compaction step, a 'started' compaction and a
  // recovery record. The finished step op0 sits beside the running op1 to show that only the
  // running one is dropped.
  const local = deepFreeze(
    a('local text', {
      generatedImages: [{ url: 'u', prompt: 'p' }],
      researchWaves: undefined,
      activitySteps: [
        { id: 'context-compaction-op1', kind: 'memory', label: 'x', status: 'running' },
        { id: 'context-compaction-op0', kind: 'memory', label: 'x', status: 'done' },
      ],
      contextCompaction: 'started',
      recovery: {
        operation_id: 'op1',
        scope: 'history',
        phase: 'summarizing',
        started_at: '2026-01-01T00:00:00Z',
        slow_notice_at: '2026-01-01T00:01:00Z',
      },
      finishReason: 'stop',
      interrupted: true,
    }),
  );

  it('takes the local stream fields and drops the server values the local turn lacks', () => {
    const server = deepFreeze(
      a('server text', {
        generatedImages: [],
        researchWaves: [{ wave: 1, settled: true, workers: [] }],
        position: 3,
      }),
    );
    const merged = mergeStreamOnlyFields(server, local);
    expect(merged.content).toBe('server text');
    expect(merged.position).toBe(3);
    expect(merged.generatedImages).toEqual([{ url: 'u', prompt: 'p' }]);
    // The key itself must be gone. The local turn has researchWaves set to undefined, and that is
    // enough to remove the server's value.
    expect(merged).not.toHaveProperty('researchWaves');
    expect(merged).not.toHaveProperty('recovery');
    expect(merged).not.toHaveProperty('contextCompaction');
    expect(merged.activitySteps!.map((step) => step.id)).toEqual(['context-compaction-op0']);
    // With no local partner the very same object comes back, not a copy.
    expect(mergeStreamOnlyFields(server)).toBe(server);
  });

  it('lets a server context failure win', () => {
    const server = deepFreeze(a('too large', { contextFailure: { code: 'input_too_large' } }));
    const merged = mergeStreamOnlyFields(server, local);
    // The local turn says 'stop' and interrupted, yet the failure replaces the finish reason and
    // removes the interruption.
    expect(merged).toMatchObject({
      content: 'too large',
      finishReason: 'context_overflow',
      contextOverflow: true,
    });
    expect(merged).not.toHaveProperty('interrupted');
  });

  // 'Partial and more' begins with 'Partial', so the server only continued the answer and its text
  // is taken. 'Other' does not, so the partial text the user already saw stays.
  it.each([
    ['server extends the partial answer', 'Partial and more', 'Partial', 'Partial and more'],
    ['server says something else', 'Other', 'Partial', 'Partial'],
  ])('a failed local turn when the %s', (_name, serverText, localText, expected) => {
    const merged = mergeStreamOnlyFields(
      deepFreeze(a(serverText)),
      deepFreeze(a(localText, { finishReason: 'error' })),
    );
    expect(merged.content).toBe(expected);
  });

  it('takes the active version as content', () => {
    const merged = mergeStreamOnlyFields(
      deepFreeze(a('server')),
      deepFreeze(a('v2', { versions: ['v1', 'v2'], activeVersion: 0 })),
    );
    // Index 0 picks 'v1' over both the server's text and the local content 'v2'.
    expect(merged.content).toBe('v1');
  });
});

describe('durable local fields', () => {
  const picture = { kind: 'image' as const, name: 'cat.jpg', size: 10, dataUrl: 'data:' };

  // The first cat.jpg matches the server's by name and size, so one attachment remains. The hidden
  // local turn is skipped, which lets 'Again' pair with 'Again'; the server has no pictures there,
  // so both local ones are added.
  it('adds local pictures once and pairs past hidden local turns', () => {
    const server = deepFreeze([
      u('Look', { attachments: [{ kind: 'image', name: 'cat.jpg', size: 10 }] }),
      a('A cat'),
      u('Again'),
      a('Yes'),
    ]);
    const local = deepFreeze([
      u('Look', { attachments: [picture] }),
      a('A cat', { generatedImages: [{ url: 'g', prompt: 'cat' }] }),
      u('hidden', { hidden: true }),
      u('Again', { attachments: [picture, { ...picture, name: 'dog.jpg' }] }),
      a('Yes'),
    ]);
    const merged = mergeDurableLocalFields(server, local);
    expect(merged[0]!.attachments).toHaveLength(1);
    expect(merged[1]!.generatedImages).toEqual([{ url: 'g', prompt: 'cat' }]);
    expect(merged[2]!.attachments!.map((entry) => entry.name)).toEqual(['cat.jpg', 'dog.jpg']);
  });

  // Name and size match here, but 's1' is not 'l1', so the local picture is added as a second one.
  it('counts only an equal id when the server attachment has one', () => {
    const server = deepFreeze([
      u('Look', { attachments: [{ kind: 'image', name: 'cat.jpg', size: 10, id: 's1' }] }),
    ]);
    const local = deepFreeze([u('Look', { attachments: [{ ...picture, id: 'l1' }] })]);
    expect(mergeDurableLocalFields(server, local)[0]!.attachments).toHaveLength(2);
  });

  // The clarification moves over only while it is unanswered. The other conditions hold in both
  // rows: the transcripts agree, the last texts are equal and the server's last turn is a plain
  // answer.
  it.each([
    ['without answers', undefined, true],
    ['with answers', { 1: 'North' }, false],
  ])('carries a local clarification %s: %s', (_name, answers, carried) => {
    const server = deepFreeze([u('Research'), a('Questions')]);
    const local = deepFreeze([
      u('Research'),
      a('Questions', { clarification: { ...clarification, answers } }),
    ]);
    expect(mergeDurableLocalFields(server, local)[1]!.clarification !== undefined).toBe(carried);
  });

  it('keeps the server assistant turns after a recovery', () => {
    const server = deepFreeze([u('Look', { attachments: [] }), a('Server', { position: 1 })]);
    const local = deepFreeze([
      u('Look', { attachments: [picture] }),
      a('Local', { generatedImages: [] }),
    ]);
    const merged = mergeCanonicalGenerationCompletion(server, local);
    // The assistant turn must be the server's own object, so no local field was merged into it;
    // only the user turn gains its picture.
    expect(merged[1]).toBe(server[1]);
    expect(merged[0]!.attachments).toEqual([picture]);
  });
});

describe('after a reply stopped before its first word', () => {
  // The service has five rows and the local copy six turns. Were the empty stopped reply paired
  // too, the server's 'e' would meet an assistant turn and stay unpaired, and 'f' would then be
  // merged with the stopped reply. The local 'e' and 'f' have no positions, so 3 and 4 can only
  // come from the service.
  it('takes every position from the service’s rows', () => {
    const server = deepFreeze([
      u('a', { position: 0 }),
      a('b', { position: 1 }),
      u('c', { position: 2 }),
      u('e', { position: 3 }),
      a('f', { position: 4 }),
    ]);
    const local = deepFreeze([
      u('a', { position: 0 }),
      a('b', { position: 1 }),
      u('c', { position: 2 }),
      a('', { interrupted: true, finishReason: 'cancelled' }),
      u('e'),
      a('f'),
    ]);
    const merged = mergeDurableLocalFields(server, local);
    expect(merged.map((turn) => [turn.role, turn.content, turn.position])).toEqual([
      ['user', 'a', 0],
      ['assistant', 'b', 1],
      ['user', 'c', 2],
      ['user', 'e', 3],
      ['assistant', 'f', 4],
    ]);
    expect(mergeCanonicalGenerationCompletion(server, local).map((t) => t.position)).toEqual([
      0, 1, 2, 3, 4,
    ]);
  });
});
