import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { addChatScreenPreload } from './preloadChatScreen';

const root = join(__dirname, '..');

/** The bundler cache of one output folder (see `exportWebCommand`). */
function metroCacheDir(outDir: string): string {
  const key = createHash('sha256').update(resolve(outDir)).digest('hex').slice(0, 16);
  return join(tmpdir(), 'orvane-metro-cache', key);
}

/** Beside the cache: the fingerprint of the settings its last finished build inlined. */
const settingsStamp = (outDir: string) => `${metroCacheDir(outDir)}.settings`;

// What the transformed modules can carry: the public settings the bundler inlines, the app
// config's own settings, and the files that configure the transform and the app config.
const CONFIG_FILES = [
  ...['.env', '.env.local', '.env.production', '.env.production.local'],
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package.json',
];
const CONFIG_SETTINGS = ['NODE_ENV', 'SENTRY_ORG', 'SENTRY_PROJECT'];

/** A digest of everything a build inlines from its environment and configuration. */
export function buildSettingsFingerprint(env: NodeJS.ProcessEnv): string {
  const hash = createHash('sha256');
  const names = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || CONFIG_SETTINGS.includes(name))
    .sort();
  hash.update(JSON.stringify(names.map((name) => [name, env[name] ?? ''])));
  for (const file of CONFIG_FILES) {
    let text = '';
    try {
      text = readFileSync(join(root, file), 'utf8');
    } catch {
      // A missing file is a setting of its own: the empty text.
    }
    hash.update(`\0${file}\0${text}`);
  }
  return hash.digest('hex');
}

function readStamp(outDir: string): string | null {
  try {
    return readFileSync(settingsStamp(outDir), 'utf8');
  } catch {
    return null;
  }
}

/** Removes the bundler cache of a build into a folder used once (a bench's own, say). */
export function removeBuildCache(outDir: string): void {
  rmSync(metroCacheDir(outDir), { recursive: true, force: true });
  rmSync(settingsStamp(outDir), { force: true });
}

/**
 * The command that builds the web export into `outDir` with the given API base (and `settings`,
 * over this process's environment) baked in. The bundler's cache keeps the build settings it
 * inlined before, so it is cleared unless the last finished build into `outDir` inlined the same
 * ones: a stale API base or test flag would otherwise ride along. Call `onBuilt` once the build
 * has finished well, which records its settings for the next one. Each output folder has a cache
 * of its own, so builds running at once never share one.
 */
export function exportWebCommand(
  outDir: string,
  apiBaseUrl: string,
  settings: Record<string, string> = {},
) {
  const env = {
    ...process.env,
    ...settings,
    CI: '1',
    EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
    ORVANE_METRO_CACHE_DIR: metroCacheDir(outDir),
  };
  const fingerprint = buildSettingsFingerprint(env);
  const reuse = readStamp(outDir) === fingerprint;
  // A build that stops halfway leaves no stamp: the next one clears whatever it left.
  if (!reuse) rmSync(settingsStamp(outDir), { force: true });
  return {
    command: 'npx',
    args: [
      'expo',
      'export',
      '--platform',
      'web',
      ...(reuse ? [] : ['--clear']),
      '--output-dir',
      outDir,
    ],
    env,
    /** True when the cache is kept: the settings match the last finished build's. */
    reusesCache: reuse,
    onBuilt: () => {
      mkdirSync(dirname(settingsStamp(outDir)), { recursive: true });
      writeFileSync(settingsStamp(outDir), fingerprint);
    },
  };
}

/** Builds the web export into `outDir`, waiting for it; see `exportWebCommand`. */
export function exportWeb(
  outDir: string,
  apiBaseUrl: string,
  settings: Record<string, string> = {},
): void {
  const { command, args, env, onBuilt } = exportWebCommand(outDir, apiBaseUrl, settings);
  const result = spawnSync(command, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env,
  });
  if (result.status !== 0) {
    throw new Error(`expo export failed (${result.status}):\n${result.stdout}\n${result.stderr}`);
  }
  addChatScreenPreload(outDir);
  onBuilt();
}
