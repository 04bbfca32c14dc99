import type { Page } from 'playwright-core';

import { auditAccessibility } from './accessibility';
import { saveScreenshot } from './browser';
import { openApp, seedConversation, useBrowser, type Locale, type Scheme } from './fixtures';

const LINK_FAILED = 'Could not open this link.';

// An answer that tries to leave its place: links a browser would open by itself, images
// behind forms a pattern missed, and math lowered or sized over the rest of the screen.
const ANSWER = [
  'Links: [password link](https://user:pw@evil.test/p) and [plain link](https://ok.test/p).',
  '',
  'Images: ![a [b] c](http://evil.test/bracket.png) ![ref][1] ![short]',
  '',
  '[1]: http://evil.test/reference.png',
  '[short]: http://evil.test/shortcut.png',
  '',
  'Lowered: $\\raisebox{-28em}{\\colorbox{yellow}{\\huge\\text{OVER THE COMPOSER}}}$',
  '',
  'Sized: $\\rule{20em}{20em}$',
].join('\n');

/** The app signed in with `id` opened; `pages` collects the addresses of pages it opens. */
async function open(id: string, locale: Locale, scheme: Scheme) {
  const opened = await openApp({ locale, scheme, signIn: true });
  const { context, page } = opened;
  const pages: string[] = [];
  context.on('page', (popup) => pages.push(popup.url()));
  await page.getByTestId('chat.header.toggle').click();
  await page.getByTestId(`chat.drawer.conversation.${id}`).click();
  await page.getByTestId('chat.transcript.row.1').getByTestId('message.actions').waitFor();
  return { ...opened, pages };
}

const answerRow = (page: Page) => page.getByTestId('chat.transcript.row.1');

/**
 * The pieces of math drawn outside their formula's own box that can still be hit there: a
 * formula that clips leaves none, since what it clips is neither painted nor hit.
 */
function mathOutsideItsBox(): string[] {
  const found: string[] = [];
  for (const math of document.querySelectorAll('math')) {
    const box = math.getBoundingClientRect();
    for (const leaf of math.querySelectorAll('mtext, mspace')) {
      const rect = leaf.getBoundingClientRect();
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      const inside = x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
      if (inside || rect.width === 0 || rect.height === 0) continue;
      const hit = document.elementFromPoint(x, y);
      if (hit && math.contains(hit))
        found.push(`${leaf.tagName} at ${Math.round(x)},${Math.round(y)}`);
    }
  }
  return found;
}

describe('transcript safety on the web', () => {
  const answer = `safety-${process.pid}`;

  useBrowser();

  beforeAll(async () => {
    const newest = new Date(Date.now() + 1000).toISOString();
    await seedConversation({ id: answer, title: 'Safety', updated_at: newest }, [
      'Show me',
      ANSWER,
    ]);
  });

  it.each([
    ['en', 'light'],
    ['ar', 'dark'],
  ] as const)(
    'keeps refused images unloaded and math inside its box (%s, %s)',
    async (locale, scheme) => {
      const { context, page, requests } = await open(answer, locale, scheme);
      const row = answerRow(page);
      await row.getByText('Sized:', { exact: false }).waitFor();
      await row.locator('[role="math"] mspace').first().waitFor({ state: 'attached' });
      expect(
        requests.map((request) => request.url()).filter((url) => url.includes('evil.test')),
      ).toEqual([]);
      expect(await row.locator('img').count()).toBe(0);
      // Scrolled so the lowered text would land on the composer and the rule on the question.
      await row.getByText('Sized:', { exact: false }).scrollIntoViewIfNeeded();
      expect(await page.evaluate(mathOutsideItsBox)).toEqual([]);
      await saveScreenshot(page, `transcript-safety-${locale}-${scheme}`);
      await auditAccessibility(page, `transcript safety ${locale} ${scheme}`, {
        selector: '[data-testid="chat.transcript.row.1"]',
      });
      await context.close();
    },
  );

  it.each([
    ['a middle click', { button: 'middle' as const }],
    ['a control click', { modifiers: ['Control' as const] }],
    ['a shift click', { modifiers: ['Shift' as const] }],
    ['a meta click', { modifiers: ['Meta' as const] }],
  ])('sends %s on an answer link through the link gate', async (_name, click) => {
    const { context, page, pages } = await open(answer, 'en', 'light');
    const before = page.url();
    await answerRow(page).getByText('password link', { exact: true }).click(click);
    await expect(page.getByTestId('toast.error').textContent()).resolves.toContain(LINK_FAILED);
    expect(pages).toEqual([]);
    expect(page.url()).toBe(before);
    // A plain web address passes the gate and opens in a page of its own, normalised.
    await context.route('https://ok.test/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>ok</title>' }),
    );
    const popup = context.waitForEvent('page');
    await answerRow(page).getByText('plain link', { exact: true }).click(click);
    expect((await popup).url()).toBe('https://ok.test/p');
    expect(page.url()).toBe(before);
    await context.close();
  });
});
