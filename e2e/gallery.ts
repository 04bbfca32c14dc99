import type { Browser, Page } from 'playwright-core';

import { openApp, type Locale, type Scheme } from './fixtures';

/** The gallery's page: a little wider than the app tests' phone. */
export const PHONE = { width: 430, height: 900 };

export type { Scheme };
export type Language = Locale;

/** Opens the UI kit gallery in a fresh context, so neither language nor theme carries over. */
export async function openGallery(
  browser: Browser,
  language: Language,
  scheme: Scheme = 'light',
  viewport: { width: number; height: number } = PHONE,
) {
  const { context, page, errors } = await openApp({
    browser,
    locale: language,
    scheme,
    viewport,
    params: { gallery: '' },
  });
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
