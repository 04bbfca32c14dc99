import { ARTIFACT_CACHE_PREFIX } from '@/artifacts/materializeArtifactFile';
import { sweepCachedShareFiles } from '@/artifacts/sweepCachedShareFiles';

import { SHARED_FILE_PREFIX } from './sharedCacheFileName';

let swept = false;

/**
 * Clears the files left for share sheets by earlier runs, once per launch: a viewer that is
 * never opened again would otherwise leave them in the cache for good.
 */
export async function sweepShareFilesAtLaunch(): Promise<void> {
  if (swept) return;
  swept = true;
  await Promise.all([
    sweepCachedShareFiles(SHARED_FILE_PREFIX),
    sweepCachedShareFiles(ARTIFACT_CACHE_PREFIX),
  ]);
}
