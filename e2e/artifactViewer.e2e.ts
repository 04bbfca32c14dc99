import type { Page } from 'playwright-core';

import { auditAccessibility } from './accessibility';
import { saveScreenshot } from './browser';
import { openApp, send, useBrowser, type Locale, type Scheme, stillBox } from './fixtures';

const PAGE_FRAME = '[data-testid="artifact.viewer"] [data-testid="artifact.preview.page"] iframe';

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
    await shoot(page, 'artifact-viewer-code-en-light', '[data-testid="artifact.viewer"]');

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
    await page.getByTestId('artifact.viewer.share').click();
    const alert = page.getByTestId('alert.dialog');
    await alert.waitFor();
    expect(await alert.textContent()).toContain('Sharing is not available on this device.');
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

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
      await shoot(page, `artifact-viewer-${locale}-${scheme}`, '[data-testid="artifact.viewer"]');
      await context.close();
    },
    90_000,
  );
});
