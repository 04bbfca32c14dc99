/*
 * Checks which status line a streaming answer shows while its context is being compacted or
 * recovered, and when that line must next change. `recoveryStatusOf` is tested as a function of
 * the message and a device time, giving a label and the milliseconds until a wake-up, or null for
 * no timer. The hook is then rendered under a fake clock to show that it acts on that delay
 * unprompted.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ChatMessage } from '@/chat/records/chatMessage';
import type { ContextRecoveryState } from '@/chat/records/contextFailure';
import { chatStrings } from '@/i18n/catalogue';

import { recoveryStatusOf, useRecoveryStatus } from './useRecoveryStatus';

const DEVICE_NOW = Date.parse('2026-12-27T12:00:00.000Z');
// The device runs an hour ahead of the service.
const SERVICE_NOW = '2026-12-27T11:00:00.000Z';

/**
 * Seen from `SERVICE_NOW`, the work began 5 seconds ago and counts as slow in 10 seconds, which is
 * where the 10000 in the table comes from.
 */
function recovery(change: Partial<ContextRecoveryState> = {}): ContextRecoveryState {
  return {
    operation_id: 'op1',
    scope: 'history',
    phase: 'summarizing',
    started_at: '2026-12-27T10:59:55.000Z',
    slow_notice_at: '2026-12-27T11:00:10.000Z',
    ...change,
  };
}

/**
 * The service time and the device time of its receipt form a pair: time passed on the device since
 * receipt is added to the service time. Comparing the device's 12:00:00 directly with the 11:00:10
 * notice would report slow at once.
 */
const streaming: ChatMessage = {
  role: 'assistant',
  content: '',
  isStreaming: true,
  phase: 'thinking',
  recoveryServerNow: SERVICE_NOW,
  recoveryReceivedAt: DEVICE_NOW,
};

describe('recoveryStatusOf', () => {
  // Columns are the change to the message, the milliseconds since receipt, the label and the
  // wake-up delay. A plain compaction counts 15000 ms from receipt, so at 14999 one millisecond is
  // left, and at 15000 it is slow with nothing more to wait for.
  it.each([
    [
      'a retry wait shows its text and never wakes',
      { recovery: recovery({ phase: 'waiting_to_retry', next_attempt_at: SERVICE_NOW }) },
      0,
      chatStrings.contextRecoveryWaiting,
      null,
    ],
    [
      'a summary runs until the service clock says slow',
      { recovery: recovery() },
      0,
      chatStrings.contextCompactionRunning,
      10000,
    ],
    [
      '… and is slow after that',
      { recovery: recovery() },
      10000,
      chatStrings.contextRecoverySlow,
      null,
    ],
    [
      'tool evidence has its own running text',
      { recovery: recovery({ scope: 'tool_evidence' }) },
      0,
      chatStrings.contextEvidenceRunning,
      10000,
    ],
    [
      'an unreadable slow notice time shows the running text, no timer',
      { recovery: recovery({ slow_notice_at: 'soon' }) },
      0,
      chatStrings.contextCompactionRunning,
      null,
    ],
    [
      'an unreadable service time shows the running text, no timer',
      { recovery: recovery(), recoveryServerNow: 'yesterday' },
      0,
      chatStrings.contextCompactionRunning,
      null,
    ],
    [
      'a compaction runs for 15000 ms',
      { contextCompaction: 'started' },
      14999,
      chatStrings.contextCompactionRunning,
      1,
    ],
    [
      '… then is slow',
      { contextCompaction: 'started' },
      15000,
      chatStrings.contextRecoverySlow,
      null,
    ],
    [
      'a compaction without a receive time is slow at once',
      { contextCompaction: 'started', recoveryReceivedAt: undefined },
      0,
      chatStrings.contextRecoverySlow,
      null,
    ],
    ['none once streaming ended', { recovery: recovery(), isStreaming: false }, 0, null, null],
    ['none when done', { recovery: recovery(), phase: 'done' }, 0, null, null],
    ['none when overflowed', { recovery: recovery(), contextOverflow: true }, 0, null, null],
    ['none when idle', {}, 0, null, null],
  ] as const)('%s', (_, change, after, label, wakeIn) => {
    const message = { ...streaming, ...change } as ChatMessage;
    expect(recoveryStatusOf(message, DEVICE_NOW + after)).toEqual({ label, wakeIn });
  });
});

/**
 * Gives the hook a component to live in; a null status is drawn as empty text.
 */
function Label({ message }: { message: ChatMessage }) {
  return <Text testID="label">{useRecoveryStatus(message) ?? ''}</Text>;
}

it('turns slow at the service time by itself', async () => {
  // Starts the fake clock at the moment of receipt, so no time has passed at the first render.
  jest.useFakeTimers({ now: DEVICE_NOW });
  await render(<Label message={{ ...streaming, recovery: recovery() }} />);
  expect(screen.getByTestId('label')).toHaveTextContent(chatStrings.contextCompactionRunning);
  // Stops one millisecond short of the 10000 ms limit; the single millisecond after it must flip
  // the label, with no new props passed in between.
  await act(async () => {
    jest.advanceTimersByTime(9999);
  });
  expect(screen.getByTestId('label')).toHaveTextContent(chatStrings.contextCompactionRunning);
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(screen.getByTestId('label')).toHaveTextContent(chatStrings.contextRecoverySlow);
  jest.useRealTimers();
});
