import { saveScreenshot } from './browser';
import { e2eEnvironment } from './environment';
import { useBrowser } from './fixtures';

describe('web app smoke', () => {
  const browser = useBrowser();

  it('starts on the sign-in screen with the stand-in service up', async () => {
    const { webUrl, apiUrl } = e2eEnvironment();
    const health = await fetch(`${apiUrl}/health`);
    expect(await health.json()).toEqual({ status: 'ok' });

    const page = await browser().newPage();
    const errors: string[] = [];
    // Attached before navigation, so errors thrown while the app starts are caught too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(webUrl);
    await page.getByTestId('app.root').waitFor();
    // The first screen without a session, the anonymous gate being off by default.
    await page.getByTestId('auth.login').waitFor();
    await saveScreenshot(page, 'smoke-root');
    expect(errors).toEqual([]);
  });
});
