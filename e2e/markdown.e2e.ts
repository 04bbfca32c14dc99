/*
 * Checks how an assistant's markdown answer is drawn and behaves in the browser: content, links,
 * copying, dragging, scrolling, layout in both languages, and two extreme answers. An answer is
 * seeded as the second message of a conversation, the app is opened signed in, and that
 * conversation is picked from the drawer; the checks then work inside its row. The showcase
 * conversation is seeded once and shared, while the huge fence and the deep list seed their own.
 * The helpers above the tests turn gestures and positions into numbers, and wait for scrolling to
 * happen instead of reading it straight after the input.
 */
import type { ElementHandle, Locator, Page } from 'playwright-core';

import {
  hugeFenceAnswer,
  markdownShowcaseAnswer,
  nestedListAnswer,
} from '../devservice/markdownReplies';
import { getSidebarWidth } from '../src/chat/screen/drawer/drawerSwipe';
import { auditAccessibility } from './accessibility';
import { saveScreenshot } from './browser';
import { e2eEnvironment } from './environment';
import {
  openApp,
  PHONE,
  settledMenuLeft,
  useBrowser,
  type OpenAppOptions,
  LOCALE_SCHEMES,
  seedConversation,
} from './fixtures';

const LINK_FAILED = 'Could not open this link.';
const SIDEBAR = getSidebarWidth(PHONE.width);
// Below the 48 px target, for its reason.
const SMALL_TARGETS_ALLOWED = {
  'message.markdown.taskMark': 'a task list box shows state inside running text; no press',
};

let seeded = 0;

async function seed(answer: string): Promise<string> {
  // The counter goes into both the id and the date. With the process id it keeps conversations of
  // separate runs apart, and it dates two seeds made in the same millisecond 1000 ms apart, the
  // later one newer.
  seeded += 1;
  const id = `markdown-${process.pid}-${seeded}`;
  await seedConversation(
    {
      id,
      title: `Markdown ${seeded}`,
      updated_at: new Date(Date.now() + seeded * 1000).toISOString(),
    },
    ['Show markdown', answer],
  );
  return id;
}

/** The app signed in, with the seeded conversation `id` opened from the drawer. */
async function open(
  id: string,
  options: Pick<OpenAppOptions, 'locale' | 'scheme' | 'hasTouch'> = {},
) {
  const opened = await openApp({ ...options, signIn: true });
  const { page } = opened;
  await page.getByTestId('chat.header.toggle').click();
  await page.getByTestId(`chat.drawer.conversation.${id}`).click();
  // The answer's action buttons are the sign that its row is ready, so callers can query the row
  // as soon as this returns.
  await page.getByTestId('chat.transcript.row.1').getByTestId('message.actions').waitFor();
  return opened;
}

/**
 * `seed` stores the question first and the answer second, which makes the answer row 1, counted
 * from zero.
 */
const answerRow = (page: Page) => page.getByTestId('chat.transcript.row.1');

/**
 * An open drawer rests against the side where reading starts: left edge at 0 in English, at the
 * phone's width less the sidebar in Arabic. The comparison is exact, so it needs the settled
 * position and not one read during the slide.
 */
const drawerOpen = async (page: Page, locale: 'en' | 'ar') =>
  (await settledMenuLeft(page)) === (locale === 'en' ? 0 : PHONE.width - SIDEBAR);

/** A mouse drag of `dx` across the page at height `y`, in ten moves. */
async function mouseDrag(page: Page, x: number, y: number, dx: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  // From x 60 with a `dx` of 250 the pointer passes 85, 110 and so on up to 310. A single jump
  // would give a gesture handler no path to judge.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x + (dx * step) / 10, y);
  await page.mouse.up();
}

/** A one-finger drag through the browser's own touch input, a frame apart per move. */
async function touchDrag(page: Page, x: number, y: number, dx: number): Promise<void> {
  // A CDP session exists only in Chromium, so this helper ties its test to that browser. The list
  // of touch points names the fingers still down, which is why it is empty at touchEnd.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * step) / 10, y }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Where the first few characters of an element's text are drawn. */
function firstCharactersBox(node: Element): { left: number; right: number } {
  // Passed to `evaluate`, so it runs inside the page and must not use anything from this module's
  // scope. Blank text nodes are skipped, then leading blanks within the node: for `  export` the
  // range covers characters 2 to 5, `exp`. Measuring the text rather than the element matters
  // because a paragraph's box can fill the whole line whichever side its text starts on.
  const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  let text = walker.nextNode();
  while (text && (text.textContent ?? '').trim() === '') text = walker.nextNode();
  if (!text) throw new Error('no text');
  const range = document.createRange();
  const start = (text.textContent ?? '').search(/\S/);
  range.setStart(text, start);
  range.setEnd(text, Math.min(start + 3, (text.textContent ?? '').length));
  const box = range.getBoundingClientRect();
  return { left: box.left, right: box.right };
}

/** Waits until the element has scrolled more than `by` px away from `start` on one axis. */
async function scrolledBy(
  page: Page,
  target: Locator | ElementHandle<Element>,
  axis: 'scrollLeft' | 'scrollTop',
  start: number,
  by: number,
): Promise<void> {
  // Only a locator has an `elementHandle` method, which tells the two types apart;
  // `waitForFunction` takes a handle as argument but no locator. The difference below is absolute
  // because scrolling can lower the value as well as raise it, and `scrollLeft` is negative in
  // right-to-left boxes.
  const node = 'elementHandle' in target ? await target.elementHandle() : target;
  // One argument object, read by property: destructuring would need helpers the page lacks.
  await page.waitForFunction((args) => Math.abs(args.node[args.axis] - args.start) > args.by, {
    node,
    axis,
    start,
    by,
  });
}

/** The nearest box around `locator` that scrolls up and down. */
const verticalScroller = (locator: Locator): Promise<ElementHandle<Element>> =>
  locator.evaluateHandle((node): Element => {
    // Starts at the parent, so the element itself is never the answer. The overflow style alone is
    // not enough: a box set to `auto` whose content fits cannot scroll, and a wheel test on it
    // would wait until it timed out.
    for (let at = node.parentElement; at; at = at.parentElement) {
      const { overflowY } = getComputedStyle(at);
      if ((overflowY === 'auto' || overflowY === 'scroll') && at.scrollHeight > at.clientHeight) {
        return at;
      }
    }
    throw new Error('nothing scrolls');
  });

describe('message markdown on the web', () => {
  useBrowser();
  let showcase: string;

  beforeAll(async () => {
    // Seeded once, as the tests that share it only read it.
    showcase = await seed(markdownShowcaseAnswer(new URL(e2eEnvironment().apiUrl).host));
  });

  it('draws the showcase safely: table, colours, math, images; no script, no http or GIF fetch', async () => {
    const { context, page, errors, requests } = await open(showcase);
    const row = answerRow(page);
    // Asks for presence in the document only; the default state would also require the cell to be
    // visible.
    await row.getByText('Column 12').first().waitFor({ state: 'attached' });
    const colour = await row
      .getByTestId('message.codeBlock')
      .first()
      .getByText('export', { exact: true })
      .evaluate((node) => getComputedStyle(node).color);
    // A colour of its own on the keyword shows that syntax highlighting has run, not just that the
    // code text is there.
    expect(colour).toBe('rgb(207, 34, 46)');
    expect(await row.locator('.katex').count()).toBeGreaterThanOrEqual(2);
    const dataImage = row.locator('img[src^="data:image/png"]');
    // `complete` is also true for an image that failed, so the natural width is what proves the
    // picture was decoded.
    await expect(
      dataImage.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    ).resolves.toBe(true);
    await row.getByText('and the text after it.', { exact: false }).waitFor();
    // A broken https image falls back to its description; the text around it stays.
    const broken = await row
      .locator('img[src="https://broken.invalid/missing.png"]')
      .elementHandle();
    // `complete` turns true on failure too, so this wait ends although the host can never resolve.
    // A natural width of 0 afterwards means that nothing was loaded.
    await page.waitForFunction((img) => (img as HTMLImageElement).complete, broken);
    expect(
      await broken!.evaluate((img) => ({
        alt: (img as HTMLImageElement).alt,
        loaded: (img as HTMLImageElement).naturalWidth,
      })),
    ).toEqual({ alt: 'broken', loaded: 0 });
    // The task list shows the answer's state: a press on a box changes nothing.
    const marks = row.getByTestId('message.markdown.taskMark');
    expect(
      await marks.evaluateAll((boxes) => boxes.map((box) => (box as HTMLInputElement).checked)),
    ).toEqual([true, false]);
    // `force` skips Playwright's checks that the element can take a click, which could otherwise
    // hold the test up on a box that is not meant to be pressed.
    await marks.nth(1).click({ force: true });
    expect(await marks.nth(1).isChecked()).toBe(false);
    expect(await row.locator('img[src^="data:image/gif"]').count()).toBe(0);
    expect(
      await page
        .locator('script:not([src])')
        .evaluateAll((nodes) =>
          nodes.some((node) => node.textContent?.includes('__markdownScriptRan')),
        ),
    ).toBe(false);
    // Both markers would be set by code carried in the answer, one by a script and one by an error
    // handler. Undefined for both means that neither ran, which the search through the document
    // above cannot tell by itself.
    const ran = await page.evaluate(() => ({
      script: (window as { __markdownScriptRan?: boolean }).__markdownScriptRan,
      onerror: (window as { __markdownOnerrorRan?: boolean }).__markdownOnerrorRan,
    }));
    expect(ran).toEqual({ script: undefined, onerror: undefined });
    // Looks at the requests themselves, so a fetch is noticed even if its element is no longer in
    // the document.
    expect(
      requests.map((request) => request.url()).filter((url) => url.includes('markdown-probe')),
    ).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('refuses script and app links with a toast and opens https in a new page', async () => {
    const { context, page } = await open(showcase);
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
    // The wait is set up before the click and awaited after it. Set up later, it could miss the
    // page event; awaited here, it would block the click that causes it.
    const popup = context.waitForEvent('page');
    await answerRow(page).getByText('Secure link', { exact: true }).click();
    expect((await popup).url()).toContain('example.com/docs');
    expect(page.url()).toBe(before);
    await context.close();
  });

  it('copies the answer markdown to the clipboard', async () => {
    const { context, page } = await open(showcase);
    // Has to come before the copy; the read permission is for the test itself, which reads the
    // clipboard back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await answerRow(page).getByRole('button', { name: 'Copy', exact: true }).click();
    await page.getByTestId('toast.success').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain('| Column 1 |');
    await context.close();
  });

  it.each(['en', 'ar'] as const)(
    'scrolls the wide table sideways in %s, and no drag on it opens the drawer',
    async (locale) => {
      const { context, page, errors } = await open(showcase, { locale, hasTouch: true });
      // The drawer opens by a drag toward the reading direction's end.
      const toEnd = locale === 'en' ? 1 : -1;
      // A drag of 250 px toward the end runs from 60 to 310 in English; in Arabic it starts 60 px
      // from the right edge and runs left.
      const from = locale === 'en' ? 60 : PHONE.width - 60;
      // The table's parent is the box that scrolls, so sizes and scroll positions are taken from
      // there.
      const scroller = answerRow(page).locator('table').first().locator('xpath=..');
      await scroller.scrollIntoViewIfNeeded();
      const box = (await scroller.boundingBox())!;
      const y = box.y + box.height / 2;
      const scrollLeft = () => scroller.evaluate((node) => node.scrollLeft);
      // Left to right the table starts at its left end; the drawer's direction cannot scroll it.
      const toStart = () =>
        scroller.evaluate((node, sign) => {
          // `scrollWidth` lies beyond the last valid position, and the browser clamps it to the
          // right end, where an Arabic reader starts.
          node.scrollLeft = sign > 0 ? 0 : node.scrollWidth;
        }, toEnd);
      // The 100 px of spare width guarantee enough travel for the checks below, which wait for
      // more than 50.
      expect(await scroller.evaluate((node) => node.scrollWidth > node.clientWidth + 100)).toBe(
        true,
      );

      await toStart();
      const before = await scrollLeft();
      // Runs against the drawer's direction, in English from 310 back to 60, and shows that touch
      // does scroll the table. Without it, a table that ignored every drag would also pass the
      // check that the drawer stays shut.
      await touchDrag(page, from + toEnd * 250, y, -toEnd * 250);
      await scrolledBy(page, scroller, 'scrollLeft', before, 50);
      // Back at its start the table has no room left in the drawer's direction, which is when the
      // drag could most easily pass to the drawer.
      await toStart();
      await touchDrag(page, from, y, toEnd * 250);
      expect(await drawerOpen(page, locale)).toBe(false);

      // A wheel event goes to whatever lies under the pointer, so the mouse is put over the table
      // first. `before` still holds as the start, because `toStart` returned the table there.
      await page.mouse.move(box.x + box.width / 2, y);
      await page.mouse.wheel(toEnd * 300, 0);
      await scrolledBy(page, scroller, 'scrollLeft', before, 50);
      await toStart();
      await mouseDrag(page, from, y, toEnd * 250);
      expect(await drawerOpen(page, locale)).toBe(false);
      await saveScreenshot(page, `markdown-table-drag-${locale}`);

      // The same drag on a paragraph does open it: the table's claim is what kept it shut.
      const paragraph = answerRow(page).getByText('Inline math', { exact: false }).first();
      await paragraph.scrollIntoViewIfNeeded();
      const text = (await paragraph.boundingBox())!;
      await mouseDrag(page, from, text.y + text.height / 2, toEnd * 250);
      expect(await drawerOpen(page, locale)).toBe(true);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(LOCALE_SCHEMES)(
    'lays out in %s %s: each paragraph in its own direction, code left to right, audit clean',
    async (locale, scheme) => {
      const { context, page, errors } = await open(showcase, { locale, scheme });
      const row = answerRow(page);
      const arabic = row.getByText('هذه فقرة عربية', { exact: false }).first();
      await arabic.scrollIntoViewIfNeeded();
      expect(await arabic.evaluate((node) => getComputedStyle(node).direction)).toBe('rtl');
      // The ancestor axis counts outwards, so `[1]` picks the nearest enclosing part. Its box is
      // the common yardstick for the Arabic right edge and the English left edge, with 2 px
      // allowed for glyph shape and rounding.
      const part = await arabic
        .locator('xpath=ancestor::*[starts-with(@data-testid, "message.markdown.part")][1]')
        .boundingBox();
      // Arabic starts at the right edge, English at the left, whatever the app's language.
      const arabicStart = await arabic.evaluate(firstCharactersBox);
      expect(Math.abs(arabicStart.right - (part!.x + part!.width))).toBeLessThanOrEqual(2);
      const english = row.getByText('A canvas tag in code', { exact: false }).first();
      const englishStart = await english.evaluate(firstCharactersBox);
      expect(Math.abs(englishStart.left - part!.x)).toBeLessThanOrEqual(2);

      const code = row.getByTestId('message.codeBlock').first();
      const block = (await code.boundingBox())!;
      const codeStart = await code
        .getByText('export', { exact: true })
        .first()
        .evaluate(firstCharactersBox);
      // The block's padding, then the first token, from the left in both languages.
      expect(codeStart.left - block.x).toBeGreaterThanOrEqual(0);
      expect(codeStart.left - block.x).toBeLessThanOrEqual(16);
      expect(
        await code.evaluate(
          (node) => getComputedStyle(node.querySelector('div, span') ?? node).direction,
        ),
      ).toBe('ltr');
      await saveScreenshot(page, `markdown-${locale}-${scheme}`);
      await auditAccessibility(page, `markdown reply ${locale} ${scheme}`, {
        selector: '[data-testid="chat.transcript.row.1"]',
        smallTargetsAllowed: SMALL_TARGETS_ALLOWED,
      });
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('draws the huge fence whole, scrolling sideways and down', async () => {
    const answer = hugeFenceAnswer();
    const id = await seed(answer);
    const { context, page, errors } = await open(id);
    const code = answerRow(page).getByTestId('message.codeBlock');
    await code.waitFor();
    // Cuts the code out of the answer: from after the line with the opening fence up to the last
    // four characters, a newline and three backticks. For `x\n```ts\nab\n``` ` the fence is at 2
    // and its newline at 7, so the slice from 8 gives `ab`. It relies on the answer ending with
    // the closing fence.
    const body = answer.slice(answer.indexOf('\n', answer.indexOf('```')) + 1, -'\n```'.length);
    // Compares lengths, so any text added inside the code block, even a button label, would break
    // this check as surely as a cut-off body.
    expect(await code.evaluate((node) => node.textContent?.length)).toBe(body.length);
    const sideways = code.locator('[tabindex="0"]').first();
    expect(await sideways.evaluate((node) => node.scrollWidth > node.clientWidth)).toBe(true);
    const box = (await code.boundingBox())!;
    // The block can be taller than the screen with its top scrolled out of view. A top at -3000
    // gives y 100 and one at 240 gives 340, so the pointer does not land above the viewport.
    await page.mouse.move(195, Math.max(box.y, 0) + 100);
    await page.mouse.wheel(200, 0);
    await scrolledBy(page, sideways, 'scrollLeft', 0, 1);
    const list = await verticalScroller(answerRow(page));
    const top = await list.evaluate((node) => node.scrollTop);
    // The pointer is still over the code block, so this also shows that a vertical wheel there
    // reaches the transcript instead of being held by the block.
    await page.mouse.wheel(0, 2000);
    await scrolledBy(page, list, 'scrollTop', top, 1000);
    await saveScreenshot(page, 'markdown-huge');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the 5,000-deep list as its whole selectable source and scrolls it', async () => {
    const answer = nestedListAnswer();
    const id = await seed(answer);
    const { context, page, errors } = await open(id);
    const fallback = answerRow(page).getByTestId('message.markdown.fallback');
    await fallback.waitFor();
    const shown = await fallback.evaluate((node) => ({
      text: node.textContent ?? '',
      select: getComputedStyle(node).userSelect,
    }));
    // The text must equal the source character for character, so nothing may be trimmed or added,
    // and it must stay selectable.
    expect(shown).toEqual({ text: answer, select: 'text' });
    const list = await verticalScroller(answerRow(page));
    // Read before the wheel turns, because the list need not stand at 0 when the conversation
    // opens.
    const top = await list.evaluate((node) => node.scrollTop);
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, 1500);
    await scrolledBy(page, list, 'scrollTop', top, 500);
    await saveScreenshot(page, 'markdown-nested');
    expect(errors).toEqual([]);
    await context.close();
  });
});
