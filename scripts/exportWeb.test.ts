/*
 * Checks when the export command tells the bundler to clear its cache, without running a build:
 * the tests call onBuilt themselves to stand for a finished one. The settings stamp persists on
 * disk between calls, so the order of calls within a test matters.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWebCommand, removeBuildCache } from './exportWeb';

describe('exportWebCommand', () => {
  let outDir: string;
  beforeEach(() => {
    outDir = join(mkdtempSync(join(tmpdir(), 'export-web-test-')), 'web');
  });
  afterEach(() => {
    // The cache and stamp lie outside outDir, under a key hashed from its path, so deleting the
    // folder alone would leave them behind.
    removeBuildCache(outDir);
    rmSync(join(outDir, '..'), { recursive: true, force: true });
  });

  // Asking has a side effect: when the settings differ from the stamp, exportWebCommand deletes
  // it, so the next call clears too.
  const clears = (api: string, settings: Record<string, string> = {}) =>
    exportWebCommand(outDir, api, settings).args.includes('--clear');

  it('keeps the bundler cache only after a finished build with the same inlined settings', () => {
    expect(clears('http://127.0.0.1:1')).toBe(true);
    // Not finished: the next build still clears.
    expect(clears('http://127.0.0.1:1')).toBe(true);
    exportWebCommand(outDir, 'http://127.0.0.1:1', { EXPO_PUBLIC_E2E: '' }).onBuilt();
    expect(clears('http://127.0.0.1:1', { EXPO_PUBLIC_E2E: '' })).toBe(false);
    expect(clears('http://127.0.0.1:1', { EXPO_PUBLIC_E2E: '1' })).toBe(true);
  });

  it.each([
    ['another API base', 'http://127.0.0.1:2', {}],
    ['another public setting', 'http://127.0.0.1:1', { EXPO_PUBLIC_STAND_IN_FLAG_SET: 'other' }],
    ['a new public setting', 'http://127.0.0.1:1', { EXPO_PUBLIC_UI_GALLERY: '1' }],
  ])('clears the cache for %s, and keeps it again once that build finished', (_, api, settings) => {
    exportWebCommand(outDir, 'http://127.0.0.1:1').onBuilt();
    expect(clears('http://127.0.0.1:1')).toBe(false);
    expect(clears(api, settings)).toBe(true);
    // A changed build that never finished leaves the cache to be cleared on the way back too.
    expect(clears('http://127.0.0.1:1')).toBe(true);
    exportWebCommand(outDir, api, settings).onBuilt();
    expect(clears(api, settings)).toBe(false);
  });
});
