/*
 * Checks where the message script lands in a framed page's text, and then runs that script to see
 * what it posts.
 */
import { framedPageText } from './textPageFrame';

const SHIM_START = '<script>window.ReactNativeWebView=';

describe('framedPageText', () => {
  it.each([
    ['a fragment', '<p>hi</p>', ''],
    ['a document with a leading doctype', '<!DOCTYPE html><body>x</body>', '<!DOCTYPE html>'],
    ['a doctype after blank lines', '\n  <!doctype html>\n<html></html>', '\n  <!doctype html>'],
  ])('puts the message channel first in %s, after any doctype', (_, html, before) => {
    // Whatever stood before the script, and all that followed it, must survive unchanged.
    const framed = framedPageText(html);
    expect(framed.startsWith(before + SHIM_START)).toBe(true);
    expect(framed.endsWith(html.slice(before.length))).toBe(true);
  });

  it('posts text to the embedding window only', () => {
    const post = jest.fn();
    const page = { parent: { postMessage: post } } as unknown as Window & {
      ReactNativeWebView: { postMessage(data: unknown): void };
    };
    const script = /<script>(.*?)<\/script>/.exec(framedPageText(''))![1]!;
    // Parameters named window and parent shadow the globals, so the script installs its channel on
    // the page object.
    new Function('window', 'parent', script)(page, page.parent);
    // An object with its own toString shows that data is converted to text before it is posted.
    page.ReactNativeWebView.postMessage({ toString: () => 'text' });
    expect(post).toHaveBeenCalledWith('text', '*');
  });
});
