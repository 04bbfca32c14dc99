import type { Page } from 'playwright-core';

export interface Focused {
  /** The focused element's testID, else the nearest one above it. */
  id: string | null;
  role: string | null;
  /** Its label, else its text. */
  name: string;
  /** Whether it lies inside an element matching `within`. */
  inside: boolean;
}

/** Where focus is now, and whether it lies inside `within`. */
export function focused(page: Page, within = 'body'): Promise<Focused> {
  return page.evaluate((scope) => {
    const active = document.activeElement as HTMLElement | null;
    const named = active?.closest('[data-testid]');
    return {
      id: named?.getAttribute('data-testid') ?? null,
      role: active?.getAttribute('role') ?? active?.tagName.toLowerCase() ?? null,
      name: (active?.getAttribute('aria-label') ?? active?.textContent ?? '').trim(),
      inside: [...document.querySelectorAll(scope)].some(
        (node) => node !== document.body && node.contains(active),
      ),
    };
  }, within);
}

/** Waits until focus sits on `id` (or inside it). */
export async function waitForFocus(page: Page, id: string): Promise<void> {
  await page.waitForFunction(
    (testId) =>
      document.activeElement?.closest(`[data-testid="${testId}"]`) !== null &&
      document.activeElement !== document.body,
    id,
  );
}

/** Waits until focus is on a heading inside `within`, and gives its text. */
export async function waitForHeadingFocus(page: Page, within: string): Promise<string> {
  const handle = await page.waitForFunction((scope) => {
    const active = document.activeElement;
    const heading =
      active &&
      (active.getAttribute('role') === 'heading' || /^H[1-6]$/.test(active.tagName)) &&
      [...document.querySelectorAll(scope)].some((node) => node.contains(active));
    return heading ? (active.textContent ?? '').trim() : null;
  }, within);
  return (await handle.jsonValue()) as string;
}

/** Focuses the control and presses Enter on it, as a keyboard user opens it. */
export async function pressWithKeyboard(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().focus();
  await page.keyboard.press('Enter');
}

/**
 * Makes the page's file downloads fail. A desktop browser's share is a download, so the
 * artifact viewer's Share then answers with its one-button "could not share" alert.
 */
export async function refuseFileDownloads(page: Page): Promise<void> {
  await page.evaluate(() => {
    const click = HTMLElement.prototype.click;
    HTMLAnchorElement.prototype.click = function refuseDownload(this: HTMLAnchorElement) {
      if (this.hasAttribute('download')) throw new Error('Downloads are refused in this test.');
      click.call(this);
    };
  });
}
