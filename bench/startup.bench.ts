// Cold loads of the web export in Chromium: navigation start to the first screen (sign-in with
// the anonymous gate off, the guest chat with it on), with the restore, availability and database
// marks, beside an empty React Native Web root built in the same run. Aim: the first screen
// within 1000 ms of the empty root's first paint; the guest chat's composer within 600 ms of
// navigation with at most 2.5 MB of script fetched before it. Figures are printed, not asserted.
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { exportWeb, removeBuildCache } from '../scripts/exportWeb';
import { PLACEHOLDER_URL, pointExport } from '../scripts/pointExport';
import { serveWeb } from '../scripts/serveWeb';
import { START_FLAG_SET, startBuildEnv } from '../scripts/startSettings';
import { median } from './measure';
import { PHONE, runBench, withWebApp } from './webBench';

const RUNS = 10;
const AIM_MS = 1000;
const MARKS = ['entry', 'restore', 'availability', 'database'] as const;
/** Half of the entry bundle's size before the chat screen and its parts loaded on their own. */
const AIM_ENTRY_BYTES = 2_313_080;
const AIM_COMPOSER_MS = 600;
const AIM_COMPOSER_SCRIPT_BYTES = 2_500_000;
const AIM_FONT_BYTES = 100_000;
const COMPOSER = '[data-testid="chat.composer.input"]';

interface Load {
  screen: number;
  firstPaint: number | null;
  marks: Record<string, number>;
  /** When the entry bundle's download ended, if the page loaded one. */
  entryLoaded: number | null;
  /** When the second selector showed, if one was asked for. */
  composer: number | null;
  /** Bytes of script the page requested before `composer` (or the first screen). */
  scriptBytes: number;
  /** Those scripts by bundle, the content hash left off. */
  scripts: Record<string, number>;
  /** Bytes of font files the page fetched, once those it declared have arrived. */
  fontBytes: number;
}

/** A project of one empty root view, sharing this project's packages. */
function buildFloor(projectDir: string, outDir: string): void {
  mkdirSync(projectDir, { recursive: true });
  symlinkSync(join(__dirname, '..', 'node_modules'), join(projectDir, 'node_modules'), 'dir');
  writeFileSync(
    join(projectDir, 'package.json'),
    JSON.stringify({ name: 'startup-floor', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(projectDir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'floor',
        slug: 'floor',
        platforms: ['web'],
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  writeFileSync(
    join(projectDir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { createElement } from 'react';",
      "import { View } from 'react-native';",
      'registerRootComponent(() =>',
      "  createElement(View, { testID: 'floor.root', style: { flex: 1, backgroundColor: '#fff' } }),",
      ');',
    ].join('\n'),
  );
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
    { cwd: projectDir, encoding: 'utf8', env: { ...process.env, CI: '1' } },
  );
  if (result.status !== 0) throw new Error(`floor export failed:\n${result.stderr}`);
}

/** Builds what `npm start` serves (no test probes; its flag set), pointed at `serviceUrl`. */
function buildStartExport(work: string, serviceUrl: string): string {
  const built = join(work, 'start-built');
  try {
    exportWeb(
      built,
      PLACEHOLDER_URL,
      startBuildEnv(PLACEHOLDER_URL, { flagSet: START_FLAG_SET, gallery: false }),
    );
  } finally {
    removeBuildCache(built);
  }
  const dist = join(work, 'start-dist');
  pointExport(built, dist, serviceUrl);
  return dist;
}

/**
 * One cold load: a fresh context (empty cache and storage), timed from navigation start to
 * `selector`, and to `then` when given (the composer after the guest chat's greeting).
 */
async function coldLoad(
  browser: Browser,
  url: string,
  selector: string,
  then?: string,
): Promise<Load> {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  const last = then ?? selector;
  // A text script: the runner's transform would add helpers the page does not have.
  await page.addInitScript(`
    new MutationObserver(() => {
      const now = performance.now();
      if (window.__screenAt === undefined && document.querySelector(${JSON.stringify(selector)})) {
        window.__screenAt = now;
      }
      if (window.__lastAt === undefined && document.querySelector(${JSON.stringify(last)})) {
        window.__lastAt = now;
      }
    }).observe(document, { childList: true, subtree: true });
  `);
  await page.goto(url);
  // Polled by evaluation: the page's policy refuses the string a waiting function compiles.
  const deadline = Date.now() + 30_000;
  while (!(await page.evaluate('window.__lastAt !== undefined'))) {
    if (Date.now() > deadline) throw new Error(`no first screen (${last}) within 30 s`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // The icon fonts load once the first screen is up: wait for every face the page declared.
  const fontsBy = Date.now() + 10_000;
  const fontsIn = `document.fonts.size > 0 && [...document.fonts].every((face) => face.status === 'loaded' || face.status === 'error')`;
  while (!(await page.evaluate(fontsIn)) && Date.now() < fontsBy) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const load = (await page.evaluate(`(() => {
    const marks = {};
    for (const entry of performance.getEntriesByType('mark')) {
      if (entry.name.startsWith('orvane:')) marks[entry.name.slice(7)] = entry.startTime;
    }
    const paint = performance.getEntriesByName('first-paint')[0];
    const entry = performance.getEntriesByType('resource')
      .find((item) => item.name.includes('/_expo/static/js/web/index-'));
    const scripts = performance.getEntriesByType('resource')
      .filter((item) => new URL(item.name).pathname.endsWith('.js') && item.startTime < window.__lastAt);
    return {
      screen: window.__screenAt,
      firstPaint: paint ? paint.startTime : null,
      marks,
      entryLoaded: entry ? entry.responseEnd : null,
      composer: ${then === undefined ? 'null' : 'window.__lastAt'},
      scriptBytes: scripts.reduce((sum, item) => sum + item.decodedBodySize, 0),
      fontBytes: performance.getEntriesByType('resource')
        .filter((item) => /\.(ttf|otf|woff2?)$/.test(new URL(item.name).pathname))
        .reduce((sum, item) => sum + item.decodedBodySize, 0),
      scripts: Object.fromEntries(scripts.map((item) => [
        new URL(item.name).pathname.split('/').pop().replace(/-[0-9a-f]+\.js$/, ''),
        item.decodedBodySize,
      ])),
    };
  })()`)) as Load;
  await context.close();
  return load;
}

async function series(
  browser: Browser,
  url: string,
  selector: string,
  then?: string,
): Promise<Load[]> {
  await coldLoad(browser, url, selector, then); // warm-up: the server's first reads
  const loads: Load[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    loads.push(await coldLoad(browser, url, selector, then));
  }
  return loads;
}

/** The guest chat's composer: navigation to shown, and the script fetched before it. */
function reportComposer(loads: Load[]): void {
  const times = loads.map((load) => load.composer!);
  const bytes = median(loads.map((load) => load.scriptBytes));
  const time = median(times);
  console.log(
    `guest chat composer: ${time.toFixed(0)} ms after navigation (median of ${RUNS}, ` +
      `${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)}; aim: at most ` +
      `${AIM_COMPOSER_MS} ms${time <= AIM_COMPOSER_MS ? ', met' : ', missed'}); ` +
      `${bytes.toFixed(0)} bytes of script fetched before it (aim: at most ` +
      `${AIM_COMPOSER_SCRIPT_BYTES}${bytes <= AIM_COMPOSER_SCRIPT_BYTES ? ', met' : ', missed'})`,
  );
  // The last run's scripts, largest first: where the bytes before the composer go.
  const scripts = Object.entries(loads[loads.length - 1]!.scripts).sort((a, b) => b[1] - a[1]);
  console.log(`  by bundle: ${scripts.map(([name, size]) => `${name} ${size}`).join(', ')}`);
  const fonts = Math.max(...loads.map((load) => load.fontBytes));
  console.log(
    `fonts fetched: ${fonts} bytes in all (aim: at most ${AIM_FONT_BYTES}` +
      `${fonts <= AIM_FONT_BYTES ? ', met' : ', missed'})`,
  );
}

function report(name: string, loads: Load[], floorPaint: number): void {
  const screen = median(loads.map((load) => load.screen));
  const marks = MARKS.map((mark) => {
    const values = loads.map((load) => load.marks[mark]).filter((v) => v !== undefined);
    return `${mark} ${values.length > 0 ? median(values as number[]).toFixed(0) : '-'} ms`;
  }).join(', ');
  const evaluations = loads
    .filter((load) => load.entryLoaded !== null && load.marks.entry !== undefined)
    .map((load) => load.marks.entry! - load.entryLoaded!);
  const evaluation =
    evaluations.length > 0 ? `${median(evaluations).toFixed(0)} ms` : 'not measured';
  const gap = screen - floorPaint;
  console.log(
    `${name}: first screen ${screen.toFixed(0)} ms (${marks}); ` +
      `${gap.toFixed(0)} ms after the floor's first paint, ratio ${(screen / floorPaint).toFixed(2)} ` +
      `(aim: within ${AIM_MS} ms${gap <= AIM_MS ? ', met' : ', missed'}); ` +
      `entry bundle evaluated ${evaluation} after its download`,
  );
}

/** The entry bundle of an export without the test flags: the one script the page names. */
function reportEntryBundle(distDir: string): void {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const name = /\/_expo\/static\/js\/web\/(index-[^"']+\.js)/.exec(html)?.[1];
  if (!name) throw new Error('the export names no entry bundle');
  const dir = join(distDir, '_expo', 'static', 'js', 'web');
  const entry = readFileSync(join(dir, name));
  const later = readdirSync(dir).filter((file) => file.endsWith('.js') && file !== name);
  console.log(
    `entry bundle without the test flags: ${entry.length} bytes, ${gzipSync(entry).length} gzip ` +
      `(aim: at most ${AIM_ENTRY_BYTES} bytes${entry.length <= AIM_ENTRY_BYTES ? ', met' : ', missed'}); ` +
      `${later.length} more bundles load on demand`,
  );
}

async function main(): Promise<void> {
  await withWebApp(async ({ url, service, browser }) => {
    const work = mkdtempSync(join(tmpdir(), 'orvane-startup-'));
    try {
      console.log('building the export without the test flags…');
      const flags = ['EXPO_PUBLIC_UI_GALLERY', 'EXPO_PUBLIC_E2E'] as const;
      const saved = flags.map((name) => [name, process.env[name]] as const);
      for (const name of flags) delete process.env[name];
      try {
        exportWeb(join(work, 'plain-dist'), 'http://127.0.0.1:9');
      } finally {
        removeBuildCache(join(work, 'plain-dist'));
        for (const [name, value] of saved) if (value !== undefined) process.env[name] = value;
      }
      reportEntryBundle(join(work, 'plain-dist'));
      console.log('building the export `npm start` serves…');
      const start = await serveWeb(buildStartExport(work, service.url));
      service.allowAppOrigin(new URL(start.url).origin);
      console.log('building the empty root…');
      buildFloor(join(work, 'floor-project'), join(work, 'empty-root-dist'));
      const floor = await serveWeb(join(work, 'empty-root-dist'));
      try {
        await fetch(`${service.url}/__dev/flags?set=bench-gate-on`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ gates: { 'anonymous-auth': true } }),
        });
        const floorLoads = await series(browser, floor.url, '[data-testid="floor.root"]');
        const floorPaint = median(floorLoads.map((load) => load.firstPaint ?? load.screen));
        console.log(
          `empty root: first paint ${floorPaint.toFixed(0)} ms, root shown ` +
            `${median(floorLoads.map((load) => load.screen)).toFixed(0)} ms (median of ${RUNS})`,
        );
        report(
          'gate off (sign-in)',
          await series(browser, url, '[data-testid="auth.login"]'),
          floorPaint,
        );
        report(
          'gate on (guest chat)',
          await series(browser, `${url}/?flagSet=bench-gate-on`, '[data-testid="chat.greeting"]'),
          floorPaint,
        );
        // What `npm start` opens on: its own build, the guest chat under the demo flag set.
        reportComposer(await series(browser, start.url, '[data-testid="chat.greeting"]', COMPOSER));
      } finally {
        await floor.close();
        await start.close();
      }
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  });
}

runBench(main);
