import { clock } from '@/platform/clock';
import { files } from '@/platform/files';

/** How long a file handed to the share sheet stays for the receiving app to read. */
export const SHARED_FILE_LIFETIME_MS = 10 * 60 * 1000;

/**
 * Deletes the cache files named "<prefix><ms>-…" whose time is older than the lifetime.
 * Never fails: a file that cannot be listed or deleted waits for the next sweep.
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
    const stamp = /^(\d+)-/.exec(name.slice(prefix.length));
    if (!stamp || now - Number(stamp[1]) <= SHARED_FILE_LIFETIME_MS) continue;
    try {
      const uri = await files.cacheFile(name);
      if (uri !== null) await files.delete(uri);
    } catch {
      // Left for the next sweep.
    }
  }
}
