import type { MessageAttachment } from '@/chat/records/chatMessage';
import { apiFailure } from '@/core/http/apiFailure';
import { apiUrl } from '@/core/http/apiUrl';
import { MalformedReplyError } from '@/core/http/malformedReplyError';
import { authorizedFetch } from '@/core/session/authorizedFetch';
import { chatStrings } from '@/i18n/catalogue';
import { files } from '@/platform/files';

import { AttachmentFailureError } from './attachmentFailure';
import { filePart } from './filePart';

export const MAX_DOCUMENT_UPLOAD_BYTES = 52_428_800;
/** The same limit in the unit the messages state it in. */
export const MAX_DOCUMENT_UPLOAD_MB = 50;

/** The service's record of an uploaded document, from the upload and from each status read. */
export interface UploadedDocument {
  document_id: string;
  /** May be empty: not every document joins a dataset. */
  dataset_id: string;
  mime_type: string;
  file_size: number;
  /** "pending" while the service extracts, "success" when usable, anything else a failure. */
  extraction_status: string;
}

/** Reads an upload or status reply; null when it names no document or no extraction status. */
export function parseUploadedDocument(raw: unknown): UploadedDocument | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const record = raw as Record<string, unknown>;
  const id = record.document_id;
  const status = record.extraction_status;
  if (typeof id !== 'string' || id === '' || typeof status !== 'string') return null;
  const size = record.file_size;
  return {
    document_id: id,
    dataset_id: typeof record.dataset_id === 'string' ? record.dataset_id : '',
    mime_type: typeof record.mime_type === 'string' ? record.mime_type : '',
    file_size: typeof size === 'number' && Number.isFinite(size) && size >= 0 ? size : 0,
    extraction_status: status,
  };
}

export function documentExceedsUploadLimit(size: number): boolean {
  return size > MAX_DOCUMENT_UPLOAD_BYTES;
}

function tooLarge(name: string): AttachmentFailureError {
  return new AttachmentFailureError(
    chatStrings.attachmentTooLarge(name, MAX_DOCUMENT_UPLOAD_MB),
    'too-large',
  );
}

async function formOf(attachment: MessageAttachment, uri: string): Promise<FormData> {
  const form = new FormData();
  try {
    await files.appendToForm(form, 'file', filePart(uri, attachment.name, attachment.mimeType));
  } catch (error) {
    if (error instanceof AttachmentFailureError) throw error;
    throw new AttachmentFailureError(
      chatStrings.attachmentReadFailed(attachment.name),
      'read-failed',
      {
        cause: error,
      },
    );
  }
  return form;
}

/** Uploads one document attachment; extraction goes on at the service afterwards. */
export async function uploadDocument(
  attachment: MessageAttachment,
  signal?: AbortSignal,
): Promise<UploadedDocument> {
  if (documentExceedsUploadLimit(attachment.size)) throw tooLarge(attachment.name);
  if (!attachment.uri) {
    throw new AttachmentFailureError(
      chatStrings.attachmentReadFailed(attachment.name),
      'read-failed',
    );
  }
  const body = await formOf(attachment, attachment.uri);
  const response = await authorizedFetch(apiUrl('/api/documents/upload'), {
    method: 'POST',
    headers: { Accept: 'application/json' },
    body,
    signal,
  });
  if (response.status === 413) throw tooLarge(attachment.name);
  if (!response.ok) throw await apiFailure(response);
  const document = parseUploadedDocument(await response.json());
  if (!document) throw new MalformedReplyError('The upload reply names no document.');
  return document;
}
