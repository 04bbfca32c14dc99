/*
 * Drives the chat screen end to end in a browser: the empty screen by locale and scheme,
 * right-to-left mirroring, typing, sending, stopping, the docked history, the model choice and the
 * guest's view. Each test opens its own context through openApp, acts through test ids or
 * catalogue labels, and closes the context at the end. What the page shows is compared with what
 * the server recorded, read through control and requestLog. Server settings and the request log
 * are not tied to one context, so the tests that depend on them set, restore or clear them
 * themselves.
 */
import { chatHomeEn } from '../src/i18n/catalogue/en/chatHome';
import { stringsEn } from '../src/i18n/catalogue/en/strings';
import { measureTestIdBoxes, mirrorMismatches } from './accessibility';
import { saveScreenshot } from './browser';
import {
  control,
  requestLog,
  expectAccessible,
  flagSet,
  openApp,
  PHONE,
  TABLET,
  useBrowser,
  LOCALE_SCHEMES,
} from './fixtures';

const SCREEN = '[data-testid="chat.screen"]';
// The transcript is walked by its own tests; here the bar and the composer.
const BARS = { walk: ['[data-testid="chat.header"]', '[data-testid="chat.composer"]'] };

// The composer's and the header's controls, which mirror right to left.
const MIRRORED = /^chat\.(header\.(toggle|trailing|leading)|composer\.(tools|dictate|input))$/;

describe('chat screen on the web', () => {
  useBrowser();

  it.each(LOCALE_SCHEMES)('draws the empty chat in %s, %s, accessibly', async (locale, scheme) => {
    const { context, page, errors } = await openApp({ signIn: true, locale, scheme });
    await page.getByTestId('chat.header.logo').waitFor();
    await saveScreenshot(page, `chat-screen-${locale}-${scheme}`);
    await expectAccessible(page, SCREEN, BARS);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('mirrors the header and the composer right to left', async () => {
    const measure = async (locale: 'en' | 'ar') => {
      const { context, page } = await openApp({ signIn: true, locale });
      await page.getByTestId('chat.header.logo').waitFor();
      // The launch focus moves the composer's text with a spring: measure once it rests.
      let boxes = await measureTestIdBoxes(page, '[data-testid="chat.screen"]');
      // Resting means three equal readings in a row, 150 ms apart, and a changed reading sets the
      // count back to 0. The shortest wait is therefore 450 ms. After 40 rounds, about 6 seconds,
      // the loop gives up without failing and the last reading is used.
      for (let settled = 0, tries = 0; settled < 3 && tries < 40; tries += 1) {
        await page.waitForTimeout(150);
        const next = await measureTestIdBoxes(page, '[data-testid="chat.screen"]');
        // Each measurement builds new objects, so they are compared by their serialized content,
        // not by identity.
        settled = JSON.stringify(next) === JSON.stringify(boxes) ? settled + 1 : 0;
        boxes = next;
      }
      await context.close();
      return boxes.filter((box) => MIRRORED.test(box.key));
    };
    const result = mirrorMismatches(await measure('en'), await measure('ar'), PHONE.width);
    expect(result.mismatches).toEqual([]);
    // An empty mismatch list would also come from comparing nothing, for instance after test ids
    // were renamed. MIRRORED allows six keys, three in the header and three in the composer, and
    // at least five must have been compared.
    expect(result.compared).toBeGreaterThanOrEqual(5);
  });

  it('types into the field, offers send, and logs out through the drawer’s settings', async () => {
    const { context, page, errors } = await openApp({ signIn: true });
    const input = page.getByTestId('chat.composer.input');
    await input.fill('Hello');
    await page.getByLabel(chatHomeEn.a11ySendMessage).waitFor();
    expect(await input.inputValue()).toBe('Hello');
    // Three spaces must count as an empty message: the dictate control coming back is the sign
    // that send is no longer offered.
    await input.fill('   ');
    await page.getByTestId('chat.composer.dictate').waitFor();
    await page.getByTestId('chat.header.toggle').click();
    await page.getByTestId('chat.drawer.settings').click();
    await page.getByTestId('settings.logOut').click();
    await page.getByTestId('auth.login').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sends "Hello": the turn shows, the field empties and the answer grows', async () => {
    const { context, page, errors } = await openApp({ signIn: true });
    const input = page.getByTestId('chat.composer.input');
    await input.fill('Hello');
    await page.getByLabel(chatHomeEn.a11ySendMessage).click();
    const transcript = page.getByTestId('chat.transcript');
    await transcript.getByText('Hello', { exact: true }).waitFor();
    // Read once, without polling, so the field must already be empty when the turn appears in the
    // transcript.
    expect(await input.inputValue()).toBe('');
    const lengths: number[] = [];
    // The scripted reply takes a few seconds; a loaded machine may take several times that.
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline) {
      const text = (await transcript.textContent()) ?? '';
      // Notes a length only when it differs from the last one noted; on the empty list at(-1) is
      // undefined, so the first reading goes in. Readings of 5, 5, 40, 40 and 90 leave [5, 40,
      // 90], just enough for the check on growth below.
      if (lengths.at(-1) !== text.length) lengths.push(text.length);
      if (text.includes('small steps taken regularly')) break;
      await page.waitForTimeout(50);
    }
    // Settled: the answer stays once the server's copy replaced the streamed one.
    await transcript
      .getByText(/small steps taken regularly/)
      .first()
      .waitFor({ timeout: 15_000 });
    // Seen at least twice on the way: the reply grows while it streams.
    expect(lengths.length).toBeGreaterThanOrEqual(3);
    await page.getByTestId('chat.header.newChat').click();
    await page.getByTestId('chat.greeting').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('stops a slowed reply on "Stop Responding" and its run reads cancelled', async () => {
    // Slowing the reply before the message is sent keeps it running long enough for the stop
    // button to be found and pressed.
    await control('POST', '/__dev/chat/settings', { pacingScale: 20 });
    try {
      const { context, page, errors } = await openApp({ signIn: true });
      await page.getByTestId('chat.composer.input').fill('Hello again');
      await page.getByLabel(chatHomeEn.a11ySendMessage).click();
      await page.getByLabel(chatHomeEn.stopResponding).click();
      await page.getByTestId('chat.composer.dictate').waitFor();
      let statuses: string[] = [];
      // The composer can return to rest before the server has marked the run, so the status is
      // polled up to 100 times with 50 ms between. With no runs listed, at(-1) is undefined and
      // the expectation after the loop fails.
      for (let tries = 0; tries < 100; tries += 1) {
        const runs = (await control('GET', '/__dev/chat/generations')) as { status: string }[];
        statuses = runs.map((run) => run.status);
        if (statuses.at(-1) === 'cancelled') break;
        await page.waitForTimeout(50);
      }
      expect(statuses.at(-1)).toBe('cancelled');
      expect(errors).toEqual([]);
      await context.close();
    } finally {
      // Runs after a failed expectation too; otherwise the slow pace would carry over into later
      // tests.
      await control('POST', '/__dev/chat/settings', { pacingScale: 1 });
    }
  });

  it('docks the history at 1024 × 768 and hides it with the toggle', async () => {
    const { context, page, errors } = await openApp({ signIn: true, viewport: TABLET });
    await page.getByTestId('chat.sideMenu.docked').waitFor();
    await saveScreenshot(page, 'chat-screen-docked');
    const toggle = page.getByTestId('chat.header.toggle');
    // A function, so that each expectation reads the attribute afresh after a click.
    const label = () => toggle.getAttribute('aria-label');
    await expect(label()).resolves.toBe(chatHomeEn.a11yCloseHistory);
    await toggle.click();
    // Hidden, the toggle offers to show it again; the overlay drawer never opens here.
    await expect(label()).resolves.toBe(chatHomeEn.a11yOpenHistory);
    await toggle.click();
    await expect(label()).resolves.toBe(chatHomeEn.a11yCloseHistory);
    // The docked history holds one chat.drawer; an overlay drawn beside it would make the count 2.
    expect(await page.getByTestId('chat.drawer').count()).toBe(1);
    await page.getByTestId('chat.sideMenu.docked').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('chooses "Orvane Swift" in the model sheet in place of the default', async () => {
    const flags = await flagSet({
      gates: { 'chat-model-selector': true, 'chat-deep-search': true },
    });
    const { context, page, errors } = await openApp({ signIn: true, flags });
    const capsule = page.getByTestId('chat.composer.modelCapsule');
    await expect(capsule.textContent()).resolves.toBe('Orvane Pro');
    await capsule.click();
    await page.getByTestId('chat.modelSheet.model.orvane-swift').click();
    // The capsule's text is read once, so the sheet has to be gone first.
    await page.getByTestId('chat.modelSheet').waitFor({ state: 'detached' });
    await expect(capsule.textContent()).resolves.toBe('Orvane Swift');

    await page.getByTestId('chat.composer.tools').click();
    await page.getByTestId('chat.toolSheet.tool.deep_search').click();
    await page.getByTestId('chat.composer.toolChip').waitFor();
    await saveScreenshot(page, 'chat-screen-model-and-tool');
    await expectAccessible(page, SCREEN, BARS);

    // The chosen model goes with the next turn.
    await control('DELETE', '/__dev/requests');
    await page.getByTestId('chat.composer.input').fill('Which model answers?');
    await page.getByTestId('chat.composer.send').click();
    let chats: { body: unknown }[] = [];
    // Polls until the turn is logged, up to 100 tries. The log was emptied beforehand and the body
    // must hold this prompt, so an earlier turn cannot be taken for it.
    for (let tries = 0; tries < 100 && chats.length === 0; tries += 1) {
      const requests = await requestLog();
      // A turn, not the stop of an earlier run.
      chats = requests.filter(
        (entry) =>
          entry.method === 'POST' &&
          entry.path === '/api/chat' &&
          JSON.stringify(entry.body).includes('Which model answers?'),
      );
      if (chats.length === 0) await page.waitForTimeout(50);
    }
    // If no turn was logged, JSON.stringify gives undefined here and toContain fails instead of
    // passing.
    expect(JSON.stringify(chats.at(-1)?.body)).toContain('orvane-swift');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('gives a guest the "Log in" pill and a prompt-only composer', async () => {
    const flags = await flagSet({
      gates: { 'anonymous-auth': true, 'chat-voice-mode': true, 'chat-deep-search': true },
    });
    const { context, page, errors } = await openApp({ flags });
    // Without signIn the page opens as a guest. Waiting for the pill matters because count() does
    // not wait: the zero counts below would also hold on a page not yet drawn.
    await page.getByTestId('chat.header.logIn').waitFor();
    expect(await page.getByTestId('chat.header.logIn').textContent()).toBe(stringsEn.logIn);
    expect(await page.getByTestId('chat.composer.tools').count()).toBe(0);
    expect(await page.getByTestId('chat.composer.dictate').count()).toBe(0);
    expect(await page.getByTestId('chat.header.toggle').count()).toBe(0);
    await saveScreenshot(page, 'chat-screen-guest');
    await expectAccessible(page, SCREEN, BARS);
    expect(errors).toEqual([]);
    await context.close();
  });
});
