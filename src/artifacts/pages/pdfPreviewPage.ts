/*
 * Turns the bytes of a PDF into one HTML string that carries everything but the library and its
 * worker module, which the page imports by address. The bytes go in as Base64 inside a script
 * literal; the run script decodes them, opens the document and appends one canvas for each page,
 * waiting for each to finish before the next starts. Parsing goes to a blob worker, or to a
 * message channel on the page's own thread when that worker fails to start. The status line serves
 * for both progress and errors, and it is removed once the document opens, so a later failure is
 * only logged and the pages already drawn stay.
 */
import { artifactHeightReporterScript } from '@/artifacts/bridge/artifactHeightReporterScript';
import { scriptJsonLiteral } from '@/artifacts/bridge/scriptJsonLiteral';
import { arrayBufferToBase64 } from '@/core/encoding/arrayBufferToBase64';
import { chatStrings } from '@/i18n/catalogue';

import { artifactLibraryUrl } from './artifactPageLibraries';
import {
  ERROR_BLOCK_STYLE,
  PAGE_FONT,
  PAGE_VIEWPORT,
  SHOW_ERROR_FUNCTION,
  escapeHtml,
} from './pageRules';
import { PDF_BUILTINS_INSTALLER } from './pdfBuiltins';

/**
 * The 16px body padding is tied to `drawPages`, which takes 32 off the window width for the two
 * sides. In a window 390 wide a canvas is 358 CSS pixels across, and at a device pixel ratio of 3
 * it holds 1074 pixels per row. Change the padding and that 32 together, or the pages overflow or
 * leave a gap. The id selectors must also match the two divs in the markup below.
 */
const STYLE =
  `html,body{margin:0;background:#2B2B2B}body{padding:16px;${PAGE_FONT}}` +
  '#pdf-status{min-height:160px;display:flex;align-items:center;justify-content:center;' +
  'text-align:center;color:#F2F2F2;font-size:15px}' +
  '#pdf-pages{display:flex;flex-direction:column;align-items:center;gap:16px}' +
  '#pdf-pages canvas{display:block;background:#FFFFFF;box-shadow:0 2px 10px rgba(0,0,0,0.45)}' +
  ERROR_BLOCK_STYLE;

// The page has an opaque origin (no base URL on the phone, a sandboxed frame on the web): a
// worker cannot start from the library's address, and a module worker not from a blob either,
// so the library would fall back to parsing on the page. A classic worker started from a blob
// can, and imports the worker module itself, once it has the built-ins the library expects.
const RUN_SCRIPT = String.raw`
var statusLine = document.getElementById('pdf-status');
var column = document.getElementById('pdf-pages');

function startGeneratedWorker() {
  return new Promise(function (resolve, reject) {
    // A failed import is thrown outside the promise, so the page hears it as the worker's error.
    var source = '(' + installArtifactBuiltins.toString() + ')(self);\nimport(' +
      JSON.stringify(WORKER_URL) + ').catch(function (error) {\n' +
      '  setTimeout(function () { throw error; });\n});\n';
    var address = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
    var worker;
    var timer;
    function settle(error) {
      clearTimeout(timer);
      worker.removeEventListener('message', onMessage);
      worker.removeEventListener('error', onError);
      URL.revokeObjectURL(address);
      if (error) {
        worker.terminate();
        reject(error);
      } else {
        resolve(worker);
      }
    }
    function onMessage(event) {
      if (event.data && event.data.action === 'ready') settle(null);
    }
    function onError(event) {
      if (event && typeof event.preventDefault === 'function') event.preventDefault();
      settle(new Error((event && event.message) || 'worker failed to load'));
    }
    try {
      worker = new Worker(address);
    } catch (error) {
      URL.revokeObjectURL(address);
      reject(error);
      return;
    }
    worker.addEventListener('message', onMessage);
    worker.addEventListener('error', onError);
    timer = setTimeout(function () {
      settle(new Error('worker never became ready'));
    }, 20000);
  });
}

async function mainThreadWorker(pdfjs) {
  var workerModule = await import(WORKER_URL);
  var channel = new MessageChannel();
  workerModule.WorkerMessageHandler.initializeFromPort(channel.port2);
  var worker = new pdfjs.PDFWorker({ port: channel.port1 });
  channel.port1.start();
  channel.port2.start();
  return worker;
}

async function drawPages() {
  installArtifactBuiltins(globalThis);
  var pdfjs = await import(LIBRARY_URL);
  var ownWorker = null;
  try {
    pdfjs.GlobalWorkerOptions.workerPort = await startGeneratedWorker();
  } catch (error) {
    console.warn('PDF preview worker unavailable; using main thread', error);
    ownWorker = await mainThreadWorker(pdfjs);
  }
  var params = { data: Uint8Array.fromBase64(PDF_DATA) };
  if (ownWorker) params.worker = ownWorker;
  var pdf = await pdfjs.getDocument(params).promise;
  statusLine.remove();
  for (var number = 1; number <= pdf.numPages; number += 1) {
    var page = await pdf.getPage(number);
    var base = page.getViewport({ scale: 1 });
    var available = Math.max(240, window.innerWidth - 32);
    var viewport = page.getViewport({ scale: available / base.width });
    var renderScale = Math.max(window.devicePixelRatio || 1, 1.5);
    var canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width * renderScale);
    canvas.height = Math.floor(viewport.height * renderScale);
    canvas.style.width = Math.floor(viewport.width) + 'px';
    canvas.style.height = Math.floor(viewport.height) + 'px';
    column.appendChild(canvas);
    await page.render({
      canvasContext: canvas.getContext('2d'),
      viewport: viewport,
      transform: [renderScale, 0, 0, renderScale, 0, 0],
    }).promise;
  }
}

drawPages().catch(function (error) {
  console.error('PDF preview failed', error);
  if (statusLine.isConnected) artifactShowError(statusLine, ERROR_TEXT);
});
`;

/** The page that draws every page of a PDF, one after another, on canvases. */
export function pdfPreviewPage(bytes: Uint8Array): string {
  // These four variables have to stand ahead of `RUN_SCRIPT` in the same script: it calls
  // `drawPages` as its last statement, and the library address is read straight away. Base64 makes
  // four characters of every three bytes, so a 3 MB document adds about 4 MB to the page string.
  // The page decodes it with `Uint8Array.fromBase64`, which expects the standard alphabet unless
  // told otherwise.
  const values =
    `var ERROR_TEXT = ${scriptJsonLiteral(chatStrings.artifactPreviewUnavailable)};\n` +
    `var LIBRARY_URL = ${scriptJsonLiteral(artifactLibraryUrl('pdf'))};\n` +
    `var WORKER_URL = ${scriptJsonLiteral(artifactLibraryUrl('pdfWorker'))};\n` +
    `var PDF_DATA = ${scriptJsonLiteral(arrayBufferToBase64(bytes))};\n`;
  // A module script is deferred until the body is parsed, so both divs exist when it looks them up
  // by id. The built-ins installer and the error function share its scope, because `RUN_SCRIPT`
  // calls both by name and also writes the installer's source text into the worker. The reporter
  // gets null since this page belongs to no bridge id, and its heights are then posted with a null
  // `artifactId`. The status text is escaped because it lands in markup, not in a script.
  return (
    `<!doctype html><html><head>${PAGE_VIEWPORT}<style>${STYLE}</style></head><body>` +
    `<div id="pdf-status" dir="auto">${escapeHtml(chatStrings.artifactRenderingPresentation)}</div>` +
    '<div id="pdf-pages"></div>' +
    `<script type="module">\n${values}${PDF_BUILTINS_INSTALLER}\n${SHOW_ERROR_FUNCTION}\n` +
    `${RUN_SCRIPT}</script>` +
    `${artifactHeightReporterScript(null)}</body></html>`
  );
}
