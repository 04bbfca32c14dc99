import type { Locator, Page } from 'playwright-core';

import { stillBox } from './fixtures';

export interface GlyphSpan {
  left: number;
  right: number;
}

/**
 * Where each character of `needle` is drawn, in its order in the text (not on the screen),
 * inside the first text node under `root` that holds it.
 */
export function glyphsOf(root: Locator, needle: string): Promise<GlyphSpan[]> {
  return root.evaluate((element, wanted) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent!.indexOf(wanted);
      if (at < 0) continue;
      const range = document.createRange();
      return Array.from(wanted, (_char, index) => {
        range.setStart(node, at + index);
        range.setEnd(node, at + index + 1);
        const box = range.getBoundingClientRect();
        return { left: box.left, right: box.right };
      });
    }
    throw new Error(`no text holds ${wanted}`);
  }, needle);
}

/** `before` is drawn left of `after` in `needle` (indices into it), as left-to-right text is. */
export async function expectDrawnLeftToRight(
  root: Locator,
  needle: string,
  before: number,
  after: number,
): Promise<void> {
  const glyphs = await glyphsOf(root, needle);
  expect(glyphs[before]!.right).toBeLessThanOrEqual(glyphs[after]!.left + 0.5);
}

/** The top page's header title is drawn beside its back button, in either direction. */
export async function expectTitleBesideBack(page: Page, rtl: boolean): Promise<void> {
  const top = page.locator('[data-testid^="stack.page."]:visible').last();
  const back = await stillBox(top.getByTestId('stack.leading'));
  const title = await top.getByTestId('stack.title').evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const box = range.getBoundingClientRect();
    return { left: box.left, right: box.right };
  });
  const gap = rtl ? back.x - title.right : title.left - (back.x + back.width);
  expect(gap).toBeGreaterThanOrEqual(0);
  expect(gap).toBeLessThan(24);
}
