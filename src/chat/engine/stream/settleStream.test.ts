/*
 * Checks how the last assistant turn is closed when a stream is interrupted or fails. One fixture
 * holds a turn with everything still in progress, and both settle functions run on it so that
 * their differences show side by side. The inputs are deeply frozen, so a settle function that
 * changed a message in place would throw instead of passing unnoticed.
 */
import type { ChatMessage } from '@/chat/records/chatMessage';
import { chatStrings } from '@/i18n/catalogue';
import { deepFreeze } from '@/test/deepFreeze';

import { settleFailedStream, settleInterruptedStream } from './settleStream';

const user: ChatMessage = { role: 'user', content: 'Plan a trip', position: 0 };

/**
 * Mixes running and finished steps and workers, so the tests can tell that finished ones keep
 * their status. Only the content varies, because an empty answer is settled differently from a
 * partial one.
 */
function streamingTurn(content: string): ChatMessage {
  return {
    role: 'assistant',
    content,
    isStreaming: true,
    phase: 'writing',
    progress: 'Searching the web…',
    pendingArtifact: { tagName: 'canvas', attributes: {}, sourceSoFar: '<p>' },
    activitySteps: [
      { id: 'context-compaction-op1', kind: 'memory', label: 'Summarizing', status: 'running' },
      { id: 'search-1', kind: 'search', label: 'Searched', status: 'running' },
      { id: 'search-0', kind: 'search', label: 'Searched', status: 'done' },
    ],
    connectorStatus: { displayNames: ['Drive'], tool: 'drive', isComplete: false, startedAt: 1 },
    researchWaves: [
      {
        wave: 1,
        settled: false,
        workers: [
          { taskId: 1, task: 'a', status: 'queued' },
          { taskId: 2, task: 'b', status: 'running' },
          { taskId: 3, task: 'c', status: 'complete' },
        ],
      },
    ],
    recovery: {
      operation_id: 'op1',
      scope: 'history',
      phase: 'summarizing',
      started_at: '2026-01-01T00:00:00Z',
      slow_notice_at: '2026-01-01T00:01:00Z',
    },
    contextCompaction: 'started',
  };
}

describe('settling the last assistant turn', () => {
  it.each([
    [
      'interrupted',
      settleInterruptedStream,
      'cancelled',
      true,
      'partial',
      ['search-1:done', 'search-0:done'],
    ],
    [
      'failed',
      settleFailedStream,
      'error',
      false,
      'failed',
      ['context-compaction-op1:error', 'search-1:error', 'search-0:done'],
    ],
  ] as const)('settles a %s turn', (_name, settle, finishReason, interrupted, worker, steps) => {
    const input = deepFreeze([user, streamingTurn('Half an answer')]);
    const [first, last] = settle(input);
    // Compares by identity: the user turn must be passed through as the same object, not as a
    // copy.
    expect(first).toBe(input[0]);
    expect(last).toMatchObject({
      content: 'Half an answer',
      finishReason,
      interrupted,
      isStreaming: false,
      phase: 'done',
      progress: '',
      pendingArtifact: null,
      connectorStatus: { isComplete: true },
    });
    // The full list is compared in order. An interrupted turn must lose its running compaction
    // step altogether, while a failed turn keeps it with the status `error`.
    expect(last!.activitySteps!.map((step) => `${step.id}:${step.status}`)).toEqual(steps);
    expect(last!.researchWaves![0]!.settled).toBe(true);
    // The queued and the running worker end alike, as `partial` or `failed`; the complete one is
    // left alone.
    expect(last!.researchWaves![0]!.workers.map((entry) => entry.status)).toEqual([
      worker,
      worker,
      'complete',
    ]);
  });

  // A failed turn must still carry its recovery record, here with the operation id `op1`. For an
  // interrupted one the keys themselves have to be gone.
  it('drops the recovery only of a stopped turn', () => {
    const input = deepFreeze([user, streamingTurn('x')]);
    expect(settleInterruptedStream(input)[1]).not.toHaveProperty('recovery');
    expect(settleInterruptedStream(input)[1]).not.toHaveProperty('contextCompaction');
    expect(settleFailedStream(input)[1]!.recovery?.operation_id).toBe('op1');
  });

  it('gives an empty failed answer the loading-failed text and keeps a partial one', () => {
    expect(settleFailedStream(deepFreeze([user, streamingTurn('')]))[1]!.content).toBe(
      chatStrings.loadingFailed,
    );
    expect(settleInterruptedStream(deepFreeze([user, streamingTurn('')]))[1]!.content).toBe('');
  });

  // With no assistant turn at the end there is nothing to settle, even when an earlier assistant
  // turn is still marked as streaming.
  it.each([
    ['a transcript ending with a user turn', [streamingTurn('earlier'), user]],
    ['an empty transcript', []],
  ])('leaves %s as it is', (_name, messages) => {
    const input = deepFreeze(messages);
    expect(settleInterruptedStream(input)).toEqual(input);
    expect(settleFailedStream(input)).toEqual(input);
  });
});
