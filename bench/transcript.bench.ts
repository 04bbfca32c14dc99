// The transcript in the web export, in Chromium, against the stand-in: (a) opening a stored
// conversation of 1,000 turns until the veil is gone and its last rows are painted, beside a
// 50-turn one; (c) rows mounted and JS heap after scrolling the 1,000 turns end → start → end,
// against the 50-turn chat. Printed beside the aims, not asserted.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { startDevService } from '../devservice/server';
import { DEMO_ACCOUNT } from '../devservice/state';
import { launchBrowser } from '../e2e/browser';
import { exportWeb } from '../scripts/exportWeb';
import { serveWeb } from '../scripts/serveWeb';

const PHONE = { width: 390, height: 844 };

function rows(turns: number) {
  return Array.from({ length: turns }, (_, position) =>
    position % 2 === 0
      ? { role: 'user', content: `Question ${position / 2 + 1}`, position }
      : {
          role: 'assistant',
          content:
            `Answer ${position}: ` + 'a sentence that wraps over a couple of lines. '.repeat(4),
          position,
        },
  );
}

async function seed(api: string, id: string, turns: number) {
  await fetch(`${api}/__dev/conversations`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id, title: id, messages: rows(turns) }),
  });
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

async function openTimed(page: Page, id: string, lastRow: number): Promise<number> {
  await page.getByTestId('chat.header.toggle').click();
  const started = Date.now();
  await page.getByTestId(`chat.drawer.conversation.${id}`).click();
  await page.getByTestId(`chat.transcript.row.${lastRow}`).waitFor({ timeout: 30000 });
  await page.getByTestId('chat.transcript.veil').waitFor({ state: 'detached', timeout: 30000 });
  return Date.now() - started;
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

async function main() {
  const scratch = join(tmpdir(), `transcript-bench-${process.pid}`);
  mkdirSync(scratch, { recursive: true });
  const service = await startDevService({ quiet: true });
  const dist = join(scratch, 'dist');
  exportWeb(dist, service.url);
  const web = await serveWeb(dist);
  const browser = await launchBrowser();
  try {
    await seed(service.url, 'bench-1000', 1000);
    await seed(service.url, 'bench-50', 50);
    const page = await browser.newPage({ viewport: PHONE });
    await page.goto(web.url);
    await page.getByTestId('auth.login').waitFor({ timeout: 60000 });
    await page.getByTestId('auth.login.email').fill(DEMO_ACCOUNT.email);
    await page.getByTestId('auth.login.password').fill(DEMO_ACCOUNT.password);
    await page.getByTestId('auth.login.submit').click();
    await page.getByTestId('chat.composer.input').waitFor();

    const small = await openTimed(page, 'bench-50', 49);
    await scrollThrough(page);
    const smallState = await probe(page);
    const large = await openTimed(page, 'bench-1000', 999);
    const opened = await probe(page);
    await scrollThrough(page);
    const largeState = await probe(page);

    console.log(
      `(a) open 1,000 turns to last rows, veil gone: ${large} ms (aim ≤ 300 ms; 50 turns: ${small} ms)`,
    );
    console.log(`    rows mounted after opening: ${opened.mounted}`);
    console.log(`(b) commits per streamed update: not measured here (needs the profiling build)`);
    console.log(
      `(c) after end → start → end: ${largeState.mounted} rows mounted (aim ≤ 40), ` +
        `heap ${largeState.heapMb.toFixed(1)} MB vs ${smallState.heapMb.toFixed(1)} MB for 50 turns ` +
        `(aim ≤ 2×: ${(largeState.heapMb / smallState.heapMb).toFixed(2)}×)`,
    );
  } finally {
    await browser.close();
    await web.close();
    await service.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
