import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  hugeFenceAnswer,
  markdownShowcaseAnswer,
  nestedListAnswer,
} from '../devservice/markdownReplies';
import { DEMO_ACCOUNT } from '../devservice/state';
import { axeViolations } from './accessibility';
import { launchBrowser, saveScreenshot } from './browser';
import { e2eEnvironment } from './environment';

const PHONE = { width: 390, height: 844 };
const LINK_FAILED = 'Could not open this link.';

let seeded = 0;

async function seed(answer: string): Promise<string> {
  seeded += 1;
  const id = `markdown-${process.pid}-${seeded}`;
  const response = await fetch(`${e2eEnvironment().apiUrl}/__dev/conversations`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      id,
      title: `Markdown ${seeded}`,
      updated_at: new Date(Date.now() + seeded * 1000).toISOString(),
      messages: [
        { role: 'user', content: 'Show markdown', position: 0 },
        { role: 'assistant', content: answer, position: 1 },
      ],
    }),
  });
  if (!response.ok) throw new Error(`seeding answered ${response.status}`);
  return id;
}

async function open(
  browser: Browser,
  id: string,
  options: { locale?: 'en' | 'ar'; scheme?: 'light' | 'dark' } = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[]; requests: string[] }> {
  const context = await browser.newContext({
    viewport: PHONE,
    colorScheme: options.scheme ?? 'light',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const requests: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('request', (request) => requests.push(request.url()));
  await page.goto(
    `${e2eEnvironment().webUrl}/${options.locale ? `?locale=${options.locale}` : ''}`,
  );
  await page.getByTestId('auth.login.email').fill(DEMO_ACCOUNT.email);
  await page.getByTestId('auth.login.password').fill(DEMO_ACCOUNT.password);
  await page.getByTestId('auth.login.submit').click();
  await page.getByTestId('chat.composer.input').waitFor();
  await page.getByTestId('chat.header.toggle').click();
  await page.getByTestId(`chat.drawer.conversation.${id}`).click();
  await page.getByTestId('chat.transcript.row.1').getByTestId('message.actions').waitFor();
  return { context, page, errors, requests };
}

const answerRow = (page: Page) => page.getByTestId('chat.transcript.row.1');

describe('message markdown on the web', () => {
  let browser: Browser;
  let showcase: string;

  beforeAll(async () => {
    browser = await launchBrowser();
    showcase = await seed(markdownShowcaseAnswer(new URL(e2eEnvironment().apiUrl).host));
  });

  afterAll(async () => {
    await browser.close();
  });

  it('draws the showcase safely: table, colours, math, images; no script, no http or GIF fetch', async () => {
    const { context, page, errors, requests } = await open(browser, showcase);
    const row = answerRow(page);
    await row.getByText('Column 12').first().waitFor({ state: 'attached' });
    const colour = await row
      .getByTestId('message.codeBlock')
      .first()
      .getByText('export', { exact: true })
      .evaluate((node) => getComputedStyle(node).color);
    expect(colour).toBe('rgb(207, 34, 46)');
    expect(await row.locator('.katex').count()).toBeGreaterThanOrEqual(2);
    const dataImage = row.locator('img[src^="data:image/png"]');
    await expect(
      dataImage.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    ).resolves.toBe(true);
    await row.getByText('and the text after it.', { exact: false }).waitFor();
    expect(await row.locator('img[src^="data:image/gif"]').count()).toBe(0);
    expect(
      await page
        .locator('script:not([src])')
        .evaluateAll((nodes) =>
          nodes.some((node) => node.textContent?.includes('__markdownScriptRan')),
        ),
    ).toBe(false);
    const ran = await page.evaluate(() => ({
      script: (window as { __markdownScriptRan?: boolean }).__markdownScriptRan,
      onerror: (window as { __markdownOnerrorRan?: boolean }).__markdownOnerrorRan,
    }));
    expect(ran).toEqual({ script: undefined, onerror: undefined });
    expect(requests.filter((url) => url.includes('markdown-probe'))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('refuses script and app links with a toast and opens https in a new page', async () => {
    const { context, page } = await open(browser, showcase);
    const before = page.url();
    for (const name of ['Script link', 'App link', 'Credentials link']) {
      await answerRow(page).getByText(name, { exact: true }).click();
      await expect(page.getByTestId('toast.error').textContent()).resolves.toContain(LINK_FAILED);
      expect(page.url()).toBe(before);
    }
    // No outside host is reachable here: the new page gets a stand-in reply.
    await context.route('https://example.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>docs</title>' }),
    );
    const popup = context.waitForEvent('page');
    await answerRow(page).getByText('Secure link', { exact: true }).click();
    expect((await popup).url()).toContain('example.com/docs');
    expect(page.url()).toBe(before);
    await context.close();
  });

  it('copies the answer markdown to the clipboard', async () => {
    const { context, page } = await open(browser, showcase);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await answerRow(page).getByRole('button', { name: 'Copy', exact: true }).click();
    await page.getByTestId('toast.success').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain('| Column 1 |');
    await context.close();
  });

  it.each([
    ['en', 'light'],
    ['en', 'dark'],
    ['ar', 'light'],
    ['ar', 'dark'],
  ] as const)(
    'lays out in %s %s: Arabic paragraph right to left, code left to right, audit clean',
    async (locale, scheme) => {
      const { context, page, errors } = await open(browser, showcase, { locale, scheme });
      const arabic = answerRow(page).getByText('هذه فقرة عربية', { exact: false }).first();
      await arabic.scrollIntoViewIfNeeded();
      expect(await arabic.evaluate((node) => getComputedStyle(node).direction)).toBe('rtl');
      const code = answerRow(page).getByTestId('message.codeBlock').first();
      expect(
        await code.evaluate(
          (node) => getComputedStyle(node.querySelector('div, span') ?? node).direction,
        ),
      ).toBe('ltr');
      await saveScreenshot(page, `markdown-${locale}-${scheme}`);
      const violations = (
        await axeViolations(page, '[data-testid="chat.transcript.row.1"]')
      ).filter((finding) => finding.targets.every((target) => !target.includes('message.actions')));
      expect(violations).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each([
    ['huge', hugeFenceAnswer],
    ['nested', nestedListAnswer],
  ])('draws and scrolls the %s answer', async (name, answer) => {
    const id = await seed(answer());
    const { context, page, errors } = await open(browser, id);
    const row = answerRow(page);
    await row.waitFor();
    expect(await row.evaluate((node) => node.getBoundingClientRect().height)).toBeGreaterThan(200);
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, 2000);
    await saveScreenshot(page, `markdown-${name}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
