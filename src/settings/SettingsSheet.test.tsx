/*
 * Exercises the settings sheet through its rendered pages, from closing order and root rows to the
 * language alert, support analytics, name editing and account deletion. Most tests start with
 * `mount`, move about by pressing rows and then assert on what is on screen. Alerts, feature
 * gates, the push port, spies and timers live outside the component, so the shared `afterEach`
 * resets them to keep one test from leaking into the next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import * as analytics from '@/core/analytics/analytics';
import { DEFAULT_FEATURE_GATES, setFeatureGates } from '@/core/flags/featureGates';
import { chatStrings, settingsStrings } from '@/i18n/catalogue';
import { pressAlertButton, resetAlertsFake, shownAlerts } from '@/platform/alerts/fake';
import { renderWithProviders } from '@/test/render';

import { installSettingsPushPort } from './controller/settingsPushPort';
import { SettingsSheet, type SettingsSheetProps } from './SettingsSheet';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetAlertsFake();
  // The test for the hidden Notifications section relies on no port being left installed.
  installSettingsPushPort(null);
  setFeatureGates(DEFAULT_FEATURE_GATES);
});

/**
 * The sheet itself renders null and hands its pages to a presenter, so a presentation host is
 * needed for anything to show. Overrides are spread last, so even `accountEmail: null` replaces
 * the default.
 */
const mount = (props: Partial<SettingsSheetProps> = {}) =>
  renderWithProviders(
    <SettingsSheet
      visible
      onClose={() => undefined}
      profile={{ name: 'Demo User', email: 'demo@orvane.test' }}
      accountEmail="demo@orvane.test"
      {...props}
    />,
    { presentationHost: true },
  );

describe('SettingsSheet', () => {
  it('closes itself, then reports the sign-out on the next frame', async () => {
    jest.useFakeTimers();
    const onClose = jest.fn();
    // The expectation inside the mock looks at `onClose` at the moment of the sign-out, which call
    // counts read afterwards could not tell.
    const onSignedOut = jest.fn(() => expect(onClose).toHaveBeenCalledTimes(1));
    await renderWithProviders(
      <SettingsSheet visible onClose={onClose} onSignedOut={onSignedOut} />,
      { presentationHost: true },
    );
    await fireEvent.press(screen.getByText(settingsStrings.logOut));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSignedOut).not.toHaveBeenCalled();
    // The frame callback waits until the pending timers are run, which is what makes the state
    // between closing and signing out observable above.
    await act(() => jest.runOnlyPendingTimers());
    expect(onSignedOut).toHaveBeenCalledTimes(1);
  });

  it('"Take a tour" closes the sheet, then starts the tour on the next frame', async () => {
    jest.useFakeTimers();
    const onClose = jest.fn();
    const onStartTour = jest.fn(() => expect(onClose).toHaveBeenCalledTimes(1));
    await mount({ onClose, onStartTour });
    await fireEvent.press(screen.getByText(chatStrings.takeATour));
    expect(onStartTour).not.toHaveBeenCalled();
    await act(() => jest.runOnlyPendingTimers());
    expect(onStartTour).toHaveBeenCalledTimes(1);
  });

  it('shows "?" for an empty name and e-mail, and the e-mail for a blank name', async () => {
    const { rerender } = await mount({ profile: { name: '' }, accountEmail: null });
    expect(within(screen.getByTestId('settings.profile')).getByText('?')).toBeTruthy();
    // The new profile arrives while the sheet is hidden, so the checks below read a fresh showing
    // and not the page that was already open.
    await rerender(
      <SettingsSheet
        visible={false}
        onClose={() => undefined}
        profile={{ name: '  ' }}
        accountEmail="zed@x.test"
      />,
    );
    await rerender(
      <SettingsSheet
        visible
        onClose={() => undefined}
        profile={{ name: '  ' }}
        accountEmail="zed@x.test"
      />,
    );
    const row = within(screen.getByTestId('settings.profile'));
    expect(row.getByText('Z')).toBeTruthy();
    expect(row.getByText('zed@x.test')).toBeTruthy();
  });

  it('hides the Notifications section while the permission is "unavailable"', async () => {
    // No push port is installed here. That hides the section altogether, unlike a port whose calls
    // reject, which keeps the row and shows an error state.
    await mount();
    expect(screen.queryByText(settingsStrings.notifications)).toBeNull();
  });

  it('shows "Unavailable" when the permission cannot be read', async () => {
    installSettingsPushPort({
      status: () => Promise.reject(new Error('no service')),
      request: () => Promise.reject(new Error('no service')),
      resync: () => Promise.resolve(),
    });
    await mount();
    // The rejected status read settles after the first render, so the row's text has to be waited
    // for.
    await waitFor(() =>
      expect(
        within(screen.getByTestId('settings.row.notifications')).getByText(
          settingsStrings.stateUnavailable,
        ),
      ).toBeTruthy(),
    );
    // The description may appear more than once, so the check asks for at least one match.
    expect(
      screen.getAllByText(settingsStrings.notificationsErrorDescription).length,
    ).toBeGreaterThan(0);
  });

  it('has four help rows with the diagnostics gate off, five with it on', async () => {
    // A function, so that the rows are queried again after the gate changes.
    const rows = () => within(screen.getByTestId('settings.help')).getAllByRole('button').length;
    await mount();
    expect(rows()).toBe(4);
    // The gate flips while the sheet is open; the fifth row has to appear without a remount.
    await act(() => setFeatureGates({ ...DEFAULT_FEATURE_GATES, diagnostics: true }));
    expect(rows()).toBe(5);
  });

  it('opens no alert when the running language is chosen, and asks before another', async () => {
    await mount();
    await fireEvent.press(screen.getByTestId('settings.row.language'));
    // A language name may be on screen more than once, and a single-match query would throw then,
    // so the last match is pressed.
    await fireEvent.press(screen.getAllByText('English').at(-1)!);
    expect(shownAlerts()).toEqual([]);
    await fireEvent.press(screen.getByTestId('settings.row.language'));
    await fireEvent.press(screen.getAllByText('العربية').at(-1)!);
    // The list holds every alert since the start of the test, so a single title also confirms that
    // choosing English added none.
    expect(shownAlerts().map((alert) => alert.title)).toEqual([
      settingsStrings.languageRestartTitle,
    ]);
  });

  it.each<[string, string, number]>([
    ['support', settingsStrings.supportContact, 0],
    ['bug', settingsStrings.supportReportBug, 1],
  ])('a %s form tracks "Bug Report Opened" %p times', async (_category, label, times) => {
    const events: string[] = [];
    // Installed before mounting, because the settings-opened event is tracked from an effect of
    // the first showing. The replacement keeps only the event names.
    jest.spyOn(analytics, 'track').mockImplementation((event) => void events.push(event.name));
    await mount();
    await fireEvent.press(screen.getByText(chatStrings.helpAndSupport));
    await fireEvent.press(await screen.findByText(label));
    await waitFor(() => expect(screen.getByTestId('support.title')).toBeTruthy());
    expect(events.filter((name) => name === 'Bug Report Opened')).toHaveLength(times);
    // Expected for both categories. For 'support', where the bug event count is 0, it also shows
    // that the spy was recording at all.
    expect(events).toContain('Settings Page Opened');
  });
});

const headerButton = (label: string) => screen.getByRole('button', { name: label });

describe('account page', () => {
  it('keeps Save off for the same name up to spaces and shows the too-long text', async () => {
    await mount();
    await fireEvent.press(screen.getByTestId('settings.profile'));
    const field = await screen.findByTestId('settings.account.name');
    expect(screen.getByText('demo@orvane.test', { exact: false })).toBeTruthy();
    // Trimmed and with runs of spaces collapsed, this is 'Demo User' again, the saved name, so
    // there is nothing to save.
    await fireEvent.changeText(field, ' Demo   User ');
    expect(headerButton(settingsStrings.save)).toBeDisabled();
    await fireEvent.changeText(field, 'Nadia');
    expect(headerButton(settingsStrings.save)).toBeEnabled();
    // One character over the limit of 255.
    await fireEvent.changeText(field, 'n'.repeat(256));
    expect(screen.getByText('Name must be 255 characters or fewer.')).toBeTruthy();
    expect(headerButton(settingsStrings.save)).toBeDisabled();
  });
});

describe('root page', () => {
  it('names the account as saved, not as the account page draft reads', async () => {
    await mount();
    await fireEvent.press(screen.getByTestId('settings.profile'));
    // The draft is typed but not saved before going back, so the root row must still read the
    // profile that was passed in.
    await fireEvent.changeText(await screen.findByTestId('settings.account.name'), 'Nadia   R');
    await fireEvent.press(screen.getByRole('button', { name: settingsStrings.back }));
    const row = within(await screen.findByTestId('settings.profile'));
    expect(row.getByText('Demo User')).toBeTruthy();
    expect(row.queryByText('Nadia   R')).toBeNull();
  });
});

describe('data controls page', () => {
  it('asks before deleting and shows a failed deletion under the row', async () => {
    await mount();
    await fireEvent.press(screen.getByTestId('settings.row.dataControls'));
    await fireEvent.press(await screen.findByTestId('settings.deleteAccount'));
    // Pressing the row only raises the alert; the deletion starts from the alert's own button. The
    // async `act` lets the resulting state updates settle.
    await act(async () => pressAlertButton(settingsStrings.deleteAccount));
    await waitFor(() =>
      expect(screen.getByText(settingsStrings.couldntDeleteAccount)).toBeTruthy(),
    );
    // The row stays in place beside the error, so the deletion can be tried again.
    expect(screen.getByText(settingsStrings.deleteAccount)).toBeTruthy();
  });
});
