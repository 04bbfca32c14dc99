// The composer in the web export, in Chromium, against the stand-in: keystroke-to-paint (a key
// press to the frame after the field shows it) at the end of a 100-character and of a
// 100,000-character draft, and a focus and a blur of the pill until the next frames. Aim: the
// 100,000-character draft within 2 × the 100-character one at the median. Printed, not asserted.
import type { Page } from 'playwright-core';

import { median } from './measure';
import { openSignedIn, runBench, withWebApp } from './webBench';

const KEYS = 40;
const FOCUS_ROUNDS = 10;
const LONG_AIM = 2;

// A text script, so no helper of the runner's transform reaches the page.
const PROBE = `
  window.__keySamples = [];
  document.addEventListener('keydown', (event) => {
    const start = event.timeStamp;
    requestAnimationFrame(() => requestAnimationFrame(() => {
      window.__keySamples.push(performance.now() - start);
    }));
  }, true);
`;

async function keystrokes(page: Page, length: number): Promise<number> {
  const input = page.getByTestId('chat.composer.input');
  await input.fill('x'.repeat(length));
  await input.press('End');
  await page.waitForTimeout(300);
  await page.evaluate('window.__keySamples = []');
  for (let key = 0; key < KEYS; key += 1) {
    await page.keyboard.type(key % 10 === 9 ? ' ' : 'a');
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(200);
  return median((await page.evaluate('window.__keySamples')) as number[]);
}

// Focus or blur from code, until two frames later.
const FOCUS_PROBE = (action: 'focus' | 'blur') => `new Promise((resolve) => {
  const field = document.querySelector('[data-testid="chat.composer.input"]');
  const start = performance.now();
  field.${action}();
  requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
})`;

async function focusBlur(page: Page): Promise<{ focus: number; blur: number }> {
  const focus: number[] = [];
  const blur: number[] = [];
  for (let round = 0; round < FOCUS_ROUNDS; round += 1) {
    focus.push((await page.evaluate(FOCUS_PROBE('focus'))) as number);
    await page.waitForTimeout(400);
    blur.push((await page.evaluate(FOCUS_PROBE('blur'))) as number);
    await page.waitForTimeout(400);
  }
  return { focus: median(focus), blur: median(blur) };
}

async function main() {
  await withWebApp(async ({ url, page }) => {
    await page.addInitScript(PROBE);
    await openSignedIn(page, url);

    const short = await keystrokes(page, 100);
    const long = await keystrokes(page, 100_000);
    await page.getByTestId('chat.composer.input').fill('');
    const motion = await focusBlur(page);

    console.log(`keystroke-to-paint, 100-character draft: ${short.toFixed(1)} ms (median)`);
    console.log(
      `keystroke-to-paint, 100,000-character draft: ${long.toFixed(1)} ms ` +
        `(${(long / short).toFixed(2)}× the 100-character draft; aim ≤ ${LONG_AIM}×)`,
    );
    console.log(
      `pill focus to paint: ${motion.focus.toFixed(1)} ms, blur to paint: ${motion.blur.toFixed(1)} ms (medians)`,
    );
  });
}

runBench(main);
