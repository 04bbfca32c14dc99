/*
 * Exercises the decisions taken when a chat run has lost its stream: reading the state of a server
 * snapshot, showing a waiting transcript, choosing between the local and the server transcript,
 * and timing the polls. Nearly all of it is plain input and output, with time and randomness
 * passed in as arguments. Inputs are mostly deep-frozen, so a helper that changed its arguments in
 * place would throw instead of passing unnoticed. Only the poll wait needs a clock, which Jest's
 * fake timers supply.
 */
import type { ChatMessage } from '@/chat/records/chatMessage';
import type { ContextRecoveryState } from '@/chat/records/contextFailure';
import type { ChatGeneration } from '@/chat/records/conversation';
import { deepFreeze } from '@/test/deepFreeze';

import {
  canonicalGenerationFallback,
  canonicalGenerationHasAssistantResponse,
  chatGenerationPollDelayMs,
  chatGenerationRecoveryExpired,
  chatGenerationRecoveryOutcome,
  chatGenerationRecoveryState,
  chatGenerationWaitingMessages,
  pendingChatRunFromSnapshot,
  shouldRecoverPostDispatchChatRun,
  shouldWaitForUnknownChatGeneration,
  waitForChatGenerationPoll,
} from './chatGenerationRecovery';

const RUN = '6f1c2a4e-8b3d-4c5e-9f60-1a2b3c4d5e6f';
/**
 * The `operation_id` ends up in the step id `context-compaction-op7`, and `started_at` is the
 * creation time used when a snapshot has no `server_now`.
 */
const recovery: ContextRecoveryState = deepFreeze({
  operation_id: 'op7',
  scope: 'history',
  phase: 'summarizing',
  started_at: '2026-01-01T10:00:00Z',
  slow_notice_at: '2026-01-01T10:01:00Z',
});
const gen = (status: string, extra: Partial<ChatGeneration> = {}): ChatGeneration => ({
  id: RUN,
  status,
  version: 1,
  ...extra,
});
/**
 * Leaving out `position` stands for a turn that exists only locally, as with the prompt in the
 * fallback cases.
 */
const u = (content: string, position?: number): ChatMessage => ({
  role: 'user',
  content,
  position,
});
const a = (content: string, position?: number, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  role: 'assistant',
  content,
  position,
  ...extra,
});

describe('recovery state of a snapshot', () => {
  // A snapshot with another id counts as no snapshot at all, but ids that differ only in letter
  // case match. An unfamiliar status such as `paused` gives undefined, which is distinct from
  // `unknown`.
  it.each([
    [null, 'unknown'],
    [{ ...gen('running'), id: 'other' }, 'unknown'],
    [{ ...gen('running'), id: RUN.toUpperCase() }, 'waiting'],
    [gen('completed'), 'completed'],
    [gen('cancelled'), 'interrupted'],
    [gen('interrupted'), 'interrupted'],
    [gen('failed'), 'failed'],
    [gen('paused'), undefined],
  ])('%j gives %s', (generation, state) => {
    expect(chatGenerationRecoveryState(RUN, generation && deepFreeze(generation))).toBe(state);
  });
});

describe('waiting transcript', () => {
  it('adds a placeholder after a trailing user turn, with the compaction step', () => {
    const input = deepFreeze([u('Hi', 0)]);
    const out = chatGenerationWaitingMessages(input, 'Working…', recovery, 'T');
    expect(out).toHaveLength(2);
    expect(out[1]).toMatchObject({
      role: 'assistant',
      content: '',
      isStreaming: true,
      phase: 'starting',
      progress: 'Working…',
      recovery,
      recoveryServerNow: 'T',
      activitySteps: [{ id: 'context-compaction-op7', kind: 'memory', status: 'running' }],
    });
  });

  // The result must be the same reference, not just an equal list, so a repeated poll looks like
  // no change to callers comparing by identity. Passing a copy of `recovery` shows that it is
  // compared by content.
  it('returns the very list from a repeated call', () => {
    const first = chatGenerationWaitingMessages(
      deepFreeze([u('Hi', 0)]),
      'Working…',
      recovery,
      'T',
    );
    expect(chatGenerationWaitingMessages(deepFreeze(first), 'Working…', { ...recovery }, 'T')).toBe(
      first,
    );
    const plain = chatGenerationWaitingMessages(deepFreeze([u('Hi', 0)]), 'Working…');
    expect(chatGenerationWaitingMessages(deepFreeze(plain), 'Working…')).toBe(plain);
  });

  it('returns an empty transcript unchanged', () => {
    const empty = deepFreeze([] as ChatMessage[]);
    expect(chatGenerationWaitingMessages(empty, 'x')).toBe(empty);
  });

  // The markers of the finished state must not survive: `finishReason` and `localRetry` have to be
  // absent as properties, while `interrupted` is reset to false.
  it('makes a settled turn stream again and replaces its compaction step', () => {
    const settled = a('partial', 1, {
      phase: 'done',
      finishReason: 'cancelled',
      interrupted: true,
      localRetry: { id: 'r', truncateAfterPosition: -1 },
      activitySteps: [
        { id: 'search-1', kind: 'search', label: 'Searched', status: 'done' },
        { id: 'context-compaction-op7', kind: 'memory', label: 'Old', status: 'running' },
      ],
    });
    const out = chatGenerationWaitingMessages(deepFreeze([u('Hi', 0), settled]), 'New', recovery);
    const turn = out[1]!;
    expect(turn).toMatchObject({ phase: 'starting', interrupted: false, isStreaming: true });
    expect(turn).not.toHaveProperty('finishReason');
    expect(turn).not.toHaveProperty('localRetry');
    // The step with the matching id is replaced rather than duplicated and takes its label from
    // the new progress text; the unrelated search step stays as it was.
    expect(turn.activitySteps!.map((step) => `${step.id}:${step.label}`)).toEqual([
      'search-1:Searched',
      'context-compaction-op7:New',
    ]);
  });
});

describe('pending run from a snapshot', () => {
  const server = deepFreeze([u('a', 0), a('b', 1), u('c', 2)]);
  // In the second row `started_at` is valid, yet the result is null: an unreadable `server_now`
  // does not fall back to it.
  it.each([
    ['running without recovery', gen('running'), null],
    ['unparsable times', gen('running', { recovery, server_now: 'soon' }), null],
    ['completed', gen('completed', { recovery }), null],
  ])('gives null when %s', (_name, generation, expected) => {
    expect(pendingChatRunFromSnapshot('c1', 's', deepFreeze(generation), server)).toBe(expected);
  });

  it('takes server_now over started_at, and the boundary before the prompt', () => {
    const run = pendingChatRunFromSnapshot(
      'c1',
      'scope',
      deepFreeze(gen('running', { recovery, server_now: '2026-01-01T11:00:00Z' })),
      server,
    );
    // The last user turn sits at position 2, so the boundary is 1, the last position before the
    // prompt. `createdAt` is 11:00 from `server_now`, not the 10:00 of `started_at`.
    expect(run).toEqual({
      conversationId: 'c1',
      accountScope: 'scope',
      runId: RUN,
      cancelRequested: false,
      boundaryPosition: 1,
      createdAt: Date.parse('2026-01-01T11:00:00Z'),
    });
    expect(
      pendingChatRunFromSnapshot('c1', 's', deepFreeze(gen('running', { recovery })), server)
        ?.createdAt,
    ).toBe(Date.parse(recovery.started_at));
  });
});

describe('canonical fallback', () => {
  // The prompt has no position yet and follows position 1, which is why the rows below use 1 as
  // the boundary.
  const local = deepFreeze([u('a', 0), a('b', 1), u('Next?')]);
  // Without a boundary the server's list can't be related to the run, so even a list holding the
  // answer gives `retry-local`. A hidden answer is enough to adopt the server's list but doesn't
  // count as a response. A different user turn past the boundary also leads to adoption.
  it.each([
    [
      'a null boundary',
      null,
      [u('a', 0), a('b', 1), u('Next?', 2), a('yes', 3)],
      'retry-local',
      false,
    ],
    [
      'the prompt last on the server',
      1,
      [u('a', 0), a('b', 1), u('Next?', 2)],
      'wait-canonical',
      false,
    ],
    [
      'an answer after it',
      1,
      [u('a', 0), a('b', 1), u('Next?', 2), a('yes', 3)],
      'adopt-canonical',
      true,
    ],
    [
      'only a hidden answer after it',
      1,
      [u('a', 0), a('b', 1), u('Next?', 2), a('tool', 3, { hidden: true })],
      'adopt-canonical',
      false,
    ],
    ['another newer user turn', 1, [u('a', 0), a('b', 1), u('Else', 2)], 'adopt-canonical', false],
    ['no trace of the run', 1, [u('a', 0), a('b', 1)], 'retry-local', false],
  ] as const)('with %s', (_name, boundary, server, fallback, answered) => {
    const frozen = deepFreeze([...server]);
    expect(canonicalGenerationFallback(boundary, local, frozen)).toBe(fallback);
    expect(canonicalGenerationHasAssistantResponse(boundary, local, frozen)).toBe(answered);
  });
});

describe('age, outcome and delays', () => {
  const created = 1_000_000;
  // The limit is inclusive: an age of exactly 43,500,000 ms (12 hours 5 minutes) is expired, and
  // one millisecond less is not.
  it.each([
    [created + 43_500_000, true],
    [created + 43_499_999, false],
  ])('at %d the run expired: %s', (now, expired) => {
    expect(chatGenerationRecoveryExpired(created, now)).toBe(expired);
    // Waiting on an unknown run ends at that same limit, and only `wait-canonical` waits at all.
    expect(shouldWaitForUnknownChatGeneration('wait-canonical', created, now)).toBe(!expired);
    expect(shouldWaitForUnknownChatGeneration('adopt-canonical', created, now)).toBe(false);
  });

  // A requested cancel outranks even a completed state. Age matters only for an unknown run: one
  // still reported as waiting has no outcome, however old it is.
  it.each([
    [{ recoveryState: 'completed', cancelRequested: true, expired: false }, 'cancelled'],
    [{ recoveryState: 'failed', cancelRequested: false, expired: true }, 'failed'],
    [{ recoveryState: 'waiting', cancelRequested: false, expired: true }, undefined],
    [
      {
        recoveryState: 'unknown',
        cancelRequested: false,
        canonicalFallback: 'adopt-canonical',
        expired: true,
      },
      'adopted_canonical',
    ],
    [{ recoveryState: 'unknown', cancelRequested: false, expired: true }, 'retried_local'],
    [{ recoveryState: undefined, cancelRequested: false, expired: false }, undefined],
  ] as const)('outcome of %j is %s', (input, outcome) => {
    expect(chatGenerationRecoveryOutcome(deepFreeze({ ...input }))).toBe(outcome);
  });

  // The ceiling doubles from 1000 ms per attempt up to 8000, and the random factor scales it:
  // attempt 1 with 0.5 gives 2000 × 0.5 = 1000. A factor of 0 still waits 1 ms, a negative attempt
  // counts as 0, and a factor of 2 can't push the delay past 8000.
  it.each([
    [0, 0, 1],
    [0, 1, 1000],
    [1, 0.5, 1000],
    [2, 1, 4000],
    [7, 1, 8000],
    [-3, 1, 1000],
    [3, 2, 8000],
  ])('attempt %d with random %d waits %d ms', (attempt, random, delay) => {
    expect(chatGenerationPollDelayMs(attempt, () => random)).toBe(delay);
  });

  it('resolves a wait at once when its signal already aborted', async () => {
    jest.useFakeTimers();
    try {
      const controller = new AbortController();
      controller.abort();
      await expect(waitForChatGenerationPoll(5000, controller.signal)).resolves.toBe(false);
      const live = new AbortController();
      // The promise is kept and awaited only after the clock moves; awaiting it here would hang,
      // since fake time doesn't advance by itself. True means the delay ran out, false that the
      // signal cut it short.
      const waiting = waitForChatGenerationPoll(5000, live.signal);
      jest.advanceTimersByTime(5000);
      await expect(waiting).resolves.toBe(true);
      const cut = new AbortController();
      const cutWait = waitForChatGenerationPoll(5000, cut.signal);
      cut.abort();
      await expect(cutWait).resolves.toBe(false);
    } finally {
      // Restored even when an expectation fails, so later tests don't inherit the fake clock.
      jest.useRealTimers();
    }
  });

  // Each row after the first flips one input, showing that any single one of them is enough to
  // rule recovery out.
  it.each([
    [{ requestStarted: true, authoritativeRejection: false, cancelled: false }, true],
    [{ requestStarted: false, authoritativeRejection: false, cancelled: false }, false],
    [{ requestStarted: true, authoritativeRejection: true, cancelled: false }, false],
    [{ requestStarted: true, authoritativeRejection: false, cancelled: true }, false],
  ])('post-dispatch recovery of %j: %s', (input, expected) => {
    expect(shouldRecoverPostDispatchChatRun(input)).toBe(expected);
  });
});
