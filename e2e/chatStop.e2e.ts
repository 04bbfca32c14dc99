/*
 * Drives one page through stopping a reply while the stop request is answered with a 503, then
 * through two reloads: the first must deliver the owed stop, the second must not send it again.
 * What the user sees is read from the page's test ids, and what the service got from its `/__dev`
 * routes, which list its runs and logged requests. The steps build on one page and one
 * conversation, so their order matters.
 */
import type { Page } from 'playwright-core';

import { saveScreenshot } from './browser';
import { until, useBrowser } from './fixtures';
import { control, openHarness, seedGreeting, signInHarness } from './harnessSession';

const CONVERSATION = 'stop-harness';

interface Run {
  id: string;
  conversationId: string;
  status: string;
  content: string;
}

/**
 * Undefined until the service lists a run for this conversation, so callers poll with `until` or
 * read it through `?.`.
 */
async function latestRun(): Promise<Run | undefined> {
  const runs = (await control('GET', '/__dev/chat/generations')) as Run[];
  return runs.filter((entry) => entry.conversationId === CONVERSATION).at(-1);
}

interface Logged {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: { stream?: boolean } | null;
}

/**
 * A stop goes to the same path as a send and differs by `stream: false`; entries with a null body
 * or no such flag are not counted.
 */
async function stopRequests(): Promise<Logged[]> {
  const log = (await control('GET', '/__dev/requests')) as Logged[];
  return log.filter(
    (entry) =>
      entry.method === 'POST' && entry.path === '/api/chat' && entry.body?.stream === false,
  );
}

describe('stopping a reply in the browser', () => {
  const browser = useBrowser();
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    await seedGreeting(CONVERSATION, 'Stopped chat');
    // Slow enough that the run is still generating after a reload and a new sign-in.
    await control('POST', '/__dev/chat/settings', { pacingScale: 40 });
    page = await openHarness(browser(), errors);
  }, 120_000);

  afterAll(async () => {
    // The pacing is held by the service, so closing the browser would not undo it.
    await control('POST', '/__dev/chat/settings', { pacingScale: 0 });
  });

  it('stops at once while the stop request fails, and the resume delivers it after a reload', async () => {
    await signInHarness(page);
    await page.getByTestId(`chat.harness.conversation.${CONVERSATION}`).click();
    await page.getByText('Hi there.').waitFor();
    await page.getByTestId('chat.harness.composer').fill('Tell me about tides');
    await page.getByTestId('chat.harness.send').click();
    const stop = page.getByTestId('chat.harness.stop');
    // The button's test id also matches while it is disabled, so this waits for the enabled state.
    await page.locator('[data-testid="chat.harness.stop"]:not([aria-disabled="true"])').waitFor();
    const run = await until(latestRun, (found) => found?.status === 'running');

    // Set only once the run is going: the send is a POST to the same path and could otherwise meet
    // the fault meant for the stop.
    await control('POST', '/__dev/faults', {
      method: 'POST',
      pathPrefix: '/api/chat',
      status: 503,
    });
    await stop.click();
    await page.locator('[data-testid="chat.harness.stop"][aria-disabled="true"]').waitFor();
    await page.getByTestId('chat.harness.thread').getByText('Generation was stopped.').waitFor();
    expect(await page.getByTestId('chat.harness.error').count()).toBe(0);
    await saveScreenshot(page, 'chat-stop-stopped');
    const first = await until(stopRequests, (found) => found.length === 1);
    expect(first[0]!.headers['last-event-id']).toContain(run!.id);
    // Still running on the service, so the stopped state on screen came from the page alone.
    expect((await latestRun())?.status).toBe('running');

    await page.reload();
    await signInHarness(page);
    // The log keeps the failed attempt, so the delivery after the reload is the second entry, at
    // index 1.
    const delivered = await until(stopRequests, (found) => found.length === 2);
    expect(delivered[1]!.headers['last-event-id']).toContain(run!.id);
    await until(latestRun, (found) => found?.status === 'cancelled');
    await saveScreenshot(page, 'chat-stop-delivered');
    // The page drops the delivered stop's row once the service has answered; a reload before
    // that would rightly send it again (the service's log cannot show when the row went).
    await page.waitForTimeout(2000);

    await page.reload();
    await signInHarness(page);
    await page.getByTestId(`chat.harness.conversation.${CONVERSATION}`).waitFor();
    // The list arrives after the queued stops were read; a stop still owed would be out by now.
    await page.getByTestId(`chat.harness.conversation.${CONVERSATION}`).click();
    await page.getByText('Hello').waitFor();
    expect(await stopRequests()).toHaveLength(2);
    expect(errors).toEqual([]);
  }, 120_000);
});
