import { act, fireEvent, screen } from '@testing-library/react-native';

import { settingsStrings } from '@/i18n/catalogue';
import { renderWithProviders } from '@/test/render';

import { SettingsSheet } from './SettingsSheet';

afterEach(() => jest.useRealTimers());

describe('SettingsSheet', () => {
  it('closes itself, then reports the sign-out on the next frame', async () => {
    jest.useFakeTimers();
    const onClose = jest.fn();
    const onSignedOut = jest.fn(() => expect(onClose).toHaveBeenCalledTimes(1));
    await renderWithProviders(
      <SettingsSheet visible onClose={onClose} onSignedOut={onSignedOut} />,
      { presentationHost: true },
    );
    await fireEvent.press(screen.getByText(settingsStrings.logOut));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSignedOut).not.toHaveBeenCalled();
    await act(() => jest.runOnlyPendingTimers());
    expect(onSignedOut).toHaveBeenCalledTimes(1);
  });
});
