/*
 * Loads the web app at addresses that open a screen directly and checks which screen comes up,
 * what the address bar then holds, and how Back and Forward move. The first group seeds share
 * records once through the dev service's control call; the second seeds two conversations. Each
 * test then opens its own app context with a flag set, moves by address or by clicks, waits for
 * text or an element that proves the screen is there, and closes the context. The errors list
 * handed out by openApp has to be empty at the end of each test.
 */
import type { Locator, Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../devservice/state';
import { chatSharingEn } from '../src/i18n/catalogue/en/chatSharing';
import { projectStringsEn } from '../src/i18n/catalogue/en/projectStrings';
import { axeViolations } from './accessibility';
import { saveScreenshot, settledScreen } from './browser';
import {
  control,
  flagSet,
  openApp,
  PETRA_SHARE_VIEW,
  seedConversation,
  useBrowser,
} from './fixtures';

/**
 * The guest tests use this set as it is; the project invitation test spreads it and turns
 * 'anonymous-auth' off, so a gate added here reaches that test too.
 */
const GATES = {
  'anonymous-auth': true,
  'chat-projects': true,
  'chat-project-share-links': true,
};

/**
 * The tests build their addresses from these ids and tokens. The artifact is reached by its token,
 * not by the id inside its view, and the token also stands in the asset path, so both places have
 * to change together.
 */
async function seedShares() {
  await control('POST', '/__dev/shares', [
    {
      id: 'paths-share',
      view: PETRA_SHARE_VIEW,
    },
    { id: 'paths-revoked', view: { title: 'Gone', messages: [] }, revoked: true },
    {
      token: 'paths-token',
      view: { id: 'paths-artifact', kind: 'markdown', title: 'Packing list', version: 2 },
      assets: {
        '/api/artifact-shares/paths-token/source': { type: 'text/markdown', text: '# Pack' },
      },
    },
  ]);
}

/** How opaque the element is drawn: its own opacity and every ancestor's, multiplied. */
function opacity(locator: Locator): Promise<number> {
  // Computed style gives an element's own opacity only, so a parent that is still fading would go
  // unnoticed without the walk up to the root. A child at 0.5 inside a parent at 0.5 gives 0.25;
  // exactly 1 means that nothing in the chain is translucent.
  return locator.evaluate((element) => {
    let product = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      product *= Number(getComputedStyle(node).opacity);
    }
    return product;
  });
}

/** Pastes `path` into the address bar of the web app, keeping its query (the flag set). */
async function visit(page: Page, path: string) {
  // The page must already be on the app, because origin and query come from its present address.
  // Setting pathname leaves percent signs as they are, so `/project-share/%%%bad` is requested in
  // just that form. The goto is a full load: whatever the app held in memory is gone afterwards.
  const address = new URL(page.url());
  address.pathname = path;
  await page.goto(address.href);
}

/** Where the page keeps no session across the visit, the destination waits for the sign-in. */
async function signInIfAsked(page: Page, destination: Locator) {
  const login = page.getByTestId('auth.login');
  // Waits for whichever of the two shows up. `first()` is needed because a locator that matches
  // both at once would fail Playwright's strict mode.
  await login.or(destination).first().waitFor({ timeout: 15_000 });
  // `count()` does not wait, so it means something only after the line above: zero then says that
  // the destination came up without a login.
  if ((await login.count()) === 0) return;
  await page.getByTestId('auth.login.email').fill(DEMO_ACCOUNT.email);
  await page.getByTestId('auth.login.password').fill(DEMO_ACCOUNT.password);
  await page.getByTestId('auth.login.submit').click();
}

describe('links on the web page’s own paths', () => {
  useBrowser();

  beforeAll(seedShares);

  it('open a shared conversation and an artifact link for a guest, and say when one is revoked', async () => {
    const flags = await flagSet({ gates: GATES });
    const { context, page, errors } = await openApp({ flags });
    // The greeting shows that the guest's chat is up before another address is loaded over it.
    await page.getByTestId('chat.greeting').waitFor();

    await visit(page, '/share/paths-share');
    const shared = page.getByTestId('sharing.sharedConversation');
    await shared.getByText('Start early at the Siq.').waitFor({ timeout: 15_000 });
    expect(await axeViolations(page, '[data-testid="sharing.sharedConversation"]')).toEqual([]);
    await saveScreenshot(page, 'linkPaths-share-guest');

    await visit(page, '/share/paths-revoked');
    await page.getByText(chatSharingEn.sharedConversationRevoked).waitFor({ timeout: 15_000 });

    await visit(page, '/a/paths-token');
    await page
      .getByTestId('sharing.sharedArtifact')
      .getByText('Packing list')
      .first()
      .waitFor({ timeout: 15_000 });
    await saveScreenshot(page, 'linkPaths-artifact-guest');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('open the viewer or join screen of a malformed link for a guest, saying it is invalid', async () => {
    const flags = await flagSet({ gates: GATES });
    const { context, page, errors } = await openApp({ flags });
    await page.getByTestId('chat.greeting').waitFor();

    // Each entry holds the path, the test id of the screen and the text expected inside it. The
    // project-share paths stay last: the join screen must still be open after the loop for the
    // opacity check and the picture.
    const malformed: [string, string, string][] = [
      ['/share/bad.id', 'sharing.sharedConversation', chatSharingEn.sharedConversationNotFound],
      ['/a/bad%20token', 'sharing.sharedArtifact', chatSharingEn.sharedArtifactNotFound],
      ['/project-share/bad!token', 'projects.invite', projectStringsEn.projectLinkUnavailable],
      // An address that does not decode is the app's page all the same.
      ['/project-share/%%%bad', 'projects.invite', projectStringsEn.projectLinkUnavailable],
    ];
    for (const [path, screen, text] of malformed) {
      await visit(page, path);
      await page.getByTestId(screen).getByText(text).waitFor({ timeout: 15_000 });
    }
    // The join screen fades in: its picture waits for it to stand fully drawn.
    await settledScreen(page);
    expect(await opacity(page.getByTestId('projects.invite'))).toBe(1);
    await saveScreenshot(page, 'linkPaths-invite-malformed');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('open a project invitation signed in, with the text of a revoked link', async () => {
    // seedShares creates no project link, so this test asks the dev service for the demo project
    // before it opens the app.
    await control('POST', '/__dev/projects/demo');
    const flags = await flagSet({ gates: { ...GATES, 'anonymous-auth': false } });
    const { context, page, errors } = await openApp({ flags, signIn: true });

    await visit(page, '/project-share/demo-revoked-token');
    const invite = page.getByTestId('projects.invite');
    // The full load in `visit` may lose the session, so this call follows both visits in this test
    // and returns at once when no login is shown.
    await signInIfAsked(page, invite);
    await invite.getByText(projectStringsEn.projectLinkUnavailable).waitFor({ timeout: 15_000 });
    await settledScreen(page);
    expect(await opacity(invite)).toBe(1);
    await saveScreenshot(page, 'linkPaths-invite-revoked');

    await visit(page, '/share/paths-share');
    await signInIfAsked(page, page.getByTestId('sharing.sharedConversation'));
    await page
      .getByTestId('sharing.sharedConversation')
      .getByText('Start early at the Siq.')
      .waitFor({ timeout: 15_000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keep a link viewer’s address while it is open, and return to the chat’s on closing', async () => {
    const flags = await flagSet({ gates: GATES });
    const { context, page, errors } = await openApp({ flags });
    await page.getByTestId('chat.greeting').waitFor();

    // One page serves both viewers in turn. Closing the first leaves the address at `/`, and the
    // second visit starts from there.
    for (const [path, screen, text] of [
      ['/share/paths-share', 'sharing.sharedConversation', 'Start early at the Siq.'],
      ['/a/paths-token', 'sharing.sharedArtifact', 'Packing list'],
    ] as const) {
      await visit(page, path);
      const viewer = page.getByTestId(screen);
      await viewer.getByText(text).first().waitFor({ timeout: 15_000 });
      expect(new URL(page.url()).pathname).toBe(path);
      // After a reload the address is what the page has to go by, so the viewer coming back shows
      // that the path alone is enough to open it.
      await page.reload();
      await viewer.getByText(text).first().waitFor({ timeout: 15_000 });
      expect(new URL(page.url()).pathname).toBe(path);
      await page.getByTestId(`${screen}.close`).click();
      // The click returns before the app has necessarily changed the address, so this waits for
      // the path instead of reading it once.
      await page.waitForURL((url) => url.pathname === '/');
      await viewer.waitFor({ state: 'hidden' });
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the web page’s history', () => {
  useBrowser();

  beforeAll(async () => {
    // The ids return in the drawer's test ids and in the `/chat/<id>` path, which is how
    // openFromDrawer finds and confirms a conversation.
    await seedConversation({ id: 'history-a', title: 'Alpine huts' }, ['Huts?', 'Book early.']);
    await seedConversation({ id: 'history-b', title: 'Bread starter' }, ['Flour?', 'Rye works.']);
  });

  it('adds an entry for each conversation and page opened, and Back returns to the one before', async () => {
    const flags = await flagSet({ gates: { 'chat-skills': true } });
    const { context, page, errors } = await openApp({ flags, signIn: true });
    const path = () => new URL(page.url()).pathname;
    // Needs the drawer closed at the start, since the same button toggles it. Waiting for the path
    // makes sure the address has changed before the next conversation is opened on top of it.
    const openFromDrawer = async (id: string) => {
      await page.getByTestId('chat.header.toggle').click();
      await page.getByTestId(`chat.drawer.conversation.${id}`).click();
      await page.waitForURL((url) => url.pathname === `/chat/${id}`);
    };
    await openFromDrawer('history-a');
    await page.getByText('Book early.').waitFor();
    await openFromDrawer('history-b');
    await page.getByText('Rye works.').waitFor();

    await page.getByTestId('chat.header.toggle').click();
    await page.getByTestId('chat.drawer.nav.skills').click();
    await page.getByTestId('skills.page').waitFor();

    // The last entries are now history-a, history-b and the skills page. Back therefore lands on
    // history-b, a second Back on history-a, and Forward on history-b again. Each path is read
    // only after the screen has changed, because the address alone would not show that the app
    // followed it.
    await page.goBack();
    await page.getByTestId('skills.page').waitFor({ state: 'hidden' });
    expect(path()).toBe('/chat/history-b');
    await page.goBack();
    await page.getByText('Book early.').waitFor();
    expect(path()).toBe('/chat/history-a');
    await page.goForward();
    await page.getByText('Rye works.').waitFor();
    expect(path()).toBe('/chat/history-b');
    expect(errors).toEqual([]);
    await context.close();
  });
});
