/*
 * Sends one chat request and turns its streamed reply into a `ChatStreamResult`, or throws an
 * error that tells how the attempt ended. The response body is read into a parser through a pacer,
 * and parser snapshots reach the caller by way of a callback that also times each delivery. Once
 * the body has ended, the remaining input is flushed, and a protocol error or a missing completion
 * marker is raised before any result is returned. Persist-failure recovery runs last, on a reply
 * already recorded as complete.
 */
import { ChatGenerationDetachedError } from '@/chat/engine/recovery/ChatGenerationDetachedError';
import { recoverPersistFailure } from '@/chat/engine/recovery/recoverPersistFailure';
import type { PersistRecoveryOptions } from '@/chat/engine/turns/persistedTurnState';
import type { ChatStreamResult } from '@/chat/records/chatStreamResult';
import { connectivityStore } from '@/core/connectivity/connectivityStore';
import { apiFailure } from '@/core/http/apiFailure';
import { isCancellation, isOfflineError } from '@/core/http/errorClassification';
import { authorizedFetch } from '@/core/session/authorizedFetch';
import { contentChange, streamDiagnostics } from '@/core/telemetry/streamDiagnostics';
import { leaveBreadcrumb, type ChatStreamAttempt } from '@/core/telemetry/telemetry';
import { clock } from '@/platform/clock';

import { ChatRequestNotSentError } from './ChatRequestNotSentError';
import { createChatStreamPacer, generationStopped } from './chatStreamPacer';
import { readChatStreamBody } from './readChatStreamBody';
import { createStreamParser } from './streamParser';

export interface ChatStreamAttemptInput {
  url: string;
  headers: Record<string, string>;
  body: string;
  signal: AbortSignal | undefined;
  streamId: number;
  telemetry: ChatStreamAttempt;
  onUpdate: ((snapshot: ChatStreamResult) => void) | undefined;
  /**
   * Called from the dispatch callback given to `authorizedFetch`, so it does not run when the
   * attempt stops earlier because of an abort or a known offline state.
   */
  onRequestStarted: (() => void) | undefined;
  persistence: PersistRecoveryOptions;
}

/**
 * Resolves with the response whatever its HTTP status; the caller checks `ok`. Each failure here
 * records its outcome with 0 bytes before throwing.
 */
async function openChatStream(input: ChatStreamAttemptInput): Promise<Response> {
  const { signal, telemetry } = input;
  let dispatched = false;
  if (connectivityStore.getSnapshot() === 'offline') {
    telemetry.recordOutcome('cut', 0);
    throw new ChatRequestNotSentError();
  }
  try {
    return await authorizedFetch(
      input.url,
      { method: 'POST', headers: input.headers, body: input.body, signal },
      () => {
        // Set before the caller's callback, so the flag already holds if that callback throws.
        dispatched = true;
        input.onRequestStarted?.();
      },
    );
  } catch (error) {
    // Tested before `dispatched`, so a stop counts as cancelled on either side of dispatch. The
    // signal is checked as well, for a rejection that does not look like a cancellation itself.
    if (isCancellation(error) || signal?.aborted) {
      telemetry.recordOutcome('cancelled', 0);
      throw error;
    }
    telemetry.recordOutcome('cut', 0);
    // Before dispatch nothing reached the service; after it, the run may be going on there.
    if (!dispatched) throw error;
    // The platform refuses a request for want of a connection before it sends a byte.
    if (isOfflineError(error)) throw new ChatRequestNotSentError(error);
    leaveBreadcrumb('chat-stream: cut before response headers');
    throw new ChatGenerationDetachedError({ idle: false, cause: error, unanswered: true });
  }
}

/** One request and its streamed reply; every ending is reported once through `telemetry`. */
export async function runChatStreamAttempt(
  input: ChatStreamAttemptInput,
): Promise<ChatStreamResult> {
  const { signal, telemetry, streamId } = input;
  if (signal?.aborted) {
    telemetry.recordOutcome('cancelled', 0);
    throw generationStopped();
  }
  const response = await openChatStream(input);
  if (!response.ok) {
    telemetry.recordOutcome('http_error', 0);
    throw await apiFailure(response);
  }

  // Text of the last snapshot handed on, kept so that the next one can be described to diagnostics
  // as a change from it.
  let shownText = '';
  const parser = createStreamParser((snapshot) => {
    streamDiagnostics.dispatch(
      streamId,
      contentChange(shownText, snapshot.displayContent),
      snapshot.displayContent.length,
    );
    shownText = snapshot.displayContent;
    const started = clock.monotonicNow();
    try {
      input.onUpdate?.(snapshot);
    } catch (error) {
      // A throwing `onUpdate` is still timed, with `true` marking the failure, and the error then
      // goes on to the parser's caller.
      streamDiagnostics.dispatched(streamId, clock.monotonicNow() - started, true);
      throw error;
    }
    streamDiagnostics.dispatched(streamId, clock.monotonicNow() - started, false);
  });
  const pacer = createChatStreamPacer(parser, streamId, signal);
  const bytes = await readChatStreamBody(response, parser, pacer, input);
  // A stop that came while the last read settled still wins over whatever the body said.
  if (signal?.aborted) {
    telemetry.recordOutcome('cancelled', bytes);
    throw generationStopped();
  }

  // The order matters: input left at the end must be taken in before the flush, and the parser
  // finalized before its error and marker are read.
  if (parser.finishInput()) pacer.markPending();
  pacer.flushPending();
  parser.finalize();
  const protocolError = parser.protocolError();
  if (protocolError) {
    telemetry.recordOutcome('protocol_error', bytes);
    throw protocolError;
  }
  // A body can end without an error and still be cut short, so a reply lacking the marker is
  // treated as detached, not as finished.
  if (!parser.completionMarkerReceived()) {
    telemetry.recordOutcome('eof_without_done', bytes);
    throw new ChatGenerationDetachedError({ idle: false });
  }
  telemetry.recordOutcome('complete', bytes);
  await recoverPersistFailure(parser.result, input.persistence, signal);
  // A stop during recovery still rejects, but the outcome stays `complete`, since it was recorded
  // before recovery began.
  if (signal?.aborted) throw generationStopped();
  parser.emit();
  return parser.result;
}
