/** The only types a generated image is kept as: each one a browser draws and never runs. */
export type GeneratedImageType = 'image/png' | 'image/jpeg' | 'image/webp' | 'image/gif';

const ALLOWED: Readonly<Record<string, GeneratedImageType>> = {
  'image/png': 'image/png',
  'image/jpeg': 'image/jpeg',
  // A common misspelling of the JPEG type; the bytes must still be a JPEG.
  'image/jpg': 'image/jpeg',
  'image/webp': 'image/webp',
  'image/gif': 'image/gif',
};

/** The allowed type a MIME type names (case, blanks and parameters aside), else null. */
export function allowedImageType(value: string | null | undefined): GeneratedImageType | null {
  const essence = (value ?? '').split(';', 1)[0]!.trim().toLowerCase();
  return ALLOWED[essence] ?? null;
}

function startsWith(bytes: Uint8Array, signature: readonly number[], at = 0): boolean {
  return signature.every((byte, index) => bytes[at + index] === byte);
}

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

/** The allowed type the bytes' own signature shows, else null. */
export function imageTypeOfBytes(bytes: Uint8Array): GeneratedImageType | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'image/gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'image/webp';
  return null;
}
