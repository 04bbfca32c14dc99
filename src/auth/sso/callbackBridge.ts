/** The path of the service's own code redemption, which only the app may call. */
export const EXCHANGE_PATH_FRAGMENT = '/auth/callback/exchange';

/**
 * The script run in every page before its own: on the callback page it reports the page's
 * address to the app and stalls the page's own code redemption, letting every other request
 * through. Failures inside stay inside.
 */
export function callbackBridge(callbackPath: string): string {
  const path = JSON.stringify(callbackPath);
  const fragment = JSON.stringify(EXCHANGE_PATH_FRAGMENT);
  return `(function () {
  try {
    if (window.location.pathname !== ${path}) return;
    var stalled = function (address) {
      try { return String(address).indexOf(${fragment}) !== -1; } catch (e) { return false; }
    };
    var originalFetch = window.fetch;
    if (typeof originalFetch === 'function') {
      window.fetch = function (input, init) {
        var address = input && typeof input === 'object' && 'url' in input ? input.url : input;
        if (stalled(address)) return new Promise(function () {});
        return originalFetch.call(this, input, init);
      };
    }
    var proto = window.XMLHttpRequest && window.XMLHttpRequest.prototype;
    if (proto) {
      var open = proto.open;
      var send = proto.send;
      proto.open = function (method, address) {
        if (stalled(address)) { this.__orvaneStalled = true; return; }
        return open.apply(this, arguments);
      };
      proto.send = function () {
        if (this.__orvaneStalled) return;
        return send.apply(this, arguments);
      };
    }
    var message = JSON.stringify({ url: window.location.href });
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
      window.ReactNativeWebView.postMessage(message);
    }
  } catch (e) {}
})();
true;`;
}
