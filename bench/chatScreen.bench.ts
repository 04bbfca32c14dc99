// Keystroke-to-paint in the chat field of the web export: the time from a key press to the
// frame after the field shows it (a next-frame probe), beside the browser's Event Timing
// duration of the same key, in an idle empty chat (the floor), while a reply streams, and while
// a reply streams into a 200-turn conversation. Aims: streaming at most 1.5 × the floor at the
// median; the 200-turn case at most 1.2 × the fresh chat's streaming figure. Printed, not
// asserted.
import type { Locator, Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../devservice/state';
import { median } from './measure';
import { openSignedIn, runBench, withWebApp } from './webBench';

const KEYS = 40;
const LONG_TURNS = 200;
const STREAM_AIM = 1.5;
const LONG_AIM = 1.2;

interface Sample {
  paint: number;
  event: number | null;
}

// A text script, so no helper of the runner's transform reaches the page.
const PROBE = `
  window.__keySamples = [];
  window.__eventDurations = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'keydown') window.__eventDurations.push(entry.duration);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  document.addEventListener('keydown', (event) => {
    const start = event.timeStamp;
    requestAnimationFrame(() => requestAnimationFrame(() => {
      window.__keySamples.push(performance.now() - start);
    }));
  }, true);
`;

/**
 * Taps the field where a user would, the middle of its box, taking no notice of what lies on
 * top (a locator's click would wait until nothing covers it); the field must end up focused.
 */
async function tapField(page: Page, input: Locator): Promise<void> {
  const box = await input.boundingBox();
  if (!box) throw new Error('the chat field has no box');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // Polled by evaluation: the page's policy refuses the string a waiting function compiles.
  const deadline = Date.now() + 2000;
  let focused = false;
  while (!focused && Date.now() < deadline) {
    focused = await input.evaluate((field) => document.activeElement === field);
    if (!focused) await page.waitForTimeout(20);
  }
  if (!focused) throw new Error('a tap on the chat field left it without focus');
}

async function typeKeys(page: Page): Promise<Sample> {
  await page.evaluate('window.__keySamples = []; window.__eventDurations = []');
  const input = page.getByTestId('chat.composer.input');
  await tapField(page, input);
  for (let key = 0; key < KEYS; key += 1) {
    await page.keyboard.type(key % 10 === 9 ? ' ' : 'a');
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(100);
  const samples = (await page.evaluate('window.__keySamples')) as number[];
  const events = (await page.evaluate('window.__eventDurations')) as number[];
  await input.fill('');
  return { paint: median(samples), event: events.length > 0 ? median(events) : null };
}

async function startStreaming(page: Page, prompt: string): Promise<void> {
  await page.getByTestId('chat.composer.input').fill(prompt);
  await page.getByTestId('chat.composer.send').click();
  await page.getByTestId('chat.composer.stop').waitFor();
}

const show = (name: string, sample: Sample) =>
  `${name}: keystroke to paint ${sample.paint.toFixed(1)} ms (Event Timing ${
    sample.event === null ? 'under 16 ms' : `${sample.event.toFixed(0)} ms`
  })`;

async function main(): Promise<void> {
  await withWebApp(async ({ url, service, page }) => {
    const stamp = (at: number) => new Date(Date.UTC(2026, 0, 1) + at * 1000).toISOString();
    await fetch(`${service.url}/__dev/conversations`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        id: 'bench-long',
        title: 'Two hundred turns',
        user_id: DEMO_ACCOUNT.userId,
        creator_email: DEMO_ACCOUNT.email,
        created_at: stamp(0),
        updated_at: stamp(LONG_TURNS),
        messages: Array.from({ length: LONG_TURNS }, (_, position) => ({
          role: position % 2 === 0 ? 'user' : 'assistant',
          content:
            position % 2 === 0
              ? `Question ${position / 2 + 1} about the tide tables`
              : `Answer ${position}: **high water** comes about every twelve hours and 25 minutes, ` +
                'so each day it arrives a little later than the day before.',
          position,
        })),
      }),
    });
    // A slow, long reply, so every series runs while the text still grows.
    service.context.state.chat.pacingScale = 4;

    await page.context().addInitScript(PROBE);
    await openSignedIn(page, url);

    await typeKeys(page); // warm-up
    const floor = await typeKeys(page);
    console.log(show('idle empty chat (floor)', floor));

    await startStreaming(page, 'Tell me a long story about tides');
    const streaming = await typeKeys(page);
    const ratio = streaming.paint / floor.paint;
    console.log(
      `${show('streaming in a fresh chat', streaming)}; ${ratio.toFixed(2)} × the floor ` +
        `(aim: at most ${STREAM_AIM} ×${ratio <= STREAM_AIM ? ', met' : ', missed'})`,
    );
    await page.getByTestId('chat.composer.stop').click();

    await page.getByTestId('chat.header.toggle').click();
    await page.getByTestId('chat.drawer.conversation.bench-long').click();
    await page
      .getByText(`Answer ${LONG_TURNS - 1}:`, { exact: false })
      .first()
      .waitFor();
    await startStreaming(page, 'One more long answer, please');
    const long = await typeKeys(page);
    const longRatio = long.paint / streaming.paint;
    console.log(
      `${show(`streaming into ${LONG_TURNS} turns`, long)}; ${longRatio.toFixed(2)} × the ` +
        `fresh chat's (aim: at most ${LONG_AIM} ×${longRatio <= LONG_AIM ? ', met' : ', missed'})`,
    );
  });
}

runBench(main);
