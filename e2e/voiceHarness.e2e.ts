import { DEMO_ACCOUNT } from '../devservice/state';
import { saveScreenshot } from './browser';
import { control, expectAccessible, openApp, requestLog, useBrowser } from './fixtures';

const SCREEN = '[data-testid="voice.harness.screen"]';

describe('voice harness', () => {
  useBrowser(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']);

  it('runs the room client of the web build against the stand-in and hangs up', async () => {
    const { page, errors } = await openApp({ params: { 'voice-harness': '' } });
    const sockets: string[] = [];
    page.on('websocket', (socket) => sockets.push(new URL(socket.url()).pathname));
    await page.getByTestId('voice.harness.state').waitFor();
    const tokens = await control('POST', '/__dev/auth/session', { email: DEMO_ACCOUNT.email });
    // A text script, so no helper of the test runner leaks into the page.
    await page.evaluate(`window.__orvaneVoiceHarness.signIn(${JSON.stringify(tokens)})`);
    expect(await page.getByTestId('voice.harness.state').innerText()).toBe('idle');

    await page.getByTestId('voice.harness.connect').click();
    // The stand-in answers the token but has no room yet: the client keeps trying to join.
    await page.waitForFunction(() => performance.getEntriesByType('resource').length > 0);
    await page.waitForTimeout(1500);
    expect(sockets.some((path) => path.startsWith('/rtc'))).toBe(true);
    expect(await page.getByTestId('voice.harness.state').innerText()).toBe('connecting');
    const tokenRequests = (await requestLog()).filter(
      (entry) => entry.path === '/api/voice/livekit/token',
    );
    expect(tokenRequests).toHaveLength(1);
    await expectAccessible(page, SCREEN);
    await saveScreenshot(page, 'voice-harness-connecting');

    await page.getByTestId('voice.harness.disconnect').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="voice.harness.state"]')?.textContent === 'idle',
    );
    const diagnostics = await page.evaluate('window.__orvaneVoiceHarness.diagnostics()');
    expect(diagnostics).toEqual(
      expect.arrayContaining(['connect_start', 'session_credentials', 'call_ended']),
    );
    expect(errors).toEqual([]);
  });
});
