import { clock } from '@/platform/clock';
import { files } from '@/platform/files';

/** How long a shared file is kept for the receiving app, which may read it after the sheet. */
export const SHARED_FILE_KEEP_MS = 10 * 60_000;

const STAMP = /^(\d+)-/;

/**
 * Deletes the cache entries (files or folders) named "<prefix><ms>-…" written more than ten
 * minutes before `now`; a name without its time is left alone. Never fails: an entry that
 * cannot be deleted waits for the next sweep.
 */
export async function sweepCachedShareFiles(
  prefix: string,
  now: number = clock.now(),
): Promise<void> {
  let names: string[];
  try {
    names = await files.listCacheEntries(prefix);
  } catch {
    return;
  }
  for (const name of names) {
    const stamp = STAMP.exec(name.slice(prefix.length));
    if (!stamp || now - Number(stamp[1]) <= SHARED_FILE_KEEP_MS) continue;
    await files.deleteCacheDirectory(name).catch(() => undefined);
    const uri = await files.cacheFile(name).catch(() => null);
    if (uri !== null) await files.delete(uri).catch(() => undefined);
  }
}
