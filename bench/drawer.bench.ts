// Drawer open to rows painted in the web export, with 10 and with 1,000 conversations of 20
// turns each on the stand-in service: from the toggle's click to the frame after the newest
// row shows, the previews read included. Then the "Chats" screen's first paint (the drawer's
// "Chats" press to the frame after the newest-created row shows) and a keystroke to the frame
// after the filtered rows show, beside a plain field's keystroke floor (the composer's), and,
// with every turn in the page's cache, a keystroke to the first message hits after the quiet.
// Aim: first paints of the 1,000 case within 2 × the 10 case, keystrokes within 1.5 × the
// floor. Printed, not asserted.
import type { Browser } from 'playwright-core';

import type { DevService } from '../devservice/server';
import { DEMO_ACCOUNT } from '../devservice/state';
import { median } from './measure';
import { openSignedIn, PHONE, runBench, withWebApp } from './webBench';

const TURNS = 20;
const OPENS = 7;
const FIRST_PAINT_AIM = 2;
const KEYSTROKE_AIM = 1.5;
// The search screen's wait after the last keystroke before it reads the cached turns.
const SEARCH_QUIET_MS = 200;
// Types into a field the way a key press does, and resolves on the frame after `ready()` holds.
const TYPE_SCRIPT = `(selector, value, ready) => new Promise((resolve) => {
  const field = document.querySelector(selector);
  const start = performance.now();
  Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), 'value').set.call(field, value);
  field.dispatchEvent(new Event('input', { bubbles: true }));
  const check = () => {
    if (ready()) requestAnimationFrame(() => resolve(performance.now() - start));
    else requestAnimationFrame(check);
  };
  check();
})`;

type Seeded = Awaited<ReturnType<typeof seed>>;

async function seed(service: DevService, count: number) {
  service.context.reset();
  const stamp = (at: number) => new Date(Date.UTC(2026, 0, 1) + at * 60_000).toISOString();
  const conversations = Array.from({ length: count }, (_, index) => ({
    id: `bench-${index}`,
    title: `Conversation ${index} about the tides`,
    user_id: DEMO_ACCOUNT.userId,
    created_at: stamp(index),
    updated_at: stamp(index),
    messages: Array.from({ length: TURNS }, (_, position) => ({
      role: position % 2 === 0 ? 'user' : 'assistant',
      content: `Turn ${position} of conversation ${index}: high water comes twice a day.`,
      position,
    })),
  }));
  await fetch(`${service.url}/__dev/conversations`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(conversations),
  });
  return conversations;
}

async function drawerOpenTimes(browser: Browser, url: string, newestId: string): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  await openSignedIn(page, url);
  // The list arrives from the service first; the drawer opens over it.
  await page.getByTestId('chat.header.toggle').click();
  await page.getByTestId(`chat.drawer.conversation.${newestId}`).waitFor();
  await page.keyboard.press('Escape');
  const times: number[] = [];
  for (let run = 0; run < OPENS; run += 1) {
    await page.waitForTimeout(500);
    const elapsed = (await page.evaluate(`new Promise((resolve) => {
      const start = performance.now();
      document.querySelector('[data-testid="chat.header.toggle"]').click();
      const check = () => {
        const row = document.querySelector('[data-testid="chat.drawer.conversation.${newestId}"]');
        if (row && row.getBoundingClientRect().width > 1) {
          requestAnimationFrame(() => resolve(performance.now() - start));
        } else requestAnimationFrame(check);
      };
      check();
    })`)) as number;
    times.push(elapsed);
    await page.keyboard.press('Escape');
  }
  await context.close();
  return median(times);
}

interface SearchFigures {
  chatsPaint: number;
  keystroke: number;
  floor: number;
  messageHits: number;
}

const visibleRow = (testId: string) =>
  `(() => { const row = document.querySelector('[data-testid="${testId}"]');
    return row !== null && row.getBoundingClientRect().width > 1; })()`;

/** "Chats" first paint, keystroke to filtered paint, and the composer's keystroke floor. */
async function searchTimes(browser: Browser, url: string, seeded: Seeded): Promise<SearchFigures> {
  const count = seeded.length;
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  await openSignedIn(page, url);
  // Every conversation's turns in the page's cache, as opening each once would leave them.
  const details = seeded.map((c) => ({
    ...c,
    model_id: '',
    project_id: null,
    creator_email: null,
    creator_name: null,
    branched_from_id: null,
    visibility: 'private',
  }));
  await page.evaluate(`window.__orvaneRoutes.cacheConversations(${JSON.stringify(details)})`);
  const newest = `chat.search.row.c-bench-${count - 1}`;
  // "5" leaves the newest row out (bench-9, bench-999) and brings bench-5 or bench-995 first.
  const firstMatch = `chat.search.row.c-bench-${count === 10 ? 5 : count - 5}`;
  const chatsPaints: number[] = [];
  const keystrokes: number[] = [];
  const floors: number[] = [];
  const messageHits: number[] = [];
  const anyMessageHit = `[...document.querySelectorAll('[data-testid^="chat.search.row.m-"]')]
    .some((row) => row.getBoundingClientRect().width > 1)`;
  await page.getByTestId('chat.header.toggle').click();
  await page.getByTestId(`chat.drawer.conversation.bench-${count - 1}`).waitFor();
  for (let run = 0; run < OPENS; run += 1) {
    await page.waitForTimeout(500);
    const elapsed = (await page.evaluate(`new Promise((resolve) => {
      const start = performance.now();
      document.querySelector('[data-testid="chat.drawer.nav.chats"]').click();
      const check = () => {
        if (${visibleRow(newest)}) requestAnimationFrame(() => resolve(performance.now() - start));
        else requestAnimationFrame(check);
      };
      check();
    })`)) as number;
    chatsPaints.push(elapsed);
    await page.waitForTimeout(500);
    const input = '[data-testid="chat.search.input"]';
    keystrokes.push(
      (await page.evaluate(
        `(${TYPE_SCRIPT})('${input}', '5', () => !${visibleRow(newest)} && ${visibleRow(firstMatch)})`,
      )) as number,
    );
    await page.evaluate(`(${TYPE_SCRIPT})('${input}', '', () => ${visibleRow(newest)})`);
    // No title holds "high"; every cached turn does.
    messageHits.push(
      (await page.evaluate(
        `(${TYPE_SCRIPT})('${input}', 'high', () => ${anyMessageHit})`,
      )) as number,
    );
    await page.evaluate(`(${TYPE_SCRIPT})('${input}', '', () => ${visibleRow(newest)})`);
    await page.getByTestId('chat.search.close').click();
    await page.getByTestId('chat.search').waitFor({ state: 'detached' });
    if (!(await page.getByTestId('chat.drawer.nav.chats').isVisible())) {
      await page.getByTestId('chat.header.toggle').click();
    }
  }
  await page.keyboard.press('Escape');
  await page.waitForTimeout(500);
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
  return {
    chatsPaint: median(chatsPaints),
    keystroke: median(keystrokes),
    floor: median(floors),
    messageHits: median(messageHits),
  };
}

const verdict = (ratio: number, aim: number) =>
  `${ratio.toFixed(2)} × (aim: at most ${aim} ×${ratio <= aim ? ', met' : ', missed'})`;

async function main(): Promise<void> {
  await withWebApp(async ({ url, service, browser }) => {
    const figures: Record<number, number> = {};
    const search: Record<number, SearchFigures> = {};
    for (const count of [10, 1000]) {
      const seeded = await seed(service, count);
      figures[count] = await drawerOpenTimes(browser, url, `bench-${count - 1}`);
      search[count] = await searchTimes(browser, url, seeded);
      const { chatsPaint, keystroke, floor, messageHits } = search[count]!;
      console.log(
        `${count} conversations: drawer open to rows painted ${figures[count]!.toFixed(1)} ms, ` +
          `"Chats" first paint ${chatsPaint.toFixed(1)} ms, keystroke to filtered paint ` +
          `${keystroke.toFixed(1)} ms (plain-field floor ${floor.toFixed(1)} ms), first message ` +
          `hits ${messageHits.toFixed(1)} ms (the ${SEARCH_QUIET_MS} ms quiet included)`,
      );
    }
    console.log(
      `1,000 vs 10 conversations, drawer: ${verdict(figures[1000]! / figures[10]!, FIRST_PAINT_AIM)}`,
    );
    console.log(
      `1,000 vs 10 conversations, "Chats": ${verdict(
        search[1000]!.chatsPaint / search[10]!.chatsPaint,
        FIRST_PAINT_AIM,
      )}`,
    );
    for (const count of [10, 1000]) {
      const { keystroke, floor } = search[count]!;
      console.log(
        `${count} conversations, keystroke vs floor: ${verdict(keystroke / floor, KEYSTROKE_AIM)}`,
      );
    }
  });
}

runBench(main);
