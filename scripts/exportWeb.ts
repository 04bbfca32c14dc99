import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { addChatScreenPreload } from './preloadChatScreen';
import { servedBundlesLog, withoutBundlerBundleList } from './servedBundles';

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
 * over this process's environment) baked in; without one, the environment's or the production
 * service. The bundler's cache keeps the build settings it inlined before, so it is cleared
 * unless the last finished build into `outDir` inlined the same ones: a stale API base or test
 * flag would otherwise ride along. Call `onBuilt` once the build
 * has finished well, which records its settings for the next one. Each output folder has a cache
 * of its own, so builds running at once never share one.
 */
export function exportWebCommand(
  outDir: string,
  apiBaseUrl: string | undefined,
  settings: Record<string, string> = {},
) {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...settings,
    CI: '1',
    ORVANE_METRO_CACHE_DIR: metroCacheDir(outDir),
  };
  if (apiBaseUrl !== undefined) env.EXPO_PUBLIC_API_BASE_URL = apiBaseUrl;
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

/**
 * The steps after the bundler that make the export what the site serves: the chat screen's
 * modules out of the shared bundle and its preload in the page (`addChatScreenPreload`).
 * Returns the log's list of the bundles as served.
 */
function finishWebExport(outDir: string): string[] {
  addChatScreenPreload(outDir);
  return servedBundlesLog(outDir);
}

/** Builds the web export into `outDir`, waiting for it; see `exportWebCommand`. */
export function exportWeb(
  outDir: string,
  apiBaseUrl: string | undefined,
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
  finishWebExport(outDir);
  onBuilt();
}

const HEARTBEAT_MS = 5000;

/**
 * As `exportWeb`, passing the build's log to `print` line by line as it comes (saying it is still
 * busy when the bundler goes quiet), with the bundles listed as served.
 */
export function buildWebExport(
  outDir: string,
  apiBaseUrl: string | undefined,
  settings: Record<string, string>,
  print: (line: string) => void,
): Promise<void> {
  const { command, args, env, onBuilt } = exportWebCommand(outDir, apiBaseUrl, settings);
  const started = Date.now();
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env });
  let quietSince = Date.now();
  const tail: string[] = [];
  const relay = withoutBundlerBundleList(print);
  const take = (chunk: Buffer) => {
    for (const line of chunk.toString('utf8').split(/\r?\n|\r/)) {
      if (line.trim() === '') continue;
      quietSince = Date.now();
      tail.push(line);
      if (tail.length > 40) tail.shift();
      relay(line);
    }
  };
  child.stdout.on('data', take);
  child.stderr.on('data', take);
  const heartbeat = setInterval(() => {
    if (Date.now() - quietSince < HEARTBEAT_MS) return;
    print(`still building… ${Math.round((Date.now() - started) / 1000)} s`);
    quietSince = Date.now();
  }, 1000);
  return new Promise((resolve, reject) => {
    child.once('error', (error) => {
      clearInterval(heartbeat);
      reject(error);
    });
    child.once('close', (code) => {
      clearInterval(heartbeat);
      if (code !== 0) {
        reject(new Error(`The web build failed (exit ${code}):\n${tail.join('\n')}`));
        return;
      }
      try {
        for (const line of finishWebExport(outDir)) print(line);
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      onBuilt();
      resolve();
    });
  });
}
