/**
 * A text as a JavaScript string literal that cannot end the script element around it nor break
 * a line in older engines: "<", U+2028 and U+2029 are written as escapes.
 */
export function scriptStringLiteral(text: string): string {
  return JSON.stringify(text)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export const COVER_LIGHT = '#fafaf9';
export const COVER_DARK = '#1c1917';

const COVER_POLICY = "default-src 'none'; style-src 'unsafe-inline'";

/**
 * The script run at the start of every main-frame document of the sign-in page. On a
 * well-formed return to the callback (its origin and path, the one expected `state`, and one
 * `code` or one `error`) it stops the page, puts an empty cover in its place and posts the full
 * address to the app; anywhere else it does nothing. The callback's address and the state come
 * from the service, so they enter only as string literals.
 */
export function connectorCallbackScript(callbackUrl: string, expectedState: string): string {
  const callback = new URL(callbackUrl);
  const cover = (background: string) =>
    scriptStringLiteral(
      '<!doctype html><html><head><meta charset="utf-8">' +
        '<meta name="viewport" content="width=device-width, initial-scale=1">' +
        `<meta http-equiv="Content-Security-Policy" content="${COVER_POLICY}">` +
        `<style>html,body{margin:0;height:100%;background:${background}}</style>` +
        '</head><body></body></html>',
    );
  return `(function () {
  try {
    var origin = ${scriptStringLiteral(callback.origin)};
    var path = ${scriptStringLiteral(callback.pathname)};
    var expected = ${scriptStringLiteral(expectedState)};
    var href = String(window.location.href);
    var here = new URL(href);
    if (here.origin !== origin || here.pathname !== path) return;
    var params = here.searchParams;
    var states = params.getAll('state');
    if (states.length !== 1 || states[0] !== expected) return;
    var codes = params.getAll('code').length;
    var errors = params.getAll('error').length;
    if (!((codes === 1 && errors === 0) || (errors === 1 && codes === 0))) return;
    try { window.stop(); } catch (e) {}
    var dark = false;
    try { dark = window.matchMedia('(prefers-color-scheme: dark)').matches; } catch (e) {}
    try {
      document.open();
      document.write(dark ? ${cover(COVER_DARK)} : ${cover(COVER_LIGHT)});
      document.close();
    } catch (e) {}
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
      window.ReactNativeWebView.postMessage(href);
    }
  } catch (e) {}
})();
true;`;
}
