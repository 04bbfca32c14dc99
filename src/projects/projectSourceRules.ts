/*
 * Decides from a picked file's name, size and MIME type whether a project can take it, what kind
 * of picture it is and which name it is uploaded under. The extension is read in one place and
 * compared with dotted, lower-case sets; the picture kind then feeds the refusal check. A separate
 * rule tells whether a source already uploaded is still being worked on. The functions keep no
 * state between calls.
 */
import {
  BLOCKED_ATTACHMENT_EXTENSIONS,
  INLINE_IMAGE_MIME_TYPES,
  SUPPORTED_ATTACHMENT_EXTENSIONS,
  TIFF_MIME_TYPES,
} from '@/chat/engine/attachments/attachmentKinds';
import { projectStrings } from '@/i18n/catalogue';

import type { ProjectUpload } from './project';
import { MAX_PROJECT_SOURCE_BYTES, MAX_PROJECT_SOURCE_MB } from './projectSourceUpload';

export const PROJECT_REFRESH_INTERVAL_MS = 5000;

/**
 * Adds the dot so that the sets match what `sourceExtension` returns, such as '.pdf'.
 */
const dotted = (extensions: ReadonlySet<string>): ReadonlySet<string> =>
  new Set([...extensions].map((extension) => `.${extension}`));

// The same files the chat refuses and accepts as attachments.
export const BLOCKED_SOURCE_EXTENSIONS = dotted(BLOCKED_ATTACHMENT_EXTENSIONS);
export const ALLOWED_SOURCE_EXTENSIONS = dotted(SUPPORTED_ATTACHMENT_EXTENSIONS);

const REJECTED_EXTENSIONS = new Set(['.heic', '.heif']);
const REJECTED_TYPES = new Set([
  'image/heic',
  'image/heif',
  'image/heic-sequence',
  'image/heif-sequence',
]);
const TIFF_EXTENSIONS = new Set(['.tif', '.tiff']);
const CONVERTIBLE_EXTENSIONS = new Set(['.avif', '.bmp', '.gif', '.jpeg', '.jpg', '.png', '.webp']);

export type ProjectImageKind = 'rejected' | 'tiff' | 'convertible' | null;

/** From the last "." to the end, lower-cased; empty without a dot. */
export function sourceExtension(name: string): string {
  // 'archive.tar.gz' gives '.gz', and a name that ends in a dot gives just '.'.
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot).toLowerCase();
}

/**
 * Either the extension or the type is enough, and the order settles a disagreement: 'photo.png'
 * typed 'image/heic' is rejected. Null means none of these picture kinds, not that the file is
 * refused.
 */
export function projectImageKind(name: string, mimeType?: string | null): ProjectImageKind {
  const extension = sourceExtension(name);
  const type = (mimeType ?? '').toLowerCase();
  if (REJECTED_EXTENSIONS.has(extension) || REJECTED_TYPES.has(type)) return 'rejected';
  if (TIFF_EXTENSIONS.has(extension) || TIFF_MIME_TYPES.has(type)) return 'tiff';
  if (CONVERTIBLE_EXTENSIONS.has(extension) || INLINE_IMAGE_MIME_TYPES.has(type))
    return 'convertible';
  return null;
}

/** The text refusing a picked file, or null when it may be uploaded. */
export function sourceValidationError(
  name: string,
  size: number,
  mimeType?: string | null,
): string | null {
  if (size === 0) return projectStrings.emptyFile(name);
  if (size > MAX_PROJECT_SOURCE_BYTES) {
    return projectStrings.fileTooLarge(name, MAX_PROJECT_SOURCE_MB);
  }
  const extension = sourceExtension(name);
  if (BLOCKED_SOURCE_EXTENSIONS.has(extension)) return projectStrings.blockedFileType(extension);
  const image = projectImageKind(name, mimeType);
  if (image === 'rejected') {
    // A picture known only by its type has no extension to name, so 'photo' typed 'image/heif' is
    // refused as image/heif.
    return projectStrings.unsupportedFileType(extension || mimeType || 'HEIC');
  }
  // A recognised picture passes even if its extension is not in the allowed set; for other files
  // the MIME type makes no difference.
  if (image !== null || ALLOWED_SOURCE_EXTENSIONS.has(extension)) return null;
  return projectStrings.unsupportedFileType(extension);
}

/** The name a re-encoded picture is uploaded under: its stem, else "image-N", with ".jpg". */
export function jpegSourceName(name: string, index: number): string {
  // 'photo.PNG' becomes 'photo.jpg'. '.png' has an empty stem, so at index 0 it becomes
  // 'image-1.jpg'.
  const dot = name.lastIndexOf('.');
  const stem = dot < 0 ? name : name.slice(0, dot);
  return `${stem === '' ? `image-${index + 1}` : stem}.jpg`;
}

/**
 * Appends and never replaces: 'scan' becomes 'scan.tiff', and 'a.dat' known as TIFF by its type
 * becomes 'a.dat.tiff'. 'scan.TIFF' keeps its own spelling.
 */
export function tiffSourceName(name: string): string {
  return TIFF_EXTENSIONS.has(sourceExtension(name)) ? name : `${name}.tiff`;
}

/** Still on its way at the service: being extracted, or a document still being indexed. */
export function isSettling(upload: ProjectUpload): boolean {
  if (upload.status === 'pending' || upload.status === 'running') return true;
  // 'failed_retry' counts as unfinished, unlike other failures. A dataset is settled once ready,
  // whatever its index status says.
  return (
    upload.kind === 'document' &&
    upload.status === 'ready' &&
    (upload.index_status === 'pending' || upload.index_status === 'failed_retry')
  );
}
