import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../devservice/state';

/** Signs the stand-in's demo account in from the sign-in screen and waits for the chat. */
export async function signInDemo(page: Page): Promise<void> {
  await page.getByTestId('auth.login').waitFor();
  await page.getByTestId('auth.login.email').fill(DEMO_ACCOUNT.email);
  await page.getByTestId('auth.login.password').fill(DEMO_ACCOUNT.password);
  await page.getByTestId('auth.login.submit').click();
  await page.getByTestId('chat.composer.input').waitFor();
}
