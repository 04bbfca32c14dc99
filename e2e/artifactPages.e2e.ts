// The artifact preview pages on their own, in a frame sandboxed as the app's web view is (scripts
// and forms only, an opaque origin), with their libraries served by the stand-in.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Frame, Page } from 'playwright-core';

import type * as ComponentPage from '../src/artifacts/pages/componentPreviewPage';
import type * as DiagramPage from '../src/artifacts/pages/diagramPreviewPage';
import type * as PdfPage from '../src/artifacts/pages/pdfPreviewPage';
import { saveScreenshot } from './browser';
import { e2eEnvironment } from './environment';
import { PHONE, useBrowser, type Viewport } from './fixtures';

// The catalogue picks its language through the platform; the pages need only its English texts.
jest.mock('@/i18n/catalogue', () => ({
  chatStrings: jest.requireActual('../src/i18n/catalogue/en/chatStrings').chatStringsEn,
}));

// The bundler's transform reads the build settings through this module.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

/**
 * Set while the describe block below is being collected and called from show, so it has a value by
 * the time a test runs.
 */
let browser: () => Browser;

/**
 * The builders of the three page modules, merged into one object. The imports above are types
 * alone and load nothing; the modules are first run in beforeAll.
 */
let pages: typeof ComponentPage & typeof DiagramPage & typeof PdfPage;

beforeAll(() => {
  // The builders read the library origins when they load: point them at this worker's stand-in.
  const { apiUrl } = e2eEnvironment();
  // These assignments must stay above the require calls. A module is evaluated once and then kept,
  // so a setting changed later would not reach an origin it had already read.
  process.env.EXPO_PUBLIC_ARTIFACT_CDN_HOST = apiUrl;
  process.env.EXPO_PUBLIC_ARTIFACT_STYLE_RUNTIME_URL = `${apiUrl}/npm/@tailwindcss/browser@4`;
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the settings above */
  pages = {
    ...(require('../src/artifacts/pages/componentPreviewPage') as typeof ComponentPage),
    ...(require('../src/artifacts/pages/diagramPreviewPage') as typeof DiagramPage),
    ...(require('../src/artifacts/pages/pdfPreviewPage') as typeof PdfPage),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
});

// The web binding's shim: the page's host channel posts to the parent, which keeps the texts.
const SHIM =
  '<script>window.ReactNativeWebView = { postMessage: function (text) { parent.postMessage(text, "*"); } };</script>';

/**
 * What a test gets back for a page on show. The logs array keeps growing as the page writes to its
 * console, while messages() fetches a new snapshot on each call.
 */
interface Shown {
  page: Page;
  frame: Frame;
  logs: string[];
  messages: () => Promise<{ type: string; artifactId: unknown }[]>;
}

/**
 * The pages opened by the current test. They are closed from here and not in the tests, so a test
 * that fails half way leaves no context behind.
 */
let open: Page[] = [];

afterEach(async () => {
  // Closes the whole context, since show makes a new one for each page. The list is emptied
  // afterwards so that the next test does not close the same contexts again.
  await Promise.all(open.map((page) => page.context().close()));
  open = [];
});

/**
 * Builds a bare host page with a sandboxed frame, then gives the frame the HTML under test. It
 * returns once the frame exists, not once its content has run, so callers must wait for an element
 * of their own before checking anything.
 */
async function show(
  html: string,
  options: { viewport?: Viewport; prelude?: string } = {},
): Promise<Shown> {
  const context = await browser().newContext({ viewport: options.viewport ?? PHONE });
  const page = await context.newPage();
  // Recorded before the steps that can fail, so afterEach closes the context even when show
  // throws.
  open.push(page);
  const logs: string[] = [];
  // Listens before any content is set, so messages written while the page starts up are caught
  // too, including those from inside the frame.
  page.on('console', (message) => logs.push(message.text()));
  // The frame starts empty and the message listener is installed first; were the HTML set here as
  // well, an early message could arrive with nobody listening. Without allow-same-origin the frame
  // has an opaque origin, so it can reach its host through postMessage but not read its document.
  await page.setContent(
    '<!doctype html><body style="margin:0"><iframe sandbox="allow-scripts allow-forms" ' +
      'style="border:0;width:100vw;height:100vh"></iframe><script>window.received = [];' +
      'addEventListener("message", function (event) { received.push(event.data); });</script></body>',
  );
  // The HTML travels as an argument and is assigned to srcdoc, so its quotes and script tags need
  // no escaping for the host's markup. The shim comes first because the page's scripts post
  // through it, and the prelude comes before the page so that it can change globals the page will
  // look up.
  await page.evaluate(
    (text) => {
      document.querySelector('iframe')!.srcdoc = text;
    },
    SHIM + (options.prelude ?? '') + html,
  );
  await page.waitForFunction(() => window.frames.length === 1);
  // Index 0 is the host page's main frame and index 1 the single frame inside it.
  const frame = page.frames()[1]!;
  return {
    page,
    frame,
    logs,
    // Reads the texts kept by the host and parses each as JSON, so a message that is not JSON text
    // makes the call throw.
    messages: async () =>
      (await page.evaluate(() => (window as unknown as { received: string[] }).received)).map(
        (text) => JSON.parse(text) as { type: string; artifactId: unknown },
      ),
  };
}

describe('the artifact preview pages', () => {
  browser = useBrowser();

  // The three page kinds mark their error block with the same class, though the diagram page words
  // it differently.
  const errorBlock = (frame: Frame) => frame.locator('.artifact-error');

  // One source that covers several paths at once: JSX, state, the UI import path, a known and an
  // unknown icon, and a string holding script tags and a comment opening, which would upset an
  // inline script if written into it as they stand. Camera asks for size 32 and the unknown icon
  // for none, hence the expected widths 32 and 24.
  const COUNTER = `import React, { useState } from 'react';
import { Button, Card, CardContent } from '@/components/ui';
import { Camera, NoSuchGlyph } from 'lucide-react';

export default function Counter() {
  const [count, setCount] = useState(0);
  const note = "<!--<script> and </script> stay text";
  return (
    <Card className="m-4">
      <CardContent className="p-4">
        <Camera size={32} />
        <NoSuchGlyph />
        <Button variant="outline" onClick={() => setCount(count + 1)}>Pressed {count}</Button>
        <p id="note">{note}</p>
      </CardContent>
    </Card>
  );
}`;

  describe('the component page', () => {
    it('renders a default-export component with a UI button and icons, then runs it', async () => {
      const { frame, page, messages } = await show(pages.componentPreviewPage(COUNTER, 'card-7'));
      const button = frame.getByRole('button', { name: 'Pressed 0' });
      await button.waitFor();
      expect(await frame.locator('#note').textContent()).toBe(
        '<!--<script> and </script> stay text',
      );
      // The named icon draws its own paths; the unknown name gets the question-mark fallback.
      expect(
        await frame
          .locator('svg')
          .evaluateAll((svgs) => svgs.map((svg) => svg.getAttribute('width'))),
      ).toEqual(['32', '24']);
      // The one-pixel border comes from the outline variant's classes, so this shows that the
      // style runtime has worked on the frame and not just that React has rendered.
      expect(await button.evaluate((element) => getComputedStyle(element).borderTopWidth)).toBe(
        '1px',
      );
      // The frame runs out of process (an opaque origin), where a pointer click's hit test never
      // settles in the headless browser; the event itself is what the page handles.
      await button.dispatchEvent('click');
      // The name going from "Pressed 0" to "Pressed 1" shows that the click reached the handler
      // and the state was drawn again.
      await frame.getByRole('button', { name: 'Pressed 1' }).waitFor();
      await saveScreenshot(page, 'artifact-pages-component');
      await page.waitForTimeout(700);
      // Comparing sets allows any number of messages but no id other than card-7. It also fails
      // when none arrived, since an empty set is not equal to one with an entry.
      expect(new Set((await messages()).map((message) => message.artifactId))).toEqual(
        new Set(['card-7']),
      );
    });

    // Each row is a test name, a source and the text it must draw. In the last one
    // require("react-dom") yields a module whose createRoot is a function, while the table below
    // expects an import of the same name to be refused.
    it.each([
      ['a multi-line default arrow', 'export default () => {\n  return <p>arrow</p>;\n};', 'arrow'],
      ['an undeclared export, by its capital name', 'const Panel = () => <p>panel</p>;', 'panel'],
      [
        'a require of react-dom',
        'const D = require("react-dom");\nexport default () => <p>{typeof D.createRoot}</p>;',
        'function',
      ],
    ])('renders %s', async (_name, source, text) => {
      const { frame } = await show(pages.componentPreviewPage(source, null));
      await frame.getByText(text, { exact: true }).waitFor();
    });

    // The reader sees the same short text in all three cases; the reason goes to the console. Both
    // are checked, since the block alone could not tell one failure from another.
    it.each([
      [
        'an import of react-dom',
        'import { createRoot } from "react-dom";\nexport default () => null;',
        'Unsupported artifact import: react-dom',
      ],
      ['no component', 'const value = 1;', 'No default export or App component found.'],
      ['code that does not compile', 'export default () => <p>;', 'React artifact preview failed'],
    ])('shows the error block for %s', async (_name, source, logged) => {
      const { frame, logs } = await show(pages.componentPreviewPage(source, null));
      await errorBlock(frame).waitFor();
      expect(await errorBlock(frame).textContent()).toBe('Preview unavailable');
      expect(logs.some((line) => line.includes(logged))).toBe(true);
    });

    it('shows the error block when its libraries do not load', async () => {
      // Changes the version in each React path of the finished HTML, so the page is otherwise as
      // built and fails for want of its library. The source is the one that renders in the first
      // test.
      const html = pages
        .componentPreviewPage(COUNTER, null)
        .replaceAll('/npm/react@18/', '/npm/react@1/');
      const { frame, logs } = await show(html);
      await errorBlock(frame).waitFor();
      expect(logs.some((line) => line.includes('React preview runtime did not load.'))).toBe(true);
    });
  });

  describe('the diagram page', () => {
    it('draws a flowchart and reports its height with no artifact id', async () => {
      const { frame, page, messages } = await show(
        pages.diagramPreviewPage('graph TD; A-->B', null),
      );
      await frame.locator('.mermaid svg').waitFor();
      await saveScreenshot(page, 'artifact-pages-diagram');
      await page.waitForTimeout(700);
      const reports = await messages();
      // Needed before the check below, because every() is true for an empty list and would pass
      // with no report sent.
      expect(reports.length).toBeGreaterThan(0);
      expect(
        reports.every((report) => report.type === 'artifact-resize' && report.artifactId === null),
      ).toBe(true);
    });

    it('shows its error block for a diagram that does not parse, and adds no element from text', async () => {
      // The arrow at the end has no target, so the diagram cannot be parsed. The label carries an
      // image tag, and the count of images must stay at zero even on the error path.
      const { frame } = await show(
        pages.diagramPreviewPage('graph TD; A["<img src=x onerror=alert(1)> & b"]-->', null),
      );
      await errorBlock(frame).waitFor();
      expect(await errorBlock(frame).textContent()).toBe('Mermaid preview error');
      expect(await frame.locator('img').count()).toBe(0);
    });

    it('shows the diagram text when the library does not load', async () => {
      const html = pages
        .diagramPreviewPage('graph TD; A-->B & C', null)
        .replace('/npm/mermaid@11/', '/npm/mermaid@1/');
      const { frame } = await show(html);
      // The diagram text is in the page whether or not the library arrives, so there is no change
      // to wait for; a fixed pause gives the load time to fail. The text must then read back with
      // its arrow and ampersand as typed.
      await frame.waitForTimeout(500);
      expect(await frame.locator('.mermaid').textContent()).toBe('graph TD; A-->B & C');
    });
  });

  // Read once while the tests are collected and shared by the PDF tests below.
  const TWO_PAGES = readFileSync(join(__dirname, 'fixtures', 'two-pages.pdf'));

  describe('the PDF page', () => {
    // Columns are window width, pixel ratio, canvas width in CSS pixels and canvas width in drawn
    // pixels. A 400 window gives 400 − 32 = 368, while a 200 window gives 240, wider than the
    // window itself. At ratio 1 the canvas is drawn at one and a half times its CSS width (240 to
    // 360, 368 to 552), and at ratio 3 at three times (368 to 1104).
    it.each([
      [200, 1, 240, 360],
      [400, 1, 368, 552],
      [400, 3, 368, 1104],
    ])(
      'in a window %i wide at pixel ratio %i draws both pages %i CSS pixels wide, %i pixels deep',
      async (width, ratio, cssWidth, pixels) => {
        // The headless browser applies no emulated pixel ratio inside an out-of-process frame, so
        // the page is told its ratio directly.
        const { frame, page } = await show(pages.pdfPreviewPage(TWO_PAGES), {
          viewport: { width, height: 844 },
          prelude: `<script>Object.defineProperty(window, 'devicePixelRatio', { value: ${ratio} });</script>`,
        });
        await frame.waitForFunction(() => document.querySelectorAll('canvas').length === 2);
        // Two canvases in the document do not yet mean the page is done, so the sizes are read
        // after the status element has gone as well.
        await frame.waitForFunction(() => !document.getElementById('pdf-status'));
        const canvases = await frame
          .locator('canvas')
          .evaluateAll((all) =>
            all.map((canvas) => [
              (canvas as HTMLCanvasElement).style.width,
              (canvas as HTMLCanvasElement).width,
            ]),
          );
        expect(canvases).toEqual([
          [`${cssWidth}px`, pixels],
          [`${cssWidth}px`, pixels],
        ]);
        await saveScreenshot(page, `artifact-pages-pdf-${width}-${ratio}`);
      },
    );

    // The second prelude removes the method from the frame's own Map; a worker has its own set of
    // globals, which this does not touch. Deleting a method the browser does not have is no error,
    // so the case also runs in one that lacks it.
    it.each([
      ['with every built-in', ''],
      ['lacking a built-in', '<script>delete Map.prototype.getOrInsertComputed;</script>'],
    ])('parses in the worker it starts in an opaque-origin frame, %s', async (_, prelude) => {
      const { frame, page, logs } = await show(pages.pdfPreviewPage(TWO_PAGES), { prelude });
      await frame.waitForFunction(() => document.querySelectorAll('canvas').length === 2, null, {
        timeout: 30_000,
      });
      // A blob address made in an opaque origin starts with "blob:null/", ten characters, followed
      // by a random id, so the start alone is compared. The list also requires that exactly one
      // worker is running.
      expect(page.workers().map((worker) => worker.url().slice(0, 10))).toEqual(['blob:null/']);
      // Either wording in the console would mean that parsing had fallen back to the page's own
      // thread, where the canvases would still appear and hide the difference.
      expect(logs.filter((line) => /fake worker|main thread/.test(line))).toEqual([]);
    });

    // The replaced constructor throws as soon as the page tries to start a worker. Both pages must
    // still be drawn, and the log line shows that they came by the fallback and not by a worker.
    it('draws on its own thread when its worker cannot start', async () => {
      const { frame, logs } = await show(pages.pdfPreviewPage(TWO_PAGES), {
        prelude: '<script>window.Worker = function () { throw new Error("no workers"); };</script>',
      });
      await frame.waitForFunction(() => document.querySelectorAll('canvas').length === 2, null, {
        timeout: 30_000,
      });
      expect(
        logs.some((line) => line.includes('PDF preview worker unavailable; using main thread')),
      ).toBe(true);
    });

    it('shows its error block for bytes that are no PDF', async () => {
      const { frame, logs } = await show(
        pages.pdfPreviewPage(new TextEncoder().encode('not a pdf')),
      );
      await errorBlock(frame).waitFor();
      expect(await errorBlock(frame).textContent()).toBe('Preview unavailable');
      expect(logs.some((line) => line.includes('PDF preview failed'))).toBe(true);
    });
  });
});
