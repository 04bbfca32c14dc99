import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from '../scripts/findChromium';
import { OUTPUT_DIR } from './environment';

const policyViolations: string[] = [];

/** The web server's Content-Security-Policy refusals, which Chromium reports as console errors. */
function watchPolicy(context: BrowserContext): void {
  context.on('console', (message) => {
    const text = message.text();
    if (message.type() === 'error' && text.includes('Content Security Policy')) {
      policyViolations.push(text);
    }
  });
}

/** Takes the refusals seen so far, for a test that provokes one on purpose. */
export function takePolicyViolations(): string[] {
  return policyViolations.splice(0);
}

// Any test whose pages broke the policy fails, whichever file it is in (benches load this
// module outside Jest, where there is no test to fail).
if (typeof afterEach === 'function') {
  afterEach(() => {
    const seen = takePolicyViolations();
    if (seen.length > 0) throw new Error(`Content Security Policy refused:\n${seen.join('\n')}`);
  });
}

/** `extraArgs` adds Chromium flags, such as the fake microphone's. */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const browser = await launch(extraArgs);
  // `newPage` makes its context through `newContext` too.
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    watchPolicy(context);
    return context;
  };
  return browser;
}

function launch(extraArgs: readonly string[]): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/**
 * Waits until no layer is still fading or sliding in: every animation with an end (not a
 * spinner's endless one) has finished, so the screen shows what the user sees at rest.
 */
export async function settledScreen(page: Page): Promise<void> {
  // Not an async function: the test transform would turn it into helpers the page lacks.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect === null ||
          animation.effect.getComputedTiming().endTime === Infinity,
      ),
  );
}

/** Saves a screenshot of the settled screen as a run artifact under e2e/output (ignored by git). */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  await settledScreen(page);
  const path = join(OUTPUT_DIR, `${name}.png`);
  await page.screenshot({ path, fullPage: true });
  return path;
}
