import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/** The bundler cache of one output folder (see `exportWebCommand`). */
function metroCacheDir(outDir: string): string {
  const key = createHash('sha256').update(resolve(outDir)).digest('hex').slice(0, 16);
  return join(tmpdir(), 'orvane-metro-cache', key);
}

/** Removes the bundler cache of a build into a folder used once (a bench's own, say). */
export function removeBuildCache(outDir: string): void {
  rmSync(metroCacheDir(outDir), { recursive: true, force: true });
}

/**
 * The command that builds the web export into `outDir` with the given API base (and `settings`,
 * over this process's environment) baked in. The bundler's cache keeps the build settings it
 * inlined before, so it is cleared: a stale API base or test flag would otherwise ride along.
 * Each output folder has a cache of its own, so builds running at once never share one.
 */
export function exportWebCommand(
  outDir: string,
  apiBaseUrl: string,
  settings: Record<string, string> = {},
) {
  return {
    command: 'npx',
    args: ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
    env: {
      ...process.env,
      ...settings,
      CI: '1',
      EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
      ORVANE_METRO_CACHE_DIR: metroCacheDir(outDir),
    },
  };
}

/** Builds the web export into `outDir`, waiting for it; see `exportWebCommand`. */
export function exportWeb(
  outDir: string,
  apiBaseUrl: string,
  settings: Record<string, string> = {},
): void {
  const { command, args, env } = exportWebCommand(outDir, apiBaseUrl, settings);
  const result = spawnSync(command, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env,
  });
  if (result.status !== 0) {
    throw new Error(`expo export failed (${result.status}):\n${result.stdout}\n${result.stderr}`);
  }
}
