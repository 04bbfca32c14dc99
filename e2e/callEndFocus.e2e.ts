/*
 * Drives a voice call through the real web app and checks where keyboard focus lands when a layer
 * opens, closes or replaces the call. One test makes the service refuse the call and expects focus
 * on the recovery heading, in English and Arabic. The other opens and closes the call's menu by
 * keyboard. Both open a fresh app context with the voice gates on, and rely on the voice catalogue
 * published beforehand.
 */
import { chatVoiceAr } from '../src/i18n/catalogue/ar/chatVoice';
import { chatVoiceEn } from '../src/i18n/catalogue/en/chatVoice';
import { axeViolations } from './accessibility';
import { control, flagSet, openApp, useBrowser, type Locale } from './fixtures';
import { waitForFocus } from './layerChecks';
import { LIVE_CALL_BROWSER_ARGS, publishVoiceCatalogue } from './voiceFixtures';

const GATES = {
  'chat-voice-mode': true,
  'chat-voice-mode-redesign': true,
  'chat-voice-selection': true,
};

describe('the layers of a call', () => {
  useBrowser(LIVE_CALL_BROWSER_ARGS);

  beforeAll(() => publishVoiceCatalogue(['Elsra', 'Tavrin']));

  it.each<Locale>(['en', 'ar'])(
    'a call the service ends in %s puts focus on the heading of the panel that offers to try again',
    async (locale) => {
      const flags = await flagSet({ gates: GATES });
      const { context, page, errors } = await openApp({ locale, flags, signIn: true });
      // Credentials for another conversation are refused, so the call ends at once.
      await control('POST', '/__dev/voice/token', 'other_conversation');
      // Started by keyboard rather than by click, so focus sits on the button that the call's
      // layers then cover.
      await page.getByTestId('chat.composer.voiceMode').focus();
      await page.keyboard.press('Enter');
      const strings = locale === 'ar' ? chatVoiceAr : chatVoiceEn;
      const heading = page.getByTestId('voice.recovery.heading');
      // Filtering by text waits for the connection-ended wording in the tested language, not just
      // for a heading to exist.
      await heading.filter({ hasText: strings.voiceConnectionEnded }).waitFor({ timeout: 20_000 });
      // Polled, because focus may move only after the heading has been drawn.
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
  it("the call's more-actions menu is named, takes focus and gives it back", async () => {
    const flags = await flagSet({ gates: GATES });
    const { context, page, errors } = await openApp({ flags, signIn: true });
    await page.getByTestId('chat.composer.voiceMode').click();
    // The greeting shows that the call is up; the menu is tried only after that.
    await page
      .getByTestId('voice.status')
      .filter({ hasText: chatVoiceEn.voiceModeGreeting('Demo') })
      .waitFor({ timeout: 15_000 });
    await page.getByTestId('voice.header.menu').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('voice.header.menu.menu').waitFor();
    await waitForFocus(page, 'voice.header.menu.menu');
    expect(await axeViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    // Focus can return only once the menu is gone, so its removal is awaited first.
    await page.getByTestId('voice.header.menu.menu').waitFor({ state: 'detached' });
    await waitForFocus(page, 'voice.header.menu');
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
});
