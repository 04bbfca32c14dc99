/*
 * Polls the service about one uploaded document until its extraction is no longer pending, the
 * time budget is spent or the caller aborts. Each cycle reports progress, sleeps, then makes one
 * status read whose timeout is cut to the time left. A passing read failure keeps the last known
 * record and the loop goes on. That last record decides the outcome: it is returned on success,
 * and otherwise an error tells a timeout from a failed extraction.
 */
import { REQUEST_FIRST_BYTE_TIMEOUT_MS } from '@/core/http/firstByteTimeoutMsFor';
import { MalformedReplyError } from '@/core/http/malformedReplyError';
import { request } from '@/core/http/request';
import { isRequestDeadlineError } from '@/core/http/RequestDeadlineError';
import { runWithRequestDeadline } from '@/core/http/runWithRequestDeadline';
import { isCancellation, isTransportError } from '@/core/http/userMessage';
import { chatStrings } from '@/i18n/catalogue';
import { clock } from '@/platform/clock';

import { AttachmentFailureError, isTransientExtractionPollStatus } from './attachmentFailure';
import { parseUploadedDocument, type UploadedDocument } from './uploadDocument';

/** How long the service may take to extract a document's text. */
export const EXTRACTION_BUDGET_MS = 600_000;
const FIRST_POLL_DELAY_MS = 1000;
const MAX_POLL_DELAY_MS = 8000;
const PROGRESS_START = 0.5;
const PROGRESS_SPAN = 0.44;
const PROGRESS_CEILING = 0.94;

/** The cancellation of an upload the caller stopped. */
export function uploadStopped(): Error {
  const error = new Error('Upload stopped');
  error.name = 'AbortError';
  return error;
}

function pause(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    // A signal that has already aborted fires no further event, so without this check the pause
    // would run its full length.
    if (signal?.aborted) {
      reject(uploadStopped());
      return;
    }
    // Refers to `timer` before its declaration; that works because the listener is added only
    // after the timer is set.
    const onAbort = () => {
      clock.clearTimeout(timer);
      reject(uploadStopped());
    };
    const timer = clock.setTimeout(() => {
      // One signal serves many pauses, so each removes its listener instead of leaving one behind
      // per cycle.
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

async function readStatus(documentId: string, timeoutMs: number, signal?: AbortSignal) {
  // The same limit bounds the wait for the first byte and the read as a whole.
  const reply = await runWithRequestDeadline(
    (inner) =>
      request(`/api/documents/${encodeURIComponent(documentId)}`, {
        signal: inner,
        firstByteTimeoutMs: timeoutMs,
      }),
    { timeoutMs, signal, label: 'Attachment extraction status read' },
  );
  const document = parseUploadedDocument(reply);
  if (!document) throw new MalformedReplyError('The document status reply is not a document.');
  return document;
}

// A read that timed out, did not get through or met a passing service failure only skips a cycle.
function skipsCycle(error: unknown): boolean {
  return (
    isRequestDeadlineError(error) ||
    isTransportError(error) ||
    isTransientExtractionPollStatus(error)
  );
}

/**
 * Reads the document's status, waiting 1, 2, 4, then every 8 seconds, until extraction settles
 * or the budget runs out. Progress rises from 0.5 towards 0.94 on the way.
 */
export async function waitForDocumentExtraction(
  document: UploadedDocument,
  name: string,
  onProgress?: (progress: number) => void,
  signal?: AbortSignal,
): Promise<UploadedDocument> {
  let current = document;
  const startedAt = clock.monotonicNow();
  const deadline = startedAt + EXTRACTION_BUDGET_MS;
  let delay = FIRST_POLL_DELAY_MS;
  // An upload reply that already says "success" skips the loop and returns without any status
  // read.
  while (current.extraction_status === 'pending' && clock.monotonicNow() < deadline) {
    if (signal?.aborted) throw uploadStopped();
    const elapsed = clock.monotonicNow() - startedAt;
    // Progress follows elapsed time, not the service's own progress: after 300 of 600 seconds it
    // is 0.5 + 0.44 × 0.5 = 0.72.
    onProgress?.(
      Math.min(PROGRESS_CEILING, PROGRESS_START + (PROGRESS_SPAN * elapsed) / EXTRACTION_BUDGET_MS),
    );
    const remaining = deadline - clock.monotonicNow();
    if (remaining <= 0) break;
    // With 3 seconds left and a delay of 8, it sleeps only 3; the check after the sleep then ends
    // the loop once no time remains for a read.
    await pause(Math.min(delay, remaining), signal);
    const readTimeout = Math.min(
      REQUEST_FIRST_BYTE_TIMEOUT_MS.extractionPoll,
      deadline - clock.monotonicNow(),
    );
    if (readTimeout <= 0) break;
    try {
      current = await readStatus(current.document_id, readTimeout, signal);
    } catch (error) {
      // A skipped cycle leaves `current` pending, and the delay still doubles.
      if (isCancellation(error) || signal?.aborted || !skipsCycle(error)) throw error;
    }
    delay = Math.min(delay * 2, MAX_POLL_DELAY_MS);
  }
  if (current.extraction_status === 'success') return current;
  // Still "pending" here means the time ran out; any other status came from the service as its
  // verdict.
  throw new AttachmentFailureError(
    chatStrings.attachmentProcessingFailed(name),
    current.extraction_status === 'pending' ? 'processing-timed-out' : 'processing-failed',
  );
}
