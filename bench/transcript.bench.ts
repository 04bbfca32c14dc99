// The transcript in the web export, in Chromium, against the stand-in: (a) opening a stored
// conversation of 1,000 turns until the veil is gone and its last rows are painted, first in a
// fresh page that has opened nothing before (what loads at idle has had the first screen's
// time), then again after a 50-turn chat, against the floor of the same rows as plain text in
// the same list (the test build's `?transcript-floor` page), with where the time goes; (c) rows mounted and JS heap after scrolling the 1,000 turns
// end → start → end, against the 50-turn chat. Printed beside the aims, not asserted.

import type { Browser, Page } from 'playwright-core';

import { benchRows } from '../src/testBuild/transcriptBench/benchRows';
import { median } from './measure';
import { openSignedIn, PHONE, runBench, withWebApp } from './webBench';

const LARGE = 1000;
const SMALL = 50;
const RUNS = 5;
const AIM_MS = 300;
const AIM_FLOOR_RATIO = 1.5;

async function seed(api: string, id: string, turns: number) {
  await fetch(`${api}/__dev/conversations`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id, title: id, messages: benchRows(turns) }),
  });
}

// Plain script text, so no helper of the runner's transform reaches the page. It notes when the
// opening's steps first show: the spinner of the load, the list, the last row, the veil gone.
const MILESTONES_SCRIPT = `(() => {
  const w = window;
  const has = (id) => document.querySelector('[data-testid="' + id + '"]') !== null;
  w.__benchOpen = { marks: {}, longTasks: [] };
  document.addEventListener('pointerdown', () => {
    const { lastRow } = w.__benchOpen;
    w.__benchOpen = { startedAt: performance.now(), marks: {}, longTasks: [], lastRow };
  }, true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      w.__benchOpen.longTasks.push({ at: entry.startTime, ms: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: false });
  const watch = () => {
    const open = w.__benchOpen;
    if (open.startedAt !== undefined && open.lastRow) {
      const marks = open.marks;
      const at = performance.now() - open.startedAt;
      if (marks.loading === undefined && has('chat.transcript.loading')) marks.loading = at;
      if (marks.list === undefined && has('chat.transcript.list')) marks.list = at;
      if (marks.lastRow === undefined && has(open.lastRow)) marks.lastRow = at;
      if (marks.list !== undefined && marks.revealed === undefined && !has('chat.transcript.veil')) {
        marks.revealed = at;
      }
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})()`;

interface OpenFigures {
  total: number;
  marks: { loading?: number; list?: number; lastRow?: number; revealed?: number };
  fetch: { start: number; end: number } | null;
  longTasks: { at: number; ms: number }[];
  atEnd: boolean;
}

const probe = (page: Page) =>
  page.evaluate(`(() => {
    const list = document.querySelector('[data-testid="chat.transcript.list"]');
    const memory = performance.memory;
    return {
      mounted: document.querySelectorAll('[data-testid^="chat.transcript.row."]').length,
      heapMb: memory ? memory.usedJSHeapSize / 1048576 : NaN,
      offset: list ? list.scrollTop : 0,
      end: list ? list.scrollHeight - list.clientHeight : 0,
    };
  })()`) as Promise<{ mounted: number; heapMb: number; offset: number; end: number }>;

async function openTimed(page: Page, id: string, turns: number): Promise<OpenFigures> {
  await page.getByTestId('chat.header.toggle').click();
  await page.evaluate(
    `window.__benchOpen.lastRow = 'chat.transcript.row.${turns - 1}'; performance.clearResourceTimings()`,
  );
  await page.getByTestId(`chat.drawer.conversation.${id}`).click();
  await page.getByTestId(`chat.transcript.row.${turns - 1}`).waitFor({ timeout: 30000 });
  await page.getByTestId('chat.transcript.veil').waitFor({ state: 'detached', timeout: 30000 });
  // The watcher notes on frames; let it see the last one.
  await page.waitForTimeout(100);
  const state = await probe(page);
  const open = (await page.evaluate(`(() => {
    const open = window.__benchOpen;
    const reads = performance.getEntriesByType('resource')
      .filter((entry) => entry.name.includes(${JSON.stringify(id)}));
    const read = reads.length === 0 ? null : {
      start: Math.min(...reads.map((entry) => entry.startTime)) - open.startedAt,
      end: Math.max(...reads.map((entry) => entry.responseEnd)) - open.startedAt,
    };
    return {
      marks: open.marks,
      fetch: read,
      longTasks: open.longTasks
        .filter((task) => task.at >= open.startedAt)
        .map((task) => ({ at: task.at - open.startedAt, ms: task.ms })),
    };
  })()`)) as Omit<OpenFigures, 'total' | 'atEnd'>;
  const total = Math.max(open.marks.lastRow ?? NaN, open.marks.revealed ?? NaN);
  return { ...open, total, atEnd: Math.abs(state.end - state.offset) <= 2 };
}

async function scrollThrough(page: Page) {
  for (const to of ['start', 'end'] as const) {
    for (let step = 0; step < 40; step += 1) {
      await page.evaluate(`(() => {
        const list = document.querySelector('[data-testid="chat.transcript.list"]');
        list.scrollTop = ${to === 'start' ? 'Math.max(0, list.scrollTop - 4000)' : 'list.scrollTop + 4000'};
      })()`);
      await page.waitForTimeout(30);
    }
  }
  await page.waitForTimeout(500);
}

async function floorRuns(browser: Browser, url: string): Promise<number[]> {
  const figures: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const page = await browser.newPage({ viewport: PHONE });
    await page.goto(`${url}/?transcript-floor`);
    await page.waitForFunction('window.__orvaneTranscriptFloor !== undefined', undefined, {
      timeout: 60_000,
    });
    figures.push((await page.evaluate(`window.__orvaneTranscriptFloor.open(${LARGE})`)) as number);
    await page.close();
  }
  return figures;
}

const FRESH_RUNS = 3;
// What a reader spends on the first screen before the tap: long enough for what loads at idle.
const FIRST_SCREEN_MS = 1500;

/** The large conversation opened first, in a page of its own that has opened nothing before. */
async function freshOpens(browser: Browser, url: string): Promise<OpenFigures[]> {
  const opens: OpenFigures[] = [];
  for (let run = 0; run < FRESH_RUNS; run += 1) {
    const context = await browser.newContext({ viewport: PHONE });
    const page = await context.newPage();
    await page.addInitScript(MILESTONES_SCRIPT);
    await openSignedIn(page, url);
    await page.waitForTimeout(FIRST_SCREEN_MS);
    opens.push(await openTimed(page, 'bench-1000', LARGE));
    await context.close();
  }
  return opens;
}

const ms = (value: number | undefined) => (value === undefined ? '—' : `${Math.round(value)}`);

/** Where one opening's time went: its steps after the tap and its longest tasks. */
function printSteps(open: OpenFigures) {
  const { marks, fetch: read, longTasks } = open;
  const longest = [...longTasks].sort((a, b) => b.ms - a.ms).slice(0, 4);
  console.log(
    `    where the median run goes (ms after the tap): spinner ${ms(marks.loading)}, ` +
      `read ${read ? `${ms(read.start)}–${ms(read.end)}` : 'from the cache'}, ` +
      `list drawn ${ms(marks.list)}, last row ${ms(marks.lastRow)}, veil gone ${ms(marks.revealed)}`,
  );
  console.log(
    `    long tasks: ${longTasks.length}, ${Math.round(longTasks.reduce((sum, task) => sum + task.ms, 0))} ms ` +
      `in all; longest ${longest.map((task) => `${Math.round(task.ms)} ms at ${Math.round(task.at)}`).join(', ')}`,
  );
}

async function main() {
  await withWebApp(async ({ url, service, browser, page }) => {
    await seed(service.url, 'bench-1000', LARGE);
    await seed(service.url, 'bench-50', SMALL);
    const freshOpened = await freshOpens(browser, url);
    const fresh = freshOpened.map((open) => open.total);
    await page.addInitScript(MILESTONES_SCRIPT);
    await openSignedIn(page, url);

    const small = await openTimed(page, 'bench-50', SMALL);
    await scrollThrough(page);
    const smallState = await probe(page);
    const opens: OpenFigures[] = [];
    let opened = { mounted: 0 };
    let largeState = smallState;
    for (let run = 0; run < RUNS; run += 1) {
      opens.push(await openTimed(page, 'bench-1000', LARGE));
      if (run === 0) {
        opened = await probe(page);
        await scrollThrough(page);
        largeState = await probe(page);
      }
      // Another conversation in between, so every run opens the large one anew.
      await openTimed(page, 'bench-50', SMALL);
    }
    const floors = await floorRuns(browser, url);

    const totals = opens.map((open) => open.total);
    const typical = opens[totals.indexOf(median(totals))] ?? opens[0]!;
    const floor = median(floors);
    const large = median(totals);
    const firstOpen = median(fresh);
    console.log(
      `(a) first open of ${LARGE} turns in a fresh page, signed in, nothing opened before: ` +
        `median ${Math.round(firstOpen)} ms of ${FRESH_RUNS} (${fresh.map(Math.round).join(', ')}); ` +
        `aim ≤ ${AIM_MS} ms${firstOpen <= AIM_MS ? ', met' : ', missed'}`,
    );
    printSteps(freshOpened[fresh.indexOf(firstOpen)] ?? freshOpened[0]!);
    console.log(
      `    opened again after the ${SMALL}-turn chat, to last rows painted, veil gone: median ${Math.round(large)} ms of ` +
        `${RUNS} (${totals.map(Math.round).join(', ')}; first open ${Math.round(totals[0]!)} ms)`,
    );
    console.log(
      `    floor, the same rows as plain Text in the same list: median ${Math.round(floor)} ms ` +
        `(${floors.map(Math.round).join(', ')})`,
    );
    console.log(
      `    aims: ≤ ${AIM_FLOOR_RATIO}× the floor (${(large / floor).toFixed(2)}×) and ≤ ${AIM_MS} ms; ` +
        `${SMALL} turns: ${Math.round(small.total)} ms; every run ended at the list's end: ` +
        `${opens.every((open) => open.atEnd)}`,
    );
    printSteps(typical);
    console.log(
      '    (the spinner holds until the read is merged; the list draws then, the cache is written ' +
        'after it, and the veil goes once the end has held still for the settle)',
    );
    console.log(`    rows mounted after opening: ${opened.mounted}`);
    console.log(`(b) commits per streamed update: bench/transcriptStream.bench.ts`);
    console.log(
      `(c) after end → start → end: ${largeState.mounted} rows mounted (aim ≤ 40), ` +
        `heap ${largeState.heapMb.toFixed(1)} MB vs ${smallState.heapMb.toFixed(1)} MB for ${SMALL} turns ` +
        `(aim ≤ 2×: ${(largeState.heapMb / smallState.heapMb).toFixed(2)}×)`,
    );
  });
}

runBench(main);
