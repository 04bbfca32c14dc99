import type { Locator, Page } from 'playwright-core';

import { axeViolations } from './accessibility';
import { saveScreenshot } from './browser';
import {
  control,
  flagSet,
  openApp,
  PETRA_SHARE_VIEW,
  PHONE,
  send,
  TABLET,
  useBrowser,
  VARIANTS,
  type Viewport,
} from './fixtures';

/*
 * One walk through every feature page, as a new user tries them: the artifact viewer, the
 * share sheet, a shared link, projects, skills and connectors, at both sizes, in both
 * languages and both themes. Each page is pictured and audited; the page may log no error.
 */

const GATES = {
  'chat-projects': true,
  'chat-project-share-links': true,
  'chat-skills': true,
  'chat-plugins': true,
};
const SHARE_ID = 'journey-share';
const PAGE_LAYER = '[data-testid="chat.pageLayer"]';

const SIZES: readonly [string, Viewport][] = [
  ['390', PHONE],
  ['1024', TABLET],
];
const COMBINATIONS = SIZES.flatMap(([width, viewport]) =>
  VARIANTS.map(({ locale, scheme }) => [width, locale, scheme, viewport] as const),
);

const topPage = (page: Page): Locator =>
  page.locator('[data-testid^="stack.page."]:visible').last();

const openUrl = (page: Page, url: string) =>
  page.evaluate(`window.__orvaneOpenUrl(${JSON.stringify(url)})`);

/** The walk's record: what axe-core found on each page, by the page's picture name. */
function journey(page: Page, name: string) {
  const findings: string[] = [];
  return {
    findings,
    async look(screen: string, selector: string) {
      await page.locator(selector).first().waitFor();
      await saveScreenshot(page, `journey-${name}-${screen}`);
      for (const v of await axeViolations(page, selector)) {
        findings.push(`${screen}: ${v.impact} ${v.id} (${v.help}) at ${v.targets.join(', ')}`);
      }
    },
  };
}

/** Opens a page of the side menu: from the chat's header on a phone, the docked menu beside. */
async function openFromMenu(page: Page, viewport: Viewport, item: string) {
  if (viewport === PHONE) {
    const layer = page.locator(PAGE_LAYER);
    if ((await layer.count()) > 0) await layer.getByTestId('stack.leading').first().click();
    else await page.getByTestId('chat.header.toggle').click();
  }
  await page.getByTestId(item).click();
}

async function back(page: Page) {
  await topPage(page).getByTestId('stack.leading').click();
}

describe('a journey through the feature pages', () => {
  useBrowser();

  beforeAll(async () => {
    await control('POST', '/__dev/shares', [{ id: SHARE_ID, view: PETRA_SHARE_VIEW }]);
  });

  it.each(COMBINATIONS)(
    'at %s in %s, %s: every page draws without a page error or a serious axe finding',
    async (width, locale, scheme, viewport) => {
      await control('POST', '/__dev/projects/demo');
      const flags = await flagSet({ gates: GATES });
      const { context, page, errors } = await openApp({
        locale,
        scheme,
        viewport,
        flags,
        signIn: true,
      });
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(`console: ${message.text()}`);
      });
      const { findings, look } = journey(page, `${width}-${locale}-${scheme}`);

      // An artifact of one's own, in its viewer.
      await send(page, 'artifact page');
      const answer = page.getByTestId('chat.transcript.row.1');
      await answer.getByTestId('message.actions').waitFor({ timeout: 30_000 });
      await answer.getByTestId('artifact.card.open').click();
      await page.getByTestId('artifact.viewer.position').waitFor();
      await look('artifactViewer', '[data-testid="artifact.viewer"]');
      await page.getByTestId('artifact.viewer.close').click();
      await page.getByTestId('artifact.viewer').waitFor({ state: 'detached' });

      // The conversation's share sheet, from the header menu.
      await page.getByTestId('chat.header.menu').click();
      await page.getByTestId('chat.header.menu.item.share').click();
      await page.getByTestId('sharing.summary').waitFor();
      await look('shareSheet', '[data-testid="sharing.shareSheet"]');
      await page.keyboard.press('Escape');
      await page.getByTestId('sharing.shareSheet').waitFor({ state: 'detached' });

      // A shared link.
      await openUrl(page, `rozadozuro://share/${SHARE_ID}`);
      const shared = page.getByTestId('sharing.sharedConversation');
      await shared.getByText('Start early at the Siq.').waitFor();
      await look('sharedConversation', '[data-testid="sharing.sharedConversation"]');
      await page.getByTestId('sharing.sharedConversation.close').click();
      await shared.waitFor({ state: 'detached' });

      // Projects: the list, a project's page and a new project.
      await openFromMenu(page, viewport, 'chat.drawer.nav.projects');
      await page.getByTestId('projects.owned').waitFor();
      await look('projects', '[data-testid="projects.page"]');
      await page.getByTestId('projects.row.demo-trip').click();
      await topPage(page).getByTestId('projects.home').waitFor();
      await look('project', '[data-testid="projects.page"]');
      await back(page);
      await page.getByTestId('navigationPage.floating.button').click();
      await page.getByTestId('projects.create.name').waitFor();
      await look('newProject', '[data-testid="projects.page"]');
      await back(page);
      await page.getByTestId('projects.create.name').waitFor({ state: 'detached' });

      // Skills.
      await openFromMenu(page, viewport, 'chat.drawer.nav.skills');
      await page.getByTestId('skills.builtin').waitFor();
      await look('skills', '[data-testid="skills.page"]');

      // Connectors: the list and a connector's page.
      await openFromMenu(page, viewport, 'chat.drawer.nav.plugins');
      await page.getByTestId('connectors.row.notion').waitFor();
      await look('connectors', '[data-testid="connectors.page"]');
      await page.getByTestId('connectors.row.notion').click();
      await topPage(page).getByTestId('connectors.detail.action').waitFor();
      await look('connector', '[data-testid="connectors.page"]');

      expect(findings).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
    240_000,
  );
});
