/*
 * Covers the two forms of the screen, a store button for a usable address and written advice for
 * an unusable one, together with the telemetry each of them sends.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import * as telemetry from '@/core/telemetry/telemetry';
import { strings } from '@/i18n/catalogue';
import { failBrowser, openedPages } from '@/platform/browser/fake';

import { ForceUpdateScreen } from './ForceUpdateScreen';

describe('force update screen', () => {
  it('opens the store address with the system and stays when that fails', async () => {
    const counted = jest.spyOn(telemetry, 'recordCount');
    const config = { enabled: true, androidUrl: 'market://details?id=com.orvane.chat' };
    await render(<ForceUpdateScreen config={config} />);
    // The platform is "android" for everything but the web, so this also relies on the tests not
    // running as web.
    expect(counted).toHaveBeenCalledWith('Force Update Shown', { platform: 'android' });
    await fireEvent.press(screen.getByText(strings.updateNow));
    // The address must reach the browser layer unchanged, market scheme included.
    expect(openedPages()).toEqual([{ url: config.androidUrl, how: 'external' }]);

    // From here on opening fails; the rejection must be swallowed and the screen must stay.
    failBrowser(true);
    await fireEvent.press(screen.getByText(strings.updateNow));
    expect(screen.getByTestId('app.forceUpdate')).toBeTruthy();
    // Puts the fake browser back, so that the failure does not carry over into later tests.
    failBrowser(null);
  });

  // A missing address and a rejected one must end alike: the resolver yields null, the button is
  // absent and a warning is logged.
  it.each([
    ['no address', { enabled: true }],
    ['an address with a script scheme', { enabled: true, url: 'javascript:alert(1)' }],
    ['an address with white space', { enabled: true, url: 'https://store.example/a b' }],
  ])('asks to update through the store for %s, and logs it', async (_name, config) => {
    const warned = jest.spyOn(telemetry, 'logWarn');
    await render(<ForceUpdateScreen config={config} />);
    expect(screen.getByText(strings.forceUpdateOpenPlayStore)).toBeTruthy();
    expect(screen.queryByText(strings.updateNow)).toBeNull();
    expect(warned).toHaveBeenCalledWith('Force Update Missing Store URL', { platform: 'android' });
  });
});
