/*
 * Drives the whole settings sheet through presses and typed text, and checks the name field with
 * its Save button and the account deletion with its confirmation. Each test mounts a sheet of its
 * own. Alerts are answered through a fake that is reset after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settingsStrings } from '@/i18n/catalogue';
import { pressAlertButton, resetAlertsFake } from '@/platform/alerts/fake';
import { SettingsSheet } from '@/settings/SettingsSheet';
import { renderWithProviders } from '@/test/render';

afterEach(resetAlertsFake);

/**
 * The profile name matters to the name test: Save depends on whether the field differs from "Demo
 * User".
 */
const mount = () =>
  renderWithProviders(
    <SettingsSheet
      visible
      onClose={() => undefined}
      profile={{ name: 'Demo User', email: 'demo@orvane.test' }}
      accountEmail="demo@orvane.test"
    />,
    { presentationHost: true },
  );
const headerButton = (label: string) => screen.getByRole('button', { name: label });

describe('account page', () => {
  it('keeps Save off for the same name up to spaces and shows the too-long text', async () => {
    await mount();
    await fireEvent.press(screen.getByTestId('settings.profile'));
    const field = await screen.findByTestId('settings.account.name');
    expect(screen.getByText('demo@orvane.test', { exact: false })).toBeTruthy();
    // Spaces around and between the words don't count as a change, so this still equals "Demo
    // User".
    await fireEvent.changeText(field, ' Demo   User ');
    expect(headerButton(settingsStrings.save)).toBeDisabled();
    await fireEvent.changeText(field, 'Nadia');
    expect(headerButton(settingsStrings.save)).toBeEnabled();
    // One character past the limit of 255: Save goes off although the name differs.
    await fireEvent.changeText(field, 'n'.repeat(256));
    expect(screen.getByText('Name must be 255 characters or fewer.')).toBeTruthy();
    expect(headerButton(settingsStrings.save)).toBeDisabled();
  });
});

describe('data controls page', () => {
  it('asks before deleting and shows a failed deletion under the row', async () => {
    await mount();
    await fireEvent.press(screen.getByTestId('settings.row.dataControls'));
    await fireEvent.press(await screen.findByTestId('settings.deleteAccount'));
    // Pressing the row only raises the alert; the deletion needs this second press. act lets the
    // state updates it causes settle.
    await act(async () => pressAlertButton(settingsStrings.deleteAccount));
    await waitFor(() =>
      expect(screen.getByText(settingsStrings.couldntDeleteAccount)).toBeTruthy(),
    );
    expect(screen.getByText(settingsStrings.deleteAccount)).toBeTruthy();
  });
});
