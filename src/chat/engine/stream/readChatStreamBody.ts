import {
  ChatGenerationDetachedError,
  ChatStreamIdleError,
} from '@/chat/engine/recovery/ChatGenerationDetachedError';
import { isCancellation } from '@/core/http/errorClassification';
import { leaveBreadcrumb, type ChatStreamAttempt } from '@/core/telemetry/telemetry';
import { clock } from '@/platform/clock';
import type { TimerHandle } from '@/platform/clock/types';

import { generationStopped, type ChatStreamPacer } from './chatStreamPacer';
import { createSseLineSplitter, SseLineTooLongError } from './sseLineSplitter';
import type { ChatStreamParser } from './streamParser';

/** The longest silence one read of the body may wait for. */
export const CHAT_IDLE_LIMIT_MS = 600000;

type ReadOutcome =
  | { kind: 'chunk'; result: ReadableStreamReadResult<Uint8Array> }
  | { kind: 'failed'; error: unknown }
  | { kind: 'stopped' };

/**
 * Waits for the next chunk for at most the idle limit. A pending update does not wait for it:
 * when its time comes first it goes out, and the same read goes on. A stop ends the wait at
 * once, whether or not the body heeds the signal.
 */
async function readChunk(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  pacer: ChatStreamPacer,
  signal: AbortSignal | undefined,
): Promise<ReadOutcome> {
  let idleTimer: TimerHandle | undefined;
  let onAbort: (() => void) | undefined;
  const read = reader.read().then(
    (result): ReadOutcome => ({ kind: 'chunk', result }),
    (error: unknown): ReadOutcome => ({ kind: 'failed', error }),
  );
  const idle = new Promise<ReadOutcome>((resolve) => {
    idleTimer = clock.setTimeout(
      () => resolve({ kind: 'failed', error: new ChatStreamIdleError(CHAT_IDLE_LIMIT_MS) }),
      CHAT_IDLE_LIMIT_MS,
    );
  });
  const stopped = new Promise<ReadOutcome>((resolve) => {
    if (!signal) return;
    onAbort = () => resolve({ kind: 'stopped' });
    if (signal.aborted) onAbort();
    else signal.addEventListener('abort', onAbort, { once: true });
  });
  try {
    for (;;) {
      if (!pacer.pending) return await Promise.race([read, idle, stopped]);
      const wait = pacer.nextUpdateAt - clock.monotonicNow();
      if (wait > 0) {
        let updateTimer: TimerHandle | undefined;
        const due = new Promise<null>((resolve) => {
          updateTimer = clock.setTimeout(() => resolve(null), Math.ceil(wait));
        });
        const outcome = await Promise.race([read, idle, stopped, due]);
        clock.clearTimeout(updateTimer);
        if (outcome) return outcome;
        // Timers may fire a little early: the time is checked again before the update.
        continue;
      }
      if (signal?.aborted) return { kind: 'stopped' };
      pacer.flushPending();
    }
  } finally {
    clock.clearTimeout(idleTimer);
    if (onAbort) signal?.removeEventListener('abort', onAbort);
  }
}

function releaseQuietly(reader: ReadableStreamDefaultReader<Uint8Array>): void {
  try {
    reader.cancel().catch(() => undefined);
  } catch {
    // Released already.
  }
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).byteLength;
}

/**
 * Reads the body into the parser line by line until the completion marker or the end.
 * Returns the bytes read. A broken or silent body is handed over as detached.
 */
export async function readChatStreamBody(
  response: Response,
  parser: ChatStreamParser,
  pacer: ChatStreamPacer,
  {
    signal,
    telemetry,
    maxLineLength,
  }: {
    signal: AbortSignal | undefined;
    telemetry: ChatStreamAttempt;
    /** The longest line the body may send; the stream default when not given. */
    maxLineLength?: number;
  },
): Promise<number> {
  let bytes = 0;
  const fail = (error: unknown): never => {
    leaveBreadcrumb(`chat-stream: cut after ${bytes} bytes`);
    if (isCancellation(error) || signal?.aborted) {
      telemetry.recordOutcome('cancelled', bytes);
      throw error;
    }
    pacer.flushPending();
    const idle = error instanceof ChatStreamIdleError;
    telemetry.recordOutcome(idle ? 'idle' : 'cut', bytes);
    throw new ChatGenerationDetachedError({ idle, cause: error });
  };
  const lines = createSseLineSplitter(maxLineLength);
  // A line past its limit ends the reply: what came before it is kept.
  const linesOf = (text: string): string[] | null => {
    try {
      return lines.push(text);
    } catch (error) {
      if (!(error instanceof SseLineTooLongError)) throw error;
      parser.exceedLimit('line');
      pacer.markPending();
      return null;
    }
  };
  const lastLines = (tail: string) => {
    const batch = linesOf(tail);
    if (batch === null) return [];
    const rest = lines.end();
    if (rest !== null) batch.push(rest);
    return batch;
  };

  if (!response.body) {
    let text = '';
    try {
      text = await response.text();
    } catch (error) {
      fail(error);
    }
    bytes = utf8Length(text);
    await pacer.processBatch(lastLines(text));
    if (parser.result.content !== '') telemetry.recordFirstOutput('content');
    return bytes;
  }

  const reader = response.body.getReader();
  const decoder = new TextDecoder('utf-8');
  try {
    for (;;) {
      const outcome = await readChunk(reader, pacer, signal);
      if (outcome.kind === 'stopped') fail(generationStopped());
      if (outcome.kind === 'failed') fail(outcome.error);
      const { done, value } = (outcome as Extract<ReadOutcome, { kind: 'chunk' }>).result;
      if (done) break;
      if (value.byteLength > 0) {
        if (bytes === 0) telemetry.recordFirstOutput('byte');
        bytes += value.byteLength;
      }
      let text = '';
      try {
        text = decoder.decode(value, { stream: true });
      } catch (error) {
        fail(error);
      }
      const batch = linesOf(text);
      if (batch === null) return bytes;
      const completed = await pacer.processBatch(batch);
      if (parser.result.content !== '') telemetry.recordFirstOutput('content');
      if (completed) return bytes;
    }
    let tail = '';
    try {
      tail = decoder.decode();
    } catch (error) {
      fail(error);
    }
    await pacer.processBatch(lastLines(tail));
    return bytes;
  } finally {
    // Also after the marker: whatever the service sends after it is never read.
    releaseQuietly(reader);
  }
}
