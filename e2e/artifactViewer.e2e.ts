import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { auditAccessibility } from './accessibility';
import { saveScreenshot } from './browser';
import {
  openApp,
  PHONE,
  send,
  stillBox,
  TABLET,
  until,
  useBrowser,
  type Locale,
  type Scheme,
  type Viewport,
} from './fixtures';

const VIEWER = '[data-testid="artifact.viewer"]';
const PAGE_FRAME = `${VIEWER} [data-testid="artifact.preview.page"] iframe`;
const PDF_FRAME = `${VIEWER} [data-testid="artifact.preview.pdf"] iframe`;

// The first card of the first answer; the transcript around it has tests of its own.
const CARD = '[data-testid="chat.transcript.row.1"] [data-testid^="artifact.card."]';

const row = (page: Page, n: number) => page.getByTestId(`chat.transcript.row.${n}`);

/** Sends the prompt and waits until its answer, at row `answerRow`, has finished. */
async function ask(page: Page, prompt: string, answerRow: number) {
  await send(page, prompt);
  await row(page, answerRow).getByTestId('message.actions').waitFor({ timeout: 30_000 });
}

async function openCard(page: Page, answerRow: number) {
  await row(page, answerRow).getByTestId('artifact.card.open').click();
  await page.getByTestId('artifact.viewer').waitFor();
}

/** The source listing starts at the window's left edge, in English and in Arabic alike. */
async function expectLeftToRight(page: Page) {
  const viewer = await stillBox(page.getByTestId('artifact.viewer'));
  const text = await stillBox(page.getByTestId('artifact.source.text'));
  expect(text.x - viewer.x).toBeLessThan(40);
  expect(
    await page
      .getByTestId('artifact.source.text')
      .evaluate((node) => getComputedStyle(node).direction),
  ).toBe('ltr');
}

/** How many pixels of a canvas are drawn darker than a light grey. */
function darkPixels(canvas: HTMLCanvasElement): number {
  // No destructuring: the page gets the function's compiled text without its helpers.
  const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
  let count = 0;
  for (let at = 0; at < data.length; at += 4) {
    if (data[at + 3]! > 0 && data[at]! + data[at + 1]! + data[at + 2]! < 300) count += 1;
  }
  return count;
}

async function shoot(page: Page, name: string, selector: string) {
  await saveScreenshot(page, name);
  await auditAccessibility(page, name, { selector });
}

describe('the artifact card and viewer', () => {
  useBrowser();

  it('opens a page, hands its prompt to the composer and follows later versions', async () => {
    const { context, page, errors } = await openApp({ signIn: true });
    await ask(page, 'artifact page', 1);
    // "Open: <title>", then the type line, so the name holds every text the tile shows.
    await page.getByRole('button', { name: 'Open: Greeter, HTML', exact: true }).waitFor();
    await shoot(page, 'artifact-card-en-light', CARD);

    await openCard(page, 1);
    expect(
      await page.getByTestId('artifact.viewer.tab.preview').getAttribute('aria-selected'),
    ).toBe('true');
    await page.frameLocator(PAGE_FRAME).locator('#say').waitFor();
    await page.getByTestId('artifact.viewer.tab.code').click();
    expect(await page.getByTestId('artifact.source.label').textContent()).toBe(
      'Source · html'.toUpperCase(),
    );
    await shoot(page, 'artifact-viewer-code-en-light', VIEWER);

    await page.getByTestId('artifact.viewer.tab.preview').click();
    // As the preview's own test does: the frame's button is pressed by its event.
    await page.frameLocator(PAGE_FRAME).locator('#say').dispatchEvent('click');
    await page.getByTestId('artifact.viewer').waitFor({ state: 'detached' });
    expect(await page.getByTestId('chat.composer.input').inputValue()).toBe('hi');
    await page.getByTestId('chat.composer.input').fill('');

    await ask(page, 'artifact update', 3);
    await ask(page, 'artifact update', 5);
    // Two answers later the first one is far above the fold, and the list draws it only there.
    await page.getByTestId('chat.transcript.list').evaluate((list) => list.scrollTo(0, 0));
    await row(page, 1).getByTestId('artifact.card.updated').waitFor();
    expect(await row(page, 1).getByTestId('artifact.card.type').textContent()).toContain('UPDATED');
    expect(await row(page, 1).getByTestId('artifact.card.open').getAttribute('aria-label')).toBe(
      'Open: Greeter, HTML. Updated',
    );
    await shoot(page, 'artifact-card-updated-en-light', CARD);

    await openCard(page, 1);
    await page.getByText('Version 3 of 3').waitFor();
    // Headless Chromium has no Web Share API: the file downloads under its name instead.
    const download = page.waitForEvent('download');
    await page.getByTestId('artifact.viewer.share').click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('Greeter.html');
    expect(readFileSync((await saved.path())!, 'utf8')).toContain('Revision 3.');
    expect(await page.getByTestId('alert.dialog').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it('draws a Word document in a worker of its own and opens files without asking for missing ones', async () => {
    const { context, page, errors, failed } = await openApp({ signIn: true });
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
    });
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));

    await ask(page, 'artifact docx', 1);
    await openCard(page, 1);
    const canvas = page.frameLocator(PDF_FRAME).locator('#pdf-pages canvas');
    await canvas.waitFor();
    // The rendering's text is drawn: dark marks on the white page.
    await until(
      () => canvas.evaluate(darkPixels),
      (count) => count > 0,
    );
    // The reader parses in a worker the page started, not on the page's own thread.
    expect(workers.filter((url) => url.startsWith('blob:null/'))).toHaveLength(1);
    await saveScreenshot(page, 'artifact-viewer-docx-en-light');
    await page.getByTestId('artifact.viewer.close').click();

    await ask(page, 'artifact image', 3);
    await openCard(page, 3);
    await page.locator('[data-testid="artifact.preview.image"] [role="img"]').waitFor();
    await page.getByTestId('artifact.viewer.close').click();

    expect(warnings.filter((text) => /fake worker|main thread|Failed to load/.test(text))).toEqual(
      [],
    );
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it.each<[Locale, Scheme, Viewport]>([
    ['en', 'light', PHONE],
    ['ar', 'dark', PHONE],
    ['ar', 'light', TABLET],
  ])(
    'opens delimited text as a table, its source left to right, in %s, %s',
    async (locale, scheme, viewport) => {
      const { context, page } = await openApp({ locale, scheme, viewport, signIn: true });
      await ask(page, 'artifact csv', 1);
      await openCard(page, 1);
      expect(
        await page.getByTestId('artifact.viewer.tab.preview').getAttribute('aria-selected'),
      ).toBe('true');
      const table = page.getByTestId('artifact.preview.table');
      await table.getByText('Tent', { exact: true }).waitFor();
      const size = `${viewport.width}`;
      await shoot(page, `artifact-viewer-csv-${locale}-${scheme}-${size}`, VIEWER);

      await page.getByTestId('artifact.viewer.tab.code').click();
      expect(await page.getByTestId('artifact.source.label').textContent()).toContain('CSV');
      await expectLeftToRight(page);
      await saveScreenshot(page, `artifact-viewer-csv-code-${locale}-${scheme}-${size}`);
      await context.close();
    },
    90_000,
  );

  it.each<[Locale, Scheme]>([
    ['en', 'dark'],
    ['ar', 'light'],
    ['ar', 'dark'],
  ])(
    'draws the card and viewer in %s, %s',
    async (locale, scheme) => {
      const { context, page } = await openApp({ locale, scheme, signIn: true });
      await ask(page, 'artifact page', 1);
      const card = row(page, 1).getByTestId('artifact.card.open');
      // The tile keeps its glyph on the reading side: left in English, right in Arabic.
      const cardBox = await stillBox(card);
      const glyphBox = await stillBox(card.getByTestId('artifact.card.glyph'));
      const glyphCentre = glyphBox.x + glyphBox.width / 2;
      const middle = cardBox.x + cardBox.width / 2;
      if (locale === 'ar') expect(glyphCentre).toBeGreaterThan(middle);
      else expect(glyphCentre).toBeLessThan(middle);
      // The answer may end below the fold: the picture is of the card itself.
      await card.scrollIntoViewIfNeeded();
      await shoot(page, `artifact-card-${locale}-${scheme}`, CARD);

      await openCard(page, 1);
      await page.getByTestId('artifact.viewer.position').waitFor();
      await shoot(page, `artifact-viewer-${locale}-${scheme}`, VIEWER);
      // Code reads left to right in both languages.
      await page.getByTestId('artifact.viewer.tab.code').click();
      await expectLeftToRight(page);
      await context.close();
    },
    90_000,
  );
});
