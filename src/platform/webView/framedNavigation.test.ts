/*
 * Tests how a message from a framed page is told apart from a navigation request, and when the
 * page gets the script that sends such requests.
 */
import { parseFramedNavigation } from './framedNavigation';
import { framedPageText } from './textPageFrame';

describe('framed page navigations', () => {
  it.each([
    [
      'an asked address',
      '{"__orvaneFrameNavigation":"https://example.test/a"}',
      'https://example.test/a',
    ],
    ['a bridge message', '{"type":"resize","height":10}', null],
    ['a marker with no text', '{"__orvaneFrameNavigation":3}', null],
    ['broken text', '{"__orvaneFrameNavigation":', null],
  ])('reads %s', (_, data, url) => {
    expect(parseFramedNavigation(data)).toBe(url);
  });

  // The second argument decides: left out, it defaults to false and the navigation script is not
  // added.
  it('asks for navigations only in pages whose loads the app decides', () => {
    expect(framedPageText('<p>x</p>', true)).toContain('__orvaneFrameNavigation');
    expect(framedPageText('<p>x</p>')).not.toContain('__orvaneFrameNavigation');
  });
});
