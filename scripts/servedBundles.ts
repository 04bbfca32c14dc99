import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const BUNDLES = join('_expo', 'static', 'js', 'web');

/** A size as the bundler's own log writes it: 980B, 3.8KB, 1.2MB. */
export function bundleSize(bytes: number): string {
  if (bytes < 1000) return `${bytes}B`;
  const [value, unit] = bytes < 1_000_000 ? [bytes / 1000, 'KB'] : [bytes / 1_000_000, 'MB'];
  return `${Number(value.toFixed(value < 10 ? 1 : 0))}${unit}`;
}

/**
 * The export's script bundles as the site serves them, after the steps that follow the bundler:
 * each with its size, those the page loads with itself (a script or a preload) marked. The
 * bundler's own list is written before those steps and names bundles that no longer exist.
 */
export function servedBundlesLog(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const names = readdirSync(join(distDir, BUNDLES))
    .filter((name) => name.endsWith('.js'))
    .sort((a, b) => a.localeCompare(b, 'en'));
  return [
    `› web bundles as served (${names.length}):`,
    ...names.map((name) => {
      const path = `_expo/static/js/web/${name}`;
      const size = bundleSize(statSync(join(distDir, BUNDLES, name)).size);
      return `${path} (${size}${html.includes(`/${path}"`) ? ', with the page' : ''})`;
    }),
  ];
}

/**
 * Passes the bundler's log lines through `print`, less its list of web bundles (see
 * `servedBundlesLog`). Feed it the log line by line.
 */
export function withoutBundlerBundleList(print: (line: string) => void): (line: string) => void {
  let inList = false;
  return (line) => {
    if (/^› web bundles \(\d+\):/.test(line.trim())) {
      inList = true;
      return;
    }
    // The list's lines are its bundles; the next section starts with the same mark.
    if (inList && line.trim().startsWith('_expo/static/js/web/')) return;
    inList = false;
    print(line);
  };
}
