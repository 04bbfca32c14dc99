import { files } from '@/platform/files';
import type { PickedLibraryImage } from '@/platform/imagePicker/types';

export type SupportCategory = 'bug' | 'support';

export type ScreenshotType = 'image/png' | 'image/jpeg' | 'image/webp';

export interface SupportScreenshot {
  uri: string;
  name: string;
  mimeType: ScreenshotType;
  /** Bytes; absent when neither the picker nor the file system tells. */
  size?: number;
}

export const MAX_SCREENSHOT_BYTES = 5 * 1024 * 1024;
export const SCREENSHOT_TYPES: readonly string[] = ['image/png', 'image/jpeg', 'image/webp'];

const EXTENSION_TYPES: readonly [RegExp, ScreenshotType][] = [
  [/\.png$/, 'image/png'],
  [/\.webp$/, 'image/webp'],
  [/\.jpe?g$/, 'image/jpeg'],
];
const TYPE_EXTENSIONS: Record<ScreenshotType, string> = {
  'image/png': 'png',
  'image/webp': 'webp',
  'image/jpeg': 'jpg',
};

export const isScreenshotType = (type: string): type is ScreenshotType =>
  SCREENSHOT_TYPES.includes(type);

/**
 * The picker's type, or the one the file's name (or address) ends in. A name that names none
 * of the three is refused rather than taken for a JPEG, so a GIF never passes for one.
 */
export function screenshotTypeOf(image: PickedLibraryImage): string | null {
  const given = image.mimeType?.trim().toLowerCase();
  if (given) return given;
  const name = (image.fileName || image.uri).toLowerCase();
  return EXTENSION_TYPES.find(([ending]) => ending.test(name))?.[1] ?? null;
}

/**
 * The screenshot a pick gives, or null when the image may not be sent (another type, or larger
 * than the limit). A size the picker does not tell is read from the file, so it cannot slip
 * past the limit.
 */
export async function screenshotFromPick(
  image: PickedLibraryImage,
  now: number,
): Promise<SupportScreenshot | null> {
  const type = screenshotTypeOf(image);
  if (type === null || !isScreenshotType(type)) return null;
  const size =
    typeof image.fileSize === 'number' && Number.isFinite(image.fileSize)
      ? image.fileSize
      : ((await files.info(image.uri)).size ?? undefined);
  if ((size ?? 0) > MAX_SCREENSHOT_BYTES) return null;
  return {
    uri: image.uri,
    name: image.fileName || `screenshot-${now}.${TYPE_EXTENSIONS[type]}`,
    mimeType: type,
    ...(size === undefined ? {} : { size }),
  };
}
