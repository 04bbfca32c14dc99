import type { Page } from 'playwright-core';

/** Pages slide in: waits until the page's box stays where it is between two looks. */
export async function settled(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).waitFor();
  await page.waitForFunction(
    (id) => {
      const node = document.querySelector(`[data-testid="${id}"]`);
      if (!node) return false;
      const { left, top } = node.getBoundingClientRect();
      const scope = window as unknown as { __settledAt?: string };
      const still = scope.__settledAt === `${id} ${left} ${top}`;
      scope.__settledAt = `${id} ${left} ${top}`;
      return still;
    },
    testId,
    { polling: 150 },
  );
}

export async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('chat.header.toggle').click();
  await page.getByTestId('chat.drawer.settings').click();
  await settled(page, 'settings.root');
}

/** Opens a page from the root and waits for it; `back` returns to the root. */
export async function visit(page: Page, row: string, pageId: string): Promise<void> {
  await page.getByTestId(row).click();
  await settled(page, pageId);
}
export async function back(page: Page, backLabel: string, pageId: string): Promise<void> {
  await page.getByRole('button', { name: backLabel, exact: true }).click();
  await page.getByTestId(pageId).waitFor({ state: 'detached' });
}
