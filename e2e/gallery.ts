import type { Browser, Page } from 'playwright-core';

import { e2eEnvironment } from './environment';

export const PHONE = { width: 430, height: 900 };

export type Scheme = 'light' | 'dark';
export type Language = 'en' | 'ar';

/** Opens the UI kit gallery in a fresh context, so neither language nor theme carries over. */
export async function openGallery(
  browser: Browser,
  language: Language,
  scheme: Scheme = 'light',
  viewport: { width: number; height: number } = PHONE,
) {
  const context = await browser.newContext({ colorScheme: scheme, viewport });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${e2eEnvironment().webUrl}/?gallery&locale=${language}`);
  await page.getByTestId('ui.gallery').waitFor();
  await page.evaluate(() => document.fonts.ready);
  return { page, errors, close: () => context.close() };
}

/** Grows the window to the gallery's full height (it scrolls inside its own view). */
export async function fitToContent(page: Page, width = PHONE.width) {
  const height = await page.evaluate(() => {
    const gallery = document.querySelector('[data-testid="ui.gallery"]');
    const heights = [...(gallery?.querySelectorAll('*') ?? [])].map((node) => node.scrollHeight);
    return Math.max(0, ...heights);
  });
  await page.setViewportSize({
    width,
    height: Math.min(Math.max(height, 900), 16000),
  });
}
