/*
 * Runs the request list and the request detail page against the real in-memory log. Entries get
 * there in two ways: most tests insert them directly with chosen fields, while the cURL and size
 * tests send a request through the logging fetch to a local service started once for the file. The
 * log and the toast store are shared module state, so both are emptied before each test. The
 * clipboard is a fake whose writes and failures the tests read and set.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fetch } from '@/core/netlog/fetch';
import {
  clearNetworkRequestLogs,
  getNetworkRequestCurl,
  getNetworkRequestLogs,
  insertNetworkRequestLog,
  nextNetworkRequestId,
  updateNetworkRequestLog,
  type NetworkRequestLog,
} from '@/core/netlog/networkRequestLog';
import { settingsStrings } from '@/i18n/catalogue';
import { technicalText } from '@/i18n/directionIsolates';
import { clipboardWrites, failClipboard } from '@/platform/clipboard/fake';
import { currentToast, resetToastStore } from '@/ui/toast/toastStore';

import { startDevService, type DevService } from '../../../devservice/server';
import { NetworkRequestScreen } from './NetworkRequestScreen';
import { NetworkRequestsScreen } from './NetworkRequestsScreen';

let service: DevService;
beforeAll(async () => {
  service = await startDevService({ quiet: true });
});
afterAll(() => service.close());
// Without the cleared log, entries from an earlier test would change the counts and the empty
// state checked below.
beforeEach(() => {
  resetToastStore();
  clearNetworkRequestLogs();
});
afterEach(() => resetToastStore());

/**
 * Inserts a GET entry that has no status, error or finish time, which the pages show as pending.
 * The given fields are spread last and so override the defaults; the returned id is what rows and
 * detail pages are looked up by.
 */
function log(fields: Partial<NetworkRequestLog> & { url: string }): string {
  const id = nextNetworkRequestId(Date.now());
  insertNetworkRequestLog({
    id,
    source: 'fetch',
    transport: 'http',
    startedAt: Date.UTC(2026, 11, 28, 9, 5, 7),
    method: 'GET',
    requestHeaders: {},
    requestBody: null,
    ...fields,
  });
  return id;
}

/**
 * An SDK operation carries a made-up address whose host and path still parse, so rows show
 * "firestore" as the host and "/push_devices" as the path.
 */
const FIRESTORE = {
  source: 'firebase',
  transport: 'native-sdk',
  method: 'WRITE',
  url: 'firebase://firestore/push_devices',
} as const;

/**
 * Takes the first entry of the log; the caller has sent just one request since the log was
 * cleared, so that entry is its own.
 */
const latestId = () => getNetworkRequestLogs()[0]!.id;

describe('request list', () => {
  it('shows the empty state, then counts and filters the logged paths', async () => {
    await render(<NetworkRequestsScreen onOpenRequest={jest.fn()} />);
    expect(screen.getByText(settingsStrings.diagnosticsNetworkEmptyTitle)).toBeTruthy();
    // The search field is left out while nothing is logged.
    expect(screen.queryByTestId('networkRequests.search')).toBeNull();

    // The void drops the id that log returns, so the callback gives act nothing back.
    await act(() => void log({ url: 'http://127.0.0.1:4000/api/chat', method: 'POST' }));
    expect(screen.getByText('1 request')).toBeTruthy();
    await act(() => void log({ ...FIRESTORE }));
    expect(screen.getByText('2 requests')).toBeTruthy();

    // Padding and capitals are ignored, so only the chat entry of the two remains.
    await fireEvent.changeText(screen.getByTestId('networkRequests.search'), ' API/Chat ');
    expect(screen.getByText('1 request')).toBeTruthy();
    expect(screen.getByText(technicalText('POST /api/chat'))).toBeTruthy();
    // The host is visible in the row but is not searched, hence no matches.
    await fireEvent.changeText(screen.getByTestId('networkRequests.search'), '127.0.0.1');
    expect(screen.getByText(settingsStrings.diagnosticsNetworkNoMatchesTitle)).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('networkRequests.search'), 'x'.repeat(1000));
    expect(screen.getByText(settingsStrings.diagnosticsNetworkNoMatchesTitle)).toBeTruthy();

    await fireEvent.press(screen.getByTestId('networkRequests.clear'));
    expect(screen.getByText(settingsStrings.diagnosticsNetworkEmptyTitle)).toBeTruthy();
    // Clearing must also drop the query: if the 1,000 letters typed above were kept, this new
    // entry would be filtered out and the count would not read 1.
    await act(() => void log({ url: 'http://127.0.0.1:4000/api/models' }));
    expect(screen.getByTestId('networkRequests.search')).toHaveProp('value', '');
    expect(screen.getByText('1 request')).toBeTruthy();
  });

  it('labels each row by method and path with host, time and duration, and its outcome', async () => {
    const open = jest.fn();
    // Finished, but with neither a status code nor an error, as an SDK call has none to report.
    const sdk = log({ ...FIRESTORE, durationMs: 42, finishedAt: 1 });
    const failed = log({ url: 'http://127.0.0.1:4000/api/a', error: 'TypeError: offline' });
    const pending = log({ url: 'not a url?secret=1' });
    const ok = log({ url: 'http://127.0.0.1:4000/api/b', status: 204, finishedAt: 1 });
    await render(<NetworkRequestsScreen onOpenRequest={open} />);

    const row = (id: string) => screen.getByTestId(`networkRequests.row.${id}`);
    // The row also holds the subtitle and the outcome, so the label can only be matched as a part
    // of its text.
    expect(row(sdk)).toHaveTextContent(technicalText('WRITE /push_devices'), { exact: false });
    // The escapes are the Unicode left-to-right isolate and its closing mark, which keep host,
    // time and duration in order inside right-to-left text.
    expect(row(sdk)).toHaveTextContent(/\u2066firestore · .+ · 42 ms\u2069/);
    expect(row(failed)).toHaveTextContent(/Failed/);
    // This address does not parse, so its label is the text before the question mark and
    // "secret=1" stays out of the row.
    expect(row(pending)).toHaveTextContent(technicalText('GET not a url'), { exact: false });
    expect(row(pending)).toHaveTextContent(/Pending/);
    expect(row(ok)).toHaveTextContent(/\u2066204\u2069/);
    await fireEvent.press(row(failed));
    expect(open).toHaveBeenCalledWith(failed);
  });
});

describe('request details', () => {
  // A function rather than a constant, because the describe body runs before beforeAll has set the
  // service.
  const url = (path: string) => `${service.url}${path}`;

  it('copies the logged cURL command, secrets hidden, or says the clipboard refused', async () => {
    // The single quote in the address and the password in the body are there to exercise shell
    // quoting and redaction.
    await fetch(url("/echo#o'brien"), {
      method: 'POST',
      headers: { Authorization: 'Bearer sekrit', 'Content-Type': 'application/json' },
      body: JSON.stringify({ note: "it's", password: 'hunter2' }),
    });
    const id = latestId();
    await render(<NetworkRequestScreen requestId={id} />);
    // The response body may still be read after fetch resolves, so the test waits until the
    // capturing text has gone.
    await waitFor(() =>
      expect(screen.getByTestId('networkRequest.responseBody.value')).not.toHaveTextContent(
        settingsStrings.diagnosticsNetworkCapturingBody,
      ),
    );
    expect(screen.getByTestId('networkRequest.requestHeaders.value')).toHaveTextContent(
      technicalText('authorization: [REDACTED]\ncontent-type: application/json'),
    );
    await fireEvent.press(screen.getByTestId('networkRequest.copyCurl'));
    // Copying is asynchronous; the empty act lets its promise settle before the clipboard and the
    // toast are read.
    await act(async () => undefined);
    const command = clipboardWrites()[0]!;
    expect(command).toBe(getNetworkRequestCurl(id));
    // Inside a single-quoted shell string a quote is written by closing the string, adding an
    // escaped quote and opening it again, so o'brien becomes o'\''brien.
    expect(command.startsWith(`curl -X POST '${url("/echo#o'\\''brien")}'`)).toBe(true);
    // The blank after the colon is not in the body that was sent, so the command carries a
    // reformatted copy of the JSON.
    expect(command).toContain('"password": "[REDACTED]"');
    expect(command).not.toContain('hunter2');
    expect(currentToast()).toMatchObject({
      kind: 'success',
      text: settingsStrings.diagnosticsNetworkCopyCurlCopied,
    });

    failClipboard(true);
    await fireEvent.press(screen.getByTestId('networkRequest.copyCurl'));
    await act(async () => undefined);
    expect(currentToast()).toMatchObject({
      kind: 'error',
      text: settingsStrings.diagnosticsNetworkCopyCurlFailed,
    });
  });

  it('shows an SDK operation by its target, without cURL, headers or bodies', async () => {
    const id = log({ ...FIRESTORE });
    await render(<NetworkRequestScreen requestId={id} />);
    expect(screen.getByText(settingsStrings.diagnosticsNetworkTarget)).toBeTruthy();
    expect(screen.getByText(settingsStrings.diagnosticsNetworkSourceFirebase)).toBeTruthy();
    expect(screen.getByText(settingsStrings.diagnosticsNetworkFirebaseDescription)).toBeTruthy();
    // A native SDK operation has no HTTP request to replay, so the cURL button is absent rather
    // than disabled.
    expect(screen.queryByTestId('networkRequest.copyCurl')).toBeNull();
    expect(screen.queryByText(settingsStrings.diagnosticsNetworkRequestHeaders)).toBeNull();
    expect(screen.getByTestId('networkRequest.status.value')).toHaveTextContent(
      settingsStrings.diagnosticsNetworkPending,
    );
  });

  // Absent and empty fields read differently: with no headers field and no finish time the value
  // is pending, while an empty header record reads "No headers". The last case gives b before a to
  // show that header lines are sorted by name.
  it.each<[string, Partial<NetworkRequestLog>, string, string, string]>([
    ['failed', { error: 'TypeError: offline' }, 'Failed', 'No headers', 'No body'],
    ['in flight', {}, 'Pending', 'Pending', 'Pending'],
    [
      'answered, body still read',
      { status: 200, statusText: 'OK', responseHeaders: {} },
      technicalText('200 OK'),
      'No headers',
      'Capturing…',
    ],
    [
      'answered without a body',
      { status: 204, responseHeaders: { b: '2', a: '1' }, responseBody: null, finishedAt: 1 },
      technicalText('204'),
      technicalText('a: 1\nb: 2'),
      'No body',
    ],
  ])(
    'a request %s shows its status and response fallbacks',
    async (_case, fields, status, headers, body) => {
      const id = log({ url: 'http://127.0.0.1:4000/api/x', ...fields });
      await render(<NetworkRequestScreen requestId={id} />);
      expect(screen.getByTestId('networkRequest.status.value')).toHaveTextContent(status);
      expect(screen.getByTestId('networkRequest.responseHeaders.value')).toHaveTextContent(headers);
      expect(screen.getByTestId('networkRequest.responseBody.value')).toHaveTextContent(body);
    },
  );

  it('fills in as the request completes and turns missing once 100 newer ones push it out', async () => {
    const id = log({ url: 'http://127.0.0.1:4000/api/slow' });
    await render(<NetworkRequestScreen requestId={id} />);
    // The page is already on screen, so this passes only if it follows the log instead of keeping
    // its first copy.
    await act(() => updateNetworkRequestLog(id, { status: 201, durationMs: 12, finishedAt: 2 }));
    expect(screen.getByTestId('networkRequest.duration.value')).toHaveTextContent(
      technicalText('12 ms'),
    );
    await act(() => {
      // With the first entry this makes 101, one more than the log keeps, so the oldest is dropped
      // while its page is open.
      for (let i = 0; i < 100; i += 1) log({ url: `http://127.0.0.1:4000/api/${i}` });
    });
    expect(screen.getByText(settingsStrings.diagnosticsNetworkRequestMissingTitle)).toBeTruthy();
  });

  it('shows a 1 MB address and body as the log keeps them', async () => {
    const huge = 'q'.repeat(1024 * 1024);
    // The outcome of so large a request does not matter here, since the entry is logged even if it
    // fails; the catch keeps a rejection from ending the test.
    await fetch(url(`/echo?note=${huge}`), { method: 'POST', body: huge }).catch(() => undefined);
    const [entry] = getNetworkRequestLogs();
    // Both values were 1,048,576 letters or more when sent, so a shorter length proves that the
    // log cut them.
    expect(entry!.url.length).toBeLessThan(huge.length);
    expect(entry!.requestBody!.length).toBeLessThan(huge.length);
    await render(<NetworkRequestScreen requestId={entry!.id} />);
    expect(screen.getByTestId('networkRequest.url.value')).toHaveTextContent(
      technicalText(entry!.url),
    );
    expect(screen.getByTestId('networkRequest.requestBody.value')).toHaveTextContent(
      technicalText(entry!.requestBody!),
    );
    // Text this long needs a page that scrolls, so the root's native type is checked.
    expect(screen.getByTestId('settings.networkRequest').type).toBe('RCTScrollView');
  });
});
