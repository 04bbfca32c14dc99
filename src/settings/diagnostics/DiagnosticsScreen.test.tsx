/*
 * Renders the diagnostics page over fake update, clipboard and request-log modules, and checks
 * both what the page shows and the text report it copies. Most tests set the fake's state first,
 * mount, and then change that state inside `act` to prove the page follows it live. The report is
 * compared line by line, since it words some values differently from the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  clearNetworkRequestLogs,
  insertNetworkRequestLog,
  nextNetworkRequestId,
} from '@/core/netlog/networkRequestLog';
import { settingsStrings } from '@/i18n/catalogue';
import { technicalText } from '@/i18n/directionIsolates';
import { clipboardWrites, failClipboard } from '@/platform/clipboard/fake';
import {
  failFakeUpdates,
  fakeUpdates,
  setFakeUpdates,
  setFakeUpdatesState,
} from '@/platform/updates/fake';
import { currentToast, resetToastStore } from '@/ui/toast/toastStore';

import { DiagnosticsScreen } from './DiagnosticsScreen';

beforeEach(() => {
  // Toasts and logged requests live in module-level stores that outlast a test, and the counts
  // below must start from zero.
  resetToastStore();
  clearNetworkRequestLogs();
});
afterEach(() => resetToastStore());

async function mount() {
  const opened = { flags: jest.fn(), requests: jest.fn() };
  await render(
    <DiagnosticsScreen onOpenFeatureFlags={opened.flags} onOpenNetworkRequests={opened.requests} />,
  );
  return opened;
}

/**
 * Targets the value part of a row, so a match in the row's label cannot satisfy an assertion.
 */
const valueOf = (testID: string) => screen.getByTestId(`${testID}.value`);
const logRequest = (path: string) =>
  insertNetworkRequestLog({
    id: nextNetworkRequestId(Date.now()),
    source: 'fetch',
    transport: 'http',
    startedAt: Date.now(),
    method: 'GET',
    url: `http://127.0.0.1${path}`,
    requestHeaders: {},
    requestBody: null,
  });

/**
 * Presses the copy button and returns the newest clipboard text as lines. The empty `act` lets the
 * asynchronous write finish first; with no write at all the result is a single empty line.
 */
async function copyReport(): Promise<string[]> {
  await fireEvent.press(screen.getByTestId('diagnostics.copyReport'));
  await act(async () => undefined);
  return (clipboardWrites().at(-1) ?? '').split('\n');
}

describe('diagnostics page', () => {
  // Sets no update state, so it runs on the fake's starting state, in which updates are off.
  it('with updates off shows only the note and disables the three actions', async () => {
    await mount();
    expect(screen.getByText(settingsStrings.diagnosticsUpdatesOff)).toBeTruthy();
    expect(screen.queryByText(settingsStrings.diagnosticsChecking)).toBeNull();
    for (const id of ['check', 'download', 'restart']) {
      expect(screen.getByTestId(`diagnostics.${id}`)).toBeDisabled();
    }
    expect(screen.getByText(settingsStrings.diagnosticsActionsOffDescription)).toBeTruthy();
    expect(valueOf('diagnostics.channel')).toHaveTextContent(
      settingsStrings.diagnosticsChannelNone,
    );
  });

  it('follows the live update state and keeps Restart disabled until an update is pending', async () => {
    // An empty channel name is treated like a missing one: the page says there is none, while the
    // report leaves the value blank.
    setFakeUpdates({ enabled: true, channel: '' });
    await mount();
    expect(screen.getByTestId('diagnostics.restart')).toBeDisabled();
    expect(screen.getByTestId('diagnostics.check')).toBeEnabled();
    expect(valueOf('diagnostics.channel')).toHaveTextContent(
      settingsStrings.diagnosticsChannelNone,
    );
    // Labels are padded to 41 columns, so 'channel' with its 7 letters is followed by 34 spaces
    // and nothing else.
    expect((await copyReport()).find((line) => line.startsWith('channel'))).toBe(
      'channel'.padEnd(41),
    );

    // 0.426 is 42.6 percent and shows rounded as 43%. Once the progress is null, the row can only
    // say that a download is running.
    await act(() => setFakeUpdatesState({ downloading: true, downloadProgress: 0.426 }));
    expect(valueOf('diagnostics.downloading')).toHaveTextContent('43%');
    expect(screen.getByTestId('diagnostics.download')).toBeBusy();
    await act(() => setFakeUpdatesState({ downloadProgress: null }));
    expect(valueOf('diagnostics.downloading')).toHaveTextContent(settingsStrings.diagnosticsYes);

    // A rollback takes the place of a new update in the 'available' row, and `pending` is what
    // finally enables Restart.
    await act(() =>
      setFakeUpdatesState({
        downloading: false,
        rollback: { commitTime: '2026-12-27T10:00:00Z' },
        pending: true,
      }),
    );
    expect(valueOf('diagnostics.available')).toHaveTextContent(settingsStrings.diagnosticsRollback);
    expect(screen.getByText(settingsStrings.diagnosticsPendingTitle)).toBeTruthy();
    expect((await copyReport()).find((line) => line.startsWith('available'))).toMatch(/ rollback$/);
    expect(screen.getByTestId('diagnostics.restart')).toBeEnabled();
    await fireEvent.press(screen.getByTestId('diagnostics.restart'));
    // Lets the asynchronous restart run before the reloads are counted.
    await act(async () => undefined);
    expect(fakeUpdates().reloads).toBe(1);
  });

  it('shows a failed action under Actions and in the report until the next action', async () => {
    setFakeUpdates({ enabled: true });
    // The line break in the message is deliberate. The page shows it as it came, but the report
    // gives each field one line, so there it must turn into a space.
    failFakeUpdates('check', new Error('offline\nbehind a proxy'));
    await mount();
    await fireEvent.press(screen.getByTestId('diagnostics.check'));
    await act(async () => undefined);
    expect(screen.getByText(technicalText('offline\nbehind a proxy'))).toBeTruthy();
    expect((await copyReport()).find((line) => line.startsWith('actionError'))).toBe(
      `${'actionError'.padEnd(41)}offline behind a proxy`,
    );

    // With the failure lifted, the second check succeeds, which has to clear the old message and
    // fill in the time of the last check.
    failFakeUpdates('check', null);
    await fireEvent.press(screen.getByTestId('diagnostics.check'));
    await act(async () => undefined);
    expect(screen.queryByText(technicalText('offline\nbehind a proxy'))).toBeNull();
    expect(valueOf('diagnostics.lastChecked')).not.toHaveTextContent(
      settingsStrings.diagnosticsNotChecked,
    );
  });

  it('shows the service errors and an emergency launch without a reason', async () => {
    // An emergency launch with an empty reason must still be visible, so the page puts a fixed
    // text in its place and the report just says yes.
    setFakeUpdates({ enabled: true, emergencyLaunch: true, emergencyLaunchReason: '' });
    setFakeUpdatesState({ checkError: { name: 'Error', message: 'no network' } });
    await mount();
    expect(valueOf('diagnostics.emergency')).toHaveTextContent(
      technicalText(settingsStrings.diagnosticsEmergencyNoReason),
    );
    expect(valueOf('diagnostics.checkError')).toHaveTextContent(technicalText('no network'));
    expect((await copyReport()).find((line) => line.startsWith('emergency'))).toMatch(/ yes$/);
  });

  it('counts the logged requests and the flags live and opens their pages', async () => {
    const opened = await mount();
    expect(screen.getByTestId('diagnostics.featureFlags')).toHaveTextContent(/20/);
    expect(screen.getByTestId('diagnostics.networkRequests')).toHaveTextContent(/0/);
    // Both requests are logged after mounting, so the count can reach 2 only if the page listens
    // to the log; clearing it must bring the count back to 0.
    await act(() => {
      logRequest('/api/a');
      logRequest('/api/b');
    });
    expect(screen.getByTestId('diagnostics.networkRequests')).toHaveTextContent(/2/);
    await act(() => clearNetworkRequestLogs());
    expect(screen.getByTestId('diagnostics.networkRequests')).toHaveTextContent(/0/);
    await fireEvent.press(screen.getByTestId('diagnostics.featureFlags'));
    await fireEvent.press(screen.getByTestId('diagnostics.networkRequests'));
    expect(opened.flags).toHaveBeenCalledTimes(1);
    expect(opened.requests).toHaveBeenCalledTimes(1);
  });

  it('copies the report with every flag row, or says the clipboard refused', async () => {
    await mount();
    const report = await copyReport();
    // The label 'app' has 3 letters, and 38 spaces bring it to the same 41 columns as the other
    // rows.
    expect(report[0]).toBe(`app${' '.repeat(38)}Orvane Chat`);
    // Agrees with the 20 shown on the feature flags row: the report has one line for each flag.
    expect(report.filter((line) => line.startsWith('flag.'))).toHaveLength(20);
    expect(currentToast()).toMatchObject({
      kind: 'success',
      text: settingsStrings.diagnosticsCopied,
    });

    // The first copy succeeded, so the error toast must replace the success toast still held in
    // the store, and the page must stay mounted after the refusal.
    failClipboard(true);
    await fireEvent.press(screen.getByTestId('diagnostics.copyReport'));
    await act(async () => undefined);
    expect(currentToast()).toMatchObject({
      kind: 'error',
      text: settingsStrings.diagnosticsCopyFailed,
    });
    expect(screen.getByTestId('settings.diagnostics')).toBeTruthy();
  });
});
