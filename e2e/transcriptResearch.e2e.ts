/*
 * Sends prompts that lead to research, source lists and generated images, then follows the result
 * from the transcript into the page or viewer it opens. The two sources tests cover the same pill
 * in two states: one holds back reads of the conversation so the streamed turn stays on screen,
 * the other waits until such a read has happened. The request log supplies what the screen cannot
 * show, namely the order of calls and the headers sent with images. Elements that later vanish are
 * awaited first, since a wait for absence succeeds at once if they never appeared.
 */
import type { Page } from 'playwright-core';

import { chatResearchAr } from '../src/i18n/catalogue/ar/chatResearch';
import { chatResearchEn } from '../src/i18n/catalogue/en/chatResearch';
import { auditAccessibility } from './accessibility';
import { saveScreenshot } from './browser';
import {
  openApp,
  requestLog,
  send,
  transcriptViolations,
  useBrowser,
  VARIANTS,
  type Variant,
} from './fixtures';

const catalogue = (locale: Variant['locale']) =>
  locale === 'ar' ? chatResearchAr : chatResearchEn;

/** Keeps the page's reads of a conversation from answering until `release`. */
async function holdConversationReads(page: Page): Promise<{ release: () => void }> {
  // The promise runs its callback at once, so `release` already holds the real resolver when it is
  // returned. The empty function only gives the variable a value until then.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // Matches the address of one conversation, with or without a query, but neither the plain list
  // address nor anything deeper under the id.
  await page.route(/\/api\/conversations\/[^/?]+(\?.*)?$/, async (route) => {
    // Writes are not held. Reads made after the release pass straight through, since a resolved
    // promise stays resolved.
    if (route.request().method() !== 'GET') return route.fallback();
    await released;
    // The page may be gone by then.
    return route.continue().catch(() => undefined);
  });
  return { release };
}

const name = (label: string, v: Variant) => `transcript-research-${label}-${v.locale}-${v.scheme}`;

describe('research, sources and images in the transcript', () => {
  useBrowser();

  it.each(VARIANTS)(
    'research shows the live roster, then its page (%o)',
    async (variant) => {
      const { context, page, errors } = await openApp({ signIn: true, ...variant });
      await send(page, 'research the tides of Muscat');
      const inline = page.getByTestId('research.inlineRoster');
      await inline.waitFor({ timeout: 15000 });
      // The expected wording is English, so the Arabic runs check the elements alone.
      if (variant.locale === 'en') {
        await inline.getByText('Wave 1 · 3 researchers').waitFor();
      }
      await saveScreenshot(page, name('live', variant));
      await inline.waitFor({ state: 'detached', timeout: 15000 });
      await page.getByTestId('message.actions').waitFor({ state: 'attached', timeout: 15000 });
      if (variant.locale === 'en') {
        await page.getByTestId('research.summary').getByText('Thought process').waitFor();
      }
      await page.getByTestId('research.summary').click();
      await page.getByTestId('research.page').waitFor();
      expect(await page.getByTestId('research.page').getByTestId('research.roster').count()).toBe(
        1,
      );
      // The first worker's text is longer than what the page shows, so opening it must bring up
      // the note that 1,500 of 12,000 characters are there.
      await page.getByTestId('research.page').getByTestId('research.worker.toggle').first().click();
      if (variant.locale === 'en') {
        await page.getByText('Showing the first 1,500 of 12,000 characters').waitFor();
      }
      await saveScreenshot(page, name('page', variant));
      await auditAccessibility(page, `research page ${variant.locale} ${variant.scheme}`, {
        selector: '[data-testid="research.page"]',
      });
      await page.keyboard.press('Escape');
      await page.getByTestId('research.page').waitFor({ state: 'detached' });
      // Runs after the research page is closed, so the transcript itself is what is on screen.
      expect(await transcriptViolations(page)).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
    90_000,
  );

  it.each(VARIANTS)(
    'the sources pill opens the page, Escape closes only it (%o)',
    async (variant) => {
      const { context, page, errors } = await openApp({ signIn: true, ...variant });
      // The streamed turn stands while the conversation's read after the reply waits.
      const reread = await holdConversationReads(page);
      await send(page, 'long notes on the tides of Muscat');
      const pill = page.getByTestId('message.searchReferences');
      await pill.waitFor({ timeout: 15000 });
      await pill.getByText(catalogue(variant.locale).sourcesCount(9)).waitFor();
      await pill.click();
      const sources = page.getByTestId('sources.page');
      await sources.waitFor();
      expect(await page.getByTestId('source.row').count()).toBe(9);
      // The site icons come in once the page's first frame is painted.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="source.favicon"] img').length > 0,
      );
      await saveScreenshot(page, name('sources', variant));
      await auditAccessibility(page, `sources page ${variant.locale} ${variant.scheme}`, {
        selector: '[data-testid="sources.page"]',
      });

      // A row with a web address opens it in a page of its own; the sources page stays.
      const visited: string[] = [];
      // Set on the context, not the page, so it also covers the popup. Https requests are recorded
      // and answered here, which spares the test from needing the real sites and lets it check
      // that opening the row asked for one address and nothing else.
      await context.route(/^https:\/\//, (route) => {
        visited.push(route.request().url());
        return route.fulfill({ contentType: 'text/html', body: '<title>source</title>' });
      });
      const row = sources.getByRole('link').first();
      const origin = await row.getByText(/\.example$/).textContent();
      // Listening starts before the click; the other way round, the new page could open unnoticed.
      const [popup] = await Promise.all([context.waitForEvent('page'), row.click()]);
      await popup.waitForLoadState();
      expect(new URL(popup.url()).protocol).toBe('https:');
      expect(new URL(popup.url()).hostname.replace(/^www\./, '')).toBe(origin);
      expect(visited).toEqual([popup.url()]);
      await popup.close();
      await sources.waitFor();

      // Escape takes the sources page away and leaves the chat as it was.
      const answers = await page.getByTestId('message.assistant').count();
      await page.keyboard.press('Escape');
      await sources.waitFor({ state: 'detached' });
      await pill.waitFor();
      expect(await page.getByTestId('message.assistant').count()).toBe(answers);
      expect(await page.getByTestId('chat.composer.input').isVisible()).toBe(true);
      expect(context.pages()).toEqual([page]);
      expect(errors).toEqual([]);
      // Lets the held reads go on before their context is closed.
      reread.release();
      await context.close();
    },
    90_000,
  );

  it('the sources pill stays once the reply settles and the turn is read again', async () => {
    const variant: Variant = { locale: 'en', scheme: 'light' };
    const { context, page, errors } = await openApp({ signIn: true, ...variant });
    await send(page, 'notes on the tides of Muscat');
    const pill = page.getByTestId('message.searchReferences');
    await pill.waitFor({ timeout: 15000 });
    await page.getByTestId('message.actions').waitFor({ state: 'attached', timeout: 15000 });
    // Wait for a read of the conversation made after the run began, so the stored rows apply.
    const reread = async () => {
      // Takes the latest chat post and looks for a read of its conversation further on in the log.
      // Before any post is logged the index is -1, the lookup gives undefined and the answer is
      // no, so reads made before the post never count.
      const log = await requestLog();
      const post = log.map((r) => `${r.method} ${r.path}`).lastIndexOf('POST /api/chat');
      const id = (log[post]?.body as { conversation_id?: string } | undefined)?.conversation_id;
      return (
        id !== undefined &&
        log.slice(post + 1).some((r) => r.method === 'GET' && r.path === `/api/conversations/${id}`)
      );
    };
    // Asks again about every 100 milliseconds and fails the test after 101 waits, a little over
    // ten seconds.
    for (let tries = 0; !(await reread()); tries += 1) {
      if (tries > 100) throw new Error('The conversation was not read again after the reply.');
      await page.waitForTimeout(100);
    }
    // The stored rows keep all 9 sources the stream showed, the files without an address too.
    await page.waitForTimeout(500);
    await pill.getByText('9 sources').waitFor({ timeout: 10000 });
    await pill.click();
    await page.getByTestId('sources.page').waitFor();
    expect(await page.getByTestId('source.row').count()).toBe(9);
    await saveScreenshot(page, name('sources-settled', variant));
    await page.keyboard.press('Escape');
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it.each(VARIANTS)(
    'image shows two images and a placeholder (%o)',
    async (variant) => {
      const { context, page, errors } = await openApp({ signIn: true, ...variant });
      await send(page, 'an image of the harbour');
      await page.getByTestId('message.generatedImage.2').waitFor({ timeout: 15000 });
      await page.getByTestId('generatedImage.failed').waitFor();
      // Exactly two image elements, so the failed one must not add a third. The wait also holds
      // back the reading of the log until both are in the page.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="generatedImage.image"]').length === 2,
      );
      await saveScreenshot(page, name('images', variant));
      const images = (await requestLog()).filter((r) => r.path.endsWith('/sunrise.png'));
      // The same file name is requested from two hosts, told apart by the host header; a request
      // without that header would count as `api`. The bearer token must go with the one group and
      // be absent from the other.
      const api = images.filter((r) => !r.headers.host?.startsWith('localhost'));
      const other = images.filter((r) => r.headers.host?.startsWith('localhost'));
      // `every` is true for an empty list, so the checks on the headers mean something only once
      // both groups are known to hold requests.
      expect(api.length).toBeGreaterThan(0);
      expect(api.every((r) => r.headers.authorization?.startsWith('Bearer '))).toBe(true);
      expect(other.length).toBeGreaterThan(0);
      expect(other.every((r) => r.headers.authorization === undefined)).toBe(true);
      await page.getByTestId('generatedImage.open').first().click();
      await page.getByTestId('generatedImage.viewer').waitFor();
      await page.keyboard.press('Escape');
      await page.getByTestId('generatedImage.viewer').waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
      await context.close();
    },
    90_000,
  );
});
