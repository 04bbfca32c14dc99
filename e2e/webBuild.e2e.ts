import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { FAKE_WORKSPACE } from '../devservice/routes/connectors';
import type { DevService } from '../devservice/server';
import { DEMO_ACCOUNT } from '../devservice/state';
import { connectorStringsEn } from '../src/i18n/catalogue/en/connectorStrings';
import { saveScreenshot } from './browser';
import { E2E_TMP_DIR } from './environment';
import { openApp, send, serveStartBuild, useBrowser, type OpenedApp } from './fixtures';
import { openSettings, visit } from './settingsSheet';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];

/**
 * A getter, called from hooks and tests and not while the file loads, which is why `service` is
 * filled in `beforeAll`.
 */
const build = serveStartBuild();
// The build's own stand-in, which the tests pace and read.
let service: DevService;

beforeAll(() => {
  service = build().service;
});

/** A fresh browser profile on the build; `failed` collects every answer of 400 or more. */
const open = () => openApp({ webUrl: build().webUrl });

/** The guest chat of the "demo" set, then its "Log in". */
async function openSignIn(page: Page): Promise<void> {
  await page.getByTestId('chat.header.logIn').click();
  await page.getByTestId('auth.login').waitFor();
}

/**
 * Needs a page still on the guest chat. The broker's page sits in an iframe, so its button is
 * reached through `frameLocator`; the greeting at the end is the proof of sign-in that later tests
 * wait for too.
 */
async function continueWithApple(page: Page): Promise<void> {
  await openSignIn(page);
  await page.getByTestId('auth.login.apple').click();
  await page.getByTestId('auth.sso').waitFor();
  await page.frameLocator('[data-testid="auth.sso.page"] iframe').locator('#continue').click();
  await page.getByText('Hi, Demo').waitFor();
}

/** The conversation the stand-in holds for the demo account, newest first. */
function latestConversation() {
  // Takes the last of the demo account's conversations in the order the state iterates them, or
  // undefined when the account has none, so callers check the result first.
  const mine = [...service.context.state.conversations.values()].filter(
    (conversation) => conversation.user_id === DEMO_ACCOUNT.userId,
  );
  return mine.at(-1);
}

describe('the app as `npm start` builds it', () => {
  useBrowser();

  // Set by the sign-in test and read by the tests after it; running one of those alone finds it
  // undefined.
  let signedIn: OpenedApp;

  afterAll(async () => {
    // The optional call covers a run in which the sign-in test never got a page.
    await signedIn?.context.close();
  });

  it('loads with its icon and manifest, and nothing missing, on the guest chat', async () => {
    const { page, errors, failed } = await open();
    await page.getByTestId('chat.header.logIn').waitFor();
    for (const path of ['/favicon.ico', '/manifest.json', '/icon-192.png']) {
      const response = await page.request.get(`${build().webUrl}${path}`);
      // The path is compared along with the status so that a failure names the file that was not
      // served.
      expect([path, response.status()]).toEqual([path, 200]);
    }
    const manifest = (await (await page.request.get(`${build().webUrl}/manifest.json`)).json()) as {
      icons: { src: string }[];
    };
    expect(manifest.icons.map((icon) => icon.src)).toEqual(['/icon-192.png', '/icon-512.png']);
    await saveScreenshot(page, 'web-build-guest');
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 60_000);

  it('signs in with "Continue with Apple" through the stand-in broker', async () => {
    // Assigned before the sign-in starts, so `afterAll` can close the context even when the
    // sign-in fails halfway.
    signedIn = await open();
    await continueWithApple(signedIn.page);
    await saveScreenshot(signedIn.page, 'web-build-signed-in');
    expect(signedIn.errors).toEqual([]);
  }, 60_000);

  it('keeps the session across a reload', async () => {
    const { page } = signedIn;
    await page.reload();
    await page.getByText('Hi, Demo').waitFor();
    // `count()` reads the page at once without waiting, so zero means something only after the
    // greeting has appeared.
    expect(await page.getByTestId('auth.login').count()).toBe(0);
    expect(await page.getByTestId('chat.header.logIn').count()).toBe(0);
  }, 60_000);

  it('reaches Projects and Skills from the drawer and the model picker from the composer', async () => {
    const { page } = signedIn;
    await page.getByTestId('chat.header.toggle').click();
    await page.getByTestId('chat.drawer.nav.projects').click();
    await page.getByTestId('projects.page').waitFor();
    await saveScreenshot(page, 'web-build-projects');
    // Reloading stands in for closing the page just opened: the next step starts from the chat's
    // own header or composer again.
    await page.reload();
    await page.getByTestId('chat.header.toggle').click();
    await page.getByTestId('chat.drawer.nav.skills').click();
    await page.getByTestId('skills.page').waitFor();
    await saveScreenshot(page, 'web-build-skills');
    await page.reload();
    await page.getByTestId('chat.composer.modelCapsule').click();
    await page.getByTestId('chat.modelSheet').waitFor();
    await saveScreenshot(page, 'web-build-models');
    await page.reload();
    await page.getByText('Hi, Demo').waitFor();
  }, 90_000);

  it("shows the voice picker and the notification row, over the stand-in's document database", async () => {
    const { page } = signedIn;
    await openSettings(page);
    await page.getByTestId('settings.row.notifications').waitFor();
    await visit(page, 'settings.row.voice', 'settings.voice');
    await page.getByTestId('voice.card.v-elsra').waitFor();
    // Counted without a wait, so this card has to be there as soon as the other one shows.
    expect(await page.getByTestId('voice.card.v-pallo').count()).toBe(1);
    await saveScreenshot(page, 'web-build-voices');
    await page.reload();
    await page.getByText('Hi, Demo').waitFor();
    expect(signedIn.errors).toEqual([]);
  }, 60_000);

  it("links a connector through the stand-in's provider page over loopback http", async () => {
    const { page } = signedIn;
    await page.getByTestId('chat.header.toggle').click();
    await page.getByTestId('chat.drawer.nav.plugins').click();
    await page.getByTestId('connectors.row.notion').click();
    // Opened pages stack up, so the last visible one is the connector's detail. A locator is
    // resolved anew at each use, so it still finds the top page after the provider's page has come
    // and gone.
    const detail = page.locator('[data-testid^="stack.page."]:visible').last();
    await detail.getByTestId('connectors.detail.action').click();
    const provider = page.frameLocator('[data-testid="connectors.auth.page"] iframe');
    // As in the connectors tests, the pointer's hit check never settles on this frame; the
    // element's own click submits the same form.
    await provider.locator('#allow').evaluate((button) => (button as HTMLElement).click());
    // Both success texts are awaited before the failure text is counted; counting earlier could
    // pass simply because no outcome had arrived.
    await page.getByText(connectorStringsEn.connectedToName(FAKE_WORKSPACE)).waitFor();
    await detail.getByText(connectorStringsEn.connectedAsName(FAKE_WORKSPACE)).waitFor();
    expect(await page.getByText(connectorStringsEn.connectFailed('Notion')).count()).toBe(0);
    await saveScreenshot(page, 'web-build-connector-linked');
    await page.reload();
    await page.getByText('Hi, Demo').waitFor();
    expect(signedIn.errors).toEqual([]);
  }, 60_000);

  it('downloads a generated image as a PNG under its name with "Save"', async () => {
    const { page } = signedIn;
    await send(page, 'an image of the harbour');
    const card = page.getByTestId('message.generatedImage.0');
    await card.getByTestId('generatedImage.image').waitFor({ timeout: 20_000 });
    // The wait for the download is set up before the click, as the event could otherwise fire with
    // nobody listening.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      card.getByTestId('generatedImage.save').click(),
    ]);
    // The name shares no word with the prompt, so it has to come with the image and not from the
    // text sent.
    expect(download.suggestedFilename()).toBe('sunrise.png');
    const path = join(E2E_TMP_DIR, 'web-build-download.png');
    await download.saveAs(path);
    // Spreading the buffer gives a plain array of numbers to compare with the constant. The slice
    // must stay as long as the constant, four bytes, or the arrays never match.
    expect([...readFileSync(path).subarray(0, 4)]).toEqual(PNG_SIGNATURE);
    expect(await page.getByTestId('toast.error').count()).toBe(0);
  }, 60_000);

  it('shows the finished answer after a reload in the middle of it, still signed in', async () => {
    const { page } = signedIn;
    // A new chat on a fresh page: the address of the last test's conversation would reopen it.
    const home = new URL(page.url());
    home.pathname = '/';
    await page.goto(home.href);
    await page.getByText('Hi, Demo').waitFor();
    // Slow enough that the reload lands mid-answer.
    service.context.state.chat.pacingScale = 3;
    await send(page, 'a long answer about tides');
    await page.getByText(/Part 1: what matters about/).waitFor({ timeout: 20_000 });
    const conversation = latestConversation();
    expect(conversation).toBeDefined();
    // The loop below reads `status` from this same object, so the test counts on the service
    // updating the generation in place. Taking the last one assumes no other answer was started
    // after this message.
    const running = [...service.context.state.chat.generations.values()].at(-1);
    expect(running?.status).toBe('running');
    // The address names the open conversation, so the reload comes back to it.
    expect(new URL(page.url()).pathname).toBe(`/chat/${conversation?.id}`);
    await page.reload();
    expect(await page.getByTestId('auth.login').count()).toBe(0);
    const started = Date.now();
    // Polls every 250 ms for up to 60 s, half of the test's own limit. When time runs out the loop
    // just ends, and the check after it fails showing the status reached.
    while (running?.status === 'running' && Date.now() - started < 60_000) {
      await page.waitForTimeout(250);
    }
    expect(running?.status).toBe('completed');
    // Trimming first keeps a trailing line break from making the last line empty: "one\ntwo\n"
    // gives "two". Up to 40 characters of that line are then looked for as a substring, and
    // finding them shows that the page holds the end of the answer, not just the part streamed
    // before the reload.
    const lastWords = (running?.content ?? '').trim().split('\n').at(-1)?.slice(0, 40) ?? '';
    await page.getByText(lastWords, { exact: false }).first().waitFor({ timeout: 30_000 });
    expect(new URL(page.url()).pathname).toBe(`/chat/${conversation?.id}`);
    await saveScreenshot(page, 'web-build-reloaded-answer');
    // Asked again now that the answer is on screen, since the count straight after the reload may
    // come before the page has settled.
    expect(await page.getByTestId('auth.login').count()).toBe(0);
    expect(signedIn.errors).toEqual([]);
  }, 120_000);

  it('signs a new account up with the code the stand-in printed', async () => {
    const { context, page, errors } = await open();
    // The process id makes the address differ between runs, and it also picks out this sign-up's
    // line in the terminal output below.
    const email = `web-build-${process.pid}@orvane.test`;
    await openSignIn(page);
    await page.getByTestId('auth.login.signUp').click();
    await page.getByTestId('auth.signUp.firstName').fill('Ada');
    await page.getByTestId('auth.signUp.email').fill(email);
    await page.getByTestId('auth.signUp.password').fill('Fresh-pass-2');
    await page.getByTestId('auth.signUp.confirm').fill('Fresh-pass-2');
    await page.getByTestId('auth.signUp.submit').click();
    await page.getByTestId('auth.verifyOtp').waitFor();
    const line = build().terminal.find(
      (printed) => printed.includes(email) && printed.includes('SIGNUP'),
    );
    // Takes six digits that end the line after a colon and a space: "code: 123456" gives "123456".
    // With no matching line the result is undefined, and the next check fails before anything is
    // typed.
    const code = /: (\d{6})$/.exec(line ?? '')?.[1];
    expect(code).toMatch(/^\d{6}$/);
    await page.getByTestId('auth.otp').click();
    await page.getByTestId('auth.otp.input').fill(code ?? '');
    await page.getByText('Hi, Ada').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
});
