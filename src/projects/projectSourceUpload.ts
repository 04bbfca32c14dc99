/*
 * Sends one project source to the service and then polls until its extraction has settled. The
 * upload yields a document id, which the caller hands to the wait; both pass the service's raw
 * status through the same normaliser. The upload reports trouble by throwing, while the wait
 * returns a failed extraction or a timeout as a result. Both take an abort signal, and one shared
 * helper decides which error a stop gives.
 */
import { filePart } from '@/chat/engine/attachments/filePart';
import { apiFailure } from '@/core/http/apiFailure';
import { apiUrl } from '@/core/http/apiUrl';
import { REQUEST_FIRST_BYTE_TIMEOUT_MS } from '@/core/http/firstByteTimeoutMsFor';
import { request } from '@/core/http/request';
import { remainingRequestBudget, runWithRequestDeadline } from '@/core/http/runWithRequestDeadline';
import { UserFacingError } from '@/core/http/userFacingError';
import { authorizedFetch } from '@/core/session/authorizedFetch';
import { projectStrings } from '@/i18n/catalogue';
import { clock } from '@/platform/clock';
import { files } from '@/platform/files';

import { isRecord } from './project';

/**
 * 50 × 1,024 × 1,024 bytes; change it together with the megabyte figure below.
 */
export const MAX_PROJECT_SOURCE_BYTES = 52_428_800;
/** The same limit in the unit the messages state it in. */
export const MAX_PROJECT_SOURCE_MB = 50;

export type ExtractionStatus = 'success' | 'failed' | 'pending';

export interface ProjectSourceUpload {
  /**
   * Status reads go by this id, even when `referenceId` names a dataset.
   */
  documentId: string;
  /** The dataset id when the service made a dataset of the file, else the document id. */
  referenceId: string;
  kind: 'document' | 'dataset';
  /**
   * The state at the time of the upload reply; while it is pending, the wait can follow it
   * further.
   */
  extractionStatus: ExtractionStatus;
}

/**
 * A failure refers to the document in either case. `reason` tells a failure the service reported
 * from a deadline that passed here.
 */
export type ProjectSourceExtraction =
  | { status: 'success'; referenceId: string; kind: 'document' | 'dataset' }
  | {
      status: 'failed';
      referenceId: string;
      kind: 'document';
      reason: 'extraction_failed' | 'timed_out';
    };

export interface ProjectSourceFile {
  uri: string;
  name: string;
  mimeType?: string | null;
}

export interface ExtractionWaitOptions {
  timeoutMs?: number;
  initialDelayMs?: number;
  backoff?: number;
  maxDelayMs?: number;
  signal?: AbortSignal;
}

/** The abort reason when it is an error, else an "AbortError". */
export function projectSourceStopError(signal: AbortSignal): Error {
  // `abort()` accepts any value as its reason, so a string or other non-error is replaced and
  // callers can rely on getting an Error.
  if (signal.reason instanceof Error) return signal.reason;
  const error = new Error('Project source operation stopped.');
  error.name = 'AbortError';
  return error;
}

/**
 * Without a signal this does nothing.
 */
export function stopCheck(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw projectSourceStopError(signal);
}

/** Absent counts as empty; anything but success or a failure is still pending. */
export function normalizeExtractionStatus(value: unknown): ExtractionStatus {
  // `String` lets a number or boolean through without throwing; it then matches no known word and
  // reads as pending.
  const status = (value === undefined || value === null ? '' : String(value)).trim().toLowerCase();
  if (status === 'success') return 'success';
  return status === 'failed' || status === 'error' ? 'failed' : 'pending';
}

/**
 * An empty string counts as absent, so `dataset_id: ''` does not make a dataset.
 */
const nonEmptyText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/**
 * Looks at the error and up to three causes beneath it, since the file error may arrive wrapped.
 * The bound also ends a chain of causes that loops back on itself.
 */
function causedByUnreadableFile(error: unknown): boolean {
  let current: unknown = error;
  for (let link = 0; link < 4 && current instanceof Error; link += 1) {
    if (current.name === 'AttachmentFailureError') return true;
    current = current.cause;
  }
  return false;
}

/** Posts one file to the document upload; extraction goes on at the service afterwards. */
export async function uploadProjectSource(
  source: ProjectSourceFile,
  signal: AbortSignal,
): Promise<ProjectSourceUpload> {
  // Comes first, so an upload that is already aborted never touches the file.
  stopCheck(signal);
  const unreadable = () => new UserFacingError(projectStrings.cannotReadFile(source.name));
  const form = new FormData();
  try {
    const part = filePart(source.uri, source.name, source.mimeType, unreadable().message);
    await files.appendToForm(form, 'file', part);
  } catch {
    throw unreadable();
  }
  let response: Response;
  try {
    response = await authorizedFetch(apiUrl('/api/documents/upload'), {
      method: 'POST',
      headers: { Accept: 'application/json' },
      body: form,
      signal,
    });
  } catch (error) {
    // The file may prove unreadable only while the body is being sent. After an abort the original
    // error goes on unchanged, so a stop is not reported as a file problem.
    if (!signal.aborted && causedByUnreadableFile(error)) throw unreadable();
    throw error;
  }
  // Must stand before the `ok` check, which would also catch a 413 and lose the message about
  // size.
  if (response.status === 413) {
    // The body is not read, so it is cancelled to let go of the connection.
    await response.body?.cancel();
    throw new UserFacingError(projectStrings.fileTooLarge(source.name, MAX_PROJECT_SOURCE_MB));
  }
  if (!response.ok) throw await apiFailure(response);
  const reply: unknown = await response.json();
  const documentId = isRecord(reply) ? nonEmptyText(reply.document_id) : null;
  // A non-null id already implies a record; the repeated check is there for the compiler, which
  // narrows `reply` by it.
  if (!isRecord(reply) || documentId === null) {
    throw new UserFacingError(projectStrings.couldNotProcessFile(source.name));
  }
  // With document 'doc-1' and dataset 'set-1' the reference is 'set-1'; without a dataset it is
  // 'doc-1'.
  const datasetId = nonEmptyText(reply.dataset_id);
  return {
    documentId,
    referenceId: datasetId ?? documentId,
    kind: datasetId === null ? 'document' : 'dataset',
    extractionStatus: normalizeExtractionStatus(reply.extraction_status),
  };
}

/** Resolves after `ms`, or rejects at once as a stop check does when the signal aborts. */
function pause(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    // A listener added after the abort would never fire, and the pause would run its full length.
    if (signal?.aborted) return reject(projectSourceStopError(signal));
    const onAbort = () => {
      clock.clearTimeout(timer);
      reject(projectSourceStopError(signal as AbortSignal));
    };
    const timer = clock.setTimeout(() => {
      // One signal serves every pause of a wait, so each pause takes its listener off again or
      // they would pile up.
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

/**
 * Reads the document until its extraction succeeds or fails, with waits growing by `backoff`
 * up to `maxDelayMs`, for at most `timeoutMs`. A failed read only costs a cycle; only an abort
 * rejects.
 */
export async function waitForProjectSourceExtraction(
  documentId: string,
  {
    timeoutMs = 600_000,
    initialDelayMs = 1000,
    backoff = 1.5,
    maxDelayMs = 8000,
    signal,
  }: ExtractionWaitOptions = {},
): Promise<ProjectSourceExtraction> {
  // Fixed once, so time spent on reads counts against the timeout as well as the pauses.
  const deadline = clock.now() + timeoutMs;
  let delay = initialDelayMs;
  while (remainingRequestBudget(deadline) > 0) {
    stopCheck(signal);
    // No single read may outlast the time that is left, however long its own limit is.
    const budget = Math.min(
      REQUEST_FIRST_BYTE_TIMEOUT_MS.extractionPoll,
      remainingRequestBudget(deadline),
    );
    try {
      const reply = await runWithRequestDeadline(
        (inner) =>
          request<unknown>(`/api/documents/${encodeURIComponent(documentId)}`, {
            signal: inner,
            firstByteTimeoutMs: budget,
          }),
        { timeoutMs: budget, signal, label: 'Project source status read' },
      );
      // A reply that is no object reads as an empty one: pending, and asked again.
      const record = isRecord(reply) ? reply : {};
      const status = normalizeExtractionStatus(record.extraction_status);
      if (status === 'success') {
        const datasetId = nonEmptyText(record.dataset_id);
        return datasetId === null
          ? { status, referenceId: documentId, kind: 'document' }
          : { status, referenceId: datasetId, kind: 'dataset' };
      }
      if (status === 'failed') {
        return { status, referenceId: documentId, kind: 'document', reason: 'extraction_failed' };
      }
    } catch {
      // Network errors, error replies and read timeouts end here and the loop goes on; an abort is
      // thrown again.
      stopCheck(signal);
    }
    // Measured anew because the read took time. The last pause is cut to what remains.
    const remaining = remainingRequestBudget(deadline);
    if (remaining <= 0) break;
    await pause(Math.min(delay, remaining), signal);
    // By default 1000, 1500, 2250, 3375, 5062.5, 7593.75 and then 8000 ms from there on.
    delay = Math.min(delay * backoff, maxDelayMs);
  }
  // An abort that lands as the time runs out is reported as a stop, not as a timeout.
  stopCheck(signal);
  return { status: 'failed', referenceId: documentId, kind: 'document', reason: 'timed_out' };
}
