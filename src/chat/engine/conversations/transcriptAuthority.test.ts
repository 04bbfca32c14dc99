/*
 * Checks the two questions asked when a local transcript and the service's copy differ: whether
 * this device holds turns the service lacks, and whether the service has already answered the
 * latest prompt. Both work on visible turns only, and the helper leaves position out entirely to
 * stand for a turn that was never numbered.
 */
import type { ChatMessage } from '@/chat/records/chatMessage';

import { hasLocalOnlyTurn, serviceHoldsLatestExchange } from './transcriptAuthority';

const turn = (role: 'user' | 'assistant', content: string, position?: number): ChatMessage => ({
  role,
  content,
  ...(position === undefined ? {} : { position }),
});

const stored = [turn('user', 'Q1', 0), turn('assistant', 'A1', 1)];

describe('which transcript speaks for a conversation', () => {
  it.each([
    ['all numbered', stored, false],
    ['an exchange the service never numbered', [...stored, turn('user', 'Q2')], true],
    [
      'a turn kept for a local retry',
      [...stored, { ...turn('user', 'Q2', 2), localRetry: { id: 'r', truncateAfterPosition: 1 } }],
      true,
    ],
    ['a hidden unnumbered turn only', [...stored, { ...turn('user', 'x'), hidden: true }], false],
  ])('%s: local-only %s', (_what, messages, expected) => {
    expect(hasLocalOnlyTurn(messages)).toBe(expected);
  });

  it('reads a shorter service copy that answered the latest prompt as turns gone elsewhere', () => {
    const local = [
      ...stored,
      turn('user', 'Q2', 2),
      turn('assistant', 'A2', 3),
      turn('user', 'Q3', 4),
    ];
    // Four turns against six locally, yet it counts: the last turn is an assistant's and the last
    // prompt is Q3 on both sides. Content is compared, not position, which is 2 here and 4
    // locally.
    const answered = [...stored, turn('user', 'Q3', 2), turn('assistant', 'A3', 3)];
    expect(serviceHoldsLatestExchange(answered, [...local, turn('assistant', 'A3')])).toBe(true);
    // Not yet answered there, or another prompt last: the service is only behind.
    expect(serviceHoldsLatestExchange([...stored, turn('user', 'Q3', 2)], local)).toBe(false);
    // This copy does end in an answer, but its last prompt is Q1 while the local one is Q3.
    expect(serviceHoldsLatestExchange(stored, local)).toBe(false);
  });
});
