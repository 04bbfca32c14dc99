/*
 * Runs the generated callback script against a fake window and document and checks when it acts.
 * On a well-formed callback it has to stop the page, write a cover and post the address; the other
 * addresses tried here must be left untouched. `runAt` records those three effects for the tests
 * to compare.
 */
import { COVER_DARK, COVER_LIGHT, connectorCallbackScript } from './callbackScript';

const CALLBACK = 'https://chat.example/api/connectors/notion/callback';
/**
 * Holds a quote, a closing script tag and a line separator, each of which could break a literal or
 * script that does not escape it.
 */
const HOSTILE_STATE = 'a"</script><script>alert(1)</script>\u2028b';

function runAt(href: string, state: string, dark = false) {
  const posted: string[] = [];
  const written: string[] = [];
  let stopped = false;
  const window = {
    location: { href },
    stop: () => {
      stopped = true;
    },
    matchMedia: () => ({ matches: dark }),
    ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
  };
  const document = {
    open: () => undefined,
    write: (html: string) => written.push(html),
    close: () => undefined,
  };
  // The fakes are passed as parameters named `window` and `document`, so the script's references
  // reach them instead of globals. The script has to act synchronously, since `stopped` is read as
  // soon as it returns.
  const result: unknown = new Function(
    'window',
    'document',
    connectorCallbackScript(CALLBACK, state),
  )(window, document);
  return { posted, written, stopped, result };
}

const at = (query: string) => `${CALLBACK}?${query}`;

describe('connectorCallbackScript', () => {
  it('holds the service values only as literals, so it stays one script on one line each', () => {
    const script = connectorCallbackScript(CALLBACK, HOSTILE_STATE);
    expect(script.toLowerCase()).not.toContain('</script');
    expect(script).not.toMatch(/[\u2028\u2029]/);
    expect(() => new Function(script)).not.toThrow();
  });

  it('covers a well-formed callback and posts its full address', () => {
    // Encoded so that the query decodes back to the exact state, while the posted address is
    // expected in its encoded form.
    const href = at(`state=${encodeURIComponent(HOSTILE_STATE)}&code=c`);
    const page = runAt(href, HOSTILE_STATE);
    expect(page.posted).toEqual([href]);
    expect(page.stopped).toBe(true);
    expect(page.written).toHaveLength(1);
    expect(page.written[0]).toContain(COVER_LIGHT);
    expect(page.written[0]).toContain("default-src 'none'; style-src 'unsafe-inline'");
  });

  it('covers in the dark background under a dark system scheme', () => {
    const page = runAt(at('state=s&error=access_denied'), 's', true);
    expect(page.written[0]).toContain(COVER_DARK);
  });

  it.each([
    ['a provider page', 'https://api.notion.com/v1/oauth/authorize?state=s&code=c'],
    ['another path', 'https://chat.example/api/connectors/slack/callback?state=s&code=c'],
    ['another origin', 'https://evil.example/api/connectors/notion/callback?state=s&code=c'],
    ['another state', at('state=t&code=c')],
    ['a repeated state', at('state=s&state=s&code=c')],
    ['code and error together', at('state=s&code=c&error=x')],
    ['neither code nor error', at('state=s')],
  ])('leaves %s alone', (_case, href) => {
    const page = runAt(href, 's');
    expect(page).toMatchObject({ posted: [], written: [], stopped: false });
  });

  it('swallows its own failures', () => {
    // `runAt` has no catch, so an error escaping the script would fail this test.
    const page = runAt('not a url', 's');
    expect(page.posted).toEqual([]);
    expect(page.result).toBeUndefined();
  });
});
