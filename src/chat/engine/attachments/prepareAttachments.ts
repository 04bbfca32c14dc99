/*
 * Brings the attachments of one message to a state where they can be sent, or throws. Each entry
 * is handled on its own: it is marked ready at once, or goes through upload, extraction wait and a
 * final merge of what the service returned. All entries share one working array, written by index
 * and published as copies after each write. The result is decided only when every entry has
 * settled: a cancellation takes precedence over an ordinary failure, and an ordinary failure is
 * thrown together with the list as it then stands, including the entries that succeeded.
 */
import type { MessageAttachment } from '@/chat/records/chatMessage';
import { track } from '@/core/analytics/analytics';
import { AnalyticsEvents } from '@/core/analytics/analyticsEvents';
import { fileTypeOf } from '@/core/analytics/fileTypeOf';
import { UserFacingError } from '@/core/http/userFacingError';
import { isCancellation, isTransportError, userMessage } from '@/core/http/userMessage';
import { recordCount, recordDistribution, recordHandledError } from '@/core/telemetry/telemetry';
import { chatStrings } from '@/i18n/catalogue';
import { clock } from '@/platform/clock';

import {
  AttachmentPreparationError,
  attachmentFailureReason,
  shouldReportAttachmentFailure,
  type AttachmentFailureReason,
} from './attachmentFailure';
import { uploadDocument } from './uploadDocument';
import { uploadStopped, waitForDocumentExtraction } from './waitForDocumentExtraction';

/**
 * Fields may be given as an explicit undefined, which `update` reads as "remove this field".
 */
type AttachmentUpdate = { [K in keyof MessageAttachment]?: MessageAttachment[K] | undefined };

function failureText(error: unknown): string {
  return (
    userMessage(error, chatStrings.attachmentUploadFailed) ?? chatStrings.attachmentUploadFailed
  );
}

/**
 * What crash reports get for a failed upload: the reason, never the shown text, which names the
 * user's file. Causes whose message is such a text are left off for the same reason.
 */
function reportableFailure(error: unknown, reason: AttachmentFailureReason): Error {
  const report = new Error(`Document upload failed: ${reason}`);
  report.name = 'DocumentUploadError';
  if (!(error instanceof UserFacingError)) report.cause = error;
  return report;
}

/**
 * Uploads every document of a turn at once and waits for its extraction; pictures and
 * documents that already have an id are ready as they are. `onUpdate` gets the whole list,
 * in the given order, after each change.
 */
export async function prepareAttachments(
  attachments: readonly MessageAttachment[],
  onUpdate?: (attachments: MessageAttachment[]) => void,
  signal?: AbortSignal,
): Promise<MessageAttachment[]> {
  // The copies keep the caller's array and its objects unchanged, whatever happens during the
  // upload.
  const current = attachments.map((attachment) => ({ ...attachment }));
  const update = (index: number, fields: AttachmentUpdate) => {
    const merged: Record<string, unknown> = { ...current[index], ...fields };
    // Dropping undefined keys makes a cleared field truly absent, so a retry's `uploadError:
    // undefined` leaves no such key behind.
    for (const key of Object.keys(merged)) if (merged[key] === undefined) delete merged[key];
    current[index] = merged as unknown as MessageAttachment;
    onUpdate?.(current.map((attachment) => ({ ...attachment })));
  };

  const prepareDocument = async (index: number) => {
    // `update` replaces the entry instead of changing it, so this reference keeps the name and
    // size from before the upload.
    const original = current[index]!;
    const startedAt = clock.monotonicNow();
    const fileType = fileTypeOf(original.name);
    try {
      // Checked before the first update, so a turn that is already stopped never shows this
      // document as uploading.
      if (signal?.aborted) throw uploadStopped();
      update(index, { uploadProgress: 0.05, uploadStatus: 'uploading', uploadError: undefined });
      const uploaded = await uploadDocument(current[index]!, signal);
      update(index, { uploadProgress: 0.5, uploadStatus: 'processing' });
      const ready = await waitForDocumentExtraction(
        uploaded,
        original.name,
        (progress) => update(index, { uploadProgress: progress, uploadStatus: 'processing' }),
        signal,
      );
      const before = current[index]!;
      // The reply parser yields '' or 0 where the reply holds no usable value, so `||` falls back
      // to what the entry had: a `file_size` of 0 leaves a size of 2048 at 2048. An empty dataset
      // id becomes undefined and is thereby removed.
      update(index, {
        datasetId: ready.dataset_id === '' ? undefined : ready.dataset_id,
        id: ready.document_id,
        mimeType: ready.mime_type || before.mimeType,
        name: before.name,
        size: ready.file_size || before.size,
        uploadError: undefined,
        uploadProgress: 1,
        uploadStatus: 'ready',
      });
      recordCount('Upload Document', { outcome: 'ready', file_type: fileType });
      const elapsed = clock.monotonicNow() - startedAt;
      recordDistribution('Upload Document Duration', elapsed, 'millisecond', {
        file_type: fileType,
      });
      recordDistribution('Upload Document Bytes', current[index]!.size, 'byte', {
        file_type: fileType,
      });
    } catch (error) {
      // A stopped upload keeps its last progress and status; it is neither marked failed nor
      // counted, reported or tracked.
      if (isCancellation(error) || signal?.aborted) throw error;
      const reason = attachmentFailureReason(error, isTransportError(error));
      // Must come before the rethrow, because the list attached to the final error is copied from
      // `current`.
      update(index, { uploadError: failureText(error), uploadProgress: 0, uploadStatus: 'failed' });
      recordCount('Upload Document', { outcome: 'failed', file_type: fileType });
      if (shouldReportAttachmentFailure(reason)) {
        recordHandledError(reportableFailure(error, reason), 'upload-document');
      }
      track(
        AnalyticsEvents.document.documentUploadFailed({
          errorKind: reason,
          fileType,
          fileSizeKb: Math.round(original.size / 1024),
          errorReason: reason,
        }),
      );
      throw error;
    }
  };

  // Waiting for all outcomes lets the other uploads finish when one fails, and no entry is still
  // changing when the list is copied below.
  const outcomes = await Promise.allSettled(
    current.map(async (attachment, index) => {
      if (attachment.kind === 'image' || attachment.id) {
        update(index, { uploadProgress: 1, uploadStatus: 'ready', uploadError: undefined });
        return;
      }
      await prepareDocument(index);
    }),
  );

  const failures = outcomes.filter(
    (outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected',
  );
  if (failures.length > 0) {
    // Once the signal has aborted, the first failure counts as the cancellation, even if it failed
    // for another reason.
    const cancelled = failures.find((failure) => isCancellation(failure.reason) || signal?.aborted);
    if (cancelled) throw cancelled.reason;
    // First by position, not by time: if entries 0 and 2 fail and 2 fails earlier, the text and
    // reason are still those of entry 0.
    const first: unknown = failures[0]!.reason;
    throw new AttachmentPreparationError(
      failureText(first),
      current.map((attachment) => ({ ...attachment })),
      attachmentFailureReason(first, isTransportError(first)),
      first,
    );
  }
  return current;
}
