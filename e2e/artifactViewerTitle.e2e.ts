import type { Page } from 'playwright-core';

import { control, openApp, requestLog, send, useBrowser } from './fixtures';

const row = (page: Page, n: number) => page.getByTestId(`chat.transcript.row.${n}`);

async function openPageArtifact(page: Page) {
  await send(page, 'artifact page');
  await row(page, 1).getByTestId('message.actions').waitFor({ timeout: 30_000 });
  await row(page, 1).getByTestId('artifact.card.open').click();
  await page.getByTestId('artifact.viewer').waitFor();
  await page.getByText('Version 1 of 1').waitFor();
}

const versionPosts = async () =>
  (await requestLog()).filter((r) => r.method === 'POST' && /\/versions$/.test(r.path));

describe('the artifact viewer title', () => {
  useBrowser();

  it('opens with focus on the close button, not in the title field', async () => {
    const { context, page, errors } = await openApp({ signIn: true });
    await openPageArtifact(page);
    const close = page.getByTestId('artifact.viewer.close');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'artifact.viewer.close',
    );
    expect(await close.evaluate((el) => el === document.activeElement)).toBe(true);
    const selected = await page.evaluate(() => window.getSelection()?.toString() ?? '');
    expect(selected).toBe('');
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it.each([
    ['the close button', (page: Page) => page.getByTestId('artifact.viewer.close').click()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ])(
    'sends nothing when an edited title is discarded by %s',
    async (_, leave) => {
      const { context, page, errors } = await openApp({ signIn: true });
      await openPageArtifact(page);
      const title = page.getByTestId('artifact.viewer.title');
      const saved = await title.inputValue();
      await title.fill('Renamed greeter');
      await control('DELETE', '/__dev/requests');
      await leave(page);
      const dialog = page.getByTestId('alert.dialog');
      await dialog.waitFor();
      expect(await dialog.textContent()).toContain('Discard changes?');
      await dialog.getByRole('button', { name: 'Discard' }).click();
      await page.getByTestId('artifact.viewer').waitFor({ state: 'detached' });
      expect(await versionPosts()).toEqual([]);
      expect(await row(page, 1).getByTestId('artifact.card.title').textContent()).toBe(saved);

      await row(page, 1).getByTestId('artifact.card.open').click();
      await page.getByText('Version 1 of 1').waitFor();
      expect(await title.inputValue()).toBe(saved);
      expect(errors).toEqual([]);
      await context.close();
    },
    90_000,
  );

  it('saves the title on its own submit', async () => {
    const { context, page } = await openApp({ signIn: true });
    await openPageArtifact(page);
    const title = page.getByTestId('artifact.viewer.title');
    await title.fill('Renamed greeter');
    await title.press('Enter');
    await page.getByText('Version 2 of 2').waitFor();
    await page.getByTestId('artifact.viewer.close').click();
    await page.getByTestId('artifact.viewer').waitFor({ state: 'detached' });
    expect(await row(page, 1).getByTestId('artifact.card.title').textContent()).toBe(
      'Renamed greeter',
    );
    await context.close();
  }, 90_000);
});
