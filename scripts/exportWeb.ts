import { spawnSync } from 'node:child_process';

/**
 * Builds the web export into `outDir` with the given API base baked in. The bundler's cache
 * keeps the build settings it inlined before, so it is cleared: a stale API base or test flag
 * would otherwise ride along.
 */
export function exportWeb(outDir: string, apiBaseUrl: string): void {
  const args = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir];
  const result = spawnSync('npx', args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_PUBLIC_API_BASE_URL: apiBaseUrl },
  });
  if (result.status !== 0) {
    throw new Error(`expo export failed (${result.status}):\n${result.stdout}\n${result.stderr}`);
  }
}
