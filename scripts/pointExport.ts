import {
  copyFileSync,
  linkSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { extname, join } from 'node:path';

import { exportWeb } from './exportWeb';
import { artifactLibraryEnv } from './startSettings';

/**
 * The port an export is built against when it is to serve several stand-ins: one build, then a
 * copy per stand-in with the port written in. Nothing listens on it, so a copy left unpointed
 * fails loudly.
 */
export const PLACEHOLDER_PORT = 59_321;
/** The stand-in's address in such a build. */
export const PLACEHOLDER_URL = `http://127.0.0.1:${PLACEHOLDER_PORT}`;
/** Single sign-on's callback, under "localhost" so it is an origin apart from the broker. */
export const PLACEHOLDER_CALLBACK = `http://localhost:${PLACEHOLDER_PORT}/auth/callback`;

/** The connector provider origin such a build carries (Notion's), on the placeholder too. */
export const PLACEHOLDER_PROVIDER_ORIGIN = `https://localhost:${PLACEHOLDER_PORT}`;

const TEXT = new Set(['.html', '.js', '.json', '.map', '.css']);
const HOSTS = ['127.0.0.1', 'localhost'];

/**
 * Copies the export built against the placeholder into `target`, pointed at the stand-in at
 * `serviceUrl` (a loopback address). The address stays in the bundle as the build wrote it, so
 * no page script has to learn it at run time. Unchanged files are linked, not copied.
 */
export function pointExport(source: string, target: string, serviceUrl: string): void {
  const { port } = new URL(serviceUrl);
  if (port === '') throw new Error(`${serviceUrl} names no port`);
  rewriteExport(
    source,
    target,
    HOSTS.map((host) => [`${host}:${PLACEHOLDER_PORT}`, `${host}:${port}`]),
  );
}

/**
 * As `pointExport`, for the stand-in's https listener at `secureUrl`: the API base and the
 * connector provider origin both move there, over https.
 */
export function pointExportOverHttps(source: string, target: string, secureUrl: string): void {
  const { port, protocol } = new URL(secureUrl);
  if (port === '' || protocol !== 'https:') throw new Error(`${secureUrl} is no https address`);
  rewriteExport(source, target, [
    [PLACEHOLDER_URL, `https://127.0.0.1:${port}`],
    [PLACEHOLDER_PROVIDER_ORIGIN, `https://localhost:${port}`],
  ]);
}

function rewriteExport(
  source: string,
  target: string,
  replacements: readonly (readonly [string, string])[],
): void {
  rmSync(target, { recursive: true, force: true });
  let pointed = 0;
  const walk = (from: string, to: string) => {
    mkdirSync(to, { recursive: true });
    for (const entry of readdirSync(from, { withFileTypes: true })) {
      const src = join(from, entry.name);
      const dest = join(to, entry.name);
      if (entry.isDirectory()) {
        walk(src, dest);
        continue;
      }
      if (TEXT.has(extname(entry.name))) {
        const text = readFileSync(src, 'utf8');
        let next = text;
        for (const [from, to] of replacements) next = next.replaceAll(from, to);
        if (next !== text) {
          writeFileSync(dest, next);
          pointed += 1;
          continue;
        }
      }
      try {
        linkSync(src, dest);
      } catch {
        copyFileSync(src, dest);
      }
    }
  };
  walk(source, target);
  // An export that does not carry the placeholder was built for some other address.
  if (pointed === 0) throw new Error(`${source} carries no placeholder address to point`);
}

/**
 * Builds the web export against the placeholder into `outDir`: the service, single sign-on's
 * broker, the site icons and the artifact pages' libraries all at the stand-in, as
 * `pointExport` later names it.
 */
export function exportForStandIns(outDir: string): void {
  process.env.EXPO_PUBLIC_SSO_BROKER_URL = PLACEHOLDER_URL;
  process.env.EXPO_PUBLIC_SSO_REDIRECT_URI = PLACEHOLDER_CALLBACK;
  process.env.EXPO_PUBLIC_FAVICON_SERVICE_BASE = PLACEHOLDER_URL;
  process.env.EXPO_PUBLIC_NOTION_AUTHORIZE_ORIGIN = PLACEHOLDER_PROVIDER_ORIGIN;
  Object.assign(process.env, artifactLibraryEnv(PLACEHOLDER_URL));
  exportWeb(outDir, PLACEHOLDER_URL);
}
