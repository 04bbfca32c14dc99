/*
 * Runs the whole connectors page against a local service, with fakes for the alert, back button,
 * browser and web view. A test usually opens a connector, presses its action and then plays the
 * outside party by reporting a web view event, closing the browser session or pressing an alert
 * button. Results are read from the screen, the toast and the service's request log. Prepared
 * replies, holds and faults must be set before the request they concern. `returnToCallback` needs
 * an address from `startConnect`, which needs `openConnector` first.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { pressAlertButton } from '@/platform/alerts/fake';
import { pressBackButton } from '@/platform/backButton/fake';
import { closeAuthSession, openedPages } from '@/platform/browser/fake';
import { currentWebView } from '@/platform/webView/fake';
import { startSignedInService } from '@/test/signedInService';
import { trustingFetch } from '@/test/trustingFetch';
import { currentToast, resetToastStore, toast } from '@/ui/toast/toastStore';

import { devCertificate } from '../../devservice/certificate';
import { ConnectorIcon } from './ConnectorIcon';
import { ConnectorsPage } from './ConnectorsPage';

// The kit's own stack draws only its top page, so each step reads one screen.
jest.mock('@/ui/presentation/NavigationStack', () =>
  jest.requireActual('@/ui/presentation/NavigationStack.web'),
);

const stand = startSignedInService({ secure: true });
// The app's Notion row points at the provider's own origin; the stand-in issues addresses there.
const PROVIDER = 'https://api.notion.com';

/**
 * Sets the service's behaviour through its control paths. It throws on a refused request, so a
 * mistyped path stops the test there instead of surfacing later as a puzzling assertion.
 */
async function control(path: string, body: unknown) {
  const response = await fetch(`${stand.service.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
}

beforeEach(async () => {
  // The toast store lives outside the component tree, so a toast from the previous test could
  // otherwise still be current.
  resetToastStore();
  await control('/__dev/connectors/provider-origin', { origin: PROVIDER });
});

const toastText = () => {
  // Null covers both no toast at all and a toast that carries no text.
  const shown = currentToast();
  return shown && 'text' in shown ? shown.text : null;
};

/**
 * Matches the path exactly, so a GET of `/api/connectors/notion/authorize` does not count towards
 * `/api/connectors`. The log also holds earlier reads, which is why tests take a baseline and
 * compare with it.
 */
const requests = (method: string, path: string) =>
  stand.service.context.requestLog
    .list()
    .filter((entry) => entry.method === method && entry.path === path).length;

/**
 * Waits for the row before pressing it, since the list arrives after the first render, and returns
 * only once the detail screen is up.
 */
async function openConnector(name: string) {
  await render(<ConnectorsPage onOpenMenu={jest.fn()} onExit={jest.fn()} />);
  await fireEvent.press(await screen.findByTestId(`connectors.row.${name}`));
  await screen.findByTestId('connectors.detail');
}

/** Connect pressed; resolves with the callback address the sign-in page waits for. */
async function startConnect(): Promise<{ callback: string; state: string }> {
  await fireEvent.press(screen.getByTestId('connectors.detail.action'));
  await screen.findByTestId('connectors.auth');
  // The address in the web view carries both values, so the tests answer with the callback and
  // state the page really asked with.
  const authorize = new URL(currentWebView().url ?? '');
  return {
    callback: authorize.searchParams.get('redirect_uri') ?? '',
    state: authorize.searchParams.get('state') ?? '',
  };
}

/** The provider returns to the callback: the service sees it, then the web view reports it. */
async function returnToCallback(address: string, report: 'load' | 'message' = 'load') {
  // The callback is an https address on the local service, so the fetch is built with the
  // development certificate.
  const secure = trustingFetch((await devCertificate()).cert);
  // Reading the body to its end makes sure the service has answered before the web view reports
  // anything.
  await (await secure(address)).text();
  const view = currentWebView();
  // A separate `act` lets the page render the started callback before the end of the load or the
  // message is reported.
  await act(async () => {
    view.onLoadStart?.(address);
  });
  await act(async () => {
    // Both forms report the same address; for a message, `data` and `url` must agree, as the test
    // with a differing address shows.
    if (report === 'load') view.onLoadEnd?.(address);
    else view.onMessage?.({ data: address, url: address, origin: new URL(address).origin });
  });
}

describe('ConnectorsPage connect', () => {
  it('going back before the callback shows no toast and reads nothing', async () => {
    await openConnector('notion');
    await startConnect();
    const reads = requests('GET', '/api/connectors');
    await act(async () => {
      pressBackButton();
    });
    await waitFor(() => expect(screen.queryByTestId('connectors.auth')).toBeNull());
    expect(toastText()).toBeNull();
    expect(requests('GET', '/api/connectors')).toBe(reads);
    expect(screen.getByTestId('connectors.detail.action')).toBeEnabled();
  });

  it.each(['load', 'message'] as const)(
    'a callback with a code, reported by %s, links it and names the workspace',
    async (report) => {
      await openConnector('notion');
      const { callback, state } = await startConnect();
      await returnToCallback(`${callback}?code=c1&state=${state}`, report);
      await waitFor(() => expect(toastText()).toBe('Connected to Acme'));
      await waitFor(() => expect(screen.queryByTestId('connectors.auth')).toBeNull());
      expect(screen.getByText('Connected as Acme')).toBeTruthy();
    },
  );

  it('ignores a message naming another address than the page shows', async () => {
    await openConnector('notion');
    const { callback, state } = await startConnect();
    const address = `${callback}?code=c1&state=${state}`;
    await act(async () => {
      // The data is a genuine callback address, but the reporting page is the provider's, so the
      // message must change nothing.
      currentWebView().onMessage?.({ data: address, url: PROVIDER, origin: PROVIDER });
    });
    expect(screen.getByTestId('connectors.auth')).toBeTruthy();
    expect(toastText()).toBeNull();
  });

  it('an HTTP error on the callback ends in the connect failure', async () => {
    await openConnector('notion');
    const { callback, state } = await startConnect();
    const view = currentWebView();
    // An error on the provider's own page does not end the sign-in; the one on the callback
    // address below does.
    await act(async () => {
      view.onHttpError?.({ url: `${PROVIDER}/v1/oauth/authorize`, status: 500, description: '' });
    });
    expect(screen.getByTestId('connectors.auth')).toBeTruthy();
    await act(async () => {
      view.onLoadStart?.(`${callback}?code=c&state=${state}`);
      view.onHttpError?.({
        url: `${callback}?code=c&state=${state}`,
        status: 502,
        description: '',
      });
    });
    await waitFor(() => expect(toastText()).toBe('Could not connect to Notion. Please try again.'));
    expect(screen.queryByTestId('connectors.auth')).toBeNull();
  });

  it('once the callback has begun, back and Open in Browser are off', async () => {
    await openConnector('notion');
    const { callback, state } = await startConnect();
    expect(screen.getByTestId('stack.action')).toBeEnabled();
    await act(async () => {
      currentWebView().onLoadStart?.(`${callback}?code=c&state=${state}`);
    });
    expect(screen.getByTestId('stack.action')).toBeDisabled();
    expect(screen.queryByTestId('stack.leading')).toBeNull();
    // Hiding the header button is not enough: the system back button also has to leave the sign-in
    // page in place.
    await act(async () => {
      pressBackButton();
    });
    expect(screen.getByTestId('connectors.auth')).toBeTruthy();
  });

  it('after a browser session the list is read twice and the success shows once', async () => {
    // The toast store tells only what is shown now, so a spy is needed to see that success was
    // announced once.
    const success = jest.spyOn(toast, 'success');
    await openConnector('notion');
    const { callback, state } = await startConnect();
    await fireEvent.press(screen.getByTestId('stack.action'));
    expect(openedPages()).toEqual([expect.objectContaining({ how: 'authSession' })]);
    expect(screen.getByTestId('stack.action')).toBeDisabled();
    const secure = trustingFetch((await devCertificate()).cert);
    // Stands for the browser reaching the callback: the service links the connector while the web
    // view hears nothing.
    await (await secure(`${callback}?code=c2&state=${state}`)).text();
    // Counted after the link and before the session closes, so the two extra reads below both
    // follow the closing.
    const reads = requests('GET', '/api/connectors');
    await act(async () => {
      closeAuthSession();
    });
    await waitFor(() => expect(screen.queryByTestId('connectors.auth')).toBeNull());
    await waitFor(() => expect(requests('GET', '/api/connectors')).toBe(reads + 2));
    expect(success.mock.calls).toEqual([['Connected to Acme']]);
    // Puts the real method back, since the `toast` object is shared with the tests that follow.
    success.mockRestore();
  });

  it('a browser session that did not link leaves the sign-in page waiting', async () => {
    await openConnector('notion');
    await startConnect();
    await fireEvent.press(screen.getByTestId('stack.action'));
    // No callback was fetched, so the service still has no link when the session closes and the
    // page must stay.
    await act(async () => {
      closeAuthSession();
    });
    await waitFor(() => expect(screen.getByTestId('stack.action')).toBeEnabled());
    expect(screen.getByTestId('connectors.auth')).toBeTruthy();
    expect(toastText()).toBeNull();
  });

  // Each case spoils one part of a well-formed address by changing the URL object in place.
  it.each([
    ['a repeated state', (url: URL, state: string) => url.searchParams.append('state', state)],
    ['a missing state', (url: URL) => url.searchParams.delete('state')],
    ['another state', (url: URL) => url.searchParams.set('state', 'other')],
    ['a fragment', (url: URL) => void (url.hash = 'x')],
    ['another origin', (url: URL) => void (url.host = 'evil.example')],
    ['a path one character off', (url: URL) => void (url.pathname = '/v1/oauth/authoriz')],
    [
      'an http callback',
      (url: URL) =>
        url.searchParams.set('redirect_uri', `http://127.0.0.1/api/connectors/notion/callback`),
    ],
  ])('refuses an authorization address with %s before a page opens', async (_case, change) => {
    const url = new URL(`${PROVIDER}/v1/oauth/authorize`);
    url.searchParams.set(
      'redirect_uri',
      `${stand.service.httpsUrl}/api/connectors/notion/callback`,
    );
    url.searchParams.set('state', 's1');
    // Only the repeated state uses the second argument: `append` then gives `state=s1` twice, and
    // two equal values are still refused.
    change(url, 's1');
    await control('/__dev/connectors/authorize-reply', {
      reply: { authorize_url: url.toString(), state: 's1' },
    });
    await openConnector('notion');
    await fireEvent.press(screen.getByTestId('connectors.detail.action'));
    await waitFor(() => expect(toastText()).toBe('Could not connect to Notion. Please try again.'));
    expect(screen.queryByTestId('connectors.auth')).toBeNull();
  });

  it.each([
    ['an address that does not parse', { authorize_url: 'not an address', state: 's' }],
    ['a reply without state', { authorize_url: `${PROVIDER}/v1/oauth/authorize` }],
  ])('ends %s in the connect failure', async (_case, reply) => {
    await control('/__dev/connectors/authorize-reply', { reply });
    await openConnector('notion');
    await fireEvent.press(screen.getByTestId('connectors.detail.action'));
    await waitFor(() => expect(toastText()).toBe('Could not connect to Notion. Please try again.'));
  });
});

describe('ConnectorsPage disconnect', () => {
  it('Connect while a disconnect runs does nothing', async () => {
    // Keeps the DELETE unanswered at the service, which leaves the disconnect running for as long
    // as the test needs.
    const hold = stand.service.context.holds.add({
      method: 'DELETE',
      pathPrefix: '/api/connectors/slack',
    });
    await openConnector('slack');
    await fireEvent.press(screen.getByTestId('connectors.detail.action'));
    await act(async () => pressAlertButton('Disconnect'));
    await hold.arrived();
    await act(async () => {
      pressBackButton();
    });
    await fireEvent.press(await screen.findByTestId('connectors.row.notion'));
    await fireEvent.press(await screen.findByTestId('connectors.detail.action'));
    expect(requests('GET', '/api/connectors/notion/authorize')).toBe(0);
    expect(screen.queryByTestId('connectors.auth')).toBeNull();
    hold.release();
    await waitFor(() => expect(toastText()).toBe('Disconnected Slack'));
  });

  it('shows the disconnection before the list read returns, then the service view', async () => {
    await openConnector('slack');
    // Added after the detail is open; set earlier, it would hold the first list read and the row
    // would not appear.
    const reads = stand.service.context.holds.add({ method: 'GET', pathPrefix: '/api/connectors' });
    await fireEvent.press(screen.getByTestId('connectors.detail.action'));
    await act(async () => pressAlertButton('Disconnect'));
    await reads.arrived();
    // The pattern is case-sensitive, so `Connect` at the end does not match `Disconnect`, whose
    // inner `c` is small.
    await waitFor(() =>
      expect(screen.getByTestId('connectors.detail.action')).toHaveTextContent(/Connect$/),
    );
    expect(toastText()).toBe('Disconnected Slack');
    reads.release();
  });

  it.each([
    ['disconnected false', '{"disconnected":false}'],
    ['a reply without JSON', 'done'],
  ])('%s keeps the link and says the disconnect failed', async (_case, text) => {
    await control('/__dev/connectors/disconnect-reply', { text });
    await openConnector('slack');
    const reads = requests('GET', '/api/connectors');
    await fireEvent.press(screen.getByTestId('connectors.detail.action'));
    await act(async () => pressAlertButton('Disconnect'));
    await waitFor(() => expect(toastText()).toBe('Could not disconnect Slack. Please try again.'));
    expect(screen.getByText('Connected as Orvane Team')).toBeTruthy();
    // The list is read once more even after a failure, so the screen follows the service's state.
    await waitFor(() => expect(requests('GET', '/api/connectors')).toBe(reads + 1));
  });

  it('cancelling the confirmation sends nothing', async () => {
    await openConnector('slack');
    await fireEvent.press(screen.getByTestId('connectors.detail.action'));
    await act(async () => pressAlertButton('Cancel'));
    expect(requests('DELETE', '/api/connectors/slack')).toBe(0);
  });
});

describe('ConnectorsPage screens', () => {
  it('counts the connected entries of the whole list while a search hides them', async () => {
    await render(<ConnectorsPage onOpenMenu={jest.fn()} onExit={jest.fn()} />);
    await screen.findByText('2 connected');
    await fireEvent.changeText(screen.getByTestId('connectors.search'), 'notion');
    await waitFor(() => expect(screen.queryByTestId('connectors.row.slack')).toBeNull());
    expect(screen.getByTestId('connectors.row.notion')).toBeTruthy();
    // Slack is one of the two connected entries; the search hides its row, yet the count stays 2.
    expect(screen.getByText('2 connected')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('connectors.search'), 'zzz');
    expect(await screen.findByText('No connectors found')).toBeTruthy();
    expect(screen.queryByTestId('connectors.entries')).toBeNull();
  });

  it.each([
    ['asana', 'Coming soon', 'Coming soon', false],
    ['todoist', 'Connection needs attention', 'Connect', true],
    ['github', 'Connected', 'Disconnect', true],
  ])('%s shows the status %j and the action %j', async (name, status, action, enabled) => {
    await openConnector(name);
    expect(screen.getByTestId('connectors.detail.status')).toHaveTextContent(
      new RegExp(`${status}$`),
    );
    const button = screen.getByTestId('connectors.detail.action');
    expect(button).toHaveTextContent(new RegExp(`${action}$`));
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  it('a blank display name outside the tile table shows "?"', async () => {
    await render(<ConnectorIcon name="dropbox" displayName="  " />);
    expect(screen.getByText('?')).toBeTruthy();
    // The expected label has three spaces: the name's own two and the one before `icon`.
    expect(screen.getByLabelText('   icon')).toBeTruthy();
  });

  it('a failed first load shows Retry and the load failure, and Retry loads again', async () => {
    // Has to be in place before the render, because the page reads the list on mounting. The retry
    // below succeeds only if the fault no longer applies to the second read.
    stand.service.context.faults.add({ method: 'GET', pathPrefix: '/api/connectors', status: 500 });
    await render(<ConnectorsPage onOpenMenu={jest.fn()} onExit={jest.fn()} />);
    await screen.findByTestId('connectors.list.retry');
    expect(toastText()).toBe('Could not load connectors. Please try again.');
    expect(screen.getByText('Could not load connectors.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('connectors.list.retry'));
    expect(await screen.findByTestId('connectors.row.notion')).toBeTruthy();
  });
});
