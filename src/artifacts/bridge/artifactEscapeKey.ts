import { parseBridgeRecord } from './bridgeMessages';

const ESCAPE_MESSAGE_TYPE = 'artifact-escape';

/**
 * Page script text: Escape typed inside the page asks the app to close the viewer, as it does
 * with focus outside the page. Only this key leaves the page, and only when the page's own code
 * has not taken it (a page's dialog closing on Escape keeps the viewer).
 */
export const ESCAPE_FORWARDER = `window.addEventListener('keydown', function (event) {
    if (event.key !== 'Escape' || event.isComposing || event.defaultPrevented) return;
    var channel = window.ReactNativeWebView;
    if (!channel || typeof channel.postMessage !== 'function') return;
    channel.postMessage(JSON.stringify({ type: '${ESCAPE_MESSAGE_TYPE}' }));
  });`;

/** Whether a page's message text is its Escape; it carries no data, so any page may send it. */
export function isArtifactEscapeMessage(text: unknown): boolean {
  return parseBridgeRecord(text)?.type === ESCAPE_MESSAGE_TYPE;
}
