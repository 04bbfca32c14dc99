import { chatVoiceAr } from '../src/i18n/catalogue/ar/chatVoice';
import { chatVoiceEn } from '../src/i18n/catalogue/en/chatVoice';
import { control, flagSet, openApp, useBrowser, type Locale } from './fixtures';
import { LIVE_CALL_BROWSER_ARGS, publishVoiceCatalogue } from './voiceFixtures';

const GATES = {
  'chat-voice-mode': true,
  'chat-voice-mode-redesign': true,
  'chat-voice-selection': true,
};

describe('a call the service ends', () => {
  useBrowser(LIVE_CALL_BROWSER_ARGS);

  beforeAll(() => publishVoiceCatalogue(['Elsra', 'Tavrin']));

  it.each<Locale>(['en', 'ar'])(
    'in %s puts focus on the heading of the panel that offers to try again',
    async (locale) => {
      const flags = await flagSet({ gates: GATES });
      const { context, page, errors } = await openApp({ locale, flags, signIn: true });
      // Credentials for another conversation are refused, so the call ends at once.
      await control('POST', '/__dev/voice/token', 'other_conversation');
      await page.getByTestId('chat.composer.voiceMode').focus();
      await page.keyboard.press('Enter');
      const strings = locale === 'ar' ? chatVoiceAr : chatVoiceEn;
      const heading = page.getByTestId('voice.recovery.heading');
      await heading.filter({ hasText: strings.voiceConnectionEnded }).waitFor({ timeout: 20_000 });
      await page.waitForFunction(
        () =>
          document.activeElement?.getAttribute('data-testid') === 'voice.recovery.heading' ||
          document.activeElement?.closest('[data-testid="voice.recovery.heading"]') !== null,
      );
      expect(errors).toEqual([]);
      await context.close();
    },
    60_000,
  );
});
