import { chatVoiceEn } from '../src/i18n/catalogue/en/chatVoice';
import { saveScreenshot } from './browser';
import { appUrl, expectAccessible, openApp, requestLog, useBrowser } from './fixtures';

const SCREEN = '[data-testid="voice.harness.screen"]';

describe('voice harness', () => {
  useBrowser(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']);

  it('runs the room client in the web build and shows the failure of a room it cannot reach', async () => {
    const { page, errors } = await openApp({ signIn: true });
    await page.goto(appUrl({ 'voice-harness': '' }));
    await page.getByTestId('voice.harness.state').waitFor();
    expect(await page.getByTestId('voice.harness.state').innerText()).toBe('idle');
    await page.getByTestId('voice.harness.connect').click();
    // The stand-in answers the token but serves no room yet, so the join fails.
    await page.getByTestId('voice.harness.error').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('voice.harness.error').innerText()).toBe(
      chatVoiceEn.voiceModeUnavailable,
    );
    expect(await page.getByTestId('voice.harness.state').innerText()).toBe('error');
    const tokens = (await requestLog()).filter(
      (entry) => entry.path === '/api/voice/livekit/token',
    );
    expect(tokens).toHaveLength(1);
    const diagnostics = await page.evaluate('window.__orvaneVoiceHarness.diagnostics()');
    expect(diagnostics).toEqual(
      expect.arrayContaining(['connect_start', 'session_credentials', 'call_ended']),
    );
    await expectAccessible(page, SCREEN);
    await saveScreenshot(page, 'voice-harness-failed');
    expect(errors).toEqual([]);
  });
});
