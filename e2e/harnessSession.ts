import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../devservice/state';
import type { ChatViewer } from '../src/chat/engine/chatControllerHelpers';
import { e2eEnvironment } from './environment';

const VIEWER: ChatViewer = { userId: DEMO_ACCOUNT.userId, email: DEMO_ACCOUNT.email };

/** A call to the stand-in's API or its controls; fails on any status but 2xx. */
export async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${e2eEnvironment().apiUrl}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return response.json();
}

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
