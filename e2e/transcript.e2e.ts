/*
 * Drives the chat in a browser and checks how its transcript scrolls, streams and reopens. Most of
 * the tests store a conversation first, pick it by id in the drawer, send a prompt and follow the
 * reply by its row number. Rows count from 0, so after four seeded messages the sent prompt is row
 * 4 and its answer row 5. Scroll checks rest on numbers read from the list element, taken after
 * fixed pauses that let it settle.
 */
import type { Page } from 'playwright-core';

import { saveScreenshot } from './browser';
import {
  openApp,
  send,
  signInDemo,
  transcriptViolations,
  useBrowser,
  LOCALE_SCHEMES,
  seedConversation,
} from './fixtures';

const SLOW_SUMMARY =
  'This is taking longer than usual. Still summarizing the information to complete your answer…';
// Rows settle within a few pixels of their target as the spacer and the answer trade height.
const TOLERANCE = 5;

/**
 * Shared by both seeding helpers, which raise it before use, so ids and titles differ between
 * tests in one process; the process id in the conversation id keeps parallel processes apart.
 */
let seeded = 0;

/** A stored conversation of four turns whose answers fill more than the screen. */
async function seedFourTurns(): Promise<string> {
  seeded += 1;
  const id = `transcript-${process.pid}-${seeded}`;
  const answer = (n: number) =>
    Array.from(
      { length: 6 },
      (_, i) => `Paragraph ${i + 1} of answer ${n}, long enough to wrap.`,
    ).join('\n\n');
  await seedConversation(
    {
      id,
      title: `Seeded ${seeded}`,
      updated_at: new Date(Date.now() + seeded * 1000).toISOString(),
    },
    ['First question', answer(1), 'Second question', answer(2)],
  );
  return id;
}

/** A stored conversation of many long turns: far taller than the screen, its rows unmeasured. */
async function seedLongConversation(): Promise<string> {
  seeded += 1;
  const id = `transcript-long-${process.pid}-${seeded}`;
  const answer = (n: number) =>
    Array.from(
      { length: 8 },
      (_, i) =>
        `Paragraph ${i + 1} of answer ${n}: ` +
        'words that wrap over a few lines in the phone column. '.repeat(3),
    ).join('\n\n');
  // Even positions are questions and odd ones answers, 40 messages in rows 0 to 39. Position 38
  // gives "Question 20", while its answer is numbered by position and reads "answer 39".
  await seedConversation(
    {
      id,
      title: `Long ${seeded}`,
      updated_at: new Date(Date.now() + 100_000 + seeded * 1000).toISOString(),
    },
    Array.from({ length: 40 }, (_, position) =>
      position % 2 === 0 ? `Question ${position / 2 + 1}` : answer(position),
    ),
  );
  return id;
}

/**
 * Row 3 is the last seeded message of the short conversation. It is awaited before the veil
 * because waiting for a detached element succeeds at once when the element has not been mounted
 * yet.
 */
async function openConversation(page: Page, id: string) {
  await page.getByTestId('chat.header.toggle').click();
  await page.getByTestId(`chat.drawer.conversation.${id}`).click();
  await page.getByTestId('chat.transcript.row.3').waitFor();
  await page.getByTestId('chat.transcript.veil').waitFor({ state: 'detached' });
}

const list = (page: Page) => page.getByTestId('chat.transcript.list');

/** The list's scroll state and a row's top relative to the list's top. */
async function measure(page: Page, row: number) {
  // `end` is the greatest scroll offset: a scroll height of 3000 in an 800 pixel box gives 2200,
  // and the list is at its bottom when `offset` equals it. `rowTop` is null when the row is not in
  // the DOM. The script is a string with the row number written in, so its result has no type and
  // is cast.
  return page.evaluate(`(() => {
    const list = document.querySelector('[data-testid="chat.transcript.list"]');
    const target = document.querySelector('[data-testid="chat.transcript.row.${row}"]');
    const top = list.getBoundingClientRect().top;
    return {
      offset: list.scrollTop,
      end: list.scrollHeight - list.clientHeight,
      rowTop: target ? target.getBoundingClientRect().top - top : null,
    };
  })()`) as Promise<{ offset: number; end: number; rowTop: number | null }>;
}

/**
 * The short timeout keeps polling quick. A row or answer that is not there yet reads as an empty
 * string instead of failing, so callers can treat '' as no text so far.
 */
const answerText = async (page: Page, row: number) =>
  (await page
    .getByTestId(`chat.transcript.row.${row}`)
    .getByTestId('message.markdown.assistant')
    .textContent({ timeout: 100 })
    .catch(() => '')) ?? '';

/**
 * The action buttons are taken as the mark of a completed reply. Callers wait for them to be
 * attached, which holds even when they are not visible.
 */
const finished = (page: Page, row: number) =>
  page.getByTestId(`chat.transcript.row.${row}`).getByTestId('message.actions');

describe('transcript on the web', () => {
  useBrowser();

  it('anchors a sent "long" turn at the top, never follows the answer, and jumps to the end', async () => {
    const id = await seedFourTurns();
    const { context, page, errors } = await openApp({ signIn: true });
    await openConversation(page, id);
    await send(page, 'long notes on gardening');
    await page.getByTestId('chat.transcript.row.5').waitFor();
    await page.waitForTimeout(700);
    const anchored = await measure(page, 4);
    // The sent prompt should sit 20 pixels below the list's top, so 15 to 25 passes. A row missing
    // from the DOM fails too: null counts as 0 and the distance is 20.
    expect(Math.abs(anchored.rowTop! - 20)).toBeLessThanOrEqual(TOLERANCE);

    // Once the text runs, the list stays where it stands while the answer grows past the fold.
    while ((await answerText(page, 5)).length === 0) await page.waitForTimeout(50);
    await page.waitForTimeout(300);
    const running = await measure(page, 4);
    // Collects six samples over about a second and a half, plus the final text later. Three
    // different lengths above zero show that the answer arrived in steps rather than in one piece.
    const lengths = new Set<number>();
    for (let i = 0; i < 6; i += 1) {
      lengths.add((await answerText(page, 5)).length);
      await page.waitForTimeout(250);
    }
    const passed = await measure(page, 4);
    // More than 100 pixels of content must lie below the visible part; otherwise an unmoved offset
    // would prove nothing.
    expect(passed.end).toBeGreaterThan(passed.offset + 100);
    expect(Math.abs(passed.offset - running.offset)).toBeLessThanOrEqual(1);
    await page.getByTestId('chat.transcript.jumpToLatest').waitFor();

    await finished(page, 5).waitFor({ state: 'attached', timeout: 15000 });
    const final = await answerText(page, 5);
    lengths.add(final.length);
    expect([...lengths].filter((length) => length > 0).length).toBeGreaterThanOrEqual(3);
    expect(final).toContain('That is the whole walk through');

    await page.getByTestId('chat.transcript.jumpToLatest').click();
    await page.waitForTimeout(1200);
    const atEnd = await measure(page, 5);
    expect(atEnd.end - atEnd.offset).toBeLessThanOrEqual(2);
    expect(await page.getByTestId('chat.transcript.jumpToLatest').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);

  it('holds the streamed text through a wheel drag and releases it after', async () => {
    const id = await seedFourTurns();
    const { context, page, errors } = await openApp({ signIn: true });
    await openConversation(page, id);
    await send(page, 'long notes on gardening');
    await page.getByTestId('chat.transcript.row.5').waitFor();
    // The drag starts once the answer streams (a loaded machine can take longer than a second).
    for (let i = 0; i < 100 && (await answerText(page, 5)) === ''; i += 1) {
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(300);
    const box = (await list(page).boundingBox())!;
    // Wheel events go to whatever is under the pointer, so it is first placed at the middle of the
    // list.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 5);
    await page.waitForTimeout(30);
    const held = await answerText(page, 5);
    // Steps of 5 pixels alternate, 40 milliseconds apart, so the drag lasts at least 600
    // milliseconds while the steps add up to just 5 pixels. The text must still equal `held`
    // afterwards, then grow once the wheel has rested for half a second.
    for (let i = 0; i < 15; i += 1) {
      await page.mouse.wheel(0, i % 2 === 0 ? 5 : -5);
      await page.waitForTimeout(40);
    }
    expect(await answerText(page, 5)).toBe(held);
    await page.waitForTimeout(500);
    expect((await answerText(page, 5)).length).toBeGreaterThan(held.length);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);

  it('opens a long conversation at its end behind the veil, from the drawer and after a reload', async () => {
    const id = await seedLongConversation();
    const { context, page, errors } = await openApp({ signIn: true });
    const reopen = async () => {
      await page.getByTestId('chat.header.toggle').click();
      await page.getByTestId(`chat.drawer.conversation.${id}`).click();
      await list(page).waitFor();
      // What this checks is where the veil lifts; how soon is the transcript bench's (on a busy
      // machine the row corrections behind it can take many seconds).
      await page.getByTestId('chat.transcript.veil').waitFor({ state: 'detached', timeout: 30000 });
      const revealed = await measure(page, 39);
      // Without this height, a list too short to scroll would pass the checks against its end.
      expect(revealed.end).toBeGreaterThan(10000);
      expect(Math.abs(revealed.end - revealed.offset)).toBeLessThanOrEqual(TOLERANCE);
      expect(await page.getByTestId('chat.transcript.jumpToLatest').count()).toBe(0);
      await page.waitForTimeout(500);
      // A second reading catches the list drifting off its end after the veil has gone.
      const later = await measure(page, 39);
      expect(Math.abs(later.end - later.offset)).toBeLessThanOrEqual(TOLERANCE);
      expect(await page.getByTestId('chat.transcript.jumpToLatest').count()).toBe(0);
    };
    await reopen();
    await page.reload();
    await signInDemo(page);
    await reopen();
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it('shows a compaction’s summary text and the connector pill', async () => {
    // Nothing is seeded here, so the first reply is row 1 and the second row 3.
    const { context, page, errors } = await openApp({ signIn: true });
    await send(page, 'compact this please');
    await page.getByText(SLOW_SUMMARY).waitFor({ timeout: 10000 });
    await finished(page, 1).waitFor({ state: 'attached', timeout: 15000 });
    await send(page, 'connector search please');
    const pill = page.getByTestId('chat.transcript.row.3').getByTestId('message.connectorProgress');
    await pill.waitFor({ timeout: 10000 });
    await finished(page, 3).waitFor({ state: 'attached', timeout: 15000 });
    // Compared after the reply has finished, because the attribute is read once, with no retry.
    expect(await pill.getAttribute('aria-label')).toBe('Worked with Notion, Slack');
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);

  it.each(LOCALE_SCHEMES)(
    'passes the audit in %s %s, mid-stream and settled',
    async (locale, scheme) => {
      const id = await seedFourTurns();
      const { context, page, errors } = await openApp({ signIn: true, locale, scheme });
      await openConversation(page, id);
      await send(page, 'long notes on gardening');
      await page.getByTestId('chat.transcript.row.5').waitFor();
      await page.waitForTimeout(1000);
      await saveScreenshot(page, `transcript-streaming-${locale}-${scheme}`);
      await finished(page, 5).waitFor({ state: 'attached', timeout: 15000 });
      await saveScreenshot(page, `transcript-settled-${locale}-${scheme}`);
      expect(await transcriptViolations(page)).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
    60_000,
  );
});
