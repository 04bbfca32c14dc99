/*
 * Checks bundle reporting on files written to a temporary folder, then on log lines fed in one at
 * a time, and finishes with tables for size rounding and the output folder argument. The file
 * sizes, names and page markup are chosen so that each expected line depends on a different rule
 * of the listing.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { outputDirOf } from './exportSite';
import { bundleSize, servedBundlesLog, withoutBundlerBundleList } from './servedBundles';

describe('the build log', () => {
  it('lists the bundles as the site serves them, marking those the page loads', () => {
    const dist = mkdtempSync(join(tmpdir(), 'served-'));
    try {
      const dir = join(dist, '_expo', 'static', 'js', 'web');
      mkdirSync(dir, { recursive: true });
      // At 10 units or more the decimal goes: 1,234,000 bytes is 1.234 and prints 1.2MB, while
      // 10,136 bytes is 10.136 and prints 10KB.
      writeFileSync(join(dir, 'index-ab.js'), 'x'.repeat(1_234_000));
      writeFileSync(join(dir, '__common-cd.js'), 'x'.repeat(10_136));
      writeFileSync(join(dir, 'ChatScreen-ef.js'), 'x'.repeat(2_074_052));
      writeFileSync(join(dir, 'md4c-01.js'), 'x'.repeat(980));
      // A source map ends in .map, so it must neither be listed nor raise the count of 4.
      writeFileSync(join(dir, 'ChatScreen-ef.js.map'), '{}');
      writeFileSync(
        join(dist, 'index.html'),
        '<link rel="preload" as="script" href="/_expo/static/js/web/ChatScreen-ef.js" />' +
          '<script src="/_expo/static/js/web/__common-cd.js" defer></script>' +
          '<script src="/_expo/static/js/web/index-ab.js" defer></script>',
      );
      // The order is by locale, ignoring case; plain code-unit order would put ChatScreen ahead of
      // __common. The page never names md4c-01.js, so it carries no mark.
      expect(servedBundlesLog(dist)).toEqual([
        '› web bundles as served (4):',
        '_expo/static/js/web/__common-cd.js (10KB, with the page)',
        '_expo/static/js/web/ChatScreen-ef.js (2.1MB, with the page)',
        '_expo/static/js/web/index-ab.js (1.2MB, with the page)',
        '_expo/static/js/web/md4c-01.js (980B)',
      ]);
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });

  it('drops the bundler’s own list of bundles, written before the steps after it', () => {
    const printed: string[] = [];
    const relay = withoutBundlerBundleList((line) => printed.push(line));
    for (const line of [
      'Web Bundled 20988ms index.ts (2523 modules)',
      '› Assets (1):',
      'assets/icons/Ionicons.ab.ttf (52KB)',
      '› web bundles (2):',
      '_expo/static/js/web/__common-fc05.js (1.9MB)',
      '_expo/static/js/web/index-fcf7.js (1.2MB)',
      '› Files (1):',
      'index.html (1.7KB)',
    ]) {
      // The Files heading is no bundle path, so it ends the skipping and is printed itself.
      relay(line);
    }
    expect(printed).toEqual([
      'Web Bundled 20988ms index.ts (2523 modules)',
      '› Assets (1):',
      'assets/icons/Ionicons.ab.ttf (52KB)',
      '› Files (1):',
      'index.html (1.7KB)',
    ]);
  });

  it.each([
    [999, '999B'],
    [3_810, '3.8KB'],
    [149_000, '149KB'],
    [1_930_000, '1.9MB'],
  ])('writes %d bytes as %s', (bytes, text) => expect(bundleSize(bytes)).toBe(text));
});

describe('npm run export:web', () => {
  it.each([
    [[], 'dist'],
    [['--output-dir', 'site'], 'site'],
    [['--output-dir=out/web'], 'out/web'],
  ])('builds %j into %s', (args, dir) => expect(outputDirOf(args)).toBe(dir));

  // Each row wraps its argument list in a second array because it.each spreads a row into
  // parameters.
  it.each([[['--output-dir']], [['--output-dir', '--clear']], [['site']]])('refuses %j', (args) =>
    expect(() => outputDirOf(args)).toThrow(),
  );
});
