import type { MessageAttachment } from '@/chat/records/chatMessage';
import { UserFacingError } from '@/core/http/userFacingError';
import { chatStrings } from '@/i18n/catalogue';
import { clock } from '@/platform/clock';
import { imageEncoder } from '@/platform/imageEncoder';

import { conversionFailureKind } from './attachmentKinds';

/** Pictures travel as JPEG at this quality, inline or uploaded. */
export const PICKED_IMAGE_JPEG_QUALITY = 0.85;

/** A picture as the image picker hands it over. */
export interface PickedImage {
  uri: string;
  fileName?: string | null;
  fileSize?: number | null;
  mimeType?: string | null;
}

let clientIdCounter = 0;

/** A local identity for a composer attachment, unique within the process. */
export function nextAttachmentClientId(): string {
  clientIdCounter += 1;
  return `${clock.now()}-${clientIdCounter}-${Math.random().toString(36).slice(2)}`;
}

function photoName(index: number): string {
  return `Photo ${index + 1}`;
}

/** The name a re-encoded picture is sent under: its own stem, or "Photo N", with ".jpg". */
export function jpegName(fileName: string | null | undefined, index: number): string {
  const stem = (fileName ?? '').replace(/\.[^.]+$/, '');
  return `${stem === '' ? photoName(index) : stem}.jpg`;
}

/**
 * Re-encodes a picked picture as JPEG and builds its attachment: an inline picture with its
 * data URL, or, `asFile`, a document to upload. The size is the picked file's, not the JPEG's.
 */
export async function normalizePickedImage(
  image: PickedImage,
  index: number,
  asFile = false,
): Promise<MessageAttachment> {
  const displayName = image.fileName || photoName(index);
  const conversionFailed = () =>
    new UserFacingError(
      conversionFailureKind(image.fileName, image.mimeType) === 'heic-decode'
        ? chatStrings.heicUnsupported(displayName)
        : chatStrings.imageConversionFailed(displayName),
    );
  let encoded;
  try {
    encoded = await imageEncoder.encodeJpeg(image.uri, {
      quality: PICKED_IMAGE_JPEG_QUALITY,
      base64: !asFile,
    });
  } catch (error) {
    throw Object.assign(conversionFailed(), { cause: error });
  }
  const common = {
    clientId: nextAttachmentClientId(),
    mimeType: 'image/jpeg',
    name: jpegName(image.fileName, index),
    size: image.fileSize ?? 0,
    uri: encoded.uri,
  };
  if (asFile) return { ...common, kind: 'file', uploadStatus: 'pending' };
  if (encoded.base64 === undefined || encoded.base64 === '') {
    throw new UserFacingError(chatStrings.imageConversionFailed(displayName));
  }
  return { ...common, kind: 'image', dataUrl: `data:image/jpeg;base64,${encoded.base64}` };
}
