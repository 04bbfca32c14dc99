// Read-aloud in the web export against the stand-in (which answers synthesis at once): a
// speaker press to the bar's button showing "Pause", for an answer not yet spoken and for one
// whose file is cached; and, while it plays, the DOM changes of the transcript rows (the
// speaker's own wave aside) per status update of the bar. Aims: at most 400 ms uncached,
// 150 ms cached, and 0 row changes per update. Printed, not asserted.
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../devservice/state';
import { median } from './measure';
import { openSignedIn, runBench, withWebApp } from './webBench';

const RUNS = 5;
const UNCACHED_AIM_MS = 400;
const CACHED_AIM_MS = 150;

const answer = (index: number) =>
  `Answer ${index}: ` + Array.from({ length: 30 }, (_, i) => `word${i}`).join(' ');

// Presses the speaker of row `row` and resolves on the frame after the bar shows "Pause".
const PRESS_TO_PLAYING = `(row) => new Promise((resolve) => {
  const start = performance.now();
  document.querySelector('[data-testid="chat.transcript.row.' + row + '"] [data-testid="message.actions.readAloud"]').click();
  const check = () => {
    const button = document.querySelector('[data-testid="readAloud.bar.playPause"]');
    if (button && button.getAttribute('aria-label') === 'Pause') {
      requestAnimationFrame(() => resolve(performance.now() - start));
    } else requestAnimationFrame(check);
  };
  check();
})`;

// Counts row changes outside the speaker buttons, and bar time changes, for `ms`.
const ROW_CHANGES = `(ms) => new Promise((resolve) => {
  const transcript = document.querySelector('[data-testid="chat.transcript"]');
  const time = document.querySelector('[data-testid="readAloud.bar.time"]');
  let rows = 0;
  let updates = 0;
  const inSpeaker = (node) => {
    const element = node.nodeType === 1 ? node : node.parentElement;
    return element && element.closest('[data-testid="message.actions.readAloud"]');
  };
  const rowObserver = new MutationObserver((records) => {
    rows += records.filter((record) => !inSpeaker(record.target)).length;
  });
  rowObserver.observe(transcript, { subtree: true, childList: true, attributes: true, characterData: true });
  const timeObserver = new MutationObserver(() => { updates += 1; });
  timeObserver.observe(time, { subtree: true, childList: true, characterData: true });
  setTimeout(() => {
    rowObserver.disconnect();
    timeObserver.disconnect();
    resolve({ rows, updates });
  }, ms);
})`;

async function stop(page: Page) {
  await page.getByTestId('readAloud.bar.stop').click();
  await page.getByTestId('readAloud.bar').waitFor({ state: 'detached' });
}

async function main(): Promise<void> {
  await withWebApp(
    async ({ url, service, page }) => {
      const turns = Array.from({ length: RUNS * 2 }, (_, position) =>
        position % 2 === 0 ? `Question ${position}` : answer(position),
      );
      await fetch(`${service.url}/__dev/conversations`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          id: 'bench-read-aloud',
          title: 'Read aloud',
          user_id: DEMO_ACCOUNT.userId,
          messages: turns.map((content, position) => ({
            role: position % 2 === 0 ? 'user' : 'assistant',
            content,
            position,
          })),
        }),
      });
      await openSignedIn(page, url);
      await page.getByTestId('chat.header.toggle').click();
      await page.getByTestId('chat.drawer.conversation.bench-read-aloud').click();
      await page.getByTestId(`chat.transcript.row.${RUNS * 2 - 1}`).waitFor();
      const uncached: number[] = [];
      const cached: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        const row = run * 2 + 1;
        await page.getByTestId(`chat.transcript.row.${row}`).scrollIntoViewIfNeeded();
        uncached.push((await page.evaluate(`(${PRESS_TO_PLAYING})(${row})`)) as number);
        await stop(page);
        cached.push((await page.evaluate(`(${PRESS_TO_PLAYING})(${row})`)) as number);
        if (run < RUNS - 1) await stop(page);
      }
      const { rows, updates } = (await page.evaluate(`(${ROW_CHANGES})(2000)`)) as {
        rows: number;
        updates: number;
      };
      const perUpdate = updates === 0 ? Number.NaN : rows / updates;
      const line = (name: string, value: number, aim: number, unit: string) =>
        `${name}: ${value.toFixed(1)}${unit} (aim: at most ${aim}${unit}${value <= aim ? ', met' : ', missed'})`;
      console.log(line('press to playing, uncached', median(uncached), UNCACHED_AIM_MS, ' ms'));
      console.log(line('press to playing, cached', median(cached), CACHED_AIM_MS, ' ms'));
      console.log(
        `${line('row changes per status update while playing', perUpdate, 0, '')} over ${updates} updates`,
      );
    },
    { browserArgs: ['--autoplay-policy=no-user-gesture-required'] },
  );
}

runBench(main);
