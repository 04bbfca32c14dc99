/*
 * Shows artifacts inside the running app's preview screen and checks what their pages can and
 * cannot reach. The app is opened with the artifact-preview parameter, show hands an artifact and
 * its source to a function the app puts on window, and the test then looks into the frame that
 * appears. Pages with scripts of their own report by writing to their body's data attributes. A
 * test shows several artifacts in turn on one app page, so it must finish with one before showing
 * the next. The first two tests cover storage, navigation and links, and the last draws each kind
 * in several languages and colour schemes.
 */
import type { FrameLocator, Page } from 'playwright-core';

import type { Artifact } from '../src/chat/records/artifact';
import { auditAccessibility } from './accessibility';
import { saveScreenshot } from './browser';
import { LOCALE_SCHEMES, openApp, useBrowser } from './fixtures';

const PAGE_FRAME = '[data-testid="artifact.preview.page"] iframe';

/**
 * Puts one artifact on the preview screen and returns a way into its frame. The frame is looked up
 * on each use, so after a second call an earlier result points at the newer page; wait for
 * something that page alone contains before trusting what is read.
 */
async function show(page: Page, artifact: Artifact, source: string): Promise<FrameLocator> {
  // The app's script sets this function once it has loaded, so calling it straight after openApp
  // could come too early.
  await page.waitForFunction(() => window.__orvaneArtifactPreview !== undefined);
  // No destructuring: the page gets the function's compiled text without its helpers.
  await page.evaluate(
    (shown) => window.__orvaneArtifactPreview!.show(shown.artifact, shown.source),
    { artifact, source },
  );
  await page.locator(PAGE_FRAME).waitFor();
  return page.frameLocator(PAGE_FRAME);
}

const htmlArtifact = (id: string): Artifact => ({ kind: 'html', id, title: `Page ${id}` });

// Writes what the page's own script found into the body, where the test reads it.
const STORAGE_PAGE = `<!doctype html><html><head></head><body><p>Stored</p><script>
  storage.set('k', 'v').then(() => storage.get('k')).then((value) => {
    document.body.dataset.got = String(value);
  });
</script></body></html>`;
/**
 * Reads the key that the page above writes, without writing it first. String() turns a missing
 * value into the text "null", so "nothing stored" can be told from "not answered yet", when the
 * attribute is absent.
 */
const READ_PAGE = `<p>Read</p><script>
  storage.get('k').then((value) => { document.body.dataset.got = String(value); });
</script>`;
/**
 * On load the page tries to read its parent's document and records whether that threw. Its two
 * buttons try to move the frame elsewhere and to open a window; the marker shows whether this
 * document is still the one in the frame.
 */
const ESCAPE_PAGE = `<p id="marker">Home</p>
<button id="leave" onclick="location = 'https://127.0.0.1:9/elsewhere'">Leave</button>
<button id="popup" onclick="window.open('https://127.0.0.1:9/popup')">Popup</button>
<script>
  try { parent.document.title; document.body.dataset.parent = 'reached'; }
  catch (error) { document.body.dataset.parent = 'threw'; }
</script>`;

/**
 * Three ways out that must be let through (a link to the top window, a plain link and window.open)
 * and two with refused schemes. The plain link has spaces round its address, which must be gone
 * from the request that leaves.
 */
const LINKS_PAGE = `<p id="marker">Links</p>
<a id="top" href="https://127.0.0.1:9/top" target="_top">Top</a>
<a id="plain" href=" https://127.0.0.1:9/plain ">Plain</a>
<a id="ftp" href="ftp://127.0.0.1:9/file" target="_top">FTP</a>
<button id="file" onclick="window.open('file:///etc/hosts')">File</button>
<button id="open" onclick="window.open('https://127.0.0.1:9/opened')">Open</button>`;

describe('artifact previews on the web', () => {
  useBrowser();

  it('keeps each page to its own store, its own document and its own frame', async () => {
    const { context, page } = await openApp({ params: { 'artifact-preview': '' } });

    // The wait for "v" matters: storing is asynchronous, and moving on earlier would let the next
    // page read null simply because nothing had been written yet.
    const stored = await show(page, htmlArtifact('page-a'), STORAGE_PAGE);
    await stored.locator('body[data-got="v"]').waitFor();
    const other = await show(page, htmlArtifact('page-b'), READ_PAGE);
    await other.locator('body[data-got="null"]').waitFor();

    const frame = await show(page, htmlArtifact('page-c'), ESCAPE_PAGE);
    await frame.locator('body[data-parent="threw"]').waitFor();
    // Taken before either button is pressed. The final count must be one higher: the popup adds a
    // window, and the attempt to leave must add none.
    const pagesBefore = context.pages().length;
    // A window the page opens goes out through the app's link gate, as on the phone.
    const popup = context.waitForEvent('request', (r) => r.url() === 'https://127.0.0.1:9/popup');
    // The request wait above has to exist before this click, because waitForEvent sees later
    // events only. It is on the context, as the request comes from a new window and not from the
    // app's page.
    await frame.locator('#popup').dispatchEvent('click');
    await popup;
    await frame.locator('#leave').dispatchEvent('click');
    // The frame is put back on its document; no other page or address takes its place.
    await page.waitForTimeout(1500);
    await frame.locator('#marker').waitFor();
    expect(context.pages()).toHaveLength(pagesBefore + 1);
    expect(page.url()).toContain('artifact-preview');
    await context.close();
  }, 90_000);

  it('hands the links and windows of a page to the link gate, refusing other schemes', async () => {
    const { context, page, errors } = await openApp({ params: { 'artifact-preview': '' } });
    const asked: string[] = [];
    // Listening on the context covers the app's page, the frame and each new window, so a refused
    // address is noticed wherever it might be asked for.
    context.on('request', (request) => asked.push(request.url()));
    const frame = await show(page, htmlArtifact('links'), LINKS_PAGE);
    await frame.locator('#marker').waitFor();
    const pagesBefore = context.pages().length;
    // Each goes out in a window of its own, never in the app's page or the artifact's frame.
    const opened = ['top', 'plain', 'opened'].map((path) =>
      context.waitForEvent('request', (r) => {
        // Returning false leaves the wait running for the next request, so the three waits can
        // watch the same stream and each picks out its own path.
        if (r.url() !== `https://127.0.0.1:9/${path}`) return false;
        // A new window's first request comes before its frame exists; one in the app's page not.
        let inApp = false;
        try {
          // Asking for the frame of a new window's first request can throw. The catch takes that
          // as "not in the app's page", which is the outcome wanted here.
          inApp = r.frame().page() === page;
        } catch {
          inApp = false;
        }
        // Throwing inside the predicate rejects the wait, so a link that loads in the app's page
        // fails at once with its name and not by a timeout.
        if (inApp) throw new Error(`${path} loaded in the app's page`);
        return true;
      }),
    );
    // The refused ones go first: by the time the last allowed one is out, they had their turn.
    for (const id of ['#ftp', '#file', '#top', '#plain', '#open']) {
      await frame.locator(id).dispatchEvent('click');
    }
    await Promise.all(opened);
    expect(context.pages().length).toBeGreaterThan(pagesBefore);
    // An empty result has weight because the three allowed requests, set off after the refused
    // ones, have been awaited just above.
    expect(asked.filter((url) => /^(ftp|file):/.test(url))).toEqual([]);
    // The page keeps its document, and the app its address.
    await frame.locator('#marker').waitFor();
    expect(page.url()).toContain('artifact-preview');
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  // Runs once for each pair of language and scheme. The four artifacts share one page, and each
  // wait below names something its own document contains, so it cannot be met by the one before.
  it.each(LOCALE_SCHEMES)(
    'renders component, diagram and page artifacts in %s, %s',
    async (locale, scheme) => {
      const { context, page } = await openApp({
        locale,
        scheme,
        params: { 'artifact-preview': '' },
      });
      // Used for both the screenshot and the accessibility audit. With 'ar' and 'dark',
      // label('diagram') is "artifact-preview-diagram-ar-dark", so the runs do not overwrite one
      // another.
      const label = (name: string) => `artifact-preview-${name}-${locale}-${scheme}`;

      const component = await show(
        page,
        { kind: 'react', id: 'component', title: 'Counter' },
        `import { Button } from '@/components/ui/button';
import { Star } from 'lucide-react';
export default function App() {
  return <Button><Star /> Count</Button>;
}`,
      );
      // Looks for the icon inside the button that holds the text, which needs both imported
      // modules to have resolved.
      await component.locator('button', { hasText: 'Count' }).locator('svg').waitFor();
      await saveScreenshot(page, label('component'));
      await auditAccessibility(page, label('component'), {
        selector: '[data-testid="artifactPreview.ready"]',
      });

      const failing = await show(
        page,
        { kind: 'react', id: 'failing', title: 'Portal' },
        "import { createPortal } from 'react-dom';\nexport default () => null;",
      );
      await failing.locator('.artifact-error').waitFor();

      const diagram = await show(
        page,
        { kind: 'mermaid', id: 'diagram', title: 'Flow' },
        'graph TD; A-->B',
      );
      // A locator that matches several elements makes waitFor throw, so the first is taken in case
      // the drawing holds more than one svg.
      await diagram.locator('svg').first().waitFor();
      await saveScreenshot(page, label('diagram'));

      // The string joins a comment opening to the start of a script tag, which HTML treats
      // specially inside a script. The plain words after it must appear, which shows that the
      // source got through to the component whole.
      const hostile = await show(
        page,
        { kind: 'react', id: 'hostile', title: 'Comment' },
        "export default () => <p>{'<!--<script'} still here</p>;",
      );
      await hostile.getByText('still here').waitFor();
      await context.close();
    },
    120_000,
  );
});
