import { chatStrings } from '@/i18n/catalogue';
import { files } from '@/platform/files';
import type { FormFilePart } from '@/platform/files/types';

import { AttachmentFailureError } from './attachmentFailure';

const FALLBACK_TYPE = 'application/octet-stream';

function reportedType(uri: string): string | null {
  try {
    return files.mimeType(uri);
  } catch {
    return null;
  }
}

/**
 * The multipart part of a local file. Its bytes are read only when the body is written; a
 * failed read fails the request as "read-failed" with `readFailureMessage`.
 */
export function filePart(
  uri: string,
  name: string,
  mimeType?: string | null,
  readFailureMessage: string = chatStrings.attachmentReadFailed(name),
): FormFilePart {
  return {
    name,
    type: mimeType || reportedType(uri) || FALLBACK_TYPE,
    bytes: async () => {
      try {
        return await files.readBytes(uri);
      } catch (error) {
        throw new AttachmentFailureError(readFailureMessage, 'read-failed', { cause: error });
      }
    },
  };
}
