import { artifactHeightReporterScript } from './artifactHeightReporterScript';
import { artifactRuntimeBridgeScript } from './artifactRuntimeBridgeScript';

const FULL_DOCUMENT = /<!doctype\s+html|<html[\s>]/i;
const HEAD_START = /<head(?=[\s>])[^>]*>/i;
const HTML_START = /<html(?=[\s>])[^>]*>/i;
const LEADING_DOCTYPE = /^\ufeff?\s*<!doctype[^>]*>/i;
const BODY_END = /<\/body>/i;
const HTML_END = /<\/html>/i;

const FRAGMENT_STYLE =
  '<style>html,body{margin:0;padding:0;min-height:100%;background:#fff}' +
  'body{box-sizing:border-box;padding:12px;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;overflow-x:auto}' +
  'img,video,canvas,svg{max-width:100%;height:auto}</style>';
const DOCUMENT_STYLE = '<style>html,body{background:#fff}</style>';

function insertAfter(text: string, pattern: RegExp, addition: string): string | null {
  const match = pattern.exec(text);
  if (!match) return null;
  const end = match.index + match[0].length;
  return text.slice(0, end) + addition + text.slice(end);
}

function insertBefore(text: string, pattern: RegExp, addition: string): string | null {
  const match = pattern.exec(text);
  if (!match) return null;
  return text.slice(0, match.index) + addition + text.slice(match.index);
}

function patchDocument(html: string, headAddition: string, reporter: string): string {
  // The addition stands before the page's own head content, so its scripts find the globals.
  // A leading doctype stays first: anything before it would put the page in quirks mode.
  const withHead =
    insertAfter(html, HEAD_START, headAddition) ??
    insertAfter(html, HTML_START, `<head>${headAddition}</head>`) ??
    insertAfter(html, LEADING_DOCTYPE, headAddition) ??
    headAddition + html;
  return (
    insertBefore(withHead, BODY_END, reporter) ??
    insertBefore(withHead, HTML_END, reporter) ??
    withHead + reporter
  );
}

/**
 * The page a web view shows for an HTML fragment or document: a fragment is wrapped in a page
 * of its own, a document is patched in place. With a bridge id the page gets the runtime; it
 * always gets the height reporter.
 */
export function previewDocument(html: string, bridgeId?: string | null): string {
  const runtime = bridgeId == null ? '' : artifactRuntimeBridgeScript(bridgeId);
  const reporter = artifactHeightReporterScript(bridgeId);
  if (FULL_DOCUMENT.test(html)) return patchDocument(html, DOCUMENT_STYLE + runtime, reporter);
  return (
    '<!DOCTYPE html><html><head>' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    runtime +
    FRAGMENT_STYLE +
    `</head><body>${html}${reporter}</body></html>`
  );
}
