import type { Page } from 'playwright-core';

import { axeViolations } from './accessibility';
import { saveScreenshot } from './browser';
import {
  control,
  flagSet,
  openApp,
  PETRA_SHARE_VIEW,
  PHONE,
  seedConversation,
  send,
  TABLET,
  useBrowser,
  type Locale,
  type Scheme,
  type Viewport,
} from './fixtures';
import { focused, pressWithKeyboard, refuseFileDownloads, waitForFocus } from './layerChecks';
import { settled } from './settingsSheet';
import { publishVoiceCatalogue } from './voiceFixtures';

const GATES = {
  'chat-skills': true,
  'chat-projects': true,
  'chat-deep-search': true,
  'chat-voice-mode': true,
};

const openUrl = (page: Page, url: string) =>
  page.evaluate(`window.__orvaneOpenUrl(${JSON.stringify(url)})`);

/** The serious and critical findings of the whole page, with the layer's name for the report. */
async function audit(page: Page, name: string): Promise<void> {
  const found = await axeViolations(page);
  // Each finding with the start of its element, so a report shows which control it is.
  const shown = await Promise.all(
    found.map(async (finding) => ({
      ...finding,
      targets: await Promise.all(
        finding.targets.map((target) =>
          page.evaluate(
            (selector) => document.querySelector(selector)?.outerHTML.slice(0, 160) ?? selector,
            target,
          ),
        ),
      ),
    })),
  );
  expect([name, shown]).toEqual([name, []]);
}

/**
 * With the layer `scope` open: focus is inside it on a control or heading of its own (never the
 * page body, nor the backdrop), and the page has no serious finding.
 */
async function checkOpen(page: Page, name: string, scope: string, shot: string): Promise<void> {
  await page.waitForFunction((selector) => {
    const active = document.activeElement;
    return (
      active !== document.body &&
      [...document.querySelectorAll(selector)].some((node) => node.contains(active))
    );
  }, scope);
  const where = await focused(page, scope);
  expect([name, where.id?.endsWith('.outside') || where.id?.endsWith('.scrim')]).toEqual([
    name,
    false,
  ]);
  await saveScreenshot(page, shot);
  await audit(page, name);
}

async function openDrawer(page: Page, viewport: Viewport): Promise<void> {
  if (viewport !== PHONE) return;
  // The menu stays open behind what it opened, and may still be open.
  const menu = await page.getByTestId('chat.sideMenu.overlay').getAttribute('aria-hidden');
  if (menu !== 'true') return;
  await page.getByTestId('chat.header.toggle').click();
  await page.getByTestId('chat.drawer.settings').waitFor();
}

describe('every layer, by keyboard and screen reader', () => {
  useBrowser();
  let flags = '';
  beforeAll(async () => {
    flags = await flagSet({ gates: GATES });
    await publishVoiceCatalogue(['Elsra', 'Tavrin']);
  });

  it.each<[string, Locale, Scheme, Viewport]>([
    ['390', 'en', 'light', PHONE],
    ['1024', 'ar', 'dark', TABLET],
  ])(
    'at %s in %s (%s): named, focused on opening and closing, and without a serious finding',
    async (width, locale, scheme, viewport) => {
      await control('POST', '/__dev/projects/demo');
      const { context, page, errors } = await openApp({
        signIn: true,
        locale,
        scheme,
        viewport,
        flags,
      });
      const shot = (layer: string) => `layers-${layer}-${width}-${locale}-${scheme}`;

      // The composer's tool sheet.
      await pressWithKeyboard(page, '[data-testid="chat.composer.tools"]');
      await checkOpen(page, 'tool sheet', '[data-testid="chat.toolSheet"]', shot('tools'));
      await page.keyboard.press('Escape');
      await page.getByTestId('chat.toolSheet').waitFor({ state: 'detached' });
      await waitForFocus(page, 'chat.composer.tools');

      // The settings sheet, its Appearance and Language menus, the guided tour.
      await openDrawer(page, viewport);
      await pressWithKeyboard(page, '[data-testid="chat.drawer.settings"]');
      await settled(page, 'settings.root');
      for (const menu of ['settings.row.appearance', 'settings.row.language']) {
        await pressWithKeyboard(page, `[data-testid="${menu}"]`);
        await checkOpen(page, menu, `[data-testid="${menu}.menu.card"]`, shot(menu));
        await page.keyboard.press('Escape');
        await page.getByTestId(`${menu}.menu`).waitFor({ state: 'detached' });
        await waitForFocus(page, menu);
      }
      await pressWithKeyboard(page, '[data-testid="settings.row.tour"]');
      await page.getByTestId('chat.tour').waitFor();
      await checkOpen(page, 'guided tour', '[data-testid="chat.tour"]', shot('tour'));
      await page.keyboard.press('Escape');
      await page.getByTestId('chat.tour').waitFor({ state: 'detached' });

      // The conversation search, from the side menu.
      await openDrawer(page, viewport);
      await pressWithKeyboard(page, '[data-testid="chat.drawer.search"]');
      await checkOpen(page, 'conversation search', '[data-testid="chat.search"]', shot('search'));
      await page.keyboard.press('Escape');
      await page.getByTestId('chat.search').waitFor({ state: 'detached' });

      // A skill row's menu, from the keyboard.
      await openDrawer(page, viewport);
      await page.getByTestId('chat.drawer.nav.skills').click();
      const skill = page.getByTestId('skills.row.pdf');
      await skill.waitFor();
      await skill.focus();
      await page.keyboard.press('Shift+F10');
      await checkOpen(page, 'row menu', '[data-testid="skills.row.pdf.menu.card"]', shot('row'));
      await page.keyboard.press('Escape');
      await page.getByTestId('skills.row.pdf.menu.card').waitFor({ state: 'detached' });
      await waitForFocus(page, 'skills.row.pdf');

      // A shared conversation and a project invitation, from links.
      await control('POST', '/__dev/shares', [{ id: `sweep-${width}`, view: PETRA_SHARE_VIEW }]);
      await openUrl(page, `rozadozuro://share/sweep-${width}`);
      const cover = '[data-testid="sharing.sharedConversation"]';
      await page.locator(cover).waitFor();
      await checkOpen(page, 'shared conversation', cover, shot('shared'));
      await page.keyboard.press('Escape');
      await page.locator(cover).waitFor({ state: 'detached' });
      await openUrl(page, 'rozadozuro://project-share/demo-revoked-token');
      await checkOpen(
        page,
        'project invitation',
        '[data-testid="projects.invite"]',
        shot('invite'),
      );
      await page.keyboard.press('Escape');
      await page.getByTestId('projects.invite').waitFor({ state: 'detached' });

      // The artifact viewer, and the alert over it (a share whose download fails): Escape answers
      // as its cancel would.
      await page.keyboard.press('Escape');
      await page.getByTestId('chat.composer.input').waitFor();
      await send(page, 'artifact page');
      const open = page.getByTestId('chat.transcript.row.1').getByTestId('artifact.card.open');
      await open.waitFor({ timeout: 30_000 });
      await open.click();
      await page.getByTestId('artifact.viewer').waitFor();
      await checkOpen(page, 'artifact viewer', '[data-testid="artifact.viewer"]', shot('viewer'));
      await refuseFileDownloads(page);
      await page.getByTestId('artifact.viewer.share').click();
      const alert = page.getByTestId('alert.dialog');
      await alert.waitFor();
      await audit(page, 'alert over the viewer');
      await saveScreenshot(page, shot('alert'));
      await page.keyboard.press('Escape');
      await alert.waitFor({ state: 'detached' });
      // With focus inside the artifact's own page, Escape still closes the viewer.
      await page
        .frameLocator('[data-testid="artifact.preview.page"] iframe')
        .getByRole('button', { name: 'Say hi' })
        .focus();
      await page.keyboard.press('Escape');
      await page.getByTestId('artifact.viewer').waitFor({ state: 'detached' });
      await waitForFocus(page, 'artifact.card.open');
      // The conversation's share sheet, from the header's menu: after "Revoke link" Tab goes
      // to a control one can see and name, never to an invisible stop.
      await seedConversation({ id: `sweep-own-${width}`, title: 'Weekend plans' }, [
        'Where to go?',
        'The coast.',
      ]);
      await openUrl(page, `rozadozuro://chat/sweep-own-${width}`);
      await page.getByText('The coast.').waitFor();
      await page.getByTestId('chat.header.menu').click();
      await page.getByTestId('chat.header.menu.item.share').click();
      await settled(page, 'sharing.summary');
      await page.getByTestId('sharing.create').click();
      await page.getByTestId('sharing.revoke').focus();
      await page.keyboard.press('Tab');
      const next = await page.evaluate(() => {
        const active = document.activeElement as HTMLElement | null;
        const box = active?.getBoundingClientRect();
        return {
          named: (active?.getAttribute('aria-label') ?? active?.textContent ?? '').trim() !== '',
          shown: !!box && box.width > 0 && box.height > 0,
        };
      });
      expect(next).toEqual({ named: true, shown: true });
      await audit(page, 'share sheet');
      await page.keyboard.press('Escape');
      await page.getByTestId('sharing.summary').waitFor({ state: 'detached' });

      expect(errors).toEqual([]);
      await context.close();
    },
    180_000,
  );
});
