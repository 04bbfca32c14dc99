// The research parts in the web export, in Chromium, on the test build's `?research-bench` page:
// (a) commits of the research block per second while three unsettled waves of ten researchers
// run with streamed text arriving about thirty times a second, beside the same with no text and
// with settled waves; (b) a 200-source sources page's first paint against the same list with a
// plain text row. Aims: one commit per unsettled panel a second and none from text; the page
// within 1.5 × the plain list. Printed, not asserted.
//
// The paint figures come from a browser without the frame-rate limit, so a frame starts when the
// page is ready rather than on the next vsync, which would round both figures to whole frames.
//
// Commits are counted by part from the fiber tree the renderer hands a DevTools-style hook: a
// Profiler around the block would report every render of the row, bailed out or not, and the
// production build runs no Profiler callbacks.
import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { COMMIT_HOOK_SCRIPT } from '../src/testBuild/researchBench/commitCounter';
import type {
  PaintFigures,
  RosterFigures,
  RosterOptions,
  SourcesVariant,
} from '../src/testBuild/researchBench/ResearchBench';
import { median } from './measure';
import { PHONE, runBench, withWebApp } from './webBench';

const WINDOW_SECONDS = 6;
const PAINT_RUNS = 25;
const PAINT_AIM = 1.5;

/** `countCommits` puts the hook in first; the paint figures are taken without its walks. */
async function openBench(browser: Browser, url: string, countCommits: boolean): Promise<Page> {
  const page = await browser.newPage({ viewport: PHONE });
  if (countCommits) await page.addInitScript(COMMIT_HOOK_SCRIPT);
  await page.goto(`${url}/?research-bench`);
  // Text scripts, so no helper of the runner's transform reaches the page.
  await page.waitForFunction('window.__orvaneResearchBench !== undefined', undefined, {
    timeout: 60_000,
  });
  return page;
}

const roster = (page: Page, options: RosterOptions) =>
  page.evaluate(
    `window.__orvaneResearchBench.roster(${JSON.stringify(options)})`,
  ) as Promise<RosterFigures>;

const sourcesPaint = (page: Page, variant: SourcesVariant) =>
  page.evaluate(
    `window.__orvaneResearchBench.sourcesPaint(${JSON.stringify(variant)})`,
  ) as Promise<PaintFigures>;

const met = (ok: boolean) => (ok ? ', met' : ', missed');

async function measureCommits(browser: Browser, url: string): Promise<void> {
  const page = await openBench(browser, url, true);
  const streaming = await roster(page, { settled: false, text: true, seconds: WINDOW_SECONDS });
  const clocksOnly = await roster(page, { settled: false, text: false, seconds: WINDOW_SECONDS });
  const textOnly = await roster(page, { settled: true, text: true, seconds: WINDOW_SECONDS });
  await page.close();
  if (!streaming.counted) {
    console.log('(a) no commit was reported: the commit hook did not reach React');
    return;
  }
  const panels = streaming.unsettledPanels;
  const rate = (figures: RosterFigures, count: number) => count / figures.seconds;
  const perPanel = rate(streaming, streaming.panelDraws) / panels;
  console.log(
    `(a) ${panels} unsettled waves of 10, text streaming at ` +
      `${rate(streaming, streaming.textCommits).toFixed(1)} commits/s: ` +
      `${rate(streaming, streaming.blockCommits).toFixed(2)} block commits/s, each panel drawn ` +
      `${perPanel.toFixed(2)} times a second (aim: 1${met(perPanel <= 1.05)}); ` +
      `block redrawn by its inputs ${streaming.blockDraws} times (aim: 0${met(streaming.blockDraws === 0)})`,
  );
  // Ticks of panels that fall into one commit share it, so the commit rate itself wanders.
  console.log(
    `    block commits with no panel tick in them: ${streaming.blockCommitsWithoutTick} ` +
      `(aim: 0${met(streaming.blockCommitsWithoutTick === 0)}); the clocks alone: ` +
      `${rate(clocksOnly, clocksOnly.blockCommits).toFixed(2)} block commits/s, panels drawn ` +
      `${(rate(clocksOnly, clocksOnly.panelDraws) / panels).toFixed(2)} times a second`,
  );
  console.log(
    `    settled waves, text streaming at ${rate(textOnly, textOnly.textCommits).toFixed(1)} ` +
      `commits/s: ${rate(textOnly, textOnly.blockCommits).toFixed(2)} block commits/s ` +
      `(aim: 0${met(textOnly.blockCommits === 0)})`,
  );
}

async function measurePaint(browser: Browser, url: string): Promise<void> {
  const page = await openBench(browser, url, false);
  const times: Record<SourcesVariant, PaintFigures[]> = { rows: [], plain: [] };
  for (let run = 0; run < PAINT_RUNS + 2; run += 1) {
    // Alternating, so a drift of the machine weighs on both alike; two warm-up rounds.
    for (const variant of ['plain', 'rows'] as const) {
      const figures = await sourcesPaint(page, variant);
      if (run >= 2) times[variant].push(figures);
    }
  }
  await page.close();
  const painted = (variant: SourcesVariant) => median(times[variant].map((f) => f.painted));
  const committed = (variant: SourcesVariant) => median(times[variant].map((f) => f.committed));
  const ratio = painted('rows') / painted('plain');
  console.log(
    `(b) 200-source page to first paint: ${painted('rows').toFixed(1)} ms (render and commit ` +
      `${committed('rows').toFixed(1)} ms); plain text rows (floor) ${painted('plain').toFixed(1)} ` +
      `ms (${committed('plain').toFixed(1)} ms); ${ratio.toFixed(2)} × (aim: at most ` +
      `${PAINT_AIM} ×${met(ratio <= PAINT_AIM)}); medians of ${PAINT_RUNS}`,
  );
}

async function main(): Promise<void> {
  await withWebApp(async ({ url, browser }) => {
    await measureCommits(browser, url);
    const unthrottled = await launchBrowser(['--disable-frame-rate-limit', '--disable-gpu-vsync']);
    try {
      await measurePaint(unthrottled, url);
    } finally {
      await unthrottled.close();
    }
  });
}

runBench(main);
