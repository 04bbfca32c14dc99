import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';

import { useReducedMotion } from '@/chat/transcript/useReducedMotion';
import { contentChange, streamDiagnostics } from '@/core/telemetry/streamDiagnostics';
import { clock } from '@/platform/clock';
import type { TimerHandle } from '@/platform/clock/types';

export const STREAM_FLUSH_INTERVAL_MS = 32;
/**
 * Growth arriving this long after the last release shows at once: the engine paces its updates
 * 32 ms apart, and when each one renders varies by a few milliseconds.
 */
export const STREAM_RELEASE_AFTER_MS = 24;

interface CommitRecord {
  key: string | null | undefined;
  id: number;
  content: string;
}

/**
 * The text a streaming row draws: growth at the end that comes soon after the last release is
 * held until 32 ms after it, any other change shows at once, and nothing changes while paused.
 * Growth that comes later shows at once: the stream is paced already, and holding each of its
 * updates back would draw the row twice for every one of them.
 */
export function useBatchedStreamContent(
  content: string,
  streaming: boolean,
  paused = false,
  key: string | null = null,
): string {
  const reducedMotion = useReducedMotion();
  const batching = streaming && !reducedMotion;
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const shown = useRef(content);
  const drawStartedAt = clock.monotonicNow();
  const releasedAt = useRef(drawStartedAt);
  const latest = useRef({ content, flushing: batching && !paused });
  const timer = useRef<{ handle: TimerHandle; startedAt: number } | null>(null);
  const record = useRef<CommitRecord | null>(null);

  const isAppend = shown.current !== '' && content.startsWith(shown.current);
  const windowOpen = drawStartedAt - releasedAt.current >= STREAM_RELEASE_AFTER_MS;
  if (!paused && content !== shown.current && !(batching && isAppend && !windowOpen)) {
    shown.current = content;
    releasedAt.current = drawStartedAt;
  }
  const result = shown.current;
  const waiting = batching && !paused && isAppend && content !== shown.current;

  useLayoutEffect(() => {
    latest.current = { content, flushing: batching && !paused };
    if (!waiting) {
      if (timer.current) clock.clearTimeout(timer.current.handle);
      timer.current = null;
      return;
    }
    if (timer.current) return;
    const startedAt = clock.monotonicNow();
    // Due when the window since the last release closes.
    const delay = Math.max(0, releasedAt.current + STREAM_FLUSH_INTERVAL_MS - startedAt);
    const handle = clock.setTimeout(() => {
      timer.current = null;
      const firedAt = clock.monotonicNow();
      if (record.current) {
        const lateness = Math.max(0, firedAt - startedAt - delay);
        streamDiagnostics.batchTimer(record.current.id, lateness);
      }
      const { content: text, flushing } = latest.current;
      if (flushing && text !== shown.current) {
        shown.current = text;
        releasedAt.current = firedAt;
        redraw();
      }
    }, delay);
    timer.current = { handle, startedAt };
  });

  useLayoutEffect(() => {
    if (!streaming && !record.current) return;
    if (record.current && record.current.key !== key) record.current = null;
    if (streaming && key) {
      const id = streamDiagnostics.active(key);
      if (id !== null && id !== record.current?.id) record.current = { key, id, content: '' };
    }
    const current = record.current;
    if (!current) return;
    streamDiagnostics.commit(current.id, {
      reduced_motion: reducedMotion,
      streaming,
      paused,
      batching,
      input_chars: content.length,
      visible_chars: result.length,
      change: contentChange(current.content, content),
      render_to_layout_ms: clock.monotonicNow() - drawStartedAt,
    });
    current.content = content;
    if (!streaming && !paused) record.current = null;
  });

  useEffect(
    () => () => {
      if (timer.current) clock.clearTimeout(timer.current.handle);
      timer.current = null;
    },
    [],
  );

  return result;
}
