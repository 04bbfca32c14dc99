/*
 * Puts the web chat through lost connections, an expired session, a hanging read, full or damaged
 * storage and a second tab, and checks that no message is lost or sent twice. Most tests seed
 * their own conversation, open it in a fresh app context, cause one failure, then compare three
 * places: the composer's draft, the transcript and the service's request log. The log is what
 * proves whether a message reached the service.
 */
import type { Page, Route } from 'playwright-core';

import { chatProgressEn } from '../src/i18n/catalogue/en/chatProgress';
import { stringsEn } from '../src/i18n/catalogue/en/strings';
import { saveScreenshot } from './browser';
import {
  appUrl,
  control,
  holdRequests,
  openApp,
  requestLog,
  seedConversation,
  send,
  signInDemo,
  submitDemoSignIn,
  until,
  useBrowser,
} from './fixtures';

/**
 * Shared by all tests in the module, so that each seeded conversation gets its own id and title.
 */
let seeded = 0;

/** A stored conversation of one question and its answer. */
async function seedExchange(): Promise<string> {
  seeded += 1;
  // The process id keeps ids apart between test processes that use the same service.
  const id = `reliability-${process.pid}-${seeded}`;
  await seedConversation(
    {
      id,
      title: `Reliability ${seeded}`,
      updated_at: new Date(Date.now() + seeded * 1000).toISOString(),
    },
    ['What is a tide?', 'The rise and fall of the sea.'],
  );
  return id;
}

async function openConversation(page: Page, id: string) {
  // The drawer holds the conversation rows, so it has to be opened first.
  await page.getByTestId('chat.header.toggle').click();
  await page.getByTestId(`chat.drawer.conversation.${id}`).click();
  await page.getByText('The rise and fall of the sea.').waitFor();
  // The text can be present while the veil still covers it; the transcript is ready only once the
  // veil is gone.
  await page.getByTestId('chat.transcript.veil').waitFor({ state: 'detached' });
}

/** The chat requests the stand-in received for the conversation. */
async function chatPosts(id: string) {
  // Matching on the conversation id keeps other tests' messages out of the count.
  return (await requestLog()).filter(
    (entry) =>
      entry.method === 'POST' &&
      entry.path === '/api/chat' &&
      (entry.body as { conversation_id?: string } | undefined)?.conversation_id === id,
  );
}

/**
 * Overwrites pages of the chat cache in the origin's private storage and counts the files hit.
 * Text, so the test build's transforms never reach the page. The file pool keeps each file's
 * path in its first 512 bytes and its data from byte 4096.
 */
const DAMAGE_CACHE = `(async () => {
  const found = [];
  const walk = async (dir) => {
    for await (const entry of dir.values()) {
      if (entry.kind === 'directory') await walk(entry);
      else found.push(entry);
    }
  };
  await walk(await navigator.storage.getDirectory());
  let count = 0;
  for (const handle of found) {
    const file = await handle.getFile();
    const path = new TextDecoder().decode(await file.slice(0, 512).arrayBuffer());
    if (!path.includes('orvane-chat.db') || path.includes('-journal') || file.size < 4096 * 3) continue;
    const writable = await handle.createWritable({ keepExistingData: true });
    await writable.write({ type: 'write', position: 4096 + 100, data: new Uint8Array(8192).fill(0x5a) });
    await writable.close();
    count += 1;
  }
  return count;
})()`;

describe('chat reliability in the browser', () => {
  useBrowser();

  it('fails a send made offline in a stored conversation before dispatch and gives the draft back', async () => {
    const id = await seedExchange();
    const { context, page, errors } = await openApp({ signIn: true });
    await openConversation(page, id);
    // Applies to the whole context, after the conversation has loaded, so only the send meets the
    // lost connection.
    await context.setOffline(true);
    await send(page, 'Are tides daily?');
    await page.getByText(stringsEn.networkError).waitFor();
    expect(await page.getByTestId('chat.composer.input').inputValue()).toBe('Are tides daily?');
    // The background text would mean that the app believes a run exists, which cannot be so for a
    // message that never left.
    expect(await page.getByText(/responding in the background/).count()).toBe(0);
    await saveScreenshot(page, 'chat-reliability-offline-send');
    expect(await chatPosts(id)).toEqual([]);
    // Back online, the draft goes out once: nothing of the offline send was queued or sent.
    await context.setOffline(false);
    await page.getByTestId('chat.composer.send').click();
    // Waits for the first post only. The exact count is taken after the answer has ended, so that
    // a late duplicate would still be caught.
    await until(
      () => chatPosts(id),
      (posts) => posts.length > 0,
    );
    await page.getByTestId('chat.composer.stop').waitFor({ state: 'detached' });
    const posts = await chatPosts(id);
    expect(posts).toHaveLength(1);
    expect(JSON.stringify(posts[0]!.body)).toContain('Are tides daily?');
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it('gives back a send whose connection is refused while online, and the service never saw it', async () => {
    const id = await seedExchange();
    const { page, context, errors } = await openApp({ signIn: true });
    await openConversation(page, id);
    // Kept in a variable because unroute below needs the same function to remove this handler.
    const refuse = (route: Route) => route.abort('connectionrefused');
    await page.route('**/api/chat', refuse);
    await send(page, 'Are tides daily?');
    await page.getByText(stringsEn.networkError).waitFor();
    expect(await page.getByTestId('chat.composer.input').inputValue()).toBe('Are tides daily?');
    expect(await page.getByText(/responding in the background/).count()).toBe(0);
    // No stop button means the app does not treat the refused send as a running answer.
    expect(await page.getByTestId('chat.composer.stop').count()).toBe(0);
    await saveScreenshot(page, 'chat-reliability-refused-send');
    // Nothing of it is pending: a reload shows the stored exchange alone.
    await page.reload();
    await signInDemo(page);
    await openConversation(page, id);
    expect(await page.getByText(/responding in the background/).count()).toBe(0);
    expect(await page.getByTestId('chat.transcript').getByText('Are tides daily?').count()).toBe(0);
    // Lifted only after the reload checks, so nothing left pending could have slipped through to
    // the service unnoticed before them.
    await page.unroute('**/api/chat', refuse);
    await send(page, 'Are tides daily?');
    await until(
      () => chatPosts(id),
      (posts) => posts.length > 0,
    );
    await page.getByTestId('chat.composer.stop').waitFor({ state: 'detached' });
    // The refused attempt was aborted inside the browser and never reached the log, so one post is
    // the second send alone.
    expect(await chatPosts(id)).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it('gives the draft back when a refused send is stopped while the service is asked about it', async () => {
    const id = await seedExchange();
    const { page, context, errors } = await openApp({ signIn: true });
    await openConversation(page, id);
    // Stays in force to the end of the test, so no chat request from this page can reach the
    // service.
    await page.route('**/api/chat', (route) => route.abort('connectionrefused'));
    // The read that asks the service about the run waits until the stop is in.
    const release = await holdRequests(page, `**/api/conversations/${id}`);
    await send(page, 'Are tides daily?');
    await page.getByTestId('chat.composer.stop').click();
    // Released only after the click, which fixes the order: the stop comes first, the service's
    // answer about the run second.
    release();
    await until(
      () => page.getByTestId('chat.composer.input').inputValue(),
      (draft) => draft === 'Are tides daily?',
    );
    // A stopped answer would normally leave a trace in the thread; here there was no answer, so
    // neither notice may show.
    expect(await page.getByText(chatProgressEn.responseInterrupted).count()).toBe(0);
    expect(await page.getByText(/responding in the background/).count()).toBe(0);
    expect(await page.getByTestId('chat.transcript').getByText('Are tides daily?').count()).toBe(0);
    expect(await chatPosts(id)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it('keeps the draft of a send the session ended under and gives it back at the next sign-in', async () => {
    const id = await seedExchange();
    const { page, context, errors } = await openApp({ signIn: true });
    await openConversation(page, id);
    // Expiring the tokens makes the next send fail as not signed in, which leads to a refresh. The
    // fault below then answers two refreshes with 503.
    await control('POST', '/__dev/auth/expire-access-tokens');
    await control('POST', '/__dev/faults', {
      method: 'POST',
      pathPrefix: '/api/refresh',
      status: 503,
      headers: { 'retry-after': '1' },
      times: 2,
    });
    // Marks the start of the send, so refreshes made earlier, such as while the app opened, are
    // left out. The comparison needs the service's clock to agree with this one.
    const since = Date.now();
    await send(page, 'Are tides daily?');
    await page.getByTestId('auth.login').waitFor();
    const refreshes = (await requestLog()).filter(
      (entry) => entry.path === '/api/refresh' && entry.at >= since,
    );
    // Exactly two: one retry after the first 503, then the app gives up and shows the login
    // screen.
    expect(refreshes).toHaveLength(2);
    // The second try waited for the first one's retry-after.
    expect(refreshes[1]!.at - refreshes[0]!.at).toBeGreaterThanOrEqual(1000);
    await signInDemo(page);
    // Polled, because the draft may be put back some time after the chat appears.
    await until(
      () => page.getByTestId('chat.composer.input').inputValue(),
      (draft) => draft === 'Are tides daily?',
    );
    await saveScreenshot(page, 'chat-reliability-draft-after-sign-in');
    // Given back, not kept as a turn: the service refused it as not signed in.
    expect(await page.getByTestId('chat.transcript').getByText('Are tides daily?').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it('shows a cached conversation at once while the service’s read hangs', async () => {
    const id = await seedExchange();
    const { page, context, errors } = await openApp({ signIn: true });
    // This first opening puts the conversation into the cache. Leaving for a new chat then makes
    // the second opening load it again.
    await openConversation(page, id);
    await page.getByTestId('chat.header.toggle').click();
    await page.getByTestId('chat.drawer.newChat').click();
    await page.getByTestId('chat.greeting').waitFor();
    let release!: () => void;
    // The promise runs its callback at once, so release is set before anything can call it.
    const released = new Promise<void>((resolve) => (release = resolve));
    // Compares the path alone, so a query string does not matter and longer paths below the
    // conversation are left through.
    await page.route(
      (url) => url.pathname === `/api/conversations/${id}`,
      async (route) => {
        await released;
        // The page may have dropped the request by the time it is released; continue then rejects,
        // which must not fail the test.
        await route.continue().catch(() => undefined);
      },
    );
    await page.getByTestId('chat.header.toggle').click();
    await page.getByTestId(`chat.drawer.conversation.${id}`).click();
    // Well inside the read's own 30 s deadline: the copy does not wait for it.
    await page.getByText('The rise and fall of the sea.').waitFor({ timeout: 15_000 });
    // The veil has to lift as well while the read is still held, or the cached text would be
    // present but covered.
    await page.getByTestId('chat.transcript.veil').waitFor({ state: 'detached', timeout: 15_000 });
    expect(await page.getByTestId('chat.transcript.loading').count()).toBe(0);
    await saveScreenshot(page, 'chat-reliability-cached-while-read-hangs');
    // Lets the held handler finish before the context is closed.
    release();
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it('fails a send whose cache write fails and gives the thread and the draft back', async () => {
    const id = await seedExchange();
    const { context, page, errors } = await openApp({ signIn: true });
    await openConversation(page, id);
    // The origin's storage is full: every write of the chat database fails.
    const cdp = await context.newCDPSession(page);
    // Set after the conversation is open, so that its rows were cached while there was still room.
    // A quota of 1024 bytes leaves none for the send.
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(page.url()).origin,
      quotaSize: 1024,
    });
    await send(page, 'Are tides daily?');
    await page.getByText(chatProgressEn.deviceStorageFailed).waitFor();
    await saveScreenshot(page, 'chat-reliability-cache-full');
    expect(await page.getByTestId('chat.composer.input').inputValue()).toBe('Are tides daily?');
    expect(await page.getByTestId('chat.transcript').getByText('Are tides daily?').count()).toBe(0);
    // The failed write stopped the send before dispatch: without a local copy the message is not
    // posted at all.
    expect(await chatPosts(id)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it('starts an empty cache over a damaged file, says so once, and reaches the chat', async () => {
    const id = await seedExchange();
    const { context, page, errors } = await openApp({ signIn: true });
    await openConversation(page, id);
    const origin = new URL(page.url()).origin;
    // Only the page is closed. The context owns the private storage, so closing it would discard
    // the cache that is to be damaged.
    await page.close();
    // With the app closed its files are free: damage the cache's pages in the private storage.
    const damager = await context.newPage();
    // A plain file of the same origin gives access to its private storage without starting the
    // app, which would take the database files again.
    await damager.goto(`${origin}/favicon.ico`);
    // The overwrite begins 100 bytes into the database, just past SQLite's 100-byte header, and
    // covers 8192 bytes from file position 4196. The file therefore still looks like a database,
    // but its pages are unreadable.
    const damaged = await damager.evaluate(DAMAGE_CACHE);
    // Guards the test itself: a count of 0 would mean that nothing was damaged and the checks
    // below prove nothing.
    expect(damaged).toBe(1);
    await damager.goto(appUrl());
    await signInDemo(damager);
    await damager.getByText(stringsEn.chatCacheStartedAnew).waitFor();
    await damager.getByTestId('chat.composer.input').waitFor();
    // The damage must be handled by starting over, not by stopping at the database error screen.
    expect(await damager.getByTestId('app.databaseError').count()).toBe(0);
    await saveScreenshot(damager, 'chat-reliability-cache-started-anew');
    // The service refills the empty cache.
    await openConversation(damager, id);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it('says the app is open in another tab and takes the database over once that tab closes', async () => {
    const { context, page: first, errors } = await openApp({ signIn: true });
    // Opened in the same context, so both tabs share one origin storage and compete for the same
    // database.
    const second = await context.newPage();
    const secondErrors: string[] = [];
    // This page was not opened through openApp, so its errors need a listener of their own.
    second.on('pageerror', (error) => secondErrors.push(error.message));
    await second.goto(appUrl());
    const screen = second.getByTestId('app.databaseError');
    // The test build starts each page signed out; the chat then needs the database.
    await submitDemoSignIn(second);
    await screen.getByText(stringsEn.chatOpenInAnotherTab).waitFor();
    await saveScreenshot(second, 'chat-reliability-open-in-another-tab');
    // Retry while the first tab still holds the database says the same, not a generic failure.
    await second.getByTestId('app.databaseError.retry').click();
    await screen.getByText(stringsEn.chatOpenInAnotherTab).waitFor();
    expect(await second.getByText(stringsEn.somethingWentWrong).count()).toBe(0);
    // Closing the tab releases the database, which is the event the second tab is waiting for.
    await first.close();
    // The second tab was waiting for the database: it opens the chat without another Retry.
    await second.getByTestId('chat.composer.input').waitFor();
    expect(await second.getByTestId('app.databaseError').count()).toBe(0);
    // Sending shows that the second tab can really write to the database, not only display the
    // chat.
    await send(second, 'Are tides daily?');
    await second.getByTestId('chat.transcript').getByText('Are tides daily?').waitFor();
    // A reload of the tab that holds the database gets it back from the page it replaces.
    await second.reload();
    await signInDemo(second);
    // A leftover lock from the replaced page would bring the error screen back here.
    expect(await second.getByTestId('app.databaseError').count()).toBe(0);
    expect(errors).toEqual([]);
    expect(secondErrors).toEqual([]);
    await context.close();
  }, 120_000);
});
