import { crypto } from '@/platform/crypto';
import { files } from '@/platform/files';

/** Every generated image file in the cache directory starts with this. */
export const GENERATED_IMAGE_PREFIX = 'orvane-generated-';

export function generatedImageExtension(mimeType: string | null | undefined): string {
  if (mimeType?.includes('jpeg')) return 'jpg';
  if (mimeType?.includes('webp')) return 'webp';
  return 'png';
}

/** One name per address and type, so a rebuilt card and a second card find the same file. */
export async function generatedImageFileName(
  url: string,
  mimeType: string | null | undefined,
): Promise<string> {
  const digest = await crypto.sha256Hex(JSON.stringify([url, mimeType ?? null]));
  return `${GENERATED_IMAGE_PREFIX}${digest}.${generatedImageExtension(mimeType)}`;
}

// Raised at each account boundary: a download that ends after one keeps no file.
let generation = 0;
const inFlight = new Map<string, Promise<string>>();

export class GeneratedImageDiscardedError extends Error {
  constructor() {
    super('The account changed while the image downloaded.');
    this.name = 'GeneratedImageDiscardedError';
  }
}

/**
 * The local address of the cache file `name`: the file already there, the download of another
 * caller for the same name, or a fresh download written (as the type it gives) under a
 * temporary name and renamed once complete. A failed write leaves no file behind.
 */
export function cachedGeneratedImage(
  name: string,
  download: () => Promise<{ bytes: Uint8Array; type: string }>,
): Promise<string> {
  const pending = inFlight.get(name);
  if (pending) return pending;
  const startedIn = generation;
  const run = (async () => {
    const existing = await files.cacheFile(name);
    if (existing !== null) return existing;
    const { bytes, type } = await download();
    if (generation !== startedIn) throw new GeneratedImageDiscardedError();
    const temporary = `${name}.${crypto.randomUUID()}.part`;
    try {
      await files.writeCacheFile(temporary, bytes, type);
      if (generation !== startedIn) throw new GeneratedImageDiscardedError();
      return await files.renameCacheFile(temporary, name);
    } catch (error) {
      await files.deleteCacheFiles(temporary).catch(() => undefined);
      throw error;
    }
  })();
  inFlight.set(name, run);
  const forget = () => {
    if (inFlight.get(name) === run) inFlight.delete(name);
  };
  run.then(forget, forget);
  return run;
}

/** Deletes every generated image file; called where the account's chat cache is emptied. */
export async function deleteGeneratedImageFiles(): Promise<void> {
  generation += 1;
  inFlight.clear();
  await files.deleteCacheFiles(GENERATED_IMAGE_PREFIX);
}
