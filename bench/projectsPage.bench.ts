// The projects page in the web export with 10 and with 1,000 projects on the stand-in: from the
// drawer's "Projects" press to the frame after the newest project's row shows, and a keystroke
// in the page's search to the frame after the filtered rows show, beside a plain field's
// keystroke floor (the composer's). Aim: the 1,000 case's first paint within 2 × the 10 case, its
// keystroke within 1.5 × the 10 case's, keystrokes within 1.5 × the floor. Printed, not asserted.
import type { Browser } from 'playwright-core';

import type { DevService } from '../devservice/server';
import { DEMO_ACCOUNT } from '../devservice/state';
import { median } from './measure';
import { openSignedIn, PHONE, runBench, withWebApp } from './webBench';

const OPENS = 7;
const FIRST_PAINT_AIM = 2;
const KEYSTROKE_AIM = 1.5;
const FLAG_SET = 'projects-bench';
// Types into a field the way a key press does, and resolves on the frame after `ready()` holds.
// `ready()` is asked after each change to the page as well as at each frame: a list that filters
// in a render of its own shows its rows a task after the keystroke, not at the next frame.
const TYPE_SCRIPT = `(selector, value, ready) => new Promise((resolve) => {
  const field = document.querySelector(selector);
  let done = false;
  const check = () => {
    if (done || !ready()) return;
    done = true;
    observer.disconnect();
    requestAnimationFrame(() => resolve(performance.now() - start));
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  const frame = () => {
    check();
    if (!done) requestAnimationFrame(frame);
  };
  const start = performance.now();
  Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), 'value').set.call(field, value);
  field.dispatchEvent(new Event('input', { bubbles: true }));
  frame();
})`;

async function post(service: DevService, path: string, body: unknown): Promise<void> {
  await fetch(`${service.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

async function seed(service: DevService, count: number): Promise<void> {
  service.context.reset();
  await post(service, `/__dev/flags?set=${FLAG_SET}`, { gates: { 'chat-projects': true } });
  const stamp = (at: number) => new Date(Date.UTC(2026, 0, 1) + at * 60_000).toISOString();
  await post(
    service,
    '/__dev/projects',
    Array.from({ length: count }, (_, index) => ({
      id: `bench-${index}`,
      user_id: DEMO_ACCOUNT.userId,
      owner_email: DEMO_ACCOUNT.email,
      owner_name: DEMO_ACCOUNT.name,
      name: `Project ${index} about the tides`,
      icon: index % 2 === 0 ? '📚' : '',
      upload_ids: [],
      created_at: stamp(index),
      updated_at: stamp(index),
    })),
  );
}

const visibleRow = (testId: string) =>
  `(() => { const row = document.querySelector('[data-testid="${testId}"]');
    return row !== null && row.getBoundingClientRect().width > 1; })()`;

interface Figures {
  firstPaint: number;
  keystroke: number;
  floor: number;
}

async function pageTimes(browser: Browser, url: string, count: number): Promise<Figures> {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  await openSignedIn(page, `${url}/?flagSet=${FLAG_SET}`);
  const newest = `projects.row.bench-${count - 1}`;
  // "5" leaves the newest row out (bench-9, bench-999) and keeps bench-5 or bench-995.
  const match = `projects.row.bench-${count === 10 ? 5 : count - 5}`;
  const paints: number[] = [];
  const keystrokes: number[] = [];
  const floors: number[] = [];
  for (let run = 0; run < OPENS; run += 1) {
    await page.getByTestId('chat.header.toggle').click();
    await page.getByTestId('chat.drawer.nav.projects').waitFor();
    await page.waitForTimeout(300);
    paints.push(
      (await page.evaluate(`new Promise((resolve) => {
        const start = performance.now();
        document.querySelector('[data-testid="chat.drawer.nav.projects"]').click();
        const check = () => {
          if (${visibleRow(newest)}) requestAnimationFrame(() => resolve(performance.now() - start));
          else requestAnimationFrame(check);
        };
        check();
      })`)) as number,
    );
    await page.waitForTimeout(300);
    const input = '[data-testid="stack.search"]';
    keystrokes.push(
      (await page.evaluate(
        `(${TYPE_SCRIPT})('${input}', '5', () => !${visibleRow(newest)} && ${visibleRow(match)})`,
      )) as number,
    );
    await page.evaluate(`(${TYPE_SCRIPT})('${input}', '', () => ${visibleRow(newest)})`);
    await page.keyboard.press('Escape');
    await page.getByTestId('projects.page').waitFor({ state: 'detached' });
  }
  const composer = '[data-testid="chat.composer.input"]';
  for (let run = 0; run < OPENS; run += 1) {
    floors.push(
      (await page.evaluate(
        `(${TYPE_SCRIPT})('${composer}', '${'5'.repeat(run + 1)}', () => true)`,
      )) as number,
    );
    await page.waitForTimeout(100);
  }
  await context.close();
  return { firstPaint: median(paints), keystroke: median(keystrokes), floor: median(floors) };
}

const verdict = (ratio: number, aim: number) =>
  `${ratio.toFixed(2)} × (aim: at most ${aim} ×${ratio <= aim ? ', met' : ', missed'})`;

async function main(): Promise<void> {
  await withWebApp(async ({ url, service, browser }) => {
    const figures: Record<number, Figures> = {};
    for (const count of [10, 1000]) {
      await seed(service, count);
      figures[count] = await pageTimes(browser, url, count);
      const { firstPaint, keystroke, floor } = figures[count]!;
      console.log(
        `${count} projects: first paint ${firstPaint.toFixed(1)} ms, keystroke to filtered ` +
          `paint ${keystroke.toFixed(1)} ms (plain-field floor ${floor.toFixed(1)} ms)`,
      );
    }
    console.log(
      `1,000 vs 10 projects, first paint: ${verdict(
        figures[1000]!.firstPaint / figures[10]!.firstPaint,
        FIRST_PAINT_AIM,
      )}`,
    );
    console.log(
      `1,000 vs 10 projects, keystroke: ${verdict(
        figures[1000]!.keystroke / figures[10]!.keystroke,
        KEYSTROKE_AIM,
      )}`,
    );
    for (const count of [10, 1000]) {
      const { keystroke, floor } = figures[count]!;
      console.log(
        `${count} projects, keystroke vs floor: ${verdict(keystroke / floor, KEYSTROKE_AIM)}`,
      );
    }
  });
}

runBench(main);
