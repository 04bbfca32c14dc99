// What every browser bench stands on: the web export built once per bench run, served and
// pointed at a stand-in of the bench's own, a browser, and the teardown of all of them.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { startDevService, type DevService } from '../devservice/server';
import { launchBrowser } from '../e2e/browser';
import { PHONE, signInDemo } from '../e2e/fixtures';
import { removeBuildCache } from '../scripts/exportWeb';
import { exportForStandIns, pointExport } from '../scripts/pointExport';
import { serveWeb } from '../scripts/serveWeb';

export { PHONE };

/** Set by `npm run bench`: where the run's one export lives, built by the first bench asking. */
export const WEB_EXPORT_ENV = 'BENCH_WEB_EXPORT';

export interface WebApp {
  /** The web export's address, talking to `service`. */
  url: string;
  service: DevService;
  browser: Browser;
  /** A phone-sized page in a context of its own, still blank. */
  page: Page;
}

export interface WebAppOptions {
  /** Chromium flags for the browser. */
  browserArgs?: readonly string[];
}

/** The export for this run: the shared one when the runner set it, else one of the bench's own. */
function builtExport(work: string): string {
  const shared = process.env[WEB_EXPORT_ENV];
  const dir = shared ?? join(work, 'built');
  if (!existsSync(join(dir, 'index.html'))) {
    // The browser-test build: its probes and floor pages, and a flag client reading the
    // stand-in's named flag sets.
    process.env.EXPO_PUBLIC_E2E = '1';
    process.env.EXPO_PUBLIC_FEATURE_FLAG_CLIENT_KEY ??= 'client-stand-in';
    console.log('building the app…');
    try {
      exportForStandIns(dir);
    } finally {
      // Built once into a folder of this run: its bundler cache would stay behind in the
      // temporary folder, some 25 MB a run.
      removeBuildCache(dir);
    }
  }
  return dir;
}

/** Runs `bench` against the app served beside a fresh stand-in, and tears everything down. */
export async function withWebApp<T>(
  bench: (app: WebApp) => Promise<T>,
  options: WebAppOptions = {},
): Promise<T> {
  const work = mkdtempSync(join(tmpdir(), 'orvane-bench-'));
  const closers: (() => Promise<unknown>)[] = [];
  try {
    const built = builtExport(work);
    const service = await startDevService({ quiet: true });
    closers.push(() => service.close());
    const dist = join(work, 'app');
    pointExport(built, dist, service.url);
    const web = await serveWeb(dist);
    closers.push(() => web.close());
    service.allowAppOrigin(new URL(web.url).origin);
    const browser = await launchBrowser(options.browserArgs);
    closers.push(() => browser.close());
    const context = await browser.newContext({ viewport: PHONE });
    const page = await context.newPage();
    return await bench({ url: web.url, service, browser, page });
  } finally {
    for (const close of closers.reverse()) await close().catch(() => undefined);
    rmSync(work, { recursive: true, force: true });
  }
}

/** Loads the app in `page` and signs the demo account in (a cold first load may be slow). */
export async function openSignedIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('auth.login').waitFor({ timeout: 60_000 });
  await signInDemo(page);
}

export { runBench } from './runBench';
