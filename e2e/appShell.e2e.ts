/*
 * Opens the app in a browser under different flag answers and checks which first screen stands:
 * waiting, sign-in, anonymous chat, coming soon, force update or the national-day splash. Apart
 * from the first test, which holds the flag answer back by hand, a flag set is made first, openApp
 * loads a page on it, and the test waits for an element by its test id. Shown text is compared
 * with the app's own language catalogues, not with copies typed here. Page errors gather from the
 * load onwards and must still be empty when a test ends.
 */
import type { Page } from 'playwright-core';

import { chatHomeAr } from '../src/i18n/catalogue/ar/chatHome';
import { stringsAr } from '../src/i18n/catalogue/ar/strings';
import { chatHomeEn } from '../src/i18n/catalogue/en/chatHome';
import { stringsEn } from '../src/i18n/catalogue/en/strings';
import { saveScreenshot } from './browser';
import { e2eEnvironment } from './environment';
import { expectAccessible, flagSet, holdRequests, openApp, PHONE, useBrowser } from './fixtures';

/** The device ids of the page's anonymous-session requests, in order. */
function anonymousRequests(page: Page): string[] {
  // The array is handed back while still empty and fills as requests go out, so callers must read
  // it after the step they are checking. Requests sent before the call are not in it.
  const devices: string[] = [];
  page.on('request', (request) => {
    // The match is on the end of the full address, so a query string after the path would make the
    // request go uncounted.
    if (!request.url().endsWith('/api/v1/anonymous-token')) return;
    const body = request.postDataJSON() as { device_id?: unknown } | null;
    // A request with no body or no text id is still recorded, as an empty string. The count of
    // requests stays right, and a test can tell a missing id from a missing request.
    devices.push(typeof body?.device_id === 'string' ? body.device_id : '');
  });
  return devices;
}

describe('app shell on the web', () => {
  const browser = useBrowser();

  // Builds its context by hand, because the error listener and the held route must both be in
  // place before the page first loads.
  it('waits for availability, then shows sign-in with the gate off', async () => {
    const context = await browser().newContext({ viewport: PHONE });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The flag answer is held, so the waiting screen must stand until it comes.
    const release = await holdRequests(page, '**/__dev/flags?*');
    await page.goto(e2eEnvironment().webUrl);
    await page.getByTestId('app.waiting').waitFor();
    // count() answers at once and does not wait. It means something here because the waiting
    // screen is known to be up and the flag answer is still held.
    expect(await page.getByTestId('auth.navigator').count()).toBe(0);
    release();
    await page.getByTestId('auth.navigator').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens an anonymous chat with the gate on and keeps the guest across a reload', async () => {
    const flags = await flagSet({ gates: { 'anonymous-auth': true } });
    const { context, page, errors } = await openApp({ flags });
    // The two ids expected below are one for the first load and one for the reload, so the
    // listener has to be on before the first of them goes out.
    const devices = anonymousRequests(page);
    const greeting = page.getByTestId('chat.greeting');
    await greeting.waitFor();
    expect(await greeting.textContent()).toBe(chatHomeEn.greeting());
    await saveScreenshot(page, 'app-shell-anonymous-chat-en-light');

    // Secure values live in memory on the web: the reload has no session and asks again,
    // for the same guest (the device id is kept in the page's storage).
    await page.reload();
    // A locator is looked up afresh on each use, so the one made before the reload finds the
    // greeting in the new document.
    await greeting.waitFor();
    expect(devices).toHaveLength(2);
    // Two missing ids would both be recorded as empty strings and count as equal, so the first is
    // checked to be a real value before the two are compared.
    expect(devices[0]).not.toBe('');
    expect(devices[1]).toBe(devices[0]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the sign-in overlay from the chat and returns to the same chat on Escape', async () => {
    const flags = await flagSet({ gates: { 'anonymous-auth': true } });
    const { context, page, errors } = await openApp({ flags });
    await page.getByTestId('chat.greeting').waitFor();
    // Attached after the greeting is up, unlike in the test above: the first session has been
    // asked for by then, and whatever lands in this list is a further request.
    const devices = anonymousRequests(page);
    await page.getByTestId('chat.header.logIn').click();
    await page.getByTestId('app.signInOverlay').waitFor();
    await page.getByTestId('auth.login').waitFor();
    await page.keyboard.press('Escape');
    // Waits for the overlay to leave the document, so the greeting awaited next is not one still
    // lying under it.
    await page.getByTestId('app.signInOverlay').waitFor({ state: 'detached' });
    await page.getByTestId('chat.greeting').waitFor();
    // The same guest: no second anonymous session was asked for.
    expect(devices).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows coming soon in Arabic, right to left, in the dark', async () => {
    const flags = await flagSet({ configs: { 'coming-soon': { enabled: true } } });
    const { context, page, errors } = await openApp({ flags, locale: 'ar', scheme: 'dark' });
    const title = page.getByTestId('app.comingSoon.title');
    await title.waitFor();
    expect(await title.textContent()).toBe(stringsAr.comingSoonTitle);
    expect(await page.evaluate(() => document.documentElement.getAttribute('dir'))).toBe('rtl');
    expect(await page.getByTestId('auth.navigator').count()).toBe(0);
    await expectAccessible(page, '[data-testid="app.comingSoon"]');
    await saveScreenshot(page, 'app-shell-coming-soon-ar-dark');
    expect(errors).toEqual([]);
    await context.close();
  });

  // Both configs are enabled at once, so the test fails if the order in which the shell weighs
  // them is ever swapped.
  it('prefers force update over coming soon and offers the store address', async () => {
    const flags = await flagSet({
      configs: {
        'coming-soon': { enabled: true },
        'force-update': { enabled: true, url: 'https://store.example/orvane' },
      },
    });
    const { context, page, errors } = await openApp({ flags });
    await page.getByTestId('app.forceUpdate.updateNow').waitFor();
    expect(await page.getByTestId('app.comingSoon').count()).toBe(0);
    expect(await page.getByTestId('app.forceUpdate.updateNow').textContent()).toBe(
      stringsEn.updateNow,
    );
    await expectAccessible(page, '[data-testid="app.forceUpdate"]');
    await saveScreenshot(page, 'app-shell-force-update-en-light');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks to update through the store when force update has no usable address', async () => {
    // The value is a well-formed address but its scheme does not lead to a store. The screen is
    // expected to drop the update button and show the written advice in its place.
    const flags = await flagSet({
      configs: { 'force-update': { enabled: true, url: 'javascript:alert(1)' } },
    });
    const { context, page, errors } = await openApp({ flags, locale: 'ar', scheme: 'dark' });
    const advice = page.getByTestId('app.forceUpdate.storeAdvice');
    await advice.waitFor();
    expect(await advice.textContent()).toBe(stringsAr.forceUpdateOpenPlayStore);
    expect(await page.getByTestId('app.forceUpdate.updateNow').count()).toBe(0);
    await saveScreenshot(page, 'app-shell-force-update-ar-dark');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the national-day splash over the first screen, then the chat', async () => {
    const flags = await flagSet({ gates: { 'national-day-theme': true, 'anonymous-auth': true } });
    const { context, page, errors } = await openApp({ flags, locale: 'ar', scheme: 'dark' });
    const splash = page.getByTestId('app.nationalDaySplash');
    await splash.waitFor();
    // The frame is 390 wide and 693.33 high, a 9 to 16 shape: 390 × 16 / 9 = 693.33. The last
    // argument of toBeCloseTo is a number of decimals, so the width may be off by less than 0.5
    // and the other two by less than 0.05. A frame with no box gives undefined and fails.
    const frame = await page.getByTestId('app.nationalDaySplash.frame').boundingBox();
    expect(frame?.width).toBeCloseTo(390, 0);
    expect(frame?.height).toBeCloseTo(693.33, 1);
    expect(frame?.y).toBeCloseTo(43.83, 1);
    await saveScreenshot(page, 'app-shell-national-day-ar-dark');
    // Nothing is clicked: the splash has to leave by itself within 15 seconds, which is why its
    // measurements and screenshot are taken before this wait.
    await splash.waitFor({ state: 'detached', timeout: 15000 });
    const greeting = page.getByTestId('chat.greeting');
    await greeting.waitFor();
    expect(await greeting.textContent()).toBe(chatHomeAr.greeting());
    expect(await page.evaluate(() => document.documentElement.getAttribute('dir'))).toBe('rtl');
    await saveScreenshot(page, 'app-shell-anonymous-chat-ar-dark');
    expect(errors).toEqual([]);
    await context.close();
  });
});
