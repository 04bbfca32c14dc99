import { runPageScripts, scriptBody } from '@/test/pageScriptSandbox';

import { artifactHeightReporterScript } from './artifactHeightReporterScript';
import { artifactRuntimeBridgeScript } from './artifactRuntimeBridgeScript';
import { previewDocument } from './previewDocument';

const RUNTIME = artifactRuntimeBridgeScript('a-1');
const REPORTER = artifactHeightReporterScript('a-1');
const DOCUMENT_STYLE = '<style>html,body{background:#fff}</style>';

/** The page with the two scripts written as markers, for reading where they stand. */
const marked = (page: string) =>
  page.split(RUNTIME).join('[runtime]').split(REPORTER).join('[reporter]');

describe('previewDocument', () => {
  it('wraps a fragment without bridge id with the reporter and no runtime', () => {
    const page = previewDocument('<p>Hi</p>');
    expect(page).not.toContain('artifact-native-bridge');
    expect(page.startsWith('<!DOCTYPE html><html><head>')).toBe(true);
    expect(page).toContain('content="width=device-width, initial-scale=1"');
    expect(page.endsWith(`<p>Hi</p>${artifactHeightReporterScript()}</body></html>`)).toBe(true);
    const reporter = /<script>[\s\S]*?<\/script>/.exec(page)![0];
    jest.useFakeTimers();
    const sandbox = runPageScripts([reporter]);
    jest.advanceTimersByTime(100);
    jest.useRealTimers();
    expect(sandbox.posted[0]).toMatchObject({ type: 'artifact-resize', artifactId: null });
  });

  it("puts the runtime in a fragment page's head, before the page style", () => {
    const page = marked(previewDocument('<p>Hi</p>', 'a-1'));
    expect(page).toMatch(
      /^<!DOCTYPE html><html><head><meta [^>]+>\[runtime\]<style>[^<]+<\/style><\/head><body><p>Hi<\/p>\[reporter\]<\/body><\/html>$/,
    );
  });

  it.each([
    [
      'after the head start tag, reporter before the body end',
      '<!DOCTYPE html><html><HEAD lang="en"><title>t</title></head><body><header>h</header></BODY></html>',
      '<!DOCTYPE html><html><HEAD lang="en">[addition]<title>t</title></head><body><header>h</header>[reporter]</BODY></html>',
    ],
    [
      'in a new head after the html start tag, not after a header',
      '<html lang="ar"><body><header>h</header></body></html>',
      '<html lang="ar"><head>[addition]</head><body><header>h</header>[reporter]</body></html>',
    ],
    [
      'after a leading doctype, keeping standards mode',
      '\n<!doctype html><body><p>x</p></body>',
      '\n<!doctype html>[addition]<body><p>x</p>[reporter]</body>',
    ],
    [
      'reporter before the html end without a body end',
      '<html><head></head><p>x</p></HTML>',
      '<html><head>[addition]</head><p>x</p>[reporter]</HTML>',
    ],
    [
      'reporter at the very end without either end tag',
      '<html><p>x',
      '<html><head>[addition]</head><p>x[reporter]',
    ],
  ])('patches a document: addition %s', (_name, html, expected) => {
    const page = marked(previewDocument(html, 'a-1'))
      .split(DOCUMENT_STYLE + '[runtime]')
      .join('[addition]');
    expect(page).toBe(expected);
  });

  it.each([
    ['a doctype with blanks', '<!DOCTYPE \n html><p>x</p>', true],
    ['an html start tag', '<html>x', true],
    ['a tag that only begins like html', '<htmlish>x</htmlish>', false],
    ['plain text', 'html and doctype', false],
  ])('treats %s as a document: %s', (_name, html, isDocument) => {
    expect(previewDocument(html).startsWith('<!DOCTYPE html><html><head><meta')).toBe(!isDocument);
  });

  it('patches a document without bridge id with the style only', () => {
    expect(previewDocument('<html><head></head><body></body></html>')).toBe(
      `<html><head>${DOCUMENT_STYLE}</head><body>${artifactHeightReporterScript()}</body></html>`,
    );
  });

  it('writes a bridge id holding "</script>" so it cannot end the script', () => {
    const page = previewDocument('<p>x</p>', '</script><img src=x onerror=alert(1)>');
    expect(page.match(/<\/script>/g)).toHaveLength(2);
    expect(page).toContain('"\\u003c/script>\\u003cimg src=x onerror=alert(1)>"');
    expect(scriptBody(artifactRuntimeBridgeScript('</script>'))).not.toContain('</script>');
  });
});
