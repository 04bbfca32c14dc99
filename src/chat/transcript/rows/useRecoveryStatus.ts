import { useEffect, useReducer } from 'react';

import type { ChatMessage } from '@/chat/records/chatMessage';
import { recoveryLabelKey } from '@/chat/records/contextFailure';
import { chatStrings } from '@/i18n/catalogue';
import { clock } from '@/platform/clock';

/** A compaction without a recovery state turns slow this long after its start arrived. */
export const COMPACTION_SLOW_NOTICE_MS = 15000;

type RecoveryFields = Pick<
  ChatMessage,
  | 'isStreaming'
  | 'phase'
  | 'contextOverflow'
  | 'recovery'
  | 'recoveryServerNow'
  | 'recoveryReceivedAt'
  | 'contextCompaction'
  | 'contextCompactionScope'
>;

function finiteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The service's present time, from its clock at arrival plus the device time passed since. */
function serviceNow(message: RecoveryFields, now: number): number {
  const serverNow = message.recoveryServerNow ? Date.parse(message.recoveryServerNow) : NaN;
  const receivedAt = message.recoveryReceivedAt;
  if (Number.isFinite(serverNow) && finiteNumber(receivedAt)) {
    return serverNow + Math.max(0, now - receivedAt);
  }
  return now;
}

interface RecoveryStatus {
  label: string | null;
  /** Milliseconds until the label changes by itself; none when it never does. */
  wakeIn: number | null;
}

export function recoveryStatusOf(message: RecoveryFields, now: number): RecoveryStatus {
  const active =
    message.isStreaming === true && message.phase !== 'done' && !message.contextOverflow;
  const recovery = active ? message.recovery : undefined;
  const compacting = active && message.contextCompaction === 'started';
  if (!recovery && !compacting) return { label: null, wakeIn: null };
  const S = serviceNow(message, now);
  if (recovery) {
    const slowAt = Date.parse(recovery.slow_notice_at);
    // A recovery whose dates cannot be read shows the running text and never turns slow.
    const serverNowUnreadable =
      message.recoveryServerNow !== undefined &&
      !Number.isFinite(Date.parse(message.recoveryServerNow));
    if (!Number.isFinite(slowAt) || serverNowUnreadable) {
      const key =
        recovery.phase === 'waiting_to_retry'
          ? 'contextRecoveryWaiting'
          : recovery.scope === 'tool_evidence'
            ? 'contextEvidenceRunning'
            : 'contextCompactionRunning';
      return { label: chatStrings[key], wakeIn: null };
    }
    const left = slowAt - S;
    const wakeIn = recovery.phase !== 'waiting_to_retry' && left > 0 ? left : null;
    return { label: chatStrings[recoveryLabelKey(recovery, S)], wakeIn };
  }
  const receivedAt = message.recoveryReceivedAt;
  const left = finiteNumber(receivedAt) ? receivedAt + COMPACTION_SLOW_NOTICE_MS - now : 0;
  if (left <= 0) return { label: chatStrings.contextRecoverySlow, wakeIn: null };
  const label =
    message.contextCompactionScope === 'tool_evidence'
      ? chatStrings.contextEvidenceRunning
      : chatStrings.contextCompactionRunning;
  return { label, wakeIn: left };
}

/** The label of a context recovery or compaction running on a streaming turn, or null. */
export function useRecoveryStatus(message: RecoveryFields): string | null {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const { label, wakeIn } = recoveryStatusOf(message, clock.now());
  useEffect(() => {
    if (wakeIn === null) return;
    const handle = clock.setTimeout(redraw, wakeIn);
    return () => clock.clearTimeout(handle);
  });
  return label;
}
