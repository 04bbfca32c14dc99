/*
 * Exercises the path of an external link from raw text to an opened page, and the site icons drawn
 * beside sources. The lower opener is tested with a hand-made link object, so its outcome reports
 * can be read directly. The upper one runs against the fake browser, the mocked counter and the
 * toast store, which together show what a user and the telemetry would see. The icon tests render
 * the components and fire image errors by hand, because no real image is loaded.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { recordCount } from '@/core/telemetry/telemetry';
import { canOpenURLCalls, openedPages, setCanOpenURL } from '@/platform/browser/fake';
import {
  externalHttpUrl,
  faviconFor,
  hostOf,
  isExternalHttpUrl,
  openExternalHttpUrl,
} from '@/ui/links/externalHttpUrl';
import { openExternalLink } from '@/ui/links/openExternalLink';
import { currentToast, resetToastStore } from '@/ui/toast/toastStore';

import { FaviconStack } from './FaviconStack';
import { SourceFavicon } from './SourceFavicon';

// Only `recordCount` is replaced; the rest of the telemetry module stays real, so code that
// imports its other exports keeps working.
jest.mock('@/core/telemetry/telemetry', () => ({
  ...jest.requireActual('@/core/telemetry/telemetry'),
  recordCount: jest.fn(),
}));
// A fixed icon service base makes the expected icon addresses below independent of the build's own
// settings.
jest.mock('@/core/config/buildSettings', () => {
  const actual = jest.requireActual('@/core/config/buildSettings');
  return { buildSettings: { ...actual.buildSettings, faviconServiceBase: 'http://icons.test' } };
});

/**
 * Each entry is the argument list of one call, so comparing the whole array checks the name, the
 * outcome and that nothing was counted twice.
 */
const counts = () => jest.mocked(recordCount).mock.calls;

// The mock's calls and the toast live at module level and would otherwise carry over into the next
// test, breaking the exact comparisons of `counts()` and the check for no toast.
beforeEach(() => {
  jest.mocked(recordCount).mockClear();
  resetToastStore();
});

describe('externalHttpUrl', () => {
  // Accepted values come back normalised: scheme and host in lower case, with a slash for an empty
  // path, while path, query and fragment are kept. A user name or a password, even one alone,
  // turns an http address into null, as does any other scheme in the table or text without a
  // scheme.
  it.each([
    ['HTTPS://Example.COM', 'https://example.com/'],
    ['http://a.test/p?q=1#h', 'http://a.test/p?q=1#h'],
    ['http://user@a.test/', null],
    ['http://:secret@a.test/', null],
    ['http://user:pw@a.test/', null],
    ['mailto:a@b.test', null],
    ['tel:+1555', null],
    ['file:///etc/passwd', null],
    ['javascript:alert(1)', null],
    ['rozadozuro://conversation/1', null],
    ['intent://x#Intent;end', null],
    ['not a url', null],
    ['/relative', null],
  ])('%s → %s', (value, expected) => {
    expect(externalHttpUrl(value)).toBe(expected);
  });

  it.each([undefined, null, 42, ''])('isExternalHttpUrl(%p) is false', (value) => {
    expect(isExternalHttpUrl(value)).toBe(false);
  });
});

describe('openExternalHttpUrl', () => {
  // Builds a fresh set of spies for each case. `canOpen` decides the answer to the question asked
  // before opening, and `open` succeeds unless a test supplies its own.
  const opener = (canOpen: () => Promise<boolean>, open = jest.fn(async () => undefined)) => ({
    canOpenURL: jest.fn(canOpen),
    openURL: open,
    onFailure: jest.fn(),
  });

  it('opens the normalised address', async () => {
    const link = opener(async () => true);
    await expect(openExternalHttpUrl('HTTPS://A.TEST', link)).resolves.toBe(true);
    expect(link.openURL).toHaveBeenCalledWith('https://a.test/');
    expect(link.onFailure).not.toHaveBeenCalled();
  });

  // `asked` tells whether the platform may be consulted: a rejected address stops before
  // `canOpenURL`, while the other two reach it once. In the failed row it is the question itself
  // that rejects, so `openURL` is still not reached.
  it.each([
    ['rejected', 'javascript:void(0)', async () => true, false],
    ['unsupported', 'https://a.test', async () => false, true],
    ['failed', 'https://a.test', async () => Promise.reject(new Error('no')), true],
  ])('reports %s', async (outcome, value, canOpen, asked) => {
    const link = opener(canOpen);
    await expect(openExternalHttpUrl(value, link)).resolves.toBe(false);
    expect(link.onFailure).toHaveBeenCalledWith(outcome);
    expect(link.canOpenURL).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(link.openURL).not.toHaveBeenCalled();
  });

  // The second way to the same outcome: the platform says yes, then the opening rejects. The
  // promise must still resolve to false instead of passing the error on.
  it('reports a throwing open as failed', async () => {
    const link = opener(
      async () => true,
      jest.fn(async () => Promise.reject(new Error('x'))),
    );
    await expect(openExternalHttpUrl('https://a.test', link)).resolves.toBe(false);
    expect(link.onFailure).toHaveBeenCalledWith('failed');
  });
});

describe('openExternalLink', () => {
  it('opens through the browser and counts once', async () => {
    await expect(openExternalLink('https://Docs.Test/a')).resolves.toBe(true);
    expect(openedPages()).toEqual([{ url: 'https://docs.test/a', how: 'external' }]);
    expect(counts()).toEqual([['External Link Open', { outcome: 'opened' }]]);
    expect(currentToast()).toBeNull();
  });

  // `arrange` sets the fake browser's answer before the call: false gives unsupported, an Error
  // gives failed. The rejected row needs no setup, since the address alone decides it.
  it.each([
    ['rejected', 'rozadozuro://conversation/1', () => undefined],
    ['unsupported', 'https://a.test', () => setCanOpenURL(false)],
    ['failed', 'https://a.test', () => setCanOpenURL(new Error('down'))],
  ])('counts %s once and toasts', async (outcome, value, arrange) => {
    arrange();
    await expect(openExternalLink(value)).resolves.toBe(false);
    expect(counts()).toEqual([['External Link Open', { outcome }]]);
    expect(currentToast()).toMatchObject({ kind: 'error', text: 'Could not open this link.' });
    expect(openedPages()).toEqual([]);
    if (outcome === 'rejected') expect(canOpenURLCalls()).toEqual([]);
  });
});

describe('hostOf and faviconFor', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['no address', 'no address'],
    ['https://www.www.site.test/x', 'www.site.test'],
    ['https://News.Test', 'news.test'],
  ])('hostOf(%p) = %p', (value, host) => {
    expect(hostOf(value)).toBe(host);
  });

  it('builds the icon address from the service base, and none without one', () => {
    expect(faviconFor('https://www.a b.test'.replace(' ', ''))).toBe(
      'http://icons.test/s2/favicons?domain=ab.test&sz=64',
    );
    expect(faviconFor('https://a.test', 32, '')).toBe('');
  });
});

describe('FaviconStack and SourceFavicon', () => {
  // Six different hosts, two more than the limit of four used below, so a replacement drawn after
  // a failure would be noticed.
  const six = ['a', 'b', 'c', 'd', 'e', 'f'].map((h) => `https://${h}.test/page`);

  it('draws one icon for one host given three times', async () => {
    await render(
      <FaviconStack urls={['https://x.test/1', 'https://www.x.test/2', 'https://x.test/3']} />,
    );
    expect(screen.getAllByTestId(/^favicon\.stack\./)).toHaveLength(1);
  });

  it('draws the first four of six hosts, and three after one fails, never the fifth', async () => {
    await render(<FaviconStack limit={4} urls={six} />);
    // Kept as a function so the tree is read again after the error event. The pattern ends in a
    // dot, which leaves out the container, whose id is just `favicon.stack`.
    const ids = () => screen.getAllByTestId(/^favicon\.stack\./).map((node) => node.props.testID);
    expect(ids()).toEqual(['a', 'b', 'c', 'd'].map((h) => `favicon.stack.${h}.test`));
    await fireEvent(screen.getByTestId('favicon.stack.b.test'), 'error');
    expect(ids()).toEqual(['a', 'c', 'd'].map((h) => `favicon.stack.${h}.test`));
    expect(screen.getByTestId('favicon.stack.a.test').props.source).toEqual({
      uri: 'http://icons.test/s2/favicons?domain=a.test&sz=64',
    });
  });

  it('draws nothing once every icon failed', async () => {
    await render(<FaviconStack urls={['https://a.test']} />);
    await fireEvent(screen.getByTestId('favicon.stack.a.test'), 'error');
    expect(screen.queryByTestId('favicon.stack')).toBeNull();
  });

  // Each `render` makes `screen` point at the newest tree, so the last check finds the second
  // icon's fallback and not the one from the first render.
  it('shows the fallback at once without an address, and after a load error', async () => {
    const { Text } = jest.requireActual('react-native');
    await render(<SourceFavicon fallback={<Text testID="fallback" />} url={null} />);
    expect(screen.queryByTestId('source.favicon')).toBeNull();
    expect(screen.getByTestId('fallback')).toBeTruthy();
    await render(<SourceFavicon fallback={<Text testID="fallback" />} url="https://a.test" />);
    await fireEvent(screen.getByTestId('source.favicon'), 'error');
    expect(screen.getByTestId('fallback')).toBeTruthy();
  });
});
