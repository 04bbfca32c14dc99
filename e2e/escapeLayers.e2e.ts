/*
 * Checks that one Escape closes the topmost layer and nothing under it, for the artifact viewer
 * and for alerts opened over it or over the settings sheet. The tests bring up a layer, press
 * Escape through `pressEscapeUntilGone`, then look at what should have stayed. `expectAlertDrawn`
 * examines an alert on the way: its role and focus come from the document, its surface from real
 * screen pixels, and its text contrast from computed styles. It hands back the alert's locator,
 * which the Escape step then waits on.
 */
import type { Locator, Page } from 'playwright-core';

import { decodePng } from '../scripts/pngFile';
import { settingsAccountAr } from '../src/i18n/catalogue/ar/settingsAccount';
import { chatResearchEn } from '../src/i18n/catalogue/en/chatResearch';
import { settingsAccountEn } from '../src/i18n/catalogue/en/settingsAccount';
import { contrastRatio } from '../src/ui/theme/contrast';
import { saveScreenshot } from './browser';
import { openApp, send, stillBox, TABLET, useBrowser, type Scheme } from './fixtures';
import { refuseFileDownloads } from './layerChecks';
import { openSettings, settled } from './settingsSheet';

/**
 * Goes through the viewer first, so a preview frame drawn elsewhere, such as in the chat, is not
 * matched.
 */
const PAGE_FRAME = '[data-testid="artifact.viewer"] [data-testid="artifact.preview.page"] iframe';

async function openArtifactPage(page: Page) {
  // The answer is taken as finished when its action buttons appear, which may take up to 30
  // seconds. The last wait is for an element inside the frame: the viewer can be on screen before
  // its page has loaded.
  await send(page, 'artifact page');
  await page
    .getByTestId('chat.transcript.row.1')
    .getByTestId('message.actions')
    .waitFor({ timeout: 30_000 });
  await page.getByTestId('chat.transcript.row.1').getByTestId('artifact.card.open').click();
  await page.getByTestId('artifact.viewer').waitFor();
  await page.frameLocator(PAGE_FRAME).locator('#say').waitFor();
}

/** One pixel of what the screen shows now, as a colour text. */
async function pixel(page: Page, x: number, y: number): Promise<string> {
  // A screenshot shows the colour after dimming layers are blended in, which computed styles can't
  // tell. The first three bytes of the decoded image are the first pixel's red, green and blue.
  const shot = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  const { rgba } = decodePng(shot);
  return `rgb(${rgba[0]}, ${rgba[1]}, ${rgba[2]})`;
}

/**
 * Turns `rgb(12, 34, 56)` into [12, 34, 56]; the slice drops an alpha value if there is one. It
 * expects whole numbers, as a decimal would be split in two.
 */
const channels = (colour: string) => (colour.match(/\d+/g) ?? []).slice(0, 3).map(Number);

/** How far apart two opaque colours lie in RGB. */
function distance(a: string, b: string): number {
  const [p, q] = [channels(a), channels(b)];
  // Straight-line distance: `rgb(20, 20, 20)` and `rgb(60, 20, 20)` lie 40 apart, which is just
  // short of the more than 40 asked for below.
  return Math.hypot(...p.map((value, index) => value - (q[index] ?? 0)));
}

/**
 * The alert is named, modal, starts on `focused`, is drawn in `scheme` on a page it stands out
 * from, and its texts meet AA on its surface.
 */
async function expectAlertDrawn(page: Page, title: string, focused: string, scheme: Scheme) {
  const alert = page.getByRole('alertdialog', { name: title, exact: true });
  await alert.waitFor();
  expect(await alert.getAttribute('aria-modal')).toBe('true');
  // Compares the focused element's whole text with the button label. As another element could have
  // the same text, the next check makes sure that it lies inside the alert.
  await page.waitForFunction(
    (text) => (document.activeElement as HTMLElement | null)?.textContent === text,
    focused,
  );
  expect(await alert.evaluate((node) => node.contains(document.activeElement))).toBe(true);
  const look = await alert.evaluate((node) => {
    const colour = (element: Element) => getComputedStyle(element).color;
    return {
      surface: getComputedStyle(node).backgroundColor,
      texts: [...node.querySelectorAll('h2, p, button')].map(colour),
    };
  });
  const box = (await alert.boundingBox())!;
  // Sampled 6 pixels below the top edge at mid-width, to hit bare surface above the title. The
  // second sample, in the screen's corner, lies outside the alert and shows the page behind it.
  const surface = await pixel(page, box.x + box.width / 2, box.y + 6);
  const dimmedPage = await pixel(page, 4, 4);
  // Mean of the three channels: `rgb(30, 30, 33)` gives 31 and passes as dark. Values from 80 to
  // 200 fail in both schemes.
  const surfaceLightness = channels(surface).reduce((sum, value) => sum + value, 0) / 3;
  if (scheme === 'dark') expect(surfaceLightness).toBeLessThan(80);
  else expect(surfaceLightness).toBeGreaterThan(200);
  // Both colours are repeated on the expected side, so they can't fail the check but are printed
  // when `apart` does.
  expect({ surface, dimmedPage, apart: distance(surface, dimmedPage) > 40 }).toEqual({
    surface,
    dimmedPage,
    apart: true,
  });
  // 4.5 is the AA contrast ratio for normal-size text. Collecting the failing colours, rather than
  // stopping at the first, shows them together in the failure.
  const weak = look.texts.filter((text) => contrastRatio(text, look.surface) < 4.5);
  expect({ surface: look.surface, weak }).toEqual({ surface: look.surface, weak: [] });
  return alert;
}

/**
 * Builds the item's id from the row's, as in `settings.row.appearance.menu.item.dark`. The
 * language row passes false for `menuGone`, because its choice brings up an alert and the test
 * goes on to that instead.
 */
async function pick(page: Page, row: string, item: string, menuGone = true) {
  await page.getByTestId(row).click();
  await page.getByTestId(`${row}.menu.item.${item}`).click();
  if (menuGone) await page.getByTestId(`${row}.menu`).waitFor({ state: 'detached' });
}

async function pressEscapeUntilGone(page: Page, layer: Locator) {
  await page.keyboard.press('Escape');
  await layer.waitFor({ state: 'detached' });
}

describe('Escape over every layer', () => {
  useBrowser();

  it('closes the artifact viewer with focus inside its page', async () => {
    const { context, page, errors } = await openApp({ signIn: true });
    await openArtifactPage(page);
    await page.frameLocator(PAGE_FRAME).locator('#say').focus();
    // With focus inside a frame, the outer document reports the frame element as active. Keys then
    // go to the frame's own document, so this confirms the case under test is really set up.
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('IFRAME');
    // Other keys stay with the page.
    await page.keyboard.press('a');
    await page.keyboard.press('ArrowDown');
    expect(await page.getByTestId('artifact.viewer').isVisible()).toBe(true);
    await pressEscapeUntilGone(page, page.getByTestId('artifact.viewer'));
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it('in dark, the one-button alert is dark on a dimmed page and Escape dismisses it alone', async () => {
    const { context, page, errors } = await openApp({ signIn: true, scheme: 'dark' });
    await openArtifactPage(page);
    // Must come before the click on Share: the refused download is what makes sharing fail and the
    // alert appear.
    await refuseFileDownloads(page);
    await page.getByTestId('artifact.viewer.share').click();
    const title = chatResearchEn.artifactShareFailed;
    const alert = await expectAlertDrawn(page, title, 'Close', 'dark');
    await saveScreenshot(page, 'escape-share-alert-en-dark');
    await pressEscapeUntilGone(page, alert);
    // The alert took the Escape: the viewer under it stays, with focus back on its opener.
    expect(await page.getByTestId('artifact.viewer').isVisible()).toBe(true);
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'artifact.viewer.share',
    );
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it('the language alert follows the app chosen dark and Escape answers it as Cancel', async () => {
    // The device stays light: the app's own choice is what the alert must follow.
    const { context, page, errors } = await openApp({ signIn: true, scheme: 'light' });
    await openSettings(page);
    // Waits for the appearance menu to leave, so it can't lie over the language row clicked next.
    await pick(page, 'settings.row.appearance', 'dark');
    await pick(page, 'settings.row.language', 'ar', false);
    const title = settingsAccountEn.languageRestartTitle;
    const alert = await expectAlertDrawn(page, title, settingsAccountEn.cancel, 'dark');
    await saveScreenshot(page, 'escape-language-alert-en-dark');
    await pressEscapeUntilGone(page, alert);
    // Cancel keeps the language and the settings sheet under the alert.
    expect(await page.evaluate(() => document.documentElement.lang || 'en')).toMatch(/^en/);
    expect(await page.getByTestId('settings.root').isVisible()).toBe(true);
    expect(await page.getByTestId('settings.row.language').textContent()).toContain('English');
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it('in Arabic at 1024, the alert reads from the right and Escape keeps the language', async () => {
    const { context, page, errors } = await openApp({
      signIn: true,
      locale: 'ar',
      scheme: 'dark',
      viewport: TABLET,
    });
    // At this width the side menu is docked, so Settings is clicked without opening a drawer
    // first.
    await page.getByTestId('chat.drawer.settings').click();
    await settled(page, 'settings.root');
    await pick(page, 'settings.row.language', 'en', false);
    const title = settingsAccountAr.languageRestartTitle;
    const alert = await expectAlertDrawn(page, title, settingsAccountAr.cancel, 'dark');
    const cancel = await stillBox(alert.getByRole('button', { name: settingsAccountAr.cancel }));
    const restart = await stillBox(
      alert.getByRole('button', { name: settingsAccountAr.languageRestartConfirm }),
    );
    // The first button stands at the reading side: on the right.
    expect(cancel.x).toBeGreaterThan(restart.x);
    await saveScreenshot(page, 'escape-language-alert-ar-dark-1024');
    await pressEscapeUntilGone(page, alert);
    // The row still shows Arabic by its own name, so the choice of English was dropped along with
    // the alert.
    expect(await page.getByTestId('settings.row.language').textContent()).toContain('العربية');
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
