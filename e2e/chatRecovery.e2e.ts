/*
 * Checks that the chat harness recovers an answer whose stream broke off, first within one page
 * and then across a reload. A fault cuts the reply, the waiting text shows that the harness is
 * asking for the run, and its disappearance marks the end of recovery. Both tests use one page and
 * one conversation, so the second continues the thread of the first.
 */
import type { Page } from 'playwright-core';

import { saveScreenshot } from './browser';
import { useBrowser } from './fixtures';
import { control, openHarness, seedGreeting, signInHarness } from './harnessSession';

const CONVERSATION = 'recovery-harness';

/**
 * Must be set before the send it is meant for; the stream then breaks after six frames, with the
 * answer unfinished.
 */
const cutNextReply = () =>
  control('POST', '/__dev/faults', { method: 'POST', pathPrefix: '/api/chat', cutAfterFrames: 6 });

async function send(page: Page, text: string) {
  await page.getByTestId('chat.harness.composer').fill(text);
  await page.getByTestId('chat.harness.send').click();
}

/**
 * Looked up inside the thread only, so the same words elsewhere on the page do not count.
 */
const waitingText = (page: Page) =>
  page.getByTestId('chat.harness.thread').getByText(/Orvane is responding in the background/);

/** The service's latest run of the conversation. */
async function latestRun(): Promise<{ id: string; status: string }> {
  const runs = (await control('GET', '/__dev/chat/generations')) as {
    id: string;
    conversationId: string;
    status: string;
  }[];
  // Takes the last match, which relies on the service listing runs in the order they started.
  const run = runs.filter((entry) => entry.conversationId === CONVERSATION).at(-1);
  if (!run) throw new Error('No run was started.');
  return run;
}

describe('chat recovery in the browser', () => {
  const browser = useBrowser();
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    await seedGreeting(CONVERSATION, 'Recovered chat');
    page = await openHarness(browser(), errors);
  }, 120_000);

  it('shows the waiting text for a reply cut after 6 frames, then the service’s answer', async () => {
    await signInHarness(page);
    await page.getByTestId(`chat.harness.conversation.${CONVERSATION}`).click();
    await page.getByText('Hi there.').waitFor();
    await cutNextReply();
    await send(page, 'Tell me about tides');
    await waitingText(page).waitFor({ timeout: 20_000 });
    await saveScreenshot(page, 'chat-recovery-waiting');
    await waitingText(page).waitFor({ state: 'detached', timeout: 60_000 });
    // Each exchange adds two messages, so this answer is message 3 and the next test's answer is
    // message 5.
    expect(await page.getByTestId('chat.harness.message.3').textContent()).not.toBe('');
    await saveScreenshot(page, 'chat-recovery-answered');
    expect(errors).toEqual([]);
  }, 90_000);

  it('waits for a run held "running" across a reload, then shows its answer', async () => {
    await cutNextReply();
    await send(page, 'Tell me about currents');
    await waitingText(page).waitFor({ timeout: 20_000 });
    const run = await latestRun();
    // Overrides the state reported for this run. Its real id is needed so that the harness matches
    // the entry to the run it is waiting for.
    await control('POST', `/__dev/conversations/${CONVERSATION}/generation`, {
      entries: [{ generation: { id: run.id, status: 'running', version: 1 } }],
    });
    await page.reload();
    await signInHarness(page);
    await page.getByTestId(`chat.harness.conversation.${CONVERSATION}`).click();
    // After the reload nothing of the old page's memory is left, so the waiting text must come
    // from what was stored or what the service reports.
    await waitingText(page).waitFor({ timeout: 20_000 });
    await saveScreenshot(page, 'chat-recovery-reloaded-waiting');
    // Until the override is cleared the run keeps reporting "running" and the waiting text would
    // stay.
    await control('POST', `/__dev/conversations/${CONVERSATION}/generation`, { clear: true });
    await waitingText(page).waitFor({ state: 'detached', timeout: 60_000 });
    expect(await page.getByTestId('chat.harness.message.5').textContent()).not.toBe('');
    await saveScreenshot(page, 'chat-recovery-reloaded-answered');
    expect(errors).toEqual([]);
  }, 120_000);
});
