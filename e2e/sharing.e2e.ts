/*
 * Follows shared links from both ends in a browser: opening a shared conversation or artifact, and
 * making links from the share sheet and the artifact viewer. Shares are seeded on the service
 * under ids with a suffix, so each test run opens its own. A link reaches the app in two ways,
 * handed to the running page or loaded as an address, and the tests use both. The full set of
 * steps runs in English light only; the other variants leave out the revoked link and the creation
 * of a new one.
 */
import type { Page } from 'playwright-core';

import { chatSharingAr } from '../src/i18n/catalogue/ar/chatSharing';
import { chatSharingEn } from '../src/i18n/catalogue/en/chatSharing';
import { auditAccessibility } from './accessibility';
import { saveScreenshot } from './browser';
import {
  control,
  flagSet,
  LOCALE_SCHEMES,
  openApp,
  PETRA_SHARE_VIEW,
  seedConversation,
  send,
  submitDemoSignIn,
  useBrowser,
  stillBox,
} from './fixtures';

/**
 * The id also ends the attachment's URL and the test id the test waits for, so the three have to
 * change together.
 */
const PHOTO = { id: 'photo', name: 'photo.png', mime_type: 'image/png' };

/** A share of the project owner's conversation: two answered turns, an image and a page. */
async function seedShares(
  suffix: string,
): Promise<{ share: string; token: string; revoked: string }> {
  const share = `share-${suffix}`;
  const token = `token-${suffix}`;
  const revoked = `revoked-${suffix}`;
  // Used twice below, as the attachment's address in the view and as the key of its asset. The two
  // must be equal for the image to be found.
  const photoUrl = `/api/shares/${share}/attachments/photo`;
  // The position maps tie extras to messages by number: '2' puts the photo on the added user
  // message, '3' puts the itinerary on the reply after it. The third entry is addressed by a token
  // instead of an id.
  await control('POST', '/__dev/shares', [
    {
      id: share,
      view: {
        ...PETRA_SHARE_VIEW,
        messages: [
          ...PETRA_SHARE_VIEW.messages,
          { role: 'user', content: 'Here is our photo', position: 2 },
          { role: 'assistant', content: 'The itinerary is in the page below.', position: 3 },
        ],
        attachments_by_position: { '2': [{ ...PHOTO, url: photoUrl }] },
        canvas_blocks_by_position: {
          '3': [{ id: 'itinerary', type: 'document', title: 'Itinerary', content: '# Day one' }],
        },
      },
      assets: { [photoUrl]: { type: 'image/png' } },
    },
    { id: revoked, view: { title: 'Gone', messages: [] }, revoked: true },
    {
      token,
      view: { id: `artifact-${suffix}`, kind: 'markdown', title: 'Packing list', version: 2 },
      assets: {
        [`/api/artifact-shares/${token}/source`]: { type: 'text/markdown', text: '# Pack' },
      },
    },
  ]);
  return { share, token, revoked };
}

/**
 * The call is evaluated as source text, so JSON.stringify turns the URL into a quoted, escaped
 * literal. The app must already be running in the page, because it supplies the function.
 */
const openUrl = (page: Page, url: string) =>
  page.evaluate(`window.__orvaneOpenUrl(${JSON.stringify(url)})`);

/** Pastes `path` into the address bar of the web app, keeping its query (the flag set). */
async function visit(page: Page, path: string) {
  // Only the path is replaced: "/?x=1" visited with "/a/abc" becomes "/a/abc?x=1". Unlike openUrl,
  // this loads the whole app again.
  const address = new URL(page.url());
  address.pathname = path;
  await page.goto(address.href);
}

/** The shared viewer shows the pinned page, and its card draws it. */
async function expectSharedGreeter(page: Page) {
  const cover = page.getByTestId('sharing.sharedArtifact');
  // The link was made from an answer's first page, hence version 1.
  await cover.getByText(chatSharingEn.sharedArtifactVersion(1)).waitFor({ timeout: 15_000 });
  await page.getByTestId('sharing.sharedArtifact.summary').getByText('Greeter').waitFor();
  await cover.getByTestId('artifact.card.open').click();
  // The page is drawn inside an iframe, which locators on the outer page do not reach into.
  // Finding its element shows that the content itself was rendered, not just the viewer around it.
  const frame = page.frameLocator('[data-testid="artifact.preview.page"] iframe');
  await frame.locator('#say').waitFor();
  await page.getByTestId('artifact.viewer.close').click();
}

/** Waits until the sheet has slid into place, so its screenshot shows it at rest. */
async function settled(page: Page, testId: string): Promise<void> {
  await stillBox(page.getByTestId(testId));
}

/**
 * One label names both the screenshot and the audit, so a finding can be matched to its picture.
 */
async function audit(page: Page, label: string, selector: string): Promise<void> {
  await saveScreenshot(page, label);
  await auditAccessibility(page, label, { selector });
}

/** The close button sits at the line's end: the right in English, the left in Arabic. */
async function expectCloseAtEnd(page: Page, cover: string, rtl: boolean): Promise<void> {
  // Both boxes are taken at rest, since a sheet still moving could give positions from different
  // moments. The left edges are compared: a heading at 16 and a button at 340 pass in English and
  // fail in Arabic.
  const close = await stillBox(page.getByTestId(`${cover}.close`));
  const header = await stillBox(page.getByTestId(`${cover}`).getByRole('heading').first());
  if (rtl) expect(close.x).toBeLessThan(header.x);
  else expect(close.x).toBeGreaterThan(header.x);
}

describe('sharing on the web', () => {
  useBrowser();

  it.each(LOCALE_SCHEMES)(
    'shows shared links and the sharing sheet in %s, %s',
    async (locale, scheme) => {
      const strings = locale === 'ar' ? chatSharingAr : chatSharingEn;
      const label = (screen: string) => `sharing-${screen}-${locale}-${scheme}`;
      // Gives ids such as share-ar-dark, so the variants do not open or overwrite each other's
      // shares.
      const suffix = `${locale}-${scheme}`;
      const { share, token, revoked } = await seedShares(suffix);
      const own = `own-${suffix}`;
      await seedConversation({ id: own, title: 'Weekend plans' }, ['Where to go?', 'The coast.']);
      const { context, page, errors } = await openApp({ locale, scheme, signIn: true });
      // The page reads the clipboard back further down, which the browser would otherwise refuse
      // or ask about.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      // True for a single variant, which alone runs the steps that do not depend on language or
      // scheme.
      const full = locale === 'en' && scheme === 'light';

      // The shared conversation: header, rows, the image attachment and a read-only card.
      await openUrl(page, `rozadozuro://share/${share}`);
      const cover = page.getByTestId('sharing.sharedConversation');
      await cover.getByText(strings.sharedConversation).first().waitFor();
      const details = page.getByTestId('sharing.sharedConversation.header.details');
      await details.waitFor();
      // Four messages: the two added by the seed and two from the base view.
      expect(await details.textContent()).toContain(strings.shareMessageCount(4));
      expect(await details.textContent()).toContain(strings.sharedConversationSharedOn(''));
      await cover.getByText(strings.sharedConversationReadOnly).waitFor();
      // The image's control must be present and no longer disabled, so the screenshot is not taken
      // before it is ready.
      await page
        .locator('[data-testid="sharing.attachment.image.photo"]:not([aria-disabled="true"])')
        .waitFor();
      // The read-only card of the page the answer made.
      await page
        .locator('[data-testid^="artifact.card.itinerary"]')
        .first()
        .waitFor({ state: 'attached' });
      await expectCloseAtEnd(page, 'sharing.sharedConversation', locale === 'ar');
      await audit(page, label('conversation'), '[data-testid="sharing.sharedConversation"]');
      await page.getByTestId('sharing.sharedConversation.close').click();
      // The next link is opened only after this cover has left the DOM, so the checks that follow
      // cannot match its content.
      await cover.waitFor({ state: 'detached' });

      // The pinned artifact.
      await openUrl(page, `rozadozuro://a/${token}`);
      // The version number set in the seed, not a count of anything on screen.
      await page.getByText(strings.sharedArtifactVersion(2)).waitFor();
      await audit(page, label('artifact'), '[data-testid="sharing.sharedArtifact"]');
      await page.getByTestId('sharing.sharedArtifact.close').click();
      await page.getByTestId('sharing.sharedArtifact').waitFor({ state: 'detached' });

      if (full) {
        // A revoked link says so, and offers no try that could not help.
        await openUrl(page, `rozadozuro://share/${revoked}`);
        await page.getByText(strings.sharedConversationRevoked).waitFor();
        // Counting does not wait, so it comes after the revoked message has appeared. On a page
        // not yet drawn, zero would prove nothing.
        expect(
          await page.getByRole('button', { name: strings.sharedConversationRetry }).count(),
        ).toBe(0);
        await audit(page, label('revoked'), '[data-testid="sharing.sharedConversation"]');
        await page.getByTestId('sharing.sharedConversation.close').click();
      }

      // The owner's sheet from the header menu of their own conversation.
      await openUrl(page, `rozadozuro://chat/${own}`);
      // This text belongs to the seeded conversation, so the header menu opened next acts on that
      // one and not on the chat shown before it.
      await page.getByText('The coast.').waitFor();
      await page.getByTestId('chat.header.menu').click();
      await page.getByTestId('chat.header.menu.item.share').click();
      await page.getByTestId('sharing.summary').waitFor();
      await settled(page, 'sharing.summary');
      await audit(page, label('sheet'), '[data-testid="sharing.shareSheet"]');
      if (full) {
        await page.getByTestId('sharing.create').click();
        await page.getByTestId('sharing.url').waitFor();
        await page.getByTestId('sharing.copy').click();
        await page.getByText(strings.shareLinkCopied).waitFor();
        // Reads the real clipboard, since the notice alone would not show that the link was
        // written there. Only the path is matched, which leaves the host free.
        const copied = await page.evaluate(() => navigator.clipboard.readText());
        expect(copied).toMatch(/\/share\//);
        await audit(page, label('sheet-link'), '[data-testid="sharing.shareSheet"]');
      }
      expect(errors).toEqual([]);
      await context.close();
    },
    180_000,
  );

  it('opens a public link made in the artifact viewer in a fresh window, as a guest and signed in', async () => {
    // Only the owner's window gets this flag set; the windows that open the link run without it.
    const linksOn = await flagSet({ gates: { 'chat-artifact-share-links': true } });
    const owner = await openApp({ flags: linksOn, signIn: true });
    await send(owner.page, 'artifact page');
    // Row 1 is the answer, after the prompt in row 0. Its actions are awaited so that the card is
    // opened on a finished turn.
    const answer = owner.page.getByTestId('chat.transcript.row.1');
    await answer.getByTestId('message.actions').waitFor({ timeout: 30_000 });
    await answer.getByTestId('artifact.card.open').click();
    await owner.page.getByTestId('artifact.viewer.publicLink').click();
    await owner.page.getByTestId('artifact.share.create').click();
    const made = owner.page.getByTestId('artifact.share.link.1').getByText(/\/a\//);
    await made.waitFor();
    // Keeps the path alone, because each window puts it on its own address.
    const path = new URL((await made.textContent())!).pathname;
    expect(path).toMatch(/^\/a\/[^/]+$/);
    // From here on the link has to work without the window that made it.
    await owner.context.close();

    const flags = await flagSet({ gates: { 'anonymous-auth': true } });
    const guest = await openApp({ flags });
    // The guest's chat is up before the address changes, so the link is opened by a guest who
    // already has a running app.
    await guest.page.getByTestId('chat.greeting').waitFor();
    await visit(guest.page, path);
    await expectSharedGreeter(guest.page);
    expect(guest.errors).toEqual([]);
    await guest.context.close();

    // A window without a session asks for the sign-in first, then opens the link.
    const member = await openApp();
    await visit(member.page, path);
    // The link is not visited again after signing in: the viewer must open by itself, which shows
    // that the app kept the link across the sign-in.
    await submitDemoSignIn(member.page);
    await expectSharedGreeter(member.page);
    expect(member.errors).toEqual([]);
    await member.context.close();
  }, 120_000);

  it('opens the same links for a guest', async () => {
    // This suffix cannot clash with those of the signed-in test, which are made of a locale and a
    // scheme.
    const { share, token } = await seedShares('guest');
    const flags = await flagSet({ gates: { 'anonymous-auth': true } });
    const { context, page, errors } = await openApp({ flags });
    await page.getByTestId('chat.greeting').waitFor();
    await openUrl(page, `rozadozuro://share/${share}`);
    await page.getByTestId('sharing.sharedConversation.header.details').waitFor();
    // Closed first, so the artifact is not opened over the conversation.
    await page.getByTestId('sharing.sharedConversation.close').click();
    await openUrl(page, `rozadozuro://a/${token}`);
    await page.getByText(chatSharingEn.sharedArtifactVersion(2)).waitFor();
    await saveScreenshot(page, 'sharing-artifact-guest-en-light');
    expect(errors).toEqual([]);
    await context.close();
  });
});
