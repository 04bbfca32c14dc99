// The artifact viewer's preview in the web export, in Chromium, on the test build's
// `?artifact-preview` page (the viewer's body alone): (a) a 40,000-row spreadsheet (CSV) from
// the hand-over of its text to the first frame with its table drawn, beside a 10-row sheet of
// the same columns (the floor: what any table costs to draw); (b) a 2-page PDF from the
// hand-over of its bytes to the frame with both pages drawn, beside a page artifact of two
// paragraphs in the same frame (the floor: the frame itself). Each is printed as a multiple of
// its floor, not asserted.
import type { Frame, Page } from 'playwright-core';

import type { Artifact } from '../src/chat/records/artifact';
import { median } from './measure';
import { runBench, withWebApp } from './webBench';

const RUNS = 7;
const FRAME =
  '[data-testid="artifact.preview.page"] iframe, [data-testid="artifact.preview.pdf"] iframe';

function sheet(rows: number): string {
  const lines = ['region,product,units,price,total'];
  for (let i = 0; i < rows; i += 1) {
    lines.push(`region ${i % 12},product ${i % 97},${i % 50},${(i % 13) + 0.5},${i * 3}`);
  }
  return lines.join('\n');
}

/** Two 200-point pages, each a black square on white: the bench looks for the square's pixels. */
function twoPagePdf(): string {
  const square = '0 0 0 rg 20 20 160 160 re f';
  const objects = [
    '<</Type/Catalog/Pages 2 0 R>>',
    '<</Type/Pages/Kids[3 0 R 4 0 R]/Count 2>>',
    '<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]/Contents 5 0 R>>',
    '<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]/Contents 5 0 R>>',
    `<</Length ${square.length}>>stream\n${square}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(body.length);
    body += `${index + 1} 0 obj${object}endobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer<</Size ${objects.length + 1}/Root 1 0 R>>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1').toString('base64');
}

const TWO_PARAGRAPHS =
  '<!doctype html><html><body><p id="one">One</p><p id="two">Two</p></body></html>';

// Text scripts, so no helper of the runner's transform reaches the page. `show` hands the
// artifact over and resolves on the frame after `selector` matched `count` times.
const SHOW_AND_PAINT = `(async ({ artifact, source, pdf, selector, count }) => {
  const started = performance.now();
  window.__orvaneArtifactPreview.show(artifact, source, pdf);
  await new Promise((resolve) => {
    const look = () => {
      if (document.querySelectorAll(selector).length >= count) {
        requestAnimationFrame(() => setTimeout(resolve, 0));
      } else {
        requestAnimationFrame(look);
      }
    };
    look();
  });
  return performance.now() - started;
})`;

async function reset(page: Page): Promise<void> {
  await page.evaluate(
    `window.__orvaneArtifactPreview.show({ kind: 'markdown', id: 'blank', title: 'blank' }, ' ')`,
  );
  await page.waitForTimeout(150);
}

async function tablePaint(page: Page, rows: number, source: string): Promise<number> {
  await reset(page);
  const artifact: Artifact = { kind: 'file', id: `sheet-${rows}`, title: `sheet-${rows}.csv` };
  return (await page.evaluate(
    `${SHOW_AND_PAINT}(${JSON.stringify({
      artifact,
      source,
      // The table commits whole: once it is there, so are all its rows.
      selector: '[data-testid="artifact.preview.table"]',
      count: 1,
    })})`,
  )) as number;
}

// The frame's content is another document: it is watched from the bench, each look a frame
// apart, and the time taken on the wall clock the page and the frame share.
const FRAME_DRAWN = `new Promise((resolve) => {
  const look = () => {
    const canvases = document.querySelectorAll('#pdf-pages canvas');
    const drawn =
      canvases.length === 2 &&
      [...canvases].every((canvas) => {
        const pixel = canvas.getContext('2d').getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data;
        return pixel[3] === 255 && pixel[0] < 50;
      });
    if (drawn || document.getElementById('two')) requestAnimationFrame(() => setTimeout(() => resolve(Date.now()), 0));
    else requestAnimationFrame(look);
  };
  look();
})`;

async function framePaint(page: Page, artifact: Artifact, source: string, pdf?: string) {
  await reset(page);
  const started = (await page.evaluate(
    `(() => { const at = Date.now(); window.__orvaneArtifactPreview.show(${JSON.stringify(
      artifact,
    )}, ${JSON.stringify(source)}${pdf === undefined ? '' : `, ${JSON.stringify(pdf)}`}); return at; })()`,
  )) as number;
  const element = await page.locator(FRAME).elementHandle({ timeout: 30_000 });
  const deadline = Date.now() + 30_000;
  for (;;) {
    const frame: Frame | null = await element.contentFrame();
    try {
      if (frame) return ((await frame.evaluate(FRAME_DRAWN)) as number) - started;
    } catch {
      // The frame was still on its first empty document.
    }
    if (Date.now() > deadline) throw new Error('the preview frame never drew');
    await page.waitForTimeout(5);
  }
}

async function main(): Promise<void> {
  await withWebApp(async ({ url, page }) => {
    await page.goto(`${url}/?artifact-preview`);
    await page.waitForFunction('window.__orvaneArtifactPreview !== undefined', undefined, {
      timeout: 60_000,
    });
    const large = sheet(40_000);
    const small = sheet(10);
    const pdf = twoPagePdf();
    const times = {
      large: [] as number[],
      small: [] as number[],
      pdf: [] as number[],
      page: [] as number[],
    };
    for (let run = 0; run < RUNS + 1; run += 1) {
      // Alternating, so a drift of the machine weighs on both alike; one warm-up round.
      const round = {
        small: await tablePaint(page, 10, small),
        large: await tablePaint(page, 40_000, large),
        page: await framePaint(
          page,
          { kind: 'html', id: `page-${run}`, title: 'Page' },
          TWO_PARAGRAPHS,
        ),
        pdf: await framePaint(page, { kind: 'pdf', id: `pdf-${run}`, title: 'Report' }, '', pdf),
      };
      if (run === 0) continue;
      for (const key of ['large', 'small', 'pdf', 'page'] as const) times[key].push(round[key]);
    }
    const [large40k, small10, pdf2, page2] = [times.large, times.small, times.pdf, times.page].map(
      median,
    ) as [number, number, number, number];
    console.log(
      `(a) 40,000-row spreadsheet to first paint ${large40k.toFixed(1)} ms; 10-row sheet (floor) ` +
        `${small10.toFixed(1)} ms; ${(large40k / small10).toFixed(2)} × the floor; medians of ${RUNS}`,
    );
    console.log(
      `(b) 2-page PDF to both pages drawn ${pdf2.toFixed(1)} ms; a two-paragraph page in the same ` +
        `frame (floor) ${page2.toFixed(1)} ms; ${(pdf2 / page2).toFixed(2)} × the floor; medians of ${RUNS}`,
    );
  });
}

runBench(main);
