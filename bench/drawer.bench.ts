// Drawer open to rows painted in the web export, with 10 and with 1,000 conversations of 20
// turns each on the stand-in service: from the toggle's click to the frame after the newest
// row shows, the previews read included. Aim: the 1,000 case within 2 × the 10 case. Printed,
// not asserted. The search screen's figures wait for the chat screen to mount it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { startDevService, type DevService } from '../devservice/server';
import { DEMO_ACCOUNT } from '../devservice/state';
import { exportWeb } from '../scripts/exportWeb';
import { findChromium } from '../scripts/findChromium';
import { serveWeb } from '../scripts/serveWeb';

const PHONE = { width: 390, height: 844 };
const TURNS = 20;
const OPENS = 7;
const FIRST_PAINT_AIM = 2;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function seed(service: DevService, count: number): Promise<void> {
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
    body: JSON.stringify(conversations),
  });
}

async function drawerOpenTimes(browser: Browser, url: string, newestId: string): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('auth.login.email').fill(DEMO_ACCOUNT.email);
  await page.getByTestId('auth.login.password').fill(DEMO_ACCOUNT.password);
  await page.getByTestId('auth.login.submit').click();
  await page.getByTestId('chat.composer.input').waitFor();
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

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'orvane-drawer-'));
  const service = await startDevService({ quiet: true });
  const servers: { close(): Promise<unknown> }[] = [service];
  try {
    process.env.EXPO_PUBLIC_E2E = '1';
    process.env.EXPO_PUBLIC_FEATURE_FLAG_CLIENT_KEY ??= 'client-stand-in';
    console.log('building the app…');
    exportWeb(join(work, 'app'), service.url);
    const app = await serveWeb(join(work, 'app'));
    servers.push(app);
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
      ],
    });
    try {
      const figures: Record<number, number> = {};
      for (const count of [10, 1000]) {
        await seed(service, count);
        figures[count] = await drawerOpenTimes(browser, app.url, `bench-${count - 1}`);
        console.log(
          `${count} conversations: drawer open to rows painted ${figures[count]!.toFixed(1)} ms`,
        );
      }
      const ratio = figures[1000]! / figures[10]!;
      console.log(
        `1,000 vs 10 conversations: ${ratio.toFixed(2)} × (aim: at most ${FIRST_PAINT_AIM} ×${
          ratio <= FIRST_PAINT_AIM ? ', met' : ', missed'
        })`,
      );
    } finally {
      await browser.close();
    }
  } finally {
    await Promise.all(servers.map((server) => server.close()));
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
