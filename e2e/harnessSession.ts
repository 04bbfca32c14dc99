import type { Browser, Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../devservice/state';
import type { ChatViewer } from '../src/chat/engine/chatControllerHelpers';
import { e2eEnvironment } from './environment';
import { control, PHONE, seedConversation } from './fixtures';

// The stand-in's control call lives with the other fixtures; kept here for the files that import it so.
export { control };

const VIEWER: ChatViewer = { userId: DEMO_ACCOUNT.userId, email: DEMO_ACCOUNT.email };

/** Signs the demo account into the chat controller harness page with fresh stand-in tokens. */
export async function signInHarness(page: Page): Promise<void> {
  const tokens = await control('POST', '/__dev/auth/session', { email: DEMO_ACCOUNT.email });
  const args = JSON.stringify({ tokens, viewer: VIEWER });
  await page.getByTestId('chat.harness.signedOut').waitFor();
  // A text script, so no helper of the test runner leaks into the page.
  await page.evaluate(`(async () => {
    const { tokens, viewer } = ${args};
    await window.__orvaneChatHarness.signIn(tokens, viewer);
  })()`);
  await page.getByTestId('chat.harness.screen').waitFor();
}

/** The chat controller harness page, phone-sized, in `browser`; its uncaught errors go to `errors`. */
export async function openHarness(browser: Browser, errors: string[]): Promise<Page> {
  const page = await browser.newPage({ viewport: PHONE });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${e2eEnvironment().webUrl}/?chat-harness`);
  return page;
}

/** A conversation of the demo account's with one greeting and its answer, for a harness test. */
export async function seedGreeting(id: string, title: string): Promise<void> {
  await seedConversation(
    { id, title, user_id: DEMO_ACCOUNT.userId, creator_email: DEMO_ACCOUNT.email },
    ['Hello', 'Hi there.'],
  );
}
