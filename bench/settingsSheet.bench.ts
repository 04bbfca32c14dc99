// The settings sheet in the web export, signed in: (a) the drawer's "Settings" press to the
// frame after the sheet's root page shows; (b) with 1,000 requests made through the page's
// fetch, the diagnostics page's "Network requests" press to the frame after the request log's
// rows show (the log keeps the newest 100). Each beside a plain floor taken in the same page: a
// press that shows a plain block of text (a), or as many plain text rows as the log draws (b),
// drawn by the page's own script. Aims: (a) within one frame (16.7 ms) of its floor, (b) within 2×
// its floor. Printed beside the figures, not asserted.
import type { Page } from 'playwright-core';

import type { DevService } from '../devservice/server';
import { median } from './measure';
import { openSignedIn, PHONE, runBench, withWebApp } from './webBench';

const OPENS = 7;
const REQUESTS = 1000;
const FLAG_SET = 'settings-bench';
const AIM_SHEET_OVER_FLOOR_MS = 16.7;
const AIM_LOG_RATIO = 2;

const verdict = (met: boolean) => (met ? 'met' : 'missed');

// Text scripts, so no helper of the runner's transform reaches the page. Each presses what
// `press` names and resolves on the frame after `shown` names a drawn element.
const PRESS_TO_PAINT = `(press, shown, count) => new Promise((resolve) => {
  const start = performance.now();
  document.querySelector(press).click();
  const drawn = () => {
    const found = [...document.querySelectorAll(shown)].filter(
      (node) => node.getBoundingClientRect().width > 1,
    );
    return found.length >= count;
  };
  const check = () => {
    if (drawn()) requestAnimationFrame(() => resolve(performance.now() - start));
    else requestAnimationFrame(check);
  };
  check();
})`;

// The floor: a plain button whose press adds `rows` lines of text in a plain block on top.
const PLAIN_FLOOR = `(rows) => new Promise((resolve) => {
  const button = document.createElement('button');
  button.id = 'bench-floor-press';
  document.body.appendChild(button);
  button.addEventListener('click', () => {
    const block = document.createElement('div');
    block.id = 'bench-floor';
    block.style.cssText = 'position:fixed;inset:0;background:#fff;overflow:hidden;z-index:9999';
    for (let i = 0; i < rows; i += 1) {
      const line = document.createElement('div');
      line.className = 'bench-floor-row';
      line.style.cssText = 'padding:12px 16px;font:15px sans-serif';
      line.textContent = 'GET /api/profile 200 · 12 ms ' + i;
      block.appendChild(line);
    }
    document.body.appendChild(block);
  });
  const start = performance.now();
  button.click();
  const check = () => {
    if (document.querySelectorAll('.bench-floor-row').length >= rows) {
      requestAnimationFrame(() => {
        const elapsed = performance.now() - start;
        document.getElementById('bench-floor').remove();
        button.remove();
        resolve(elapsed);
      });
    } else requestAnimationFrame(check);
  };
  check();
})`;

async function floor(page: Page, rows: number): Promise<number> {
  return (await page.evaluate(`(${PLAIN_FLOOR})(${rows})`)) as number;
}

async function pressToPaint(page: Page, press: string, shown: string, count = 1) {
  return (await page.evaluate(
    `(${PRESS_TO_PAINT})(${JSON.stringify(`[data-testid="${press}"]`)}, ${JSON.stringify(shown)}, ${count})`,
  )) as number;
}

/** Opens the drawer unless it already is (closing the sheet leaves it open). */
async function openDrawer(page: Page): Promise<void> {
  const settings = page.getByTestId('chat.drawer.settings');
  // A closed drawer keeps its controls in the page, inert.
  const closed = () => settings.evaluate((node) => node.closest('[inert]') !== null);
  if ((await settings.count()) === 0 || (await closed())) {
    await page.getByTestId('chat.header.toggle').click();
  }
  await settings.waitFor();
  const deadline = Date.now() + 10_000;
  while ((await closed()) && Date.now() < deadline) await page.waitForTimeout(50);
}

async function closeSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Close settings', exact: true }).click();
  await page.getByTestId('settings.root').waitFor({ state: 'detached' });
}

async function settingsOpens(page: Page) {
  const sheet: number[] = [];
  const floors: number[] = [];
  for (let run = 0; run < OPENS + 1; run += 1) {
    await openDrawer(page);
    await page.waitForTimeout(300);
    const opened = await pressToPaint(
      page,
      'chat.drawer.settings',
      '[data-testid="settings.root"]',
    );
    await page.waitForTimeout(300);
    await closeSettings(page);
    await page.waitForTimeout(200);
    const plain = await floor(page, 1);
    if (run === 0) continue;
    sheet.push(opened);
    floors.push(plain);
  }
  return { sheet: median(sheet), floor: median(floors) };
}

async function requestLogOpens(page: Page, service: DevService) {
  // Through the page's fetch, which the request log wraps, as the app's own requests go.
  await page.evaluate(
    `Promise.all(Array.from({ length: ${REQUESTS} }, (_, i) => fetch(${JSON.stringify(
      `${service.url}/health`,
    )} + '?n=' + i).then((r) => r.text())))`,
  );
  const rows = '[data-testid^="networkRequests.row."]';
  await openDrawer(page);
  await page.getByTestId('chat.drawer.settings').click();
  await page.getByTestId('settings.root').waitFor();
  await page.getByTestId('settings.row.diagnostics').click();
  await page.getByTestId('settings.diagnostics').waitFor();
  await page.waitForTimeout(500);
  const drawn = await pressToPaint(page, 'diagnostics.networkRequests', rows);
  await page.waitForTimeout(300);
  const count = await page.locator(rows).count();
  const log: number[] = [];
  const floors: number[] = [];
  for (let run = 0; run < OPENS + 1; run += 1) {
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await page.getByTestId('settings.networkRequests').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    const opened = await pressToPaint(page, 'diagnostics.networkRequests', rows, count);
    await page.waitForTimeout(300);
    const plain = await floor(page, count);
    if (run === 0) continue;
    log.push(opened);
    floors.push(plain);
  }
  return { log: median(log), floor: median(floors), count, first: drawn };
}

async function main(): Promise<void> {
  await withWebApp(async ({ url, service, browser, page }) => {
    await fetch(`${service.url}/__dev/flags?set=${FLAG_SET}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ gates: { 'settings-diagnostics': true } }),
    });
    await openSignedIn(page, `${url}/?flagSet=${FLAG_SET}`);
    const open = await settingsOpens(page);
    console.log(
      `(a) settings sheet, press to first paint ${open.sheet.toFixed(1)} ms; a press showing a ` +
        `plain block (floor) ${open.floor.toFixed(1)} ms; ${(open.sheet / open.floor).toFixed(2)} × ` +
        `the floor; medians of ${OPENS} (aim: within ${AIM_SHEET_OVER_FLOOR_MS} ms of the floor, ` +
        `${verdict(open.sheet - open.floor <= AIM_SHEET_OVER_FLOOR_MS)})`,
    );
    // A page of its own: the sheet opened and closed above leaves the drawer's controls inert.
    const context = await browser.newContext({ viewport: PHONE });
    const fresh = await context.newPage();
    await openSignedIn(fresh, `${url}/?flagSet=${FLAG_SET}`);
    const requests = await requestLogOpens(fresh, service);
    await context.close();
    console.log(
      `(b) request log after ${REQUESTS.toLocaleString('en')} requests (${requests.count} rows ` +
        `kept), press to rows painted ${requests.log.toFixed(1)} ms (first open ` +
        `${requests.first.toFixed(1)} ms); ${requests.count} plain rows (floor) ` +
        `${requests.floor.toFixed(1)} ms; ${(requests.log / requests.floor).toFixed(2)} × the ` +
        `floor; medians of ${OPENS} (aim: at most ${AIM_LOG_RATIO} ×, ` +
        `${verdict(requests.log / requests.floor <= AIM_LOG_RATIO)})`,
    );
  });
}

runBench(main);
