/*
 * Checks the generated preview pages mostly as strings: what they embed, how it is escaped and in
 * which order the parts stand. Only the height reporter is run, cut out of the page and executed
 * in a sandbox under fake timers to see which id it posts. Content checks read an element's text
 * the way an HTML parser would delimit it, then compare it with the source that went in. The last
 * group reloads the library settings module under different environment values and puts the
 * variable back after each test.
 */
import { chatStrings } from '@/i18n/catalogue';
import { runPageScripts } from '@/test/pageScriptSandbox';

import type * as LibrariesModule from './artifactPageLibraries';
import {
  ARTIFACT_LIBRARY_PATHS,
  ARTIFACT_PACKAGE_CDN,
  ARTIFACT_STYLE_RUNTIME_URL,
} from './artifactPageLibraries';
import { componentPreviewPage } from './componentPreviewPage';
import { diagramPreviewPage } from './diagramPreviewPage';
import { pdfPreviewPage } from './pdfPreviewPage';

/**
 * Holds a zero and values above 127, so bytes that went through a text conversion on their way
 * into the page would not come out the same. The length of 11 is no multiple of three, which makes
 * the Base64 end in padding.
 */
const PDF_BYTES = new Uint8Array([37, 80, 68, 70, 45, 49, 46, 55, 0, 255, 254]);

/** The last script element of the body, which every page keeps for the height reporter. */
function reporterOf(page: string): string {
  // The lookahead forbids another `<script` inside the match, so it cannot begin at an earlier
  // script and run across several. With the anchor at the end, only the last script fits, and only
  // if it has no attributes and stands directly before the closing body tag.
  const found = /(<script>(?:(?!<script)[\s\S])*<\/script>)<\/body><\/html>$/.exec(page);
  if (!found) throw new Error('The page does not end with an inline script.');
  return found[1]!;
}

function reportedIds(page: string): unknown[] {
  // The fake clock has to be in place before the script runs, or the timers it sets would be real
  // ones that the 700 ms advance does not move.
  jest.useFakeTimers();
  try {
    const sandbox = runPageScripts([reporterOf(page)], { bodyHeight: 640 });
    jest.advanceTimersByTime(700);
    // Repeated reports collapse into one entry per distinct id. A result of `[id]` therefore means
    // that at least one report was posted and that none named another id; no report at all gives
    // an empty list.
    return [...new Set(sandbox.posted.map((message) => message.artifactId))];
  } finally {
    jest.useRealTimers();
  }
}

/** The text of the element with this id attribute, up to the first end tag an HTML parser sees. */
function elementText(page: string, id: string): string {
  // The lazy match stops at the first end tag of the same name, and the `i` flag lets `</SCRIPT`
  // count as one. A source embedded without escaping would thus come back cut short and fail the
  // comparison.
  const found = new RegExp(`<(\\w+)[^>]* id="${id}"[^>]*>([\\s\\S]*?)</\\1`, 'i').exec(page);
  if (!found) throw new Error(`No element ${id}.`);
  return found[2]!;
}

describe('every preview page', () => {
  // The third column is both the id the page was built with and the one its reports must name;
  // null stands for a page without a bridge. The pages are built while the table is being
  // collected, so a builder that throws fails the file before any test starts.
  it.each([
    ['the PDF page', pdfPreviewPage(PDF_BYTES), null],
    ['a component page', componentPreviewPage('export default () => null;', 'card-1'), 'card-1'],
    ['a read-only component page', componentPreviewPage('const App = 1;', null), null],
    ['a diagram page', diagramPreviewPage('graph TD; A-->B', 'card-2'), 'card-2'],
    ['a read-only diagram page', diagramPreviewPage('graph TD; A-->B'), null],
  ])('%s: viewport first, runtime only with a bridge id, reports naming it', (_name, page, id) => {
    expect(page).toMatch(
      /^<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">/,
    );
    expect(page.includes('id="artifact-native-bridge"')).toBe(id !== null);
    expect(reportedIds(page)).toEqual([id]);
  });
});

describe('the component page', () => {
  // Each source would do harm if written raw into a script element: an end tag closes it early,
  // and `<!--<script>` makes the parser pass over the next end tag. The line separators are legal
  // in JSON but were long refused in JavaScript strings.
  it.each([
    ['an end tag in a string', 'const label = "</SCRIPT><b>x</b>";\nexport default () => label;'],
    ['a comment opener before a script tag', 'const t = "<!--<script>";\nexport default () => t;'],
    ['line separators', 'const s = "a\u2028b\u2029c";\nexport default () => s;'],
  ])('carries a source holding %s whole, as one JSON string', (_name, source) => {
    const text = elementText(componentPreviewPage(source, 'card'), 'artifact-source');
    // The text may hold these characters only as JSON escapes, which the parse on the next line
    // turns back into the exact source.
    expect(text).not.toMatch(/[<\u2028\u2029]/);
    expect(JSON.parse(text)).toBe(source);
  });

  it('loads the bridge, styles, libraries and registries in order in its head', () => {
    const page = componentPreviewPage('export default function App() {}', 'card');
    const head = page.slice(0, page.indexOf('</head>'));
    const order = [
      'id="artifact-native-bridge"',
      '<style>',
      ARTIFACT_PACKAGE_CDN + ARTIFACT_LIBRARY_PATHS.react,
      ARTIFACT_PACKAGE_CDN + ARTIFACT_LIBRARY_PATHS.reactDom,
      ARTIFACT_PACKAGE_CDN + ARTIFACT_LIBRARY_PATHS.babel,
      ARTIFACT_STYLE_RUNTIME_URL,
      ARTIFACT_PACKAGE_CDN + ARTIFACT_LIBRARY_PATHS.lucide,
      'window.__artifactUi =',
      'window.__artifactIcons =',
    ].map((marker) => head.indexOf(marker));
    // A missing marker gives -1, and one missing at the front would still look sorted, so presence
    // is checked before order. The sort works on a copy, since sorting in place would compare the
    // array with itself, and it needs the numeric comparator because the default one puts 1000
    // before 200.
    expect(order).not.toContain(-1);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it('writes the candidate names and the error text as script literals', () => {
    const page = componentPreviewPage('function Chart() {}\nconst Legend = () => null;', null);
    // "App" is listed although this source does not define it; the other two names come from the
    // function and the constant.
    expect(page).toContain('var CANDIDATE_NAMES = ["App","Chart","Legend"];');
    expect(page).toContain(
      `var ERROR_TEXT = ${JSON.stringify(chatStrings.artifactPreviewUnavailable)};`,
    );
  });
});

describe('the diagram page', () => {
  it('places the diagram text escaped, so it adds no element', () => {
    const source = 'graph TD; A["<img src=x onerror=alert(1)>"] --> B & C\'s';
    const page = diagramPreviewPage(source, null);
    // Covers the quote, both angle brackets, the ampersand and the apostrophe, and shows that the
    // diagram's own arrow is escaped as well: `-->` becomes `--&gt;`.
    expect(elementText(page, 'artifact-diagram')).toBe(
      'graph TD; A[&quot;&lt;img src=x onerror=alert(1)&gt;&quot;] --&gt; B &amp; C&#39;s',
    );
    expect(page).not.toContain('<img');
  });

  it('imports the diagram module and names its error text', () => {
    const page = diagramPreviewPage('graph TD; A-->B');
    expect(page).toContain(
      `import mermaid from ${JSON.stringify(ARTIFACT_PACKAGE_CDN + ARTIFACT_LIBRARY_PATHS.mermaid)};`,
    );
    expect(page).toContain(`var ERROR_TEXT = ${JSON.stringify(chatStrings.artifactMermaidError)};`);
  });
});

describe('the PDF page', () => {
  it('embeds the document whole as standard Base64 under the status line', () => {
    const page = pdfPreviewPage(PDF_BYTES);
    expect(page).toContain(
      `var PDF_DATA = ${JSON.stringify(Buffer.from(PDF_BYTES).toString('base64'))};`,
    );
    // Compares with the unescaped catalogue text, which matches only as long as that text has no
    // character that escaping changes.
    expect(elementText(page, 'pdf-status')).toBe(chatStrings.artifactRenderingPresentation);
    expect(page).toContain(ARTIFACT_PACKAGE_CDN + ARTIFACT_LIBRARY_PATHS.pdfWorker);
  });
});

describe('the package CDN setting', () => {
  const saved = process.env.EXPO_PUBLIC_ARTIFACT_CDN_HOST;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the word "undefined", so a
    // variable that was unset has to be deleted.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_ARTIFACT_CDN_HOST;
    else process.env.EXPO_PUBLIC_ARTIFACT_CDN_HOST = saved;
  });

  it.each([
    ['', 'https://cdn.jsdelivr.net'],
    ['cdn.example.org', 'https://cdn.example.org'],
    ['http://127.0.0.1:5173/', 'http://127.0.0.1:5173'],
  ])('%j gives the origin %s', (setting, origin) => {
    // Set before the module loads, because its address is a constant worked out at that moment.
    // The isolated registry forces a new load and leaves the copy imported at the top as it was.
    // An empty setting gives the default origin, a bare host gains `https`, and a full address
    // keeps its scheme and port but loses the trailing slash.
    process.env.EXPO_PUBLIC_ARTIFACT_CDN_HOST = setting;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh settings read
      const fresh = require('./artifactPageLibraries') as typeof LibrariesModule;
      expect(fresh.ARTIFACT_PACKAGE_CDN).toBe(origin);
    });
  });
});
