import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { devCertificate } from '../devservice/certificate';
import { FAKE_WORKSPACE } from '../devservice/routes/connectors';
import { startDevService, type DevService } from '../devservice/server';
import { pointExportOverHttps } from '../scripts/pointExport';
import { serveWeb } from '../scripts/serveWeb';
import { connectorStringsAr } from '../src/i18n/catalogue/ar/connectorStrings';
import { connectorStringsEn } from '../src/i18n/catalogue/en/connectorStrings';
import { auditAccessibility } from './accessibility';
import { saveScreenshot } from './browser';
import { E2E_TMP_DIR } from './environment';
import {
  LOCALE_SCHEMES,
  openApp,
  stillBox,
  useBrowser,
  type Locale,
  type Scheme,
} from './fixtures';

/*
 * The callback address must be https on the API base's origin, so this file serves the app a
 * copy of the browser-test build whose API base and Notion origin are a stand-in of its own
 * over https (its self-signed certificate is accepted by the browser, and only here).
 */
let service: DevService | undefined;
let webUrl = '';
const stops: (() => Promise<unknown>)[] = [];

beforeAll(async () => {
  const tls = await devCertificate();
  service = await startDevService({ quiet: true, tls });
  stops.unshift(() => service!.close());
  const dist = join(E2E_TMP_DIR, 'connectors-dist');
  pointExportOverHttps(join(E2E_TMP_DIR, 'e2e-dist'), dist, service.httpsUrl ?? '');
  const web = await serveWeb(dist);
  stops.unshift(() => web.close());
  service.allowAppOrigin(new URL(web.url).origin);
  webUrl = web.url;
}, 120_000);

afterAll(async () => {
  for (const stop of stops.splice(0)) await stop();
});

async function pluginFlags(): Promise<string> {
  const name = `connectors-${process.pid}`;
  const response = await fetch(`${service!.url}/__dev/flags?set=${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ gates: { 'chat-plugins': true } }),
  });
  if (!response.ok) throw new Error(`flags answered ${response.status}`);
  return name;
}

const topPage = (page: Page): Locator =>
  page.locator('[data-testid^="stack.page."]:visible').last();

async function audit(page: Page, label: string): Promise<void> {
  await saveScreenshot(page, label);
  await auditAccessibility(page, label, { selector: '[data-testid="connectors.page"]' });
}

async function openConnectors(locale: Locale, scheme: Scheme) {
  const opened = await openApp({
    locale,
    scheme,
    flags: await pluginFlags(),
    signIn: true,
    webUrl,
  });
  const { page } = opened;
  await page.getByTestId('chat.header.toggle').click();
  await page.getByTestId('chat.drawer.nav.plugins').click();
  await page.getByTestId('connectors.row.notion').waitFor();
  return opened;
}

/** The provider's own page inside the sign-in frame. */
const providerFrame = (page: Page) =>
  page.frameLocator('[data-testid="connectors.auth.page"] iframe');

describe('connectors on the web', () => {
  useBrowser(['--ignore-certificate-errors']);

  it('links Notion through the provider page and unlinks it again', async () => {
    const strings = connectorStringsEn;
    const label = (screen: string) => `connectors-${screen}-en-light`;
    const { context, page, errors } = await openConnectors('en', 'light');
    await audit(page, label('list'));

    await page.getByTestId('connectors.row.notion').click();
    const action = topPage(page).getByTestId('connectors.detail.action');
    await action.waitFor();
    await audit(page, label('detail'));

    await action.click();
    await providerFrame(page).locator('#allow').waitFor();
    await page.getByTestId('connectors.auth.loading').waitFor({ state: 'detached' });
    await audit(page, label('signIn'));

    // The callback is recognised, the sign-in page closes and the fresh list says linked.
    // The pointer click never lands in this frame, served under an ignored certificate error
    // (its hit check keeps retrying); the element's own click submits the same form.
    await providerFrame(page)
      .locator('#allow')
      .evaluate((button) => (button as HTMLElement).click());
    await page.getByText(strings.connectedToName(FAKE_WORKSPACE)).waitFor();
    await page.getByTestId('connectors.auth').waitFor({ state: 'detached' });
    await topPage(page).getByText(strings.connectedAsName(FAKE_WORKSPACE)).waitFor();
    await audit(page, label('connected'));

    await action.click();
    await page
      .getByTestId('alert.dialog')
      .getByRole('button', { name: strings.disconnect, exact: true })
      .click();
    await page.getByText(strings.disconnectedName('Notion')).waitFor();
    await topPage(page)
      .getByTestId('connectors.detail.status')
      .getByText(strings.connect)
      .waitFor();
    expect(await action.textContent()).toContain(strings.connect);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it.each(LOCALE_SCHEMES.filter(([locale, scheme]) => locale !== 'en' || scheme !== 'light'))(
    'draws the list, a connector and its sign-in page in %s, %s',
    async (locale, scheme) => {
      const strings = locale === 'ar' ? connectorStringsAr : connectorStringsEn;
      const label = (screen: string) => `connectors-${screen}-${locale}-${scheme}`;
      const { context, page, errors } = await openConnectors(locale, scheme);
      await page.getByText(strings.connectedCount(2)).waitFor();
      // The tile leads the row: on the right under Arabic.
      // Measured once the screen has slid in and stopped.
      const icon = await stillBox(page.getByTestId('connectors.icon.notion'));
      const name = await stillBox(page.getByTestId('connectors.row.notion').getByText('Notion'));
      if (locale === 'ar') expect(icon.x).toBeGreaterThan(name.x);
      else expect(icon.x).toBeLessThan(name.x);
      if (locale === 'ar') {
        // A description the service gives only in English keeps its own direction.
        const direction = (name: string) =>
          page
            .getByTestId(`connectors.row.${name}.description`)
            .evaluate((node) => getComputedStyle(node).direction);
        expect(await direction('github')).toBe('ltr');
        expect(await direction('notion')).toBe('rtl');
      }
      await audit(page, label('list'));

      await page.getByTestId('connectors.row.notion').click();
      await topPage(page).getByTestId('connectors.detail.action').waitFor();
      await audit(page, label('detail'));

      await topPage(page).getByTestId('connectors.detail.action').click();
      await providerFrame(page).locator('#allow').waitFor();
      await page.getByTestId('connectors.auth.loading').waitFor({ state: 'detached' });
      await audit(page, label('signIn'));
      await topPage(page).getByTestId('stack.leading').click();
      await page.getByTestId('connectors.auth').waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
      await context.close();
    },
    120_000,
  );
});
