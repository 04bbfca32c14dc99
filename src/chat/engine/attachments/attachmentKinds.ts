/** The largest picture the pickers accept, stated to the user as 50 MB. */
export const MAX_PICKED_IMAGE_BYTES = 52_428_800;

export const INLINE_IMAGE_EXTENSIONS: ReadonlySet<string> = new Set([
  'avif',
  'bmp',
  'gif',
  'jpeg',
  'jpg',
  'png',
  'webp',
]);

export const INLINE_IMAGE_MIME_TYPES: ReadonlySet<string> = new Set([
  'image/avif',
  'image/bmp',
  'image/gif',
  'image/jpeg',
  'image/jpg',
  'image/png',
  'image/webp',
]);

export const TIFF_EXTENSIONS: ReadonlySet<string> = new Set(['tif', 'tiff']);
export const TIFF_MIME_TYPES: ReadonlySet<string> = new Set(['image/tif', 'image/tiff']);

export const HEIC_EXTENSIONS: ReadonlySet<string> = new Set(['heic', 'heif']);
export const HEIC_MIME_TYPES: ReadonlySet<string> = new Set([
  'image/heic',
  'image/heif',
  'image/heic-sequence',
  'image/heif-sequence',
]);

/** Executables, installers and disk images: refused outright. */
export const BLOCKED_ATTACHMENT_EXTENSIONS: ReadonlySet<string> = new Set(
  (
    'app appx bat cgi cmd com cpl deb dmg dll drv dylib exe gadget hta img inf iso jar jse lnk ' +
    'msc msi msix msp mst ocx pif pkg ps1 reg rpm run scf scr so sys vbe vbs vb vhd vhdx ws wsc ' +
    'wsf wsh'
  ).split(' '),
);

/** Documents the service can extract text from. */
export const SUPPORTED_ATTACHMENT_EXTENSIONS: ReadonlySet<string> = new Set(
  (
    'bash c conf cpp cs css csv cfg doc docx go h hpp htm html ini java jpeg jpg js json jsonl ' +
    'jsx kt log lua md pdf php pl png ppt pptx py r rb rs rst rtf scala sh sql swift tex tif ' +
    'tiff toml ts tsx tsv txt xls xlsx xml yaml yml'
  ).split(' '),
);

const EXTENSION = /\.([a-z0-9]+)$/;

/** The lower-case letters and digits after the name's last dot, or null. */
export function attachmentExtension(name: string | null | undefined): string | null {
  if (!name) return null;
  return EXTENSION.exec(name.toLowerCase())?.[1] ?? null;
}

function lowerMime(mimeType: string | null | undefined): string {
  return (mimeType ?? '').trim().toLowerCase();
}

function extensionIn(table: ReadonlySet<string>, name: string | null | undefined): boolean {
  const extension = attachmentExtension(name);
  return extension !== null && table.has(extension);
}

export function isTiffImage(name?: string | null, mimeType?: string | null): boolean {
  return extensionIn(TIFF_EXTENSIONS, name) || TIFF_MIME_TYPES.has(lowerMime(mimeType));
}

export function isHeicImage(name?: string | null, mimeType?: string | null): boolean {
  return extensionIn(HEIC_EXTENSIONS, name) || HEIC_MIME_TYPES.has(lowerMime(mimeType));
}

/**
 * How a picture travels: "tiff" is uploaded as a document, "inline" is re-encoded and sent in
 * the turn (HEIC included); null for anything that is not a picture.
 */
export function attachmentImageKind(
  name?: string | null,
  mimeType?: string | null,
): 'tiff' | 'inline' | null {
  if (isTiffImage(name, mimeType)) return 'tiff';
  if (
    extensionIn(INLINE_IMAGE_EXTENSIONS, name) ||
    INLINE_IMAGE_MIME_TYPES.has(lowerMime(mimeType)) ||
    isHeicImage(name, mimeType)
  ) {
    return 'inline';
  }
  return null;
}

export function isBlockedAttachment(name: string): boolean {
  return extensionIn(BLOCKED_ATTACHMENT_EXTENSIONS, name);
}

export function isSupportedAttachment(name: string, mimeType?: string | null): boolean {
  return (
    extensionIn(SUPPORTED_ATTACHMENT_EXTENSIONS, name) ||
    extensionIn(INLINE_IMAGE_EXTENSIONS, name) ||
    attachmentImageKind(name, mimeType) !== null
  );
}

/** Which message a failed re-encode gets: HEIC pictures have their own. */
export function conversionFailureKind(
  name?: string | null,
  mimeType?: string | null,
): 'heic-decode' | 'generic' {
  const mime = lowerMime(mimeType);
  if (HEIC_MIME_TYPES.has(mime)) return 'heic-decode';
  if (mime.startsWith('image/')) return 'generic';
  return extensionIn(HEIC_EXTENSIONS, name) ? 'heic-decode' : 'generic';
}
