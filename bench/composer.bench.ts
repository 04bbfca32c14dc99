// The composer in the web export, in Chromium, against the stand-in: keystroke-to-paint (a key
// press to the frame after the field shows it) at the end of a 100-character and of a
// 100,000-character draft, and a focus and a blur of the pill until the next frames. Aim: the
// 100,000-character draft within 2 × the 100-character one at the median. Printed, not asserted.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { startDevService } from '../devservice/server';
import { DEMO_ACCOUNT } from '../devservice/state';
import { launchBrowser } from '../e2e/browser';
import { exportWeb } from '../scripts/exportWeb';
import { serveWeb } from '../scripts/serveWeb';

const PHONE = { width: 390, height: 844 };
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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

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
  const scratch = mkdtempSync(join(tmpdir(), 'composer-bench-'));
  const service = await startDevService({ quiet: true });
  const dist = join(scratch, 'dist');
  exportWeb(dist, service.url);
  const web = await serveWeb(dist);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: PHONE });
    await page.addInitScript(PROBE);
    await page.goto(web.url);
    await page.getByTestId('auth.login').waitFor({ timeout: 60000 });
    await page.getByTestId('auth.login.email').fill(DEMO_ACCOUNT.email);
    await page.getByTestId('auth.login.password').fill(DEMO_ACCOUNT.password);
    await page.getByTestId('auth.login.submit').click();
    await page.getByTestId('chat.composer.input').waitFor();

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
  } finally {
    await browser.close();
    await web.close();
    await service.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
