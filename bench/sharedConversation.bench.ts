// A shared conversation of 1,000 turns in the web export, against the stand-in: opened from its
// link until its first rows are painted, against the same turns opened as a cached conversation
// in the chat screen until its rows are painted and the veil is gone. Printed beside the aim.

import type { Page } from 'playwright-core';

import { benchRows } from '../src/testBuild/transcriptBench/benchRows';
import { median } from './measure';
import { openSignedIn, runBench, withWebApp } from './webBench';

const TURNS = 1000;
const RUNS = 5;
const AIM_RATIO = 1.2;

async function post(api: string, path: string, body: unknown) {
  const response = await fetch(`${api}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
}

// Plain script text: times from a start mark to the frame after `selector` first shows.
const paintedAfter = (selector: string, gone?: string) => `new Promise((resolve) => {
  const started = window.__benchStart;
  const present = (s) => document.querySelector(s) !== null;
  const watch = () => {
    if (present(${JSON.stringify(selector)}) && !${gone ? `present(${JSON.stringify(gone)})` : 'false'}) {
      requestAnimationFrame(() => resolve(performance.now() - started));
    } else requestAnimationFrame(watch);
  };
  watch();
})`;

async function openShared(page: Page, shareId: string): Promise<number> {
  await page.evaluate(
    `window.__benchStart = performance.now(); window.__orvaneOpenUrl('rozadozuro://share/${shareId}')`,
  );
  const ms = (await page.evaluate(paintedAfter('[data-testid="sharing.row.0-user"]'))) as number;
  await page.getByTestId('sharing.sharedConversation.close').click();
  await page.getByTestId('sharing.sharedConversation').waitFor({ state: 'detached' });
  return ms;
}

async function openCached(page: Page, id: string, other: string): Promise<number> {
  // Another conversation first, so every run opens the large one anew from the cache.
  await page.evaluate(`window.__orvaneOpenUrl('rozadozuro://chat/${other}')`);
  await page.getByTestId('chat.transcript.row.1').waitFor({ timeout: 30_000 });
  await page.evaluate(
    `window.__benchStart = performance.now(); window.__orvaneOpenUrl('rozadozuro://chat/${id}')`,
  );
  return (await page.evaluate(
    paintedAfter(
      `[data-testid="chat.transcript.row.${TURNS - 1}"]`,
      '[data-testid="chat.transcript.veil"]',
    ),
  )) as number;
}

async function main() {
  await withWebApp(async ({ url, service, page }) => {
    const rows = benchRows(TURNS);
    await post(service.url, '/__dev/conversations', [
      { id: 'bench-large', title: 'bench-large', messages: rows },
      { id: 'bench-small', title: 'bench-small', messages: benchRows(2) },
    ]);
    await post(service.url, '/__dev/shares', {
      id: 'bench-share',
      view: { title: 'bench-share', created_at: new Date().toISOString(), messages: rows },
    });
    await openSignedIn(page, url);
    // The first opening fills the cache the timed ones read.
    await openCached(page, 'bench-large', 'bench-small');

    const shared: number[] = [];
    const cached: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      shared.push(await openShared(page, 'bench-share'));
      cached.push(await openCached(page, 'bench-large', 'bench-small'));
    }
    const sharedMs = median(shared);
    const cachedMs = median(cached);
    const ratio = sharedMs / cachedMs;
    console.log(
      `shared conversation of ${TURNS} turns to first rows painted: median ${Math.round(sharedMs)} ms ` +
        `of ${RUNS} (${shared.map(Math.round).join(', ')})`,
    );
    console.log(
      `the same turns as a cached chat, rows painted and veil gone: median ${Math.round(cachedMs)} ms ` +
        `(${cached.map(Math.round).join(', ')})`,
    );
    console.log(
      `ratio ${ratio.toFixed(2)}× (aim: within ${AIM_RATIO}×${ratio <= AIM_RATIO ? ', met' : ', missed'})`,
    );
  });
}

runBench(main);
