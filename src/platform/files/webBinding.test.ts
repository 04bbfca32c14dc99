/*
 * Runs the web file binding through one life cycle of a cache directory, next to a plain cache
 * file, using Node's blob URLs.
 */
import { withNodeBlobUrls } from '@/test/nodeBlobUrls';

import { files } from './index.web';

withNodeBlobUrls();

describe('files on the web: cache directories held in memory', () => {
  it('creates, lists, fills and removes cache directories beside cache files', async () => {
    await files.writeCacheFile('orvane-generated-a.png', new Uint8Array([1]), 'image/png');
    await files.createCacheDirectory('orvane-artifact-1-aaaaaa');
    const uri = await files.writeCacheDirectoryFile(
      'orvane-artifact-1-aaaaaa',
      'Notes.md',
      new TextEncoder().encode('# Notes'),
      'text/markdown',
    );
    expect(uri).toMatch(/^blob:/);
    // The order matters to `toEqual`: the binding lists files before directories.
    expect(await files.listCacheEntries('orvane-')).toEqual([
      'orvane-generated-a.png',
      'orvane-artifact-1-aaaaaa',
    ]);
    await files.delete(uri);
    await files.deleteCacheDirectory('orvane-artifact-1-aaaaaa');
    // The repeated call is deliberate: removing a missing directory must succeed.
    await files.deleteCacheDirectory('orvane-artifact-1-aaaaaa');
    expect(await files.listCacheEntries('orvane-artifact-')).toEqual([]);
    // Writing must not bring a removed directory back.
    await expect(
      files.writeCacheDirectoryFile(
        'orvane-artifact-1-aaaaaa',
        'x',
        new Uint8Array(),
        'text/plain',
      ),
    ).rejects.toThrow();
  });
});
