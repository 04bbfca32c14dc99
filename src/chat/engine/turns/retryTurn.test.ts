/*
 * Checks on plain message lists, without a store or service, how a retry is addressed, resolved,
 * marked and turned into request messages. An answer belongs to the nearest user turn before it,
 * and a failed exchange is recognised by one mark shared by both of its turns. Server targets take
 * their cut from stored positions, local targets from the mark.
 */
import type { ChatMessage } from '@/chat/records/chatMessage';

import {
  buildRetryRequestMessages,
  hasUnresolvedLocalRetry,
  markFailedTurnRetryable,
  messageRetryTarget,
  resolveRetryTurn,
} from './retryTurn';

const user = (content: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  role: 'user',
  content,
  ...extra,
});
const assistant = (content: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  role: 'assistant',
  content,
  ...extra,
});
/**
 * The default cut of 1 suits cases that ignore it; exchanges appended after the four stored turns
 * pass 3, the last stored position.
 */
const mark = (id: string, truncateAfterPosition = 1) => ({ id, truncateAfterPosition });

const stored = [
  user('hi', { position: 0 }),
  assistant('hello', { position: 1 }),
  user('more', { position: 2 }),
  assistant('sure', { position: 3 }),
];

describe('messageRetryTarget', () => {
  // The mark has to win: a server target skips marked answers, so addressing such a turn by its
  // position would find nothing.
  it.each([
    [
      'a mark before a position',
      assistant('a', { position: 3, localRetry: mark('m') }),
      { kind: 'local', id: 'm' },
    ],
    ['a position', assistant('a', { position: 3 }), { kind: 'server', position: 3 }],
    ['neither', assistant('a'), null],
  ])('addresses a turn with %s', (_label, message, target) => {
    expect(messageRetryTarget(message)).toEqual(target);
  });
});

describe('resolveRetryTurn', () => {
  // For position 3 the prompt is at index 2 and the turn before it has position 1. For position 1
  // the prompt comes first, which gives -1. No answer has position 9, hence null.
  it('cuts the history before the prompt of a server target', () => {
    expect(resolveRetryTurn(stored, { kind: 'server', position: 3 })).toEqual({
      assistantIndex: 3,
      userIndex: 2,
      serverPosition: 3,
      truncateAfterPosition: 1,
    });
    expect(resolveRetryTurn(stored, { kind: 'server', position: 1 })?.truncateAfterPosition).toBe(
      -1,
    );
    expect(resolveRetryTurn(stored, { kind: 'server', position: 9 })).toBeNull();
  });

  it('resolves a local target only when both turns carry the same mark', () => {
    // The appended turns have no position, as in an exchange the service did not store, so the cut
    // of 3 can only come from the mark.
    const failed = [
      ...stored,
      user('again', { localRetry: mark('x', 3) }),
      assistant('', { localRetry: mark('x', 3), finishReason: 'error' }),
    ];
    expect(resolveRetryTurn(failed, { kind: 'local', id: 'x' })).toEqual({
      assistantIndex: 5,
      userIndex: 4,
      truncateAfterPosition: 3,
      localRetry: mark('x', 3),
    });
    // The assistant turn is found by its id in both lists, but the nearest prompt has no mark or
    // another one, so the pair is rejected.
    const unmarkedUser = [...stored, user('again'), assistant('', { localRetry: mark('x') })];
    const otherMark = [
      ...stored,
      user('again', { localRetry: mark('y') }),
      assistant('', { localRetry: mark('x') }),
    ];
    for (const messages of [unmarkedUser, otherMark]) {
      expect(resolveRetryTurn(messages, { kind: 'local', id: 'x' })).toBeNull();
      expect(hasUnresolvedLocalRetry(messages)).toBe(false);
    }
    expect(hasUnresolvedLocalRetry(failed)).toBe(true);
    // Retried with success: the mark stays for addressing, but nothing is left to resolve.
    const retried = failed.map((message, index) =>
      index === 5 ? { ...message, content: 'answer', finishReason: 'stop' } : message,
    );
    expect(resolveRetryTurn(retried, { kind: 'local', id: 'x' })).not.toBeNull();
    expect(hasUnresolvedLocalRetry(retried)).toBe(false);
  });

  // The position does match here; the mark alone excludes the turn, and no other answer is taken
  // instead.
  it('does not take a marked turn for a server target of the same position', () => {
    const messages = [user('q'), assistant('a', { position: 3, localRetry: mark('m') })];
    expect(resolveRetryTurn(messages, { kind: 'server', position: 3 })).toBeNull();
  });
});

describe('markFailedTurnRetryable', () => {
  // The second call finds `first` on the exchange and prefers it to the mark passed in, so a
  // target built after the first failure still resolves after the second.
  it('marks the last exchange and keeps its first mark through repeated failures', () => {
    const once = markFailedTurnRetryable([...stored, user('q'), assistant('')], mark('first', 3));
    const twice = markFailedTurnRetryable(once, mark('second', 3));
    expect(twice.slice(4).map((message) => message.localRetry?.id)).toEqual(['first', 'first']);
    expect(twice.slice(0, 4)).toEqual(stored);
    // Turns outside the exchange keep their object identity, not just equal content.
    expect(twice[1]).toBe(stored[1]);
  });

  // With no complete exchange to mark, the very same array comes back, which `toBe` checks.
  it.each([
    ['no assistant turn', [user('q')]],
    ['no user turn before the last assistant turn', [assistant('a')]],
  ])('leaves a list with %s unchanged', (_label, messages) => {
    expect(markFailedTurnRetryable(messages, mark('m'))).toBe(messages);
  });
});

describe('buildRetryRequestMessages', () => {
  // The prompt index is 2, so the slice takes indexes 0 to 2 and leaves out the empty answer at 3.
  // Position and the hidden flag are dropped from what is sent.
  it('sends every turn up to the prompt, hidden ones included, reduced to three fields', () => {
    const attachments = [{ kind: 'file' as const, name: 'a.pdf', size: 1, id: 'd1' }];
    const messages = [
      user('hidden', { hidden: true, position: 0 }),
      assistant('x', { position: 1 }),
      user('q', { attachments }),
      assistant(''),
    ];
    expect(buildRetryRequestMessages(messages, 2)).toEqual([
      { attachments: undefined, content: 'hidden', role: 'user' },
      { attachments: undefined, content: 'x', role: 'assistant' },
      { attachments, content: 'q', role: 'user' },
    ]);
  });
});
