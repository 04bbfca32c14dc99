/*
 * Walks the Projects pages in a browser: list, project home, sharing, invitations, uploads and
 * links that open from outside. Demo data and flags are set on the development service before
 * `openApp`, so the app finds them when it loads. Opened pages stay in the document under the
 * newest one, which is why most steps go through `topPage`. The first test runs for each pair in
 * `LOCALE_SCHEMES`, and its longer creating and joining part only in light English. Uploads are
 * held back with `holdRequests` so that a passing state can be observed.
 */
import type { Locator, Page } from 'playwright-core';

import { chatSharingAr } from '../src/i18n/catalogue/ar/chatSharing';
import { projectStringsAr } from '../src/i18n/catalogue/ar/projectStrings';
import { stringsAr } from '../src/i18n/catalogue/ar/strings';
import { chatSharingEn } from '../src/i18n/catalogue/en/chatSharing';
import { projectStringsEn } from '../src/i18n/catalogue/en/projectStrings';
import { stringsEn } from '../src/i18n/catalogue/en/strings';
import { auditAccessibility } from './accessibility';
import { saveScreenshot } from './browser';
import {
  control,
  flagSet,
  holdRequests,
  LOCALE_SCHEMES,
  openApp,
  requestLog,
  useBrowser,
  stillBox,
} from './fixtures';
import { expectTitleBesideBack } from './textBoxes';

/** The page of the stack that shows now; the ones under it are hidden. */
const topPage = (page: Page): Locator =>
  page.locator('[data-testid^="stack.page."]:visible').last();

/**
 * The script travels as a string, and `JSON.stringify` turns the address into a quoted literal, so
 * quotes or backslashes in it cannot break the script.
 */
const openUrl = (page: Page, url: string) =>
  page.evaluate(`window.__orvaneOpenUrl(${JSON.stringify(url)})`);

/**
 * The picture is taken first, so it exists even when the audit throws. Windows that lie outside
 * the projects page pass their own selector.
 */
async function audit(page: Page, label: string, selector = '[data-testid="projects.page"]') {
  await saveScreenshot(page, label);
  await auditAccessibility(page, label, { selector });
}

/**
 * Holds the mouse button down at the centre of the target for 800 ms. Mouse coordinates are
 * relative to the viewport and nothing here scrolls, so the row has to be in view already.
 */
async function longPress(page: Page, target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('the row has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** Waits until the window's fade has ended: it and every ancestor fully opaque. */
async function fadedIn(page: Page, testId: string) {
  await page.waitForFunction((id) => {
    for (
      let node = document.querySelector(`[data-testid="${id}"]`);
      node;
      node = node.parentElement
    ) {
      // Opacity is not inherited: a window can report 1 while a parent at 0.5 still draws it half
      // transparent. Hence the climb to the root.
      if (getComputedStyle(node).opacity !== '1') return false;
    }
    // With no such element the loop never runs, and this keeps an absent window from counting as
    // faded in.
    return document.querySelector(`[data-testid="${id}"]`) !== null;
  }, testId);
}

async function back(page: Page) {
  // Pages below the top one can have a leading control with the same test id, so the search is
  // limited to the top page.
  await topPage(page).getByTestId('stack.leading').click();
}

/** The icon leads the label: at the left in English, at the right in Arabic. */
async function expectRowDirection(row: Locator, label: string, rtl: boolean) {
  const box = await stillBox(row);
  const text = await stillBox(row.getByText(label, { exact: true }));
  // Only the label's leading edge is compared, so its length does not matter. For a row from 0 to
  // 390 the centre is 195: an English label starting at 60 passes (above 16, below 195), and an
  // Arabic one ending at 330 passes (above 195, below 374).
  const centre = box!.x + box!.width / 2;
  if (rtl) {
    expect(text!.x + text!.width).toBeGreaterThan(centre);
    expect(text!.x + text!.width).toBeLessThan(box!.x + box!.width - 16);
  } else {
    expect(text!.x).toBeLessThan(centre);
    expect(text!.x).toBeGreaterThan(box!.x + 16);
  }
}

describe('projects on the web', () => {
  useBrowser();

  it.each(LOCALE_SCHEMES)(
    'shows projects, sharing and joining in %s, %s',
    async (locale, scheme) => {
      const strings = locale === 'ar' ? projectStringsAr : projectStringsEn;
      const chat = locale === 'ar' ? chatSharingAr : chatSharingEn;
      const text = locale === 'ar' ? stringsAr : stringsEn;
      const rtl = locale === 'ar';
      const label = (screen: string) => `projects-${screen}-${locale}-${scheme}`;
      // Creating, uploading and joining run for a single combination; the other ones stop after
      // the revoked link.
      const full = locale === 'en' && scheme === 'light';
      // Comes before the app opens, so that the lists it loads already hold the demo projects.
      await control('POST', '/__dev/projects/demo');
      const flags = await flagSet({
        gates: { 'chat-projects': true, 'chat-project-share-links': true },
      });
      const { context, page, errors } = await openApp({ locale, scheme, flags, signIn: true });
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);

      await page.getByTestId('chat.header.toggle').click();
      await page.getByTestId('chat.drawer.nav.projects').click();
      await page.getByTestId('projects.owned').waitFor();
      await page.getByTestId('projects.shared').waitFor();
      await audit(page, label('list'));
      await expectRowDirection(page.getByTestId('projects.row.demo-trip'), 'Copenhagen trip', rtl);

      // The owned project: sources in every state, its chats, and its sharing.
      await page.getByTestId('projects.row.demo-trip').click();
      const home = topPage(page).getByTestId('projects.home');
      await home.waitFor();
      // "Copenhagen trip" is Latin: in Arabic too it stands beside the back arrow.
      await expectTitleBesideBack(page, rtl);
      await home.getByText(`${strings.dataset} · ${strings.statusProcessing}`).waitFor();
      // Several sources may have failed with this same guidance, and waiting on a locator with two
      // matches is an error in Playwright, so the first one is taken.
      await home
        .getByText(`${strings.statusFailed} · ${strings.reuploadGuidance}`)
        .first()
        .waitFor();
      await audit(page, label('home'));

      await topPage(page).getByTestId('projects.home.manageAccess').click();
      const sharing = topPage(page).getByTestId('projects.sharing.links');
      await sharing.waitFor();
      await sharing.getByText(`${strings.linkExpired} · ${strings.linkUses(3)}`).waitFor();
      await audit(page, label('sharing'));
      // An address that is none is said under the field, and nothing is sent.
      await topPage(page).getByTestId('projects.sharing.email').fill('not-an-email');
      await topPage(page).getByTestId('projects.sharing.sendInvite').click();
      await topPage(page)
        .getByTestId('projects.sharing.emailError')
        .getByText(text.enterValidEmail)
        .waitFor();
      // Read once the field's error is showing, when the press has been handled. A request to any
      // path with this ending would show up here.
      const invites = (await requestLog()).filter((entry) => entry.path.endsWith('/shares/email'));
      expect(invites).toEqual([]);
      // This is the notice for an invitation that was tried and failed, which must not appear for
      // an address refused in the field.
      expect(await page.getByText(strings.inviteFailed).count()).toBe(0);
      await audit(page, label('inviteError'));
      await back(page);

      // A project chat's sharing page opens from its row's menu.
      await longPress(page, topPage(page).getByTestId('projects.chat.demo-trip-shared'));
      await page
        .getByTestId('projects.chat.demo-trip-shared.menu.card')
        .getByText(chat.shareConversation, { exact: true })
        .click();
      await page.getByTestId('stack.page.conversation-sharing-demo-trip-shared').waitFor();
      await audit(page, label('chatSharing'));
      // Two steps: from the chat's sharing page to the project's home, then from there to the
      // list.
      await back(page);
      await back(page);

      // A revoked link: the join window explains, and offers no try that could not help.
      await openUrl(page, 'rozadozuro://project-share/demo-revoked-token');
      const invite = page.getByTestId('projects.invite');
      await invite.getByText(strings.projectLinkUnavailable).waitFor();
      await invite.getByText(strings.joinProjectFailed).waitFor();
      // `count` does not wait, so it is only meaningful after the two messages above have
      // appeared.
      expect(await invite.getByText(strings.retryJoinProject).count()).toBe(0);
      // A window still fading in blends with what lies behind it, which would distort the colours
      // that the audit measures.
      await fadedIn(page, 'projects.invite');
      await audit(page, label('joinFailed'), '[data-testid="projects.invite"]');
      await page.getByTestId('projects.invite.close').click();
      // The steps that follow press controls of the page behind, so the window has to be gone
      // first.
      await invite.waitFor({ state: 'detached' });

      if (full) {
        // A new project with an icon and instructions; the link above left Projects.
        if ((await page.getByTestId('projects.page').count()) === 0) {
          await page.getByTestId('chat.header.toggle').click();
          await page.getByTestId('chat.drawer.nav.projects').click();
        }
        // From here the project list is on screen, whether it had stayed open or was opened again
        // just above.
        await page.getByTestId('navigationPage.floating.button').click();
        await page.getByTestId('projects.create.name').fill('Garden plans');
        await page.getByTestId('projects.create.icon').click();
        await page.getByTestId('projects.create.icon.menu.item.💡').click();
        await page.getByTestId('projects.create.instructions').fill('Think in seasons.');
        await audit(page, label('create'));
        await topPage(page).getByTestId('stack.action').click();
        await page.getByText(strings.projectCreated('Garden plans')).waitFor();
        await topPage(page).getByTestId('projects.home').waitFor();

        // A file through the file input, held at its upload, then read and ready.
        const release = await holdRequests(page, '**/api/documents/upload');
        // The waiter is set up before the click, because the event could otherwise fire unheard;
        // it is awaited only afterwards, since nothing opens the chooser until the click.
        const chooser = page.waitForEvent('filechooser');
        await topPage(page).getByTestId('projects.home.addSource').click();
        await (
          await chooser
        ).setFiles({ name: 'beds.txt', mimeType: 'text/plain', buffer: Buffer.from('Roses.\n') });
        await topPage(page).getByText(strings.statusUploading, { exact: false }).waitFor();
        release();
        // Matches document and ready status together, so the processing states in between do not
        // satisfy it. The longer timeout covers upload and reading.
        await topPage(page)
          .getByText(`${strings.document} · ${strings.statusReady}`)
          .waitFor({ timeout: 20_000 });

        // A private chat in it leaves Projects for the chat.
        await topPage(page).getByTestId('projects.home.visibility').click();
        // The choice applies to the next chat started here, and the notice awaited below confirms
        // it before the new chat is pressed.
        await page.getByTestId('projects.home.visibility.menu.item.private').click();
        await topPage(page).getByText(chat.newPrivateProjectChatNotice).waitFor();
        await topPage(page).getByTestId('projects.home.newChat').click();
        await page.getByTestId('projects.page').waitFor({ state: 'detached' });
        await page.getByTestId('chat.composer.input').waitFor();

        // A live link joins and opens the project.
        await openUrl(page, 'rozadozuro://project-share/demo-join-token');
        await page.getByText(strings.projectJoined('Launch plan')).waitFor();
        await page.getByTestId('stack.page.project-demo-invite').waitFor();
      }
      // Checked last, so that it covers errors from every step of the run.
      expect(errors).toEqual([]);
      await context.close();
    },
    180_000,
  );

  it('keeps an upload going when the page closes, names each refused file and offers Remove on a failed source', async () => {
    await control('POST', '/__dev/projects/demo');
    const flags = await flagSet({ gates: { 'chat-projects': true } });
    const { context, page, errors } = await openApp({ flags, signIn: true });
    // Used twice: the second opening, after Projects was closed, has to show the upload that was
    // begun in the first.
    const openTrip = async () => {
      await page.getByTestId('chat.header.toggle').click();
      await page.getByTestId('chat.drawer.nav.projects').click();
      await page.getByTestId('projects.row.demo-trip').click();
      await topPage(page).getByTestId('projects.home').waitFor();
    };
    await openTrip();

    // A failed source says to remove it: its row has the control.
    await topPage(page).getByTestId('projects.source.demo-doc-broken.remove').waitFor();

    // Both files are given in one choice, so the message has to name each of them and not just the
    // first.
    const refusedChooser = page.waitForEvent('filechooser');
    await topPage(page).getByTestId('projects.home.addSource').click();
    await (
      await refusedChooser
    ).setFiles([
      { name: 'notes.xyz', mimeType: 'application/octet-stream', buffer: Buffer.from('x') },
      { name: 'setup.exe', mimeType: 'application/octet-stream', buffer: Buffer.from('x') },
    ]);
    const refused = topPage(page).getByTestId('projects.home.refused');
    await refused.getByText('“notes.xyz”', { exact: false }).waitFor();
    await refused.getByText('“setup.exe”', { exact: false }).waitFor();
    await saveScreenshot(page, 'projects-refused-and-failed-source');

    const release = await holdRequests(page, '**/api/documents/upload');
    const chooser = page.waitForEvent('filechooser');
    await topPage(page).getByTestId('projects.home.addSource').click();
    await (
      await chooser
    ).setFiles({ name: 'ferry.txt', mimeType: 'text/plain', buffer: Buffer.from('Times.\n') });
    await topPage(page).getByText(projectStringsEn.statusUploading, { exact: false }).waitFor();
    // One press leaves the project's home, the other leaves Projects. The upload is still held at
    // this point.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.getByTestId('projects.page').waitFor({ state: 'detached' });
    // Released only after the page has gone from the document, so the upload completes with no
    // project page open.
    release();

    await openTrip();
    // The row is looked for on a newly opened home, which shows that the file arrived and not just
    // that its old row survived.
    await topPage(page).getByText('ferry.txt').waitFor({ timeout: 20_000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
