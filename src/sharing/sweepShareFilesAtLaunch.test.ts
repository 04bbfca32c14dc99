/*
 * Checks that a second call at the same launch lists no cache files again.
 */
import { files } from '@/platform/files';

import { sweepShareFilesAtLaunch } from './sweepShareFilesAtLaunch';

describe('sweepShareFilesAtLaunch', () => {
  it('sweeps shared-conversation and artifact files once per launch', async () => {
    // An empty listing leaves nothing to delete, so only the prefixes asked for matter.
    const listed = jest.spyOn(files, 'listCacheEntries').mockResolvedValue([]);
    await sweepShareFilesAtLaunch();
    await sweepShareFilesAtLaunch();
    // Sorted, because the order of the two sweeps is not part of the check.
    expect(listed.mock.calls.map(([prefix]) => prefix).sort()).toEqual([
      'orvane-artifact-',
      'orvane-shared-',
    ]);
  });
});
