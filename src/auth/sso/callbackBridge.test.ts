/*
 * Runs the generated bridge script against a small fake window and checks which requests still get
 * through. The script patches that window in place, so requests made through the returned page
 * meet the wrapped functions.
 */
import { callbackBridge } from './callbackBridge';

interface FakeWindow {
  location: { pathname: string; href: string };
  fetch: (input: unknown) => Promise<string>;
  XMLHttpRequest: { prototype: { open: (m: string, a: string) => void; send: () => void } };
  ReactNativeWebView: { postMessage: (message: string) => void };
}

/**
 * The request class is declared inside the function because the script rewrites its prototype; a
 * shared class would carry the patch into the next test.
 */
function pageAt(href: string) {
  const opened: string[] = [];
  const sent: string[] = [];
  const posted: string[] = [];
  class Xhr {
    address = '';
    open(_method: string, address: string) {
      this.address = address;
      opened.push(address);
    }
    send() {
      sent.push(this.address);
    }
  }
  const url = new URL(href);
  const page: FakeWindow = {
    location: { pathname: url.pathname, href },
    fetch: (input) => Promise.resolve(`answered ${String(input)}`),
    XMLHttpRequest: Xhr as unknown as FakeWindow['XMLHttpRequest'],
    ReactNativeWebView: { postMessage: (message) => posted.push(message) },
  };
  // Passing `window` as a parameter makes the script see the fake page instead of the global
  // object. The page must be complete by then, since the script patches and posts immediately.
  new Function('window', callbackBridge('/auth/callback'))(page);
  const xhr = () => new (page.XMLHttpRequest as unknown as typeof Xhr)();
  return { page, opened, sent, posted, xhr };
}

describe('callbackBridge', () => {
  it('reports the callback page and stalls only its own exchange', async () => {
    const href = 'https://chat.example/auth/callback?code=c&state=s';
    const { page, opened, sent, posted, xhr } = pageAt(href);
    expect(posted).toEqual([JSON.stringify({ url: href })]);
    await expect(page.fetch('/api/health')).resolves.toBe('answered /api/health');
    const stalled = jest.fn();
    void page.fetch('/api/auth/callback/exchange').then(stalled, stalled);
    void page.fetch({ url: 'https://chat.example/auth/callback/exchange' }).then(stalled, stalled);
    // A stalled promise never settles and cannot be awaited, so a short wait gives a wrongly
    // answered request time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(stalled).not.toHaveBeenCalled();
    const blocked = xhr();
    blocked.open('POST', '/api/auth/callback/exchange');
    blocked.send();
    const other = xhr();
    other.open('GET', '/api/health');
    other.send();
    expect([opened, sent]).toEqual([['/api/health'], ['/api/health']]);
  });

  it('leaves every other page alone', async () => {
    const { page, posted } = pageAt('https://broker.example/realms/r/auth?state=s');
    expect(posted).toEqual([]);
    // The broker's path differs from the callback path, so the script returns before patching and
    // even the exchange address is answered.
    await expect(page.fetch('/auth/callback/exchange')).resolves.toContain('answered');
  });
});
