/*
 * Checks the app's chat transport inside a real page, without going through the chat screen. Each
 * test first sets how the service will answer (a pacing, a stored reply or a cut), then sends a
 * turn through the probe on `window` and inspects the outcome it returns. The page, the tokens and
 * the conversation are made once and shared, and service settings carry over from one test to the
 * next unless set again.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../devservice/state';
import type { ChatTransportProbeOutcome } from '../src/chat/engine/stream/installChatTransportProbe.web';
import { e2eEnvironment } from './environment';
import { control, useBrowser } from './fixtures';

const FIXTURES = join(__dirname, '..', 'src', 'chat', 'engine', 'fixtures');
const CONVERSATION = 'browser-conversation';

/**
 * Sends one turn through the app's transport inside the page. The script is a text: the test
 * runner's transform would otherwise bring helpers into it that the page does not have.
 */
function sendInPage(page: Page, tokens: unknown, content: string) {
  // Serialised, the arguments form a valid object literal in the script text, with quotes and line
  // breaks in `content` escaped.
  const args = JSON.stringify({ tokens, conversationId: CONVERSATION, content });
  return page.evaluate(`(async () => {
    const { tokens, conversationId, content } = ${args};
    const probe = window.__orvaneChatTransport;
    await probe.signIn(tokens);
    return probe.send(conversationId, content);
  })()`) as Promise<ChatTransportProbeOutcome>;
}

describe('chat transport in the browser', () => {
  const browser = useBrowser();
  let page: Page;
  let tokens: unknown;
  const errors: string[] = [];

  beforeAll(async () => {
    page = await browser().newPage();
    // Attached before the page loads, so that errors thrown during start-up are collected too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(e2eEnvironment().webUrl);
    await page.getByTestId('app.root').waitFor();
    tokens = await control('POST', '/__dev/auth/session', { email: DEMO_ACCOUNT.email });
    await control('POST', '/__dev/conversations', {
      id: CONVERSATION,
      user_id: DEMO_ACCOUNT.userId,
    });
  });

  it('streams a scripted reply at a bounded pace to its completion', async () => {
    await control('POST', '/__dev/chat/settings', { pacingScale: 0.25 });
    const outcome = await sendInPage(page, tokens, 'How do tides work?');
    expect(outcome.error).toBeNull();
    expect(outcome.result?.content).toContain('## ');
    expect(outcome.result?.searchResults.length).toBeGreaterThan(0);
    expect(outcome.finalContent).toBe(outcome.result?.content);
    expect(outcome.updateTimes.length).toBeGreaterThan(5);
    // The update at the completion marker and the final snapshot go out at once.
    const paced = outcome.updateTimes.slice(0, -2);
    // `slice(1)` shifts the list by one, so `paced[index]` is the update before `time`: times 100,
    // 140 and 175 give gaps of 40 and 35. More than five updates less the last two leave at least
    // four, so there are gaps to take the minimum of.
    const gaps = paced.slice(1).map((time, index) => time - paced[index]!);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(32);
    expect(errors).toEqual([]);
  });

  it('ends a parser fixture served in random chunks in its expected record', async () => {
    // The `.sse` text and this record are a pair: a change to one needs a matching change to the
    // other.
    const expected = JSON.parse(readFileSync(join(FIXTURES, 'web-search.expected.json'), 'utf8'));
    await control('POST', '/__dev/chat/replies', {
      body: readFileSync(join(FIXTURES, 'web-search.sse'), 'utf8'),
      chunks: { seed: 5, max: 17 },
      pauseMs: 1,
    });
    const outcome = await sendInPage(page, tokens, 'fixture');
    expect(outcome.error).toBeNull();
    expect(outcome.result).toEqual(expected.result);
  });

  it('hands a cut stream over by its run identity', async () => {
    await control('POST', '/__dev/chat/settings', { pacingScale: 0 });
    await control('POST', '/__dev/faults', { pathPrefix: '/api/chat', cutAfterFrames: 3 });
    const outcome = await sendInPage(page, tokens, 'Tell me about tides');
    // Compares the whole error, so a change of either its name or its message fails here.
    expect(outcome.error).toEqual({
      name: 'ChatGenerationDetachedError',
      message: 'chat stream ended without a [DONE] marker',
    });
  });
});
