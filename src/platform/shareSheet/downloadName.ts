const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'application/pdf': 'pdf',
  'text/plain': 'txt',
};

// Control and direction-override characters could disguise the extension ("gpj.exe" shown as
// "exe.jpg"); the rest are refused by some file systems.
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\u061c\u200b-\u200f\u202a-\u202e\u2066-\u2069<>:"|?*]/g;
const RESERVED = /^(con|prn|aux|nul|com\d|lpt\d)(\..*)?$/i;
const MAX_LENGTH = 120;

/**
 * A file name safe to offer as a download: no folders, no control or direction characters, no
 * characters file systems refuse, not hidden, not a device name, not too long, and ending in the
 * extension of its type. Blank or nothing left: "download".
 */
export function downloadName(name: string | undefined, mimeType: string): string {
  const extension = EXTENSIONS[mimeType.toLowerCase().split(';')[0]?.trim() ?? ''] ?? null;
  const base = (name ?? '').split(/[/\\]/).pop() ?? '';
  let clean = base
    .normalize('NFC')
    .replace(UNSAFE, '')
    .replace(/\s+/g, ' ')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  if (clean === '') clean = 'download';
  if (RESERVED.test(clean)) clean = `_${clean}`;
  const hasExtension =
    extension === null ||
    clean.toLowerCase().endsWith(`.${extension}`) ||
    (extension === 'jpg' && clean.toLowerCase().endsWith('.jpeg'));
  const suffix = hasExtension ? '' : `.${extension}`;
  const room = MAX_LENGTH - suffix.length;
  if (clean.length > room) {
    const dot = clean.lastIndexOf('.');
    const ownExtension = hasExtension && dot > 0 ? clean.slice(dot) : '';
    clean = clean.slice(0, room - ownExtension.length) + ownExtension;
  }
  return clean + suffix;
}
