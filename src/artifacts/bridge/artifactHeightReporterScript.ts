import { ESCAPE_FORWARDER } from './artifactEscapeKey';
import { scriptJsonLiteral } from './scriptJsonLiteral';

/**
 * Reports the page's content height to the app, and hands it the page's Escape key, for the end
 * of a page's body. A page built without a bridge id reports a null artifact id.
 */
export function artifactHeightReporterScript(bridgeId?: string | null): string {
  return `<script>(function () {
  var bridgeId = ${scriptJsonLiteral(bridgeId ?? null)};
  function report() {
    var channel = window.ReactNativeWebView;
    if (!channel || typeof channel.postMessage !== 'function') return;
    var body = document.body;
    var root = document.documentElement;
    var height = Math.max(body ? body.scrollHeight : 0, root ? root.scrollHeight : 0);
    channel.postMessage(JSON.stringify({ type: 'artifact-resize', artifactId: bridgeId, height: height }));
  }
  window.addEventListener('load', report);
  window.addEventListener('resize', report);
  if (typeof ResizeObserver === 'function' && document.body) {
    new ResizeObserver(report).observe(document.body);
  }
  setTimeout(report, 100);
  setTimeout(report, 700);
  ${ESCAPE_FORWARDER}
})();</script>`;
}
