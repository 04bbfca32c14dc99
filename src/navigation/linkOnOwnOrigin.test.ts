/*
 * Checks which links `linkOnOwnOrigin` rebuilds on a given origin and which it returns unchanged.
 */
import { linkOnOwnOrigin } from './linkOnOwnOrigin';

describe('linkOnOwnOrigin', () => {
  // Plain `http` addresses are refused by `parseDeepLink` and get their route from the path alone.
  // A chat link may have a route but no link path, and a malformed token has none either, so both
  // stay as they are.
  it.each([
    ['https://chat.orvane.app/share/s-1', 'http://127.0.0.1:8788/share/s-1'],
    ['https://chat.orvane.test/a/tok_2', 'http://127.0.0.1:8788/a/tok_2'],
    ['http://127.0.0.1:8787/project-share/join-3', 'http://127.0.0.1:8788/project-share/join-3'],
    ['rozadozuro://project-share/join-4', 'http://127.0.0.1:8788/project-share/join-4'],
    // Not a link's destination, or no valid token: left as the service gave it.
    ['https://chat.orvane.app/chat/c-1', 'https://chat.orvane.app/chat/c-1'],
    ['https://chat.orvane.app/share/bad%20id', 'https://chat.orvane.app/share/bad%20id'],
    ['http://127.0.0.1:8787/a/bad.tok', 'http://127.0.0.1:8787/a/bad.tok'],
    ['', ''],
  ])('moves %s onto the named origin', (url, moved) => {
    expect(linkOnOwnOrigin(url, 'http://127.0.0.1:8788')).toBe(moved);
  });

  // An empty setting gives no base, so the link returns before it is parsed.
  it('keeps every link as it is without the setting', () => {
    expect(linkOnOwnOrigin('https://chat.orvane.app/share/s-1', '')).toBe(
      'https://chat.orvane.app/share/s-1',
    );
  });
});
