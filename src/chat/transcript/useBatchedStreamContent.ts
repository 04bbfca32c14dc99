/*
 * Decides during render which text a streaming row may show, and uses one timer to release text
 * that was held back. Refs carry the shown text, the newest input and the timer between renders,
 * so the timer callback works with current values. A second layout effect reports each commit to
 * the stream diagnostics.
 */
import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';

import { contentChange, streamDiagnostics } from '@/core/telemetry/streamDiagnostics';
import { clock } from '@/platform/clock';
import type { TimerHandle } from '@/platform/clock/types';

import { useReducedMotion } from './useReducedMotion';

export const STREAM_FLUSH_INTERVAL_MS = 32;

interface CommitRecord {
  key: string | null | undefined;
  id: number;
  content: string;
}

/**
 * The text a streaming row draws: growth at the end is released at most once per 32 ms, any
 * other change at once, and nothing changes while paused.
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
  // Lets the timer read the input of the last commit, not the one it was started with.
  const latest = useRef({ content, flushing: batching && !paused });
  const timer = useRef<{ handle: TimerHandle; startedAt: number } | null>(null);
  const record = useRef<CommitRecord | null>(null);
  const drawStartedAt = clock.monotonicNow();

  // With "Hel" shown, "Hello" is an append and waits, while "Help" after "Hello" is a replacement
  // and shows at once. Empty shown text does not count as an append, so the first characters
  // appear without delay.
  const isAppend = shown.current !== '' && content.startsWith(shown.current);
  if (!paused && content !== shown.current && !(batching && isAppend)) shown.current = content;
  const result = shown.current;
  const waiting = batching && !paused && isAppend && content !== shown.current;

  useLayoutEffect(() => {
    latest.current = { content, flushing: batching && !paused };
    if (!waiting) {
      if (timer.current) clock.clearTimeout(timer.current.handle);
      timer.current = null;
      return;
    }
    // A running timer is left alone; restarting it on each chunk would postpone the release for as
    // long as chunks kept arriving.
    if (timer.current) return;
    const startedAt = clock.monotonicNow();
    const handle = clock.setTimeout(() => {
      timer.current = null;
      if (record.current) {
        const lateness = Math.max(0, clock.monotonicNow() - startedAt - STREAM_FLUSH_INTERVAL_MS);
        streamDiagnostics.batchTimer(record.current.id, lateness);
      }
      const { content: text, flushing } = latest.current;
      if (flushing && text !== shown.current) {
        shown.current = text;
        redraw();
      }
    }, STREAM_FLUSH_INTERVAL_MS);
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
    // The commit that ends the stream is still reported before the record goes; a paused row keeps
    // its record until it resumes.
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
