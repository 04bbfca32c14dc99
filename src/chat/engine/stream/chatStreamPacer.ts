import { waitForNextPaint } from '@/chat/engine/waitForNextPaint';
import { streamDiagnostics } from '@/core/telemetry/streamDiagnostics';
import { clock } from '@/platform/clock';

import type { ChatStreamParser } from './streamParser';

/** Snapshots reach the screen at most this often while the body flows. */
export const CHAT_UPDATE_INTERVAL_MS = 32;
/** A burst of lines is parsed in slices this long, with a paint between them. */
export const CHAT_PROCESSING_SLICE_MS = 32;

/** The abort of a turn noticed between lines or at an update; `isCancellation` knows it. */
export function generationStopped(): Error {
  const error = new Error('Generation stopped');
  error.name = 'AbortError';
  return error;
}

export interface ChatStreamPacer {
  readonly pending: boolean;
  /** When the next update may go out, on the monotonic clock. */
  readonly nextUpdateAt: number;
  markPending(): void;
  /** Hands the pending update to the screen now, whatever the time. */
  flushPending(): void;
  /**
   * Feeds complete lines to the parser; true when they held the completion marker or passed a
   * size limit, after which nothing more is read.
   */
  processBatch(lines: readonly string[]): Promise<boolean>;
}

export function createChatStreamPacer(
  parser: ChatStreamParser,
  streamId: number,
  signal: AbortSignal | undefined,
): ChatStreamPacer {
  let pending = false;
  // The first update goes out without waiting.
  let nextUpdateAt = Number.NEGATIVE_INFINITY;
  const now = () => clock.monotonicNow();

  const flush = () => {
    pending = false;
    parser.emit();
    nextUpdateAt = now() + CHAT_UPDATE_INTERVAL_MS;
  };

  return {
    get pending() {
      return pending;
    },
    get nextUpdateAt() {
      return nextUpdateAt;
    },
    markPending() {
      pending = true;
    },
    flushPending() {
      if (pending) flush();
    },
    async processBatch(lines) {
      let sliceStart = now();
      for (const line of lines) {
        if (signal?.aborted) throw generationStopped();
        if (!parser.processLine(line)) continue;
        pending = true;
        // The marker's update goes out at once; nothing after it is read.
        if (parser.completionMarkerReceived() || parser.overLimit()) {
          flush();
          return true;
        }
        if (now() - sliceStart >= CHAT_PROCESSING_SLICE_MS) {
          if (now() >= nextUpdateAt) flush();
          streamDiagnostics.paint(streamId, await waitForNextPaint());
          sliceStart = now();
        }
      }
      if (pending && now() >= nextUpdateAt) flush();
      return false;
    },
  };
}
