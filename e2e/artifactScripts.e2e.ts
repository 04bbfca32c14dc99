/*
 * Sends scripted prompts in a signed-in chat and checks that the artifact cards they produce are
 * still right after a reload. askAndSettle sends the prompt and waits until the answer and the
 * artifact list are both in; only then are cards read or opened. A reload drops the sign-in, so
 * tests sign in again and wait for the same chat address before looking once more. One test also
 * retries failed saves through the viewer, and the last measures how a square image is drawn.
 */
import type { Page } from 'playwright-core';

import { saveScreenshot } from './browser';
import { openApp, send, signInDemo, TABLET, useBrowser } from './fixtures';

/**
 * Rows are numbered from the test id. Each test sends a single prompt, and the answer with its
 * cards is row 1.
 */
const row = (page: Page, n: number) => page.getByTestId(`chat.transcript.row.${n}`);

/**
 * Does not wait: with no card drawn yet it returns an empty list, so callers first wait for a
 * title to appear.
 */
const cardTitles = (page: Page) =>
  row(page, 1).getByTestId('artifact.card.title').allTextContents();

/** The answer has ended and the conversation's artifact list that follows it has been read. */
async function askAndSettle(page: Page, prompt: string) {
  // Started before the prompt is sent and awaited last. The list may be read before the message
  // actions show, and a wait begun after them could miss it and run out.
  const listed = page.waitForResponse(
    (response) => response.url().includes('/api/artifacts?conversation_id='),
    { timeout: 30_000 },
  );
  await send(page, prompt);
  await row(page, 1).getByTestId('message.actions').waitFor({ timeout: 30_000 });
  await listed;
}

describe('the scripted artifacts the README offers', () => {
  useBrowser();

  it.each([
    ['artifact page', ['Greeter']],
    ['artifact update', ['Artifact update']],
    ['artifact unsaved', ['Retry page', 'New page']],
    ['artifact docx', ['Plan.docx']],
    ['artifact image', ['Square.png']],
  ])(
    '"%s" keeps its cards after the answer settles and after a reload',
    async (prompt, titles) => {
      const { context, page, errors } = await openApp({ signIn: true });
      await askAndSettle(page, prompt);
      await row(page, 1).getByTestId('artifact.card.title').first().waitFor();
      // Titles are compared sorted, so the order of the cards does not matter. The expected list
      // is copied first because sort() changes its array in place, and the same one is used again
      // after the reload.
      expect((await cardTitles(page)).sort()).toEqual([...titles].sort());

      const address = page.url();
      // The address must already end in a conversation's own segment; otherwise coming back to it
      // after the reload would prove nothing about that conversation.
      expect(address).toMatch(/\/chat\/[^/]+$/);
      await page.reload();
      await signInDemo(page);
      // Signed in again, the page stays on the conversation it was reloaded on.
      await page.waitForURL(address);
      await row(page, 1).getByTestId('artifact.card.title').first().waitFor({ timeout: 30_000 });
      expect((await cardTitles(page)).sort()).toEqual([...titles].sort());
      expect(errors).toEqual([]);
      await context.close();
    },
    120_000,
  );

  it('keeps a retried save, so a reload shows the artifact saved', async () => {
    const { context, page, errors } = await openApp({ signIn: true });
    await askAndSettle(page, 'artifact unsaved');
    const open = (title: string) =>
      row(page, 1).getByTestId('artifact.card.open').filter({ hasText: title }).click();
    // Each artifact is retried in a viewer of its own. The position element appearing is taken as
    // the sign that the save went through, and the viewer must be gone from the document before
    // the next card is clicked.
    for (const title of ['Retry page', 'New page']) {
      await open(title);
      await page.getByTestId('artifact.viewer.retry').click();
      await page.getByTestId('artifact.viewer.position').waitFor();
      await page.getByTestId('artifact.viewer.close').click();
      await page.getByTestId('artifact.viewer').waitFor({ state: 'detached' });
    }
    const address = page.url();
    await page.reload();
    await signInDemo(page);
    await page.waitForURL(address);
    for (const title of ['Retry page', 'New page']) {
      await row(page, 1).getByTestId('artifact.card.open').filter({ hasText: title }).waitFor();
      await open(title);
      await page.getByTestId('artifact.viewer.position').waitFor();
      // count() does not wait, so it is read after the position is up; zero means that the viewer
      // shows no status for an artifact loaded again from the server.
      expect(await page.getByTestId('artifact.viewer.status').count()).toBe(0);
      await page.getByTestId('artifact.viewer.close').click();
      await page.getByTestId('artifact.viewer').waitFor({ state: 'detached' });
    }
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  // An undefined viewport leaves the choice of size to openApp.
  it.each([
    ['phone', undefined],
    ['tablet', TABLET],
  ])(
    'draws a square image square on a %s, without a page error',
    async (size, viewport) => {
      const { context, page, errors } = await openApp({ signIn: true, viewport });
      await askAndSettle(page, 'artifact image');
      await row(page, 1).getByTestId('artifact.card.open').click();
      // The drawn box follows the picture: as high as wide, and never under 420 high.
      const frame = page.locator('[data-testid="artifact.preview.image"] [role="img"]');
      await frame.waitFor();
      // Polls until the box has reached its height, as the frame can exist before the picture has
      // set its shape. A timeout becomes false instead of an error, so the checks below still run
      // and report a measured size.
      const square = await page
        .waitForFunction(() => {
          const box = document
            .querySelector('[data-testid="artifact.preview.image"] [role="img"]')
            ?.getBoundingClientRect();
          // The height must reach the larger of 420 and the width, less one pixel for rounding: a
          // box 390 wide needs at least 419, and one 600 wide at least 599.
          return box !== undefined && box.width > 0 && box.height >= Math.max(420, box.width) - 1;
        })
        .then(() => true)
        .catch(() => false);
      const box = (await frame.boundingBox())!;
      // The width is the same on both sides and cannot fail; it is there so that a failed square
      // check prints the width that was measured.
      expect({ square, width: box.width }).toEqual({ square: true, width: box.width });
      // The poll sets a lower limit only; this also refuses a box that is too high, to within half
      // a pixel.
      expect(box.height).toBeCloseTo(Math.max(420, box.width), 0);
      await saveScreenshot(page, `artifact-viewer-image-${size}-en-light`);
      expect(errors).toEqual([]);
      await context.close();
    },
    90_000,
  );
});
