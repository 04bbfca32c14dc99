/*
 * Plays whole voice calls from the chat's voice button against the development service, then
 * checks the call screen, what the room received and the state the chat is left in. Most tests
 * start from openCall, which returns with a live call; the failed-call test sets itself up, as it
 * never gets that far. The screen is read through test ids and watcher scripts planted in the
 * page, while the room's calls and the request log are fetched through the service and polled,
 * because they fill up while the page works. The voice catalogue has to be published before the
 * first call.
 */
import type { Page } from 'playwright-core';

import { chatVoiceAr } from '../src/i18n/catalogue/ar/chatVoice';
import { chatVoiceEn } from '../src/i18n/catalogue/en/chatVoice';
import { saveScreenshot } from './browser';
import {
  control,
  expectAccessible,
  flagSet,
  openApp,
  PHONE,
  requestLog,
  until,
  useBrowser,
  type Locale,
  type Scheme,
} from './fixtures';
import { LIVE_CALL_BROWSER_ARGS, publishVoiceCatalogue } from './voiceFixtures';

const SCREEN = '[data-testid="voice.screen"]';
/**
 * Shared by openCall and the failed-call test, so both run with the same flags.
 */
const GATES = {
  'chat-voice-mode': true,
  'chat-voice-mode-redesign': true,
  'chat-voice-selection': true,
};
/**
 * The order matters: publishing numbers the voices by position and lowercases each label into its
 * id. Tavrin becomes v-tavrin with order 2, next after Elsra, which is the voice the wheel turn is
 * expected to pick.
 */
const PERSONAS = ['Elsra', 'Tavrin', 'Meloq'];

interface RoomCall {
  method: string;
  payload: string;
}

const roomCalls = async () =>
  ((await control('GET', '/__dev/voice/room')) as { calls: RoomCall[] }).calls;

/**
 * Polls the room's list every 100 ms and returns the earliest match. The whole list is searched,
 * so a call made before the wait began counts too; wait for a method and action the test has not
 * used yet. The action is looked for with its quotes, so pause does not match a payload that only
 * says paused.
 */
async function waitForCall(method: string, action?: string) {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const calls = await roomCalls();
    const found = calls.find(
      (call) => call.method === method && (!action || call.payload.includes(`"${action}"`)),
    );
    if (found) return found;
    // Tested after the read, so the room is looked at once more after the last pause before the
    // wait gives up.
    if (Date.now() > deadline) throw new Error(`the room never received ${method} ${action ?? ''}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// Plain text, so the runner's transpiler leaves it alone: notes each heading and status
// text the call screen shows, first sighting only.
const WATCH_STATUS = `(() => {
  const seen = [];
  window.__voiceStatusSeen = seen;
  const note = () => {
    for (const id of ['voice.recovery.heading', 'voice.status']) {
      const node = document.querySelector('[data-testid="' + id + '"]');
      const text = node ? node.textContent : null;
      if (text && !seen.includes(text)) seen.push(text);
    }
  };
  new MutationObserver(note).observe(document.body, {
    subtree: true, characterData: true, childList: true,
  });
})()`;

// Notes each busy sign the chat shows while the conversation is re-read after a call.
const WATCH_REREAD = `(() => {
  const seen = [];
  window.__rereadSeen = seen;
  const note = () => {
    for (const id of ['chat.composer.stop', 'chat.transcript.loading', 'chat.transcript.veil']) {
      if (document.querySelector('[data-testid="' + id + '"]') && !seen.includes(id)) seen.push(id);
    }
  };
  new MutationObserver(note).observe(document.body, { subtree: true, childList: true });
})()`;

/**
 * Opens the app with the voice gates on and returns once the greeting for Demo stands in the
 * status. The caller closes the context.
 */
async function openCall(locale: Locale, scheme: Scheme) {
  const flags = await flagSet({ gates: GATES });
  const opened = await openApp({ locale, scheme, flags, signIn: true });
  // Planted before the click because it notes only what changes from then on; later, the short
  // connecting text could already be gone.
  await opened.page.evaluate(WATCH_STATUS);
  await opened.page.getByTestId('chat.composer.voiceMode').click();
  const strings = locale === 'ar' ? chatVoiceAr : chatVoiceEn;
  await opened.page
    .getByTestId('voice.status')
    .filter({ hasText: strings.voiceModeGreeting('Demo') })
    .waitFor({ timeout: 15_000 });
  return opened;
}

/**
 * Returns the box once two readings 150 ms apart are identical, so a sliding sheet is measured
 * where it comes to rest. An element with no box never counts as settled, even when two readings
 * agree on null.
 */
async function settledBox(page: Page, testID: string) {
  let last = '';
  for (;;) {
    const box = await page.getByTestId(testID).boundingBox();
    const now = JSON.stringify(box);
    if (box && now === last) return box;
    last = now;
    await page.waitForTimeout(150);
  }
}

/**
 * Counts reads of the list and of single conversations alike, by path. The number means nothing
 * alone: take it before an event and look for a rise.
 */
const conversationReads = async () =>
  (await requestLog()).filter((entry) => entry.method === 'GET' && /conversation/i.test(entry.path))
    .length;

/**
 * Compares left edges only. A missing control gives null, and the two null checks fail on that by
 * name before the comparison relies on both numbers.
 */
async function expectMirrored(page: Page) {
  const boxes = await page.evaluate(() => {
    const box = (id: string) =>
      document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().left ?? null;
    return { close: box('voice.close'), menu: box('voice.header.menu') };
  });
  expect(boxes.close).not.toBeNull();
  expect(boxes.menu).not.toBeNull();
  // The close button leads the header: on the right in Arabic, so after the menu.
  expect(boxes.close!).toBeGreaterThan(boxes.menu!);
}

describe('voice mode screen', () => {
  useBrowser(LIVE_CALL_BROWSER_ARGS);

  beforeAll(() => publishVoiceCatalogue(PERSONAS));

  it('connects from the voice button, pauses and continues the answer, switches the voice, closes and re-reads', async () => {
    const { page, errors, context } = await openCall('en', 'light');
    const seen = (await page.evaluate('window.__voiceStatusSeen')) as string[];
    // This check has to come first: a text never seen has index -1, which would pass the less-than
    // below. The list keeps first sightings in order, so a smaller index means shown earlier.
    expect(seen).toContain(chatVoiceEn.voiceStatusConnecting);
    expect(seen.indexOf(chatVoiceEn.voiceStatusConnecting)).toBeLessThan(
      seen.indexOf(chatVoiceEn.voiceModeGreeting('Demo')),
    );
    await saveScreenshot(page, 'voiceMode-live-en-light');
    await expectAccessible(page, SCREEN);

    await page.getByTestId('voice.answer.pause').click();
    await waitForCall('answer_control', 'pause');
    // The room having the call is not enough; the screen must say so too before the answer is
    // continued.
    await page
      .getByTestId('voice.answer.message')
      .filter({ hasText: chatVoiceEn.voiceAnswerPaused })
      .waitFor();
    await page.getByTestId('voice.answer.continue').click();
    await waitForCall('answer_control', 'continue');

    await page.getByTestId('voice.header.menu').click();
    await page.getByTestId('voice.header.menu.item.voice').click();
    // Once the sheet has slid in, the rail's wheel turn (the desktop's swipe) brings the
    // next voice to the middle.
    const rail = await settledBox(page, 'voice.carousel.rail');
    // The wheel acts on whatever lies under the pointer, so the mouse goes to the middle of the
    // rail first.
    await page.mouse.move(rail.x + rail.width / 2, rail.y + rail.height / 2);
    await page.mouse.wheel(120, 0);
    await page.getByTestId('voice.sheet.confirm').click({ timeout: 5000 });
    const switched = await waitForCall('set_voice');
    expect(JSON.parse(switched.payload)).toEqual({ voice_id: 'v-tavrin' });
    // Confirming closes the sheet; opened again, Escape closes it and leaves the call.
    await page.getByTestId('voice.card.v-tavrin').waitFor({ state: 'hidden' });
    await page.getByTestId('voice.header.menu').click();
    await page.getByTestId('voice.header.menu.item.voice').click();
    await page.getByTestId('voice.card.v-tavrin').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('voice.card.v-tavrin').waitFor({ state: 'hidden' });
    await expect(page.getByTestId('voice.screen').isVisible()).resolves.toBe(true);

    // The re-read after the call keeps the chat as it stands: no spinner, no Stop button.
    await page.evaluate(WATCH_REREAD);
    await page.keyboard.press('Escape');
    await page.getByTestId('voice.screen').waitFor({ state: 'detached' });
    // Taken once the screen is gone, so reads made during the call are already counted and only a
    // later one ends the loop.
    const before = await conversationReads();
    const closedAt = Date.now();
    for (;;) {
      if ((await conversationReads()) > before) break;
      if (Date.now() - closedAt > 6000) throw new Error('the conversation was not re-read');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // The re-read is expected after a pause, not at once: no sooner than 1000 ms after the close,
    // and the loop above gives up past 6000.
    expect(Date.now() - closedAt).toBeGreaterThanOrEqual(1000);
    // The send control comes back once the re-read is over.
    await page.getByTestId('chat.composer.input').fill('After the call');
    await page.getByTestId('chat.composer.send').waitFor();
    await expect(page.evaluate('window.__rereadSeen')).resolves.toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);

  it('after a call in a new chat, offers the jump to an answer streaming below a very long message, and one press reaches its end', async () => {
    const { page, errors, context } = await openCall('en', 'light');
    await page.keyboard.press('Escape');
    await page.getByTestId('voice.screen').waitFor({ state: 'detached' });
    // Slow enough that the answer still streams once the long turn has been laid out.
    await control('POST', '/__dev/chat/settings', { pacingScale: 6 });
    // The pacing belongs to the service, not to this page, so it is put back to 1 even when a step
    // fails; otherwise later tests would stream at the slow pace.
    try {
      // Until the call's empty conversation is read and dropped, the draft may be taken with it.
      for (;;) {
        // 21 characters 2500 times over, 52,500 in all. The fill is inside the loop so that each
        // try starts with the full draft.
        await page.getByTestId('chat.composer.input').fill('Tell me about tides. '.repeat(2500));
        // A click that times out becomes false instead of an exception, which sends the loop round
        // to fill the draft again.
        const sent = await page
          .getByTestId('chat.composer.send')
          .click({ timeout: 3000 })
          .then(() => true)
          .catch(() => false);
        if (sent) break;
      }
      await page.getByTestId('chat.composer.stop').waitFor();
      // While one fades out a new one may fade in: the last drawn is the live one.
      const jump = page.getByTestId('chat.transcript.jumpToLatest').last();
      await jump.waitFor({ timeout: 10_000 });
      // Stop still showing proves the jump was offered while the answer streamed, not after it had
      // ended.
      expect(await page.getByTestId('chat.composer.stop').isVisible()).toBe(true);
      await page.getByTestId('chat.composer.stop').waitFor({ state: 'detached', timeout: 60_000 });
      if (!(await jump.isVisible())) await jump.waitFor({ timeout: 10_000 });
      await jump.click();
      await page.waitForFunction(
        (height) => {
          // The end is reached when the last row's actions lie wholly within the screen's height.
          // A last row without actions yet gives undefined and the wait goes on. The height is
          // passed in because this function runs in the page and cannot see the test's imports.
          const rows = document.querySelectorAll('[data-testid^="chat.transcript.row."]');
          const actions = rows[rows.length - 1]?.querySelector('[data-testid="message.actions"]');
          const box = actions?.getBoundingClientRect();
          return box !== undefined && box.top >= 0 && box.bottom <= height;
        },
        PHONE.height,
        { timeout: 15_000 },
      );
    } finally {
      await control('POST', '/__dev/chat/settings', { pacingScale: 1 });
    }
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it('removes the chat a call made once a call that stored no turn ends, with no warning from the picker or the ended call', async () => {
    // Emptied before the app opens, so the conversations counted below are not those of earlier
    // tests.
    await control('DELETE', '/__dev/requests');
    const { page, errors, context } = await openCall('en', 'light');
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
    });
    await page.getByTestId('voice.header.menu').click();
    await page.getByTestId('voice.header.menu.item.voice').click();
    await page.getByTestId('voice.card.v-elsra').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('voice.card.v-elsra').waitFor({ state: 'hidden' });
    await page.keyboard.press('Escape');
    await page.getByTestId('voice.screen').waitFor({ state: 'detached' });

    // Each call reads the log afresh. A deleted id is the last part of its path, so
    // /api/conversations/abc gives abc.
    const log = async () => {
      const entries = await requestLog();
      const created = entries.filter(
        (entry) => entry.method === 'POST' && entry.path === '/api/conversations',
      );
      const deleted = entries
        .filter(
          (entry) => entry.method === 'DELETE' && entry.path.startsWith('/api/conversations/'),
        )
        .map((entry) => entry.path.split('/').pop() ?? '');
      return { created: created.length, deleted };
    };
    // Waits for the deletions to catch up with the creations. A wait that fails becomes false
    // here, so the comparison below reports it together with the warnings.
    const removed = await until(
      log,
      ({ created, deleted }) => deleted.length >= created,
      20_000,
    ).then(
      () => true,
      () => false,
    );
    // Only messages naming scrollTo or createOffer count; other console warnings do not fail this
    // test.
    expect({
      removed,
      warnings: warnings.filter((text) => /scrollTo|createOffer/.test(text)),
    }).toEqual({ removed: true, warnings: [] });
    await page.getByTestId('chat.header.toggle').click();
    // The counts below do not wait, so the drawer has to be up before its rows are looked for.
    await page.getByTestId('chat.drawer').waitFor();
    for (const id of (await log()).deleted) {
      expect(await page.getByTestId(`chat.drawer.conversation.${id}`).count()).toBe(0);
    }
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);

  it.each<Locale>(['en', 'ar'])(
    "keeps the caption under the failed call's close button on one line at phone width in %s",
    async (locale) => {
      // Set up by hand because openCall presses the voice button itself and then waits for a
      // greeting, while here the token setting has to be made between opening the app and the
      // press.
      const flags = await flagSet({ gates: GATES });
      const { page, errors, context } = await openApp({
        locale,
        scheme: 'light',
        flags,
        signIn: true,
      });
      // Credentials for another conversation are refused, so the call fails at once.
      await control('POST', '/__dev/voice/token', 'other_conversation');
      await page.getByTestId('chat.composer.voiceMode').click();
      const strings = locale === 'ar' ? chatVoiceAr : chatVoiceEn;
      const caption = page.getByTestId('voice.close.caption');
      await caption.filter({ hasText: strings.voiceBackToChat }).waitFor({ timeout: 20_000 });
      // Read in one go, so all values come from the same layout. With a 14 px font the limit below
      // is 25.2 px, which two lines of 14 px or more cannot meet.
      const measured = await caption.evaluate((node) => {
        const box = node.getBoundingClientRect();
        return {
          height: box.height,
          font: parseFloat(getComputedStyle(node).fontSize),
          left: box.left,
          right: box.right,
          clipped: node.scrollWidth > node.clientWidth + 1,
        };
      });
      // Two lines would stand at least twice the font size high.
      expect(measured.height).toBeLessThan(measured.font * 1.8);
      // Both widths are whole numbers, so the measurement lets them differ by one pixel before it
      // calls the caption clipped.
      expect(measured.clipped).toBe(false);
      expect(measured.left).toBeGreaterThanOrEqual(0);
      expect(measured.right).toBeLessThanOrEqual(390);
      await saveScreenshot(page, `voiceMode-failed-${locale}`);
      await expectAccessible(page, SCREEN);
      expect(errors).toEqual([]);
      await context.close();
    },
    45_000,
  );

  // English in light is left out because the first test already saves and audits that picture.
  it.each([
    ['en', 'dark'],
    ['ar', 'light'],
    ['ar', 'dark'],
  ] as const)(
    'shows the live call in %s %s',
    async (locale, scheme) => {
      const { page, errors, context } = await openCall(locale, scheme);
      await saveScreenshot(page, `voiceMode-live-${locale}-${scheme}`);
      await expectAccessible(page, SCREEN);
      if (locale === 'ar') await expectMirrored(page);
      expect(errors).toEqual([]);
      await context.close();
    },
    45_000,
  );
});
