/*
 * Exercises push messages in the browser from delivery to toast, and the device documents that
 * registration writes and sign-out removes. The development service plays the sender: `deliver`
 * hands it a message, `devices` reads the documents it holds, and its request log shows the order
 * of calls. Messages concern conversation `B` while `A` is usually on screen, so a toast or a
 * change of conversation can be told from what was there before. Tests that deliver messages open
 * the app with `openWithPush`, which waits for registration first.
 */
import { createHash } from 'node:crypto';

import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_ACCOUNT, PROJECT_OWNER_ACCOUNT, type DevAccount } from '../devservice/state';
import { saveScreenshot } from './browser';
import {
  control,
  daysAgo,
  expectAccessible,
  holdRequests,
  LOCALE_SCHEMES,
  openApp,
  seedConversation,
  send,
  useBrowser,
} from './fixtures';

/**
 * `A` is what the user is looking at when a notice arrives, `B` is what the notice is about. The
 * ids also form the test ids of the drawer rows.
 */
const A = { id: 'push-e2e-a', title: 'Tide tables', answer: 'Tides follow the moon.' };
const B = { id: 'push-e2e-b', title: 'Garden planning', answer: 'Plant beans in spring.' };
const TOAST = '[data-testid="toast.notification"]';

async function openConversation(page: Page, conversation: typeof A): Promise<void> {
  await page.getByTestId('chat.header.toggle').click();
  await page.getByTestId(`chat.drawer.conversation.${conversation.id}`).click();
  await showsConversation(page, conversation);
}

// The seeded first question stays in the transcript whatever later answers add below it.
async function showsConversation(page: Page, conversation: typeof A): Promise<void> {
  await page.getByText(`About ${conversation.title}`).waitFor({ state: 'attached' });
}

/**
 * `pressed` tells a notification the user has pressed from a message arriving in the foreground.
 * The caller picks the message id, and a repeated id stands for the same message.
 */
function deliver(pressed: boolean, messageId: string): Promise<unknown> {
  return control('POST', '/__dev/push/deliver', {
    pressed,
    message: {
      messageId,
      notification: { title: B.title, body: 'A new reply is waiting.' },
      data: { conversation_id: B.id, badge: 3 },
    },
  });
}

type DeviceDocument = { id: string; data: { user_id: string; firebase_installation_id: string } };
const devices = () => control('GET', '/__dev/push/devices') as Promise<DeviceDocument[]>;
/**
 * Recomputes a device document's id, so the tests can check how it is formed.
 */
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/** The stand-in's device documents once `done` holds for them (or after 10 s). */
async function devicesWhen(done: (list: DeviceDocument[]) => boolean): Promise<DeviceDocument[]> {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const list = await devices();
    if (done(list)) return list;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  // When time runs out the current list is returned and nothing is thrown, so the caller's own
  // expectation fails with the actual documents in its output.
  return devices();
}

/**
 * Opens the signed-in app once push has started for it: foreground messages that arrive
 * earlier find no listener, and its registration is the start's last step.
 */
async function openWithPush(options: Parameters<typeof openApp>[0] = {}) {
  // Documents from earlier tests may still be there, so the wait is for growth: with 2 before, it
  // ends at 3, while a test for more than 0 would end at once.
  const before = (await devices()).length;
  const app = await openApp({ ...options, signIn: true });
  await devicesWhen((list) => list.length > before);
  return app;
}

async function signInAs(page: Page, account: DevAccount): Promise<void> {
  await page.getByTestId('auth.login').waitFor();
  await page.getByTestId('auth.login.email').fill(account.email);
  await page.getByTestId('auth.login.password').fill(account.password);
  await page.getByTestId('auth.login.submit').click();
  await page.getByTestId('chat.composer.input').waitFor();
}

async function signOut(page: Page): Promise<void> {
  await page.getByTestId('chat.header.toggle').click();
  await page.getByTestId('chat.drawer.settings').click();
  await page.getByTestId('settings.logOut').click();
  await page.getByTestId('auth.login').waitFor();
}

type TrayEntry = { id: string; title: string; channelId: string };
const tray = (page: Page) => page.evaluate('window.__orvaneTray.list()') as Promise<TrayEntry[]>;

describe('push notifications in the browser', () => {
  useBrowser();
  // A page left open by a failed step would keep taking the stand-in's delivered messages.
  let opened: BrowserContext | null = null;
  afterEach(async () => {
    await opened?.close();
    opened = null;
  });

  beforeAll(async () => {
    for (const [conversation, at] of [
      [A, daysAgo(1)],
      [B, daysAgo(2)],
    ] as const) {
      // The first message is the "About …" question that `showsConversation` looks for, so its
      // wording must agree with that helper.
      await seedConversation(
        {
          id: conversation.id,
          title: conversation.title,
          user_id: DEMO_ACCOUNT.userId,
          creator_email: DEMO_ACCOUNT.email,
          created_at: at,
          updated_at: at,
        },
        [`About ${conversation.title}`, conversation.answer],
      );
    }
  });

  it('announces answers and messages of another conversation and opens it once', async () => {
    const { context, page, errors } = await openWithPush();
    opened = context;
    const toast = page.locator(TOAST);

    // An answer started in B finishes while A is on screen.
    await openConversation(page, B);
    // Keeps the answer pending until `A` is on screen; an answer finished while `B` still shows
    // would not be one of another conversation.
    const release = await holdRequests(page, '**/api/chat');
    await send(page, 'What else grows in spring?');
    await openConversation(page, A);
    release();
    await toast.waitFor();
    expect(await toast.textContent()).toContain(B.title);
    await page.getByTestId('toast.notification.open').click();
    await showsConversation(page, B);
    // The pressed toast fades out (its exit runs on after B is drawn), then is gone.
    await toast.waitFor({ state: 'detached' });

    // A message delivered in the foreground shows the same.
    await openConversation(page, A);
    await deliver(false, 'push-e2e-1');
    await toast.waitFor();
    expect(await toast.textContent()).toContain(B.title);
    await page.getByTestId('toast.notification.open').click();
    await showsConversation(page, B);

    // A pushed notification pressed twice (one message id) opens B once.
    await openConversation(page, A);
    await deliver(true, 'push-e2e-2');
    await showsConversation(page, B);
    await openConversation(page, A);
    await deliver(true, 'push-e2e-2');
    // Nothing happening gives no event to wait for, so a fixed time passes before checking that
    // `B` has not opened over `A`.
    await page.waitForTimeout(1500);
    expect(await page.getByText(`About ${B.title}`).count()).toBe(0);
    // Answers finished on screen leave the tray empty: it holds only notices shown away from it.
    expect(await tray(page)).toEqual([]);
    expect(errors).toEqual([]);
  }, 120_000);

  it('keeps one device document per signed-in account and none after sign-out', async () => {
    // Starts from no documents, so the first one found below must belong to this sign-in.
    for (const { id } of await devices())
      await control('DELETE', `/__dev/firestore/push_devices/${id}`);
    const { context, page, errors } = await openApp({ signIn: true });
    opened = context;
    const [first] = await devicesWhen((list) => list.length > 0);
    expect(first?.data.user_id).toBe(DEMO_ACCOUNT.userId);
    const installation = first?.data.firebase_installation_id ?? '';
    // The id is the hash of account and installation joined by a colon: the same pair gives the
    // same document, and another account in the same browser gets another one.
    expect(first?.id).toBe(sha256(`${DEMO_ACCOUNT.userId}:${installation}`));

    // The settings row reads push's own permission.
    await page.getByTestId('chat.header.toggle').click();
    await page.getByTestId('chat.drawer.settings').click();
    await page.getByTestId('settings.row.notifications').waitFor();
    // Empties the log, so that the commit found below belongs to the sign-out and not to the
    // registration before it.
    await control('DELETE', '/__dev/requests');
    await page.getByTestId('settings.logOut').click();
    await page.getByTestId('auth.login').waitFor();
    expect(await devicesWhen((list) => list.length === 0)).toEqual([]);
    const log = (await control('GET', '/__dev/requests')) as { path: string }[];
    const paths = log.map((entry) => entry.path);
    // An absent commit gives -1, which would pass the order check below on its own. With the
    // commit at 2 and the logout at 5 both hold, so the document goes while the session still
    // exists.
    expect(paths.indexOf('/stand-in/firestore/commit')).toBeGreaterThanOrEqual(0);
    expect(paths.indexOf('/stand-in/firestore/commit')).toBeLessThan(paths.indexOf('/api/logout'));

    await signInAs(page, PROJECT_OWNER_ACCOUNT);
    const owned = await devicesWhen((list) => list.length > 0);
    // The whole list is compared, so a document left from the first account would fail it. The
    // installation is the earlier one, as the browser is the same.
    expect(owned).toEqual([
      {
        id: sha256(`${PROJECT_OWNER_ACCOUNT.userId}:${installation}`),
        data: expect.objectContaining({ user_id: PROJECT_OWNER_ACCOUNT.userId }),
      },
    ]);
    await signOut(page);
    expect(await devicesWhen((list) => list.length === 0)).toEqual([]);

    // A sign-out while the registration's profile request is held writes no document.
    await control('DELETE', '/__dev/requests');
    // Delays up to four profile requests by 3 seconds each, long enough to sign out while one is
    // waiting.
    await control('POST', '/__dev/faults', {
      pathPrefix: '/api/profile',
      delayFirstByteMs: 3000,
      times: 4,
    });
    await signInAs(page, DEMO_ACCOUNT);
    let held = false;
    for (let attempt = 0; attempt < 50 && !held; attempt += 1) {
      const log = (await control('GET', '/__dev/requests')) as {
        headers: Record<string, string>;
      }[];
      // The header tells the registration's profile request from others to the same path. Signing
      // out before it is logged would not test the overlap.
      held = log.some((entry) => entry.headers['x-orvane-push-registration'] === 'true');
      if (!held) await page.waitForTimeout(100);
    }
    expect(held).toBe(true);
    await signOut(page);
    // Longer than the 3000 ms delay, so the held answer has arrived and a late write would be
    // visible in the next read.
    await page.waitForTimeout(3500);
    expect(await devices()).toEqual([]);
    // Some of the four delays may be unused and would slow down later requests.
    await control('DELETE', '/__dev/faults');
    expect(errors).toEqual([]);
  }, 120_000);

  it.each(LOCALE_SCHEMES)('shows a delivered message in %s, %s', async (locale, scheme) => {
    const { context, page, errors } = await openWithPush({ locale, scheme });
    opened = context;
    await openConversation(page, A);
    // Each combination has its own message id, since a repeated one could be taken for a message
    // already handled.
    await deliver(false, `push-e2e-${locale}-${scheme}`);
    await page.locator(TOAST).waitFor();
    // Past the toast's entrance, so the picture and the contrast audit see it whole.
    await page.waitForTimeout(800);
    await saveScreenshot(page, `push-toast-${locale}-${scheme}`);
    await expectAccessible(page, TOAST);
    expect(errors).toEqual([]);
  });
});
