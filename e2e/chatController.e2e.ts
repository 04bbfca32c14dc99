/*
 * Checks the chat harness's conversation list in the browser: its order, its use of cached rows
 * and their removal on sign-out. The tests share one page and run in order, each starting from the
 * state the one before left. A delay put on the service's list answer tells the two sources apart:
 * rows that show before it has passed can only come from the cache.
 */
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../devservice/state';
import { saveScreenshot } from './browser';
import { useBrowser } from './fixtures';
import { control, openHarness, signInHarness } from './harnessSession';

/**
 * Dates fall from first to last, so this array is also the expected newest-first order.
 */
const CONVERSATIONS = [
  { id: 'harness-a', title: 'Tide tables', at: '2026-01-03T10:00:00.000Z' },
  { id: 'harness-b', title: 'Lisbon trip', at: '2026-01-02T10:00:00.000Z' },
  { id: 'harness-c', title: 'Bread recipe', at: '2026-01-01T10:00:00.000Z' },
];
const LIST_DELAY_MS = 3000;

const rows = (page: Page) => page.locator('[data-testid^="chat.harness.conversation."]');

function delayNextList() {
  return control('POST', '/__dev/faults', {
    method: 'GET',
    pathPrefix: '/api/conversations',
    delayFirstByteMs: LIST_DELAY_MS,
  });
}

describe('chat controller in the browser', () => {
  const browser = useBrowser();
  let page: Page;
  // Collected over the whole suite and asserted once, in the last test.
  const errors: string[] = [];

  beforeAll(async () => {
    for (const { id, title, at } of CONVERSATIONS) {
      await control('POST', '/__dev/conversations', {
        id,
        title,
        user_id: DEMO_ACCOUNT.userId,
        creator_email: DEMO_ACCOUNT.email,
        created_at: at,
        updated_at: at,
      });
    }
    page = await openHarness(browser(), errors);
  }, 120_000);

  it('lists the three seeded conversations, newest first', async () => {
    await signInHarness(page);
    // nth counts from zero, so this waits for the third row.
    await rows(page).nth(2).waitFor();
    expect(await rows(page).allTextContents()).toEqual(CONVERSATIONS.map((entry) => entry.title));
    expect(await page.getByTestId('chat.harness.error').count()).toBe(0);
  });

  it('shows the cached rows after a reload before the delayed list answers', async () => {
    await page.reload();
    // Set after the reload and before the sign-in, so that it is in place when the signed-in
    // harness asks for the list.
    await delayNextList();
    const started = Date.now();
    await signInHarness(page);
    // The limit is 3000 - 500 = 2500 ms, which ends before the delayed answer can arrive.
    await rows(page)
      .nth(2)
      .waitFor({ timeout: LIST_DELAY_MS - 500 });
    expect(Date.now() - started).toBeLessThan(LIST_DELAY_MS);
    expect(await rows(page).allTextContents()).toEqual(CONVERSATIONS.map((entry) => entry.title));
    await saveScreenshot(page, 'chat-harness-cached-rows');
  });

  it('shows no cached row after signing out and in again', async () => {
    // Let the delayed list of the previous step land before the boundary.
    await page.waitForTimeout(LIST_DELAY_MS);
    await page.getByTestId('chat.harness.signOut').click();
    await page.getByTestId('chat.harness.signedOut').waitFor();
    await delayNextList();
    await signInHarness(page);
    // One second is well inside the 3000 ms delay, so a row seen now would be a leftover from the
    // cache.
    await page.waitForTimeout(1000);
    expect(await rows(page).count()).toBe(0);
    // Allows 3000 + 5000 = 8000 ms, so the delayed answer has time to fill the list again.
    await rows(page)
      .nth(2)
      .waitFor({ timeout: LIST_DELAY_MS + 5000 });
    expect(errors).toEqual([]);
  });
});
