/*
 * Drives the read-aloud bar in a browser, from the press on an answer's speaker button to playing,
 * pausing, seeking, stopping and failing. Each test gets its own conversation from `openSeeded`,
 * then works on row 1, the long answer that is spoken, or row 3, the short one whose synthesis is
 * scripted to answer 503 just before the press. Synthesis calls are counted from the request log,
 * so the log is cleared or a first count taken before the presses that matter. The audio lasts
 * five seconds, so playback is paused before a seek or an accessibility audit.
 */
import type { Page } from 'playwright-core';

import { chatVoiceAr } from '../src/i18n/catalogue/ar/chatVoice';
import { chatVoiceEn } from '../src/i18n/catalogue/en/chatVoice';
import { saveScreenshot } from './browser';
import {
  control,
  expectAccessible,
  holdRequests,
  openApp,
  requestLog,
  seedConversation,
  useBrowser,
  type Locale,
  type Scheme,
  stillBox,
} from './fixtures';

// A long answer gets the stand-in's longest tone (5 s); the short one fails when scripted.
const LONG_ANSWER = Array.from({ length: 30 }, (_, i) => `word${i}`).join(' ');
/**
 * The wording does not cause the refusal. A 503 is scripted just before this row is pressed, and
 * the next press on the same row succeeds because the script covers one reply.
 */
const SHORT_ANSWER = 'A short answer that the stand-in refuses to speak.';
const BAR = '[data-testid="readAloud.bar"]';

/**
 * Counts the conversations of this process. Together with the process id it keeps ids distinct, so
 * runs sharing one server do not open each other's rows.
 */
let seeded = 0;

/**
 * Seeding comes before `openApp`, so the conversation is there when the app loads its list. The
 * date is pushed ahead by one second per call, the third getting now + 3000 ms, which dates each
 * conversation later than those seeded before it. The four messages become rows 0 to 3, and
 * waiting for the actions of row 3 means the last answer is drawn before a test presses anything.
 */
async function openSeeded(locale: Locale, scheme: Scheme) {
  seeded += 1;
  const id = `read-aloud-${process.pid}-${seeded}`;
  await seedConversation(
    {
      id,
      title: `Read aloud ${seeded}`,
      updated_at: new Date(Date.now() + seeded * 1000).toISOString(),
    },
    ['Read this', LONG_ANSWER, 'And this', SHORT_ANSWER],
  );
  const opened = await openApp({ locale, scheme, signIn: true });
  const { page } = opened;
  await page.getByTestId('chat.header.toggle').click();
  await page.getByTestId(`chat.drawer.conversation.${id}`).click();
  await page.getByTestId('chat.transcript.row.3').getByTestId('message.actions').waitFor();
  return opened;
}

/**
 * Scoped to the row because the answers share one test id for their speaker buttons.
 */
const speaker = (page: Page, row: number) =>
  page.getByTestId(`chat.transcript.row.${row}`).getByTestId('message.actions.readAloud');

/**
 * Counts from the last time the log was cleared, which may reach back into earlier tests.
 */
const synthesisRequests = async () =>
  (await requestLog()).filter((entry) => entry.path === '/api/voice/synthesize');

const timeText = (page: Page) => page.getByTestId('readAloud.bar.time').innerText();

/**
 * The page receives just `pattern.source`, so flags on the pattern would be lost; the patterns
 * used here have none. While the bar shows no time the text reads as empty and the wait goes on.
 */
async function waitForTime(page: Page, pattern: RegExp) {
  await page.waitForFunction(
    (source) =>
      new RegExp(source).test(
        document.querySelector('[data-testid="readAloud.bar.time"]')?.textContent ?? '',
      ),
    pattern.source,
  );
}

/** A mouse drag along the rail from `from` to `to`, as fractions of its width from the left. */
async function dragRail(page: Page, from: number, to: number) {
  // Measured at rest: a drag aimed at a rail still moving lands at another time.
  const box = await stillBox(page.getByTestId('readAloud.bar.rail'));
  const y = box.y + box.height / 2;
  // The pointer is placed before the button goes down, so the press itself lands on `from`.
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // Intermediate moves make this a drag and not a jump. From 0.2 to 0.8 the pointer passes 0.32,
  // 0.44, 0.56 and 0.68, and the fifth step lands on 0.8 itself, before the release.
  for (let step = 1; step <= 5; step += 1) {
    await page.mouse.move(box.x + box.width * (from + ((to - from) * step) / 5), y);
  }
  await page.mouse.up();
}

/** The bar's own background is solid: nothing of the transcript shows through it. */
async function expectOpaqueBar(page: Page) {
  const alpha = await page.getByTestId('readAloud.bar').evaluate((node) => {
    const colour = getComputedStyle(node).backgroundColor;
    // `rgba(0, 0, 0, 0)` splits into four parts and gives its own alpha, 0. `rgb(…)` has three
    // parts and counts as 1. A colour written in another form matches nothing and gives 0, so it
    // fails the check.
    const parts = /rgba?\(([^)]+)\)/.exec(colour)?.[1]?.split(',') ?? [];
    return parts.length === 4 ? Number(parts[3]) : parts.length === 3 ? 1 : 0;
  });
  expect(alpha).toBe(1);
}

/** A failed preparation shows no time and an empty rail, and its whole title. */
async function expectFailedBar(page: Page) {
  // `count` does not wait, so callers first wait for the error to show.
  expect(await page.getByTestId('readAloud.bar.time').count()).toBe(0);
  // A fill without a box counts as width 0.
  const fill = await page.getByTestId('readAloud.bar.fill').boundingBox();
  expect(fill?.width ?? 0).toBeLessThan(1);
  // Looks for overflow both ways, sideways for a title on one line and downwards for a wrapped
  // one. The extra pixel allows for rounding in the sizes.
  const cut = await page
    .getByTestId('readAloud.bar.title')
    .evaluate(
      (node) =>
        node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1,
    );
  expect(cut).toBe(false);
}

/**
 * Returns once the total reads 0:05, that is, when the audio's length is known. The pattern is
 * tied to the end of the text, so the position may already have moved on.
 */
async function startReading(page: Page) {
  await speaker(page, 1).click();
  await page.getByTestId('readAloud.bar.title').waitFor();
  await waitForTime(page, /\/ 0:05$/);
}

describe('read-aloud on the web', () => {
  // Sound starts after the synthesis request has answered, not within the click itself; this flag
  // keeps Chromium's autoplay rule from blocking it.
  useBrowser(['--autoplay-policy=no-user-gesture-required']);

  it('reads an answer once for two presses, pauses, plays, seeks by the rail, stops, and retries a failure', async () => {
    const { page, errors } = await openSeeded('en', 'light');
    // Cleared so that the totals of 1 and 3 below count this test's requests alone.
    await control('DELETE', '/__dev/requests');
    // Holding the reply keeps the answer in preparation, so the second press surely falls while
    // the first request is still open.
    const release = await holdRequests(page, '**/api/voice/synthesize');
    await speaker(page, 1).click();
    await page.getByTestId('readAloud.bar').waitFor();
    // The bar lies over the chat area, not over the header's buttons.
    const header = await stillBox(page.getByTestId('chat.header').first());
    const bar = await stillBox(page.getByTestId('readAloud.bar'));
    expect(bar.y).toBeGreaterThanOrEqual(header.y + header.height);
    await speaker(page, 1).click();
    release();
    await waitForTime(page, /\/ 0:05$/);
    expect(await synthesisRequests()).toHaveLength(1);
    expect(await page.getByTestId('readAloud.bar.title').innerText()).toBe(
      chatVoiceEn.readingAnswer,
    );
    // The button's name tells the state: Pause while playing, Play while paused. Each press below
    // is followed by a wait for the other name, so the next press cannot come too early.
    const pauseButton = page.getByRole('button', { name: chatVoiceEn.a11yPause, exact: true });
    const playButton = page.getByRole('button', { name: chatVoiceEn.a11yPlay, exact: true });
    await pauseButton.waitFor();
    await saveScreenshot(page, 'read-aloud-playing-en-light');
    // Paused before the audit, which outlasts the five seconds of audio.
    await page.getByTestId('readAloud.bar.playPause').click();
    await playButton.waitFor();
    await expectAccessible(page, BAR);
    await page.getByTestId('readAloud.bar.playPause').click();
    await pauseButton.waitFor();
    await page.getByTestId('readAloud.bar.playPause').click();
    await playButton.waitFor();
    // Done while paused, so the position stays put: 0.8 of 5 s is 4 s, shown as 0:04.
    await dragRail(page, 0.2, 0.8);
    await waitForTime(page, /^0:04 \/ 0:05$/);
    // In English the fill grows from the left, so the left edges of fill and rail nearly meet.
    const fill = await page.getByTestId('readAloud.bar.fill').boundingBox();
    const rail = await page.getByTestId('readAloud.bar.rail').boundingBox();
    expect(Math.abs((fill?.x ?? 0) - (rail?.x ?? 0))).toBeLessThan(10);

    await page.getByTestId('readAloud.bar.stop').click();
    await page.getByTestId('readAloud.bar').waitFor({ state: 'detached' });

    await control('POST', '/__dev/voice/synthesize', { status: 503 });
    await speaker(page, 3).click();
    await page.getByText(chatVoiceEn.couldntPlayAnswer).waitFor();
    await page.getByTestId('message.actions.readAloud.error').waitFor();
    // The answer read before it had played to 0:04 of 0:05; none of that shows here.
    await expectFailedBar(page);
    await expectOpaqueBar(page);
    await saveScreenshot(page, 'read-aloud-failed-en-light');
    await expectAccessible(page, BAR);
    // Pressing the same speaker tries again. That makes three requests: the long answer, the
    // refused one and this retry.
    await speaker(page, 3).click();
    await page.getByText(chatVoiceEn.readingAnswer).waitFor();
    expect((await synthesisRequests()).length).toBe(3);
    expect(errors).toEqual([]);
  });

  it('tries a failed answer again from the bar’s Play button, and says the failure to screen readers', async () => {
    const { page, errors, context } = await openSeeded('en', 'light');
    await control('POST', '/__dev/voice/synthesize', { status: 503 });
    await speaker(page, 3).click();
    const title = page.getByTestId('readAloud.bar.title');
    await title.filter({ hasText: chatVoiceEn.couldntPlayAnswer }).waitFor();
    expect(await title.getAttribute('aria-live')).toBe('polite');
    // Taken after the failure, so it already includes the refused request and the button has to
    // add exactly one.
    const before = (await synthesisRequests()).length;
    await page.getByTestId('readAloud.bar.playPause').click();
    await title.filter({ hasText: chatVoiceEn.readingAnswer }).waitFor();
    expect((await synthesisRequests()).length).toBe(before + 1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('fills and drags the rail from the start edge in Arabic', async () => {
    const { page } = await openSeeded('ar', 'light');
    await startReading(page);
    expect(await page.getByTestId('readAloud.bar.title').innerText()).toBe(
      chatVoiceAr.readingAnswer,
    );
    // Paused so that the time cannot run on between the drag and the check.
    await page.getByTestId('readAloud.bar.playPause').click();
    // 20 % from the left is 80 % from the start edge on the right.
    await dragRail(page, 0.8, 0.2);
    await waitForTime(page, /^0:04 \/ 0:05$/);
    const fill = await page.getByTestId('readAloud.bar.fill').boundingBox();
    const rail = await page.getByTestId('readAloud.bar.rail').boundingBox();
    // The fill grows from the right here, so right edges are compared instead of left ones.
    const right = (box: { x: number; width: number } | null) => (box ? box.x + box.width : 0);
    expect(Math.abs(right(fill) - right(rail))).toBeLessThan(10);
    await saveScreenshot(page, 'read-aloud-playing-ar-light');
    await expectAccessible(page, BAR);
  });

  it.each<[Locale, Scheme]>([
    ['en', 'dark'],
    ['ar', 'dark'],
  ])('draws the bar in %s, %s', async (locale, scheme) => {
    const { page } = await openSeeded(locale, scheme);
    await startReading(page);
    await saveScreenshot(page, `read-aloud-playing-${locale}-${scheme}`);
    await expectOpaqueBar(page);
    await page.getByTestId('readAloud.bar.playPause').click();
    // The moment of the pause varies, so any single-digit second is accepted.
    expect(await timeText(page)).toMatch(/^0:0\d \/ 0:05$/);
    await expectAccessible(page, BAR);
    // The first answer's bar has to be gone, or the checks on the failed bar could meet its time
    // and fill.
    await page.getByTestId('readAloud.bar.stop').click();
    await page.getByTestId('readAloud.bar').waitFor({ state: 'detached' });
    await control('POST', '/__dev/voice/synthesize', { status: 503 });
    await speaker(page, 3).click();
    await page.getByTestId('message.actions.readAloud.error').waitFor();
    await expectFailedBar(page);
    await saveScreenshot(page, `read-aloud-failed-${locale}-${scheme}`);
    await expectAccessible(page, BAR);
  });
});
