/*
 * Runs the chat controller as a rendered hook against a local chat service and a fresh SQLite
 * database, and checks what a mount, a refresh, a removal and an account change leave behind.
 * Results are read in three places: the requests the service received, the module-level chat
 * stores, and the database rows. The stores outlive a single mount, so they are cleared after each
 * test. A typical test seeds the service or cache first, mounts, and waits for the first refresh
 * to settle before acting. Faults are added before the request they should affect, often as a
 * delay that holds a reply open while something else happens.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { prepareArtifactStorage } from '@/artifacts/artifactStorageQueue';
import { cacheConversationDetail, cacheConversations } from '@/chat/cache/conversationCacheWrites';
import { cachePendingChatRun, getPendingChatRun } from '@/chat/cache/pendingChatRuns';
import type { ChatMessage } from '@/chat/records/chatMessage';
import type { ConversationSummary } from '@/chat/records/conversation';
import { config } from '@/core/config/config';
import { otaReloadBlockers } from '@/core/telemetry/otaReloadBlockers';
import { registerMetricsSink } from '@/core/telemetry/telemetry';
import { setFakeAppState } from '@/platform/appState/fake';
import type { SQLiteDatabase } from '@/platform/sqlite/types';
import { chatDatabaseWrapper } from '@/test/chatControllerHarness';
import { useChatControllerRecord } from '@/test/chatControllerRecord';
import { openTestChatDatabase } from '@/test/chatDatabase';
import { startChatService } from '@/test/chatService';

import { DEMO_ACCOUNT } from '../../../devservice/state';
import { controllerAccountScope, type ChatViewer } from './chatControllerHelpers';
import { chatStore, resetChatStore } from './chatStore';
import { deliverRunCancellation } from './recovery/deliverRunCancellation';
import {
  chatStreamsStore,
  finishChatStream,
  getChatStream,
  startChatStream,
} from './stream/chatStreamsStore';
import { cancelAndClearAllChatStreams } from './stream/chatStreamsStore';

/**
 * One service serves the whole file. The exact request counts below hold only if requests from
 * earlier tests no longer count.
 */
const chat = startChatService();
const viewer: ChatViewer = { userId: DEMO_ACCOUNT.userId, email: DEMO_ACCOUNT.email, name: 'Demo' };
const RUN = '0d9a4b1e-7c2f-4a3b-8e5d-6f7a8b9c0d1e';
/**
 * A second run is needed where a stop for the first has already been answered, because that stop
 * would not be sent again.
 */
const OTHER_RUN = '1e0b5c2f-8d3a-4b4c-9f6e-7a8b9c0d1e2f';
/**
 * Replaced before each test. The helpers read it when they are called, so they must run inside a
 * test and not while the file loads.
 */
let db: SQLiteDatabase;

beforeEach(async () => {
  db = await openTestChatDatabase();
});
afterEach(async () => {
  // Streams and store are cleared while the database is still open, so that work they cancel does
  // not begin against a closed one.
  cancelAndClearAllChatStreams();
  resetChatStore();
  await db.closeAsync();
});

/**
 * The key under which the hook itself files this viewer's rows. Rows cached under another scope
 * count as another account's.
 */
const scope = () => controllerAccountScope(viewer);
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

/**
 * The defaults give a row the viewer owns by both user id and e-mail, with a title and an age of
 * one hour. `fields` is spread last, so an override wins; tests of untitled rows set `title` and
 * usually `updated_at`.
 */
function summary(id: string, fields: Partial<ConversationSummary> = {}): ConversationSummary {
  return {
    id,
    title: `Chat ${id}`,
    model_id: '',
    user_id: DEMO_ACCOUNT.userId,
    project_id: null,
    creator_email: DEMO_ACCOUNT.email,
    creator_name: null,
    branched_from_id: null,
    visibility: 'private',
    created_at: ago(3_600_000),
    updated_at: ago(3_600_000),
    ...fields,
  };
}

/**
 * Puts a conversation on the service only, not in the local cache. Without `messages` it is an
 * empty conversation, which the untitled-row tests depend on. A refused seed throws here, so it
 * cannot pass for a controller failure later.
 */
async function seedService(entry: ConversationSummary, messages: unknown[] = []) {
  const response = await fetch(`${chat.service.url}/__dev/conversations`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...entry, messages }),
  });
  if (!response.ok) throw new Error('seed failed');
}

const turns: ChatMessage[] = [
  { role: 'user', content: 'Hello', position: 0 },
  { role: 'assistant', content: 'Hi there', position: 1 },
];

/**
 * The viewer travels as a prop so that `rerender` can change the account under a living hook,
 * which ends one lifecycle and begins the next.
 */
function mount(initial: ChatViewer = viewer) {
  return renderHook((props: { viewer: ChatViewer }) => useChatControllerRecord(props.viewer), {
    wrapper: chatDatabaseWrapper(db),
    initialProps: { viewer: initial },
  });
}

/**
 * Read from the store and not from the hook's result, so it also works between redraws. The order
 * is the list's own.
 */
const ids = () => chatStore.getSnapshot().conversations.conversations.map((entry) => entry.id);
const requests = (method: string, path: string) => chat.received(method, path);
/**
 * Marks the end of the first refresh after a mount. Tests whose list request fails wait for the
 * request itself instead, and later refreshes are awaited through their own promise.
 */
const settled = () =>
  waitFor(() =>
    expect(chatStore.getSnapshot().conversations.projectHistoryAuthenticated).toBe(true),
  );

describe('account scope', () => {
  it.each([
    [{ email: 'A@B.com', userId: 'u1' }, '|a@b.com'],
    [{ userId: 'u1' }, '|u1'],
    [{}, '|'],
  ])('of %j ends with %s', (account, ending) => {
    expect(controllerAccountScope(account)).toBe(`${config.apiBaseUrl}${ending}`);
  });
});

describe('selection', () => {
  it('raises the selection generation for new and project chats', async () => {
    const { result } = await mount();
    await settled();
    await act(async () => {
      // The new generation is returned at once, before any redraw: 1, then 2. The project chat
      // raises it a third time, hence the 3 read from the hook after `act`.
      expect(result.current.startNewChat()).toBe(1);
      expect(result.current.startNewChat()).toBe(2);
      result.current.startProjectChat('p1', 'shared');
    });
    expect(result.current.selectionGeneration).toBe(3);
    expect(result.current.pendingProjectChat).toEqual({ projectId: 'p1', visibility: 'shared' });
  });
});

describe('removeConversation', () => {
  // Builds an open conversation with a live stream and a stored run. The mount settles first so
  // that the list already holds `c1`. The row starts with `cancelRequested: false`, so a flag
  // found later was set by the removal, and the controller is handed back so a test can read the
  // abort reason.
  async function openWithRun() {
    await seedService(summary('c1'), [{ role: 'user', content: 'Hello', position: 0 }]);
    const mounted = await mount();
    await settled();
    await cachePendingChatRun(db, {
      accountScope: scope(),
      conversationId: 'c1',
      runId: RUN,
      cancelRequested: false,
      boundaryPosition: -1,
      createdAt: Date.now(),
    });
    const controller = new AbortController();
    await act(async () => {
      chatStore.getSnapshot().thread.selectConversation('c1');
      startChatStream('c1', turns, controller, RUN);
    });
    return { ...mounted, controller };
  }

  it('deletes first, then sends one stop, discards the stream and opens a new chat', async () => {
    const { result, controller } = await openWithRun();
    // Starts at the opposite of the expected answer, so the check fails if the assignment never
    // happens.
    let removed = false;
    await act(async () => {
      removed = await result.current.removeConversation('c1');
    });
    expect(removed).toBe(true);
    expect(requests('DELETE', '/api/conversations/c1')).toHaveLength(1);
    // The stop may still be on its way when the removal resolves, so it is waited for.
    await waitFor(() => expect(requests('POST', '/api/chat')).toHaveLength(1));
    const stops = requests('POST', '/api/chat');
    expect(stops).toHaveLength(1);
    expect(stops[0]!.body).toMatchObject({ messages: [], stream: false, conversation_id: 'c1' });
    // The body names only the conversation; the run to stop is named by this header.
    expect(stops[0]!.headers['last-event-id']).toBe(`${RUN}:0`);
    expect(controller.signal.reason).toBe('deleted');
    expect(getChatStream('c1')).toBeUndefined();
    expect(result.current.activeConversationId).toBeNull();
    // Selecting through the store and then removing raised the generation once in all.
    expect(result.current.selectionGeneration).toBe(1);
    expect(ids()).not.toContain('c1');
    // The stand-in no longer knows the conversation, so the stop is final and its row goes.
    await waitFor(async () => expect(await getPendingChatRun(db, 'c1', scope())).toBeNull());
  });

  it('keeps the list and shows the failure when the service refuses the deletion', async () => {
    const { result } = await openWithRun();
    chat.service.context.faults.add({
      method: 'DELETE',
      pathPrefix: '/api/conversations/c1',
      status: 500,
    });
    let removed = true;
    await act(async () => {
      removed = await result.current.removeConversation('c1');
    });
    expect(removed).toBe(false);
    expect(ids()).toContain('c1');
    expect(result.current.error).not.toBeNull();
    // A refused deletion leaves the conversation in use, so its run must not be stopped.
    expect(requests('POST', '/api/chat')).toHaveLength(0);
  });

  it('keeps the run flagged when the stop request fails', async () => {
    const { result } = await openWithRun();
    chat.service.context.faults.add({ method: 'POST', pathPrefix: '/api/chat', status: 500 });
    await act(async () => {
      await result.current.removeConversation('c1');
    });
    await waitFor(() => expect(requests('POST', '/api/chat')).toHaveLength(1));
    // The row can already be flagged before the reply arrives, so polling for the flag would prove
    // nothing. The pause lets the failed reply be handled first; the row must outlast it, since it
    // records that a stop is still owed.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await getPendingChatRun(db, 'c1', scope())).toMatchObject({ cancelRequested: true });
  });
});

describe('deliverRunCancellation', () => {
  // A run whose stop has been asked for but not yet confirmed. Calling it again puts back a row
  // that an earlier delivery removed.
  const pending = (conversationId: string, runId = RUN) =>
    cachePendingChatRun(db, {
      accountScope: scope(),
      conversationId,
      runId,
      cancelRequested: true,
      boundaryPosition: -1,
      createdAt: Date.now(),
    });

  it('counts each outcome, and removes the row only while its lifecycle lasts', async () => {
    const outcomes: unknown[] = [];
    // Collects the outcomes in the order they are reported, so one comparison at the end covers
    // all three deliveries.
    registerMetricsSink((name, _value, attributes) => {
      if (name === 'Chat Run Cancellation') outcomes.push(attributes?.outcome);
    });
    await seedService(summary('c1'));
    const { result, unmount } = await mount();
    await settled();
    await pending('c1');
    // Kept in a variable because the last delivery uses the same context across the unmount.
    const ctx = result.current.context;
    await act(async () => {
      await expect(deliverRunCancellation(ctx, { conversationId: 'c1', runId: RUN })).resolves.toBe(
        true,
      );
    });
    expect(await getPendingChatRun(db, 'c1', scope())).toBeNull();
    // The same stop queued again (or read before the first removed it) is not sent twice.
    await pending('c1');
    await act(async () => {
      await expect(deliverRunCancellation(ctx, { conversationId: 'c1', runId: RUN })).resolves.toBe(
        true,
      );
    });
    expect(await getPendingChatRun(db, 'c1', scope())).toBeNull();
    // Still one request after two deliveries: the second resolved true and removed its row without
    // asking the service.
    expect(requests('POST', '/api/chat')).toHaveLength(1);
    // A different run, since a further stop for the first would be answered without a request and
    // leave nothing to interrupt.
    await pending('c1', OTHER_RUN);
    chat.service.context.faults.add({
      method: 'POST',
      pathPrefix: '/api/chat',
      delayFirstByteMs: 300,
    });
    // Not awaited: the delayed reply leaves time to unmount after the service has the request and
    // before the answer is handled.
    const late = deliverRunCancellation(ctx, { conversationId: 'c1', runId: OTHER_RUN });
    await waitFor(() => expect(requests('POST', '/api/chat')).toHaveLength(2));
    await unmount();
    await expect(late).resolves.toBe(false);
    // The answer came after the lifecycle ended, so the delivery gives false and the row stays for
    // later.
    expect(await getPendingChatRun(db, 'c1', scope())).toMatchObject({ runId: OTHER_RUN });
    // In order: the first stop was final on the service, the repeat was known to be delivered, and
    // the third was cut off by the unmount.
    expect(outcomes).toEqual(['terminal', 'delivered', 'failed']);
  });
});

describe('refreshConversations', () => {
  it('reads the list again on a return to the foreground, not on a repeated active', async () => {
    await mount();
    await settled();
    await seedService(summary('elsewhere'));
    const listReads = () => requests('GET', '/api/conversations').length;
    // Taken after the mount has settled, so the mount's own read is not counted as one caused by
    // the app state.
    const before = listReads();
    await act(async () => setFakeAppState('active'));
    expect(listReads()).toBe(before);
    await act(async () => {
      // Leaving marks the controller as away, and the return clears that mark and refreshes once.
      // Without the step to the background, `active` is ignored, as checked above.
      setFakeAppState('background');
      setFakeAppState('active');
    });
    await waitFor(() => expect(ids()).toContain('elsewhere'));
    expect(listReads()).toBe(before + 1);
  });

  it('shows the viewer’s cached rows before the answer, on the first refresh only', async () => {
    await cacheConversations(
      db,
      [summary('cached'), summary('stranger', { user_id: 'u-2', creator_email: 'x@y.z' })],
      {
        accountScope: scope(),
      },
    );
    await seedService(summary('served'));
    chat.service.context.faults.add({
      method: 'GET',
      pathPrefix: '/api/conversations',
      delayFirstByteMs: 400,
    });
    const { result } = await mount();
    // The delayed reply keeps the cached rows on show long enough to be seen. `stranger` has
    // another user id and e-mail, so it is filtered out although it is cached under this scope.
    await waitFor(() => expect(ids()).toEqual(['cached']));
    expect(requests('GET', '/api/conversations')).toHaveLength(1);
    await settled();
    expect(ids()).toEqual(['served']);
    // Puts a row back in the cache that the service does not have, so that a second reading of the
    // cache would show.
    await cacheConversations(db, [summary('cached')], { accountScope: scope() });
    chat.service.context.faults.add({
      method: 'GET',
      pathPrefix: '/api/conversations',
      delayFirstByteMs: 300,
    });
    const again = result.current.refreshConversations();
    // At 100 ms the reply, held for 300 ms, is still open. Had this refresh drawn from the cache,
    // `cached` would be listed by now.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(ids()).toEqual(['served']);
    await act(() => again);
    expect(ids()).not.toContain('stranger');
  });

  it('inspects untitled rows past the grace period and drops empty ones without asking again', async () => {
    await seedService(summary('young', { title: '', updated_at: ago(30_000) }));
    // Both rows are untitled and without messages; only age separates them. At 120 seconds this
    // one is past the grace period and is inspected, while the one at 30 seconds is listed without
    // a request.
    await seedService(summary('empty', { title: '', updated_at: ago(120_000) }));
    const { result } = await mount();
    await settled();
    expect(ids()).toEqual(['young']);
    expect(requests('GET', '/api/conversations/young')).toHaveLength(0);
    expect(requests('GET', '/api/conversations/empty')).toHaveLength(1);
    await act(() => result.current.refreshConversations());
    expect(ids()).toEqual(['young']);
    // Still one: the finding from the first refresh is remembered, though the service lists the
    // row again.
    expect(requests('GET', '/api/conversations/empty')).toHaveLength(1);
  });

  it('removes a conversation lost on inspection: stop queued, stream discarded, selection cleared', async () => {
    // In the foreground the resume would poll the pending run and find it gone first.
    setFakeAppState('background');
    await cacheConversations(db, [summary('gone', { title: '' })], { accountScope: scope() });
    await seedService(summary('gone', { title: '', updated_at: ago(120_000) }));
    chat.service.context.faults.add({
      method: 'GET',
      pathPrefix: '/api/conversations/gone',
      status: 404,
    });
    await cachePendingChatRun(db, {
      accountScope: scope(),
      conversationId: 'gone',
      runId: RUN,
      cancelRequested: false,
      boundaryPosition: -1,
      createdAt: Date.now(),
    });
    const controller = new AbortController();
    chatStore.getSnapshot().conversations.setConversations([summary('gone', { title: '' })]);
    chatStore.getSnapshot().thread.selectConversation('gone');
    // The inner call runs first and gives the session id to finish. The stream is thus over but
    // still held, and it was started without a run id, so the run to stop has to come from the
    // stored row.
    finishChatStream('gone', turns, startChatStream('gone', turns, controller, null));
    const { result } = await mount();
    await settled();
    expect(ids()).toEqual([]);
    // The abort reason tells the cases apart: `deleted` for a removal by the viewer,
    // `access-removed` here, and `account-boundary` when the account's lifecycle ends.
    expect(controller.signal.reason).toBe('access-removed');
    expect(result.current.activeConversationId).toBeNull();
    expect(result.current.error).toBeNull();
    await waitFor(() => expect(requests('POST', '/api/chat')).toHaveLength(1));
  });

  it.each([
    ['fails on the network', { dropConnection: true }],
    // A problem body with a success status: a detail that does not parse.
    ['reads no conversation', { status: 200 }],
  ])('keeps the row and its cached turns when an inspection %s', async (_name, fault) => {
    await cacheConversationDetail(db, { ...summary('kept', { title: '' }), messages: turns });
    await seedService(summary('kept', { title: '', updated_at: ago(120_000) }));
    chat.service.context.faults.add({
      method: 'GET',
      pathPrefix: '/api/conversations/kept',
      ...fault,
    });
    const { result } = await mount();
    await settled();
    // Unlike the 404 above, neither fault shows that the conversation is gone, so nothing may be
    // removed and no error is shown.
    expect(ids()).toEqual(['kept']);
    expect(result.current.error).toBeNull();
    const rows = await db.getAllAsync<{ n: number }>(
      "SELECT COUNT(*) AS n FROM messages WHERE conversation_id = 'kept'",
    );
    // Both entries of `turns` are still cached.
    expect(rows[0]!.n).toBe(2);
  });

  it.each([
    ['an empty cache sets the error', false, true],
    ['cached rows keep it clear', true, false],
  ])('without a network, %s', async (_name, cached, errorShown) => {
    if (cached) await cacheConversations(db, [summary('cached')], { accountScope: scope() });
    chat.service.context.faults.add({
      method: 'GET',
      pathPrefix: '/api/conversations',
      dropConnection: true,
    });
    const { result } = await mount();
    await waitFor(() => expect(requests('GET', '/api/conversations')).toHaveLength(1));
    // The list request fails, so the first refresh is not waited for with `settled`. The pause
    // gives the dropped connection time to be handled before the error is read.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    // The failure is shown only when there is nothing to list; cached rows stay up without an
    // error.
    expect(result.current.error !== null).toBe(errorShown);
    expect(ids()).toEqual(cached ? ['cached'] : []);
  });

  it('keeps list and cache when the list reply is not a list', async () => {
    await seedService(summary('one'));
    const { result } = await mount();
    await settled();
    // A problem body with a success status: an object where a list belongs.
    chat.service.context.faults.add({
      method: 'GET',
      pathPrefix: '/api/conversations',
      status: 200,
    });
    await act(() => result.current.refreshConversations());
    expect(ids()).toEqual(['one']);
    expect(result.current.error).toBeNull();
    // The cache is checked as well as the list, since an unreadable reply taken for an empty list
    // would have wiped both.
    const cached = await db.getAllAsync<{ id: string }>('SELECT id FROM conversations');
    expect(cached.map((row) => row.id)).toEqual(['one']);
  });

  it('applies only the newer of two overlapping refreshes', async () => {
    await seedService(summary('first'));
    const { result } = await mount();
    await settled();
    chat.service.context.faults.add({
      method: 'GET',
      pathPrefix: '/api/conversations',
      delayFirstByteMs: 300,
    });
    const older = result.current.refreshConversations();
    // Two requests mean the mount's and the older refresh's. Only then is `second` added and the
    // newer refresh begun, which fixes the order of the two.
    await waitFor(() => expect(requests('GET', '/api/conversations')).toHaveLength(2));
    await seedService(summary('second', { updated_at: ago(1000) }));
    await act(() => result.current.refreshConversations());
    // Newest first: `second` was updated a second ago, `first` an hour ago.
    expect(ids()).toEqual(['second', 'first']);
    // Whether the service builds the older reply on arrival or after the delay, `second` is
    // missing from it. Had that reply been applied, only `first` would remain.
    chat.service.context.state.conversations.delete('second');
    await act(() => older);
    expect(ids()).toEqual(['second', 'first']);
  });
});

describe('account boundary', () => {
  // In the foreground the resume would poll the pending runs of each lifecycle as well.
  beforeEach(() => setFakeAppState('background'));
  afterEach(() => setFakeAppState('active'));

  // Fills everything a boundary must clear: a cached conversation with its turns, one row of page
  // storage, and a run. The second run belongs to another scope and must come through untouched.
  // Both start unflagged, so the flags checked later are the boundary's work.
  async function prepared() {
    await seedService(summary('c1'));
    await cacheConversationDetail(db, { ...summary('c1'), messages: turns });
    // Has to come before the insert, which needs the table to exist.
    await prepareArtifactStorage(db);
    await db.runAsync("INSERT INTO artifact_storage VALUES ('a1', 'k', 'v', 1, 1)");
    const otherScope = `${config.apiBaseUrl}|other@x.y`;
    for (const [accountScope, conversationId] of [
      [scope(), 'c1'],
      [otherScope, 'c2'],
    ] as const) {
      await cachePendingChatRun(db, {
        accountScope,
        conversationId,
        runId: RUN,
        cancelRequested: false,
        boundaryPosition: -1,
        createdAt: Date.now(),
      });
    }
    return otherScope;
  }

  async function expectCleared(otherScope: string) {
    const count = async (table: string) =>
      (await db.getFirstAsync<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))!.n;
    // The hook does not wait for the clearing it starts in its effect cleanup, so the check polls.
    // The remaining checks follow at once, which relies on page storage being emptied last.
    await waitFor(async () => expect(await count('artifact_storage')).toBe(0));
    expect(await count('conversations')).toBe(0);
    expect(await count('messages')).toBe(0);
    // The run of the account that ended is kept and flagged, so its stop can still be sent; the
    // other account's run keeps its state.
    expect(await getPendingChatRun(db, 'c1', scope())).toMatchObject({ cancelRequested: true });
    expect(await getPendingChatRun(db, 'c2', otherScope)).toMatchObject({ cancelRequested: false });
    expect(otaReloadBlockers.getSnapshot().count).toBe(0);
  }

  it('ends at unmount: work aborted, stores initial, cache and page storage emptied', async () => {
    const otherScope = await prepared();
    const { unmount } = await mount();
    await settled();
    const controller = new AbortController();
    // Started after the mount has settled and never finished, so the unmount meets a stream that
    // is still running.
    startChatStream('c1', turns, controller, RUN);
    chat.service.context.faults.add({
      method: 'GET',
      pathPrefix: '/api/conversations',
      delayFirstByteMs: 2000,
    });
    await unmount();
    expect(controller.signal.reason).toBe('account-boundary');
    expect(chatStreamsStore.getSnapshot().sessions.size).toBe(0);
    expect(chatStore.getSnapshot().conversations.conversations).toEqual([]);
    // The store is back at its initial state, in which the history counts as loading.
    expect(chatStore.getSnapshot().conversations.loadingHistory).toBe(true);
    await expectCleared(otherScope);
  });

  it('ends when the e-mail changes, and a deletion in flight gives false', async () => {
    const otherScope = await prepared();
    const { result, rerender } = await mount();
    await settled();
    chat.service.context.faults.add({
      method: 'DELETE',
      pathPrefix: '/api/conversations/c1',
      delayFirstByteMs: 500,
    });
    // Not awaited, so that the account can change while the deletion waits for its delayed reply.
    const removal = result.current.removeConversation('c1');
    await waitFor(() => expect(requests('DELETE', '/api/conversations/c1')).toHaveLength(1));
    // The next lifecycle's first list fails, so nothing is cached again behind the check.
    chat.service.context.faults.add({
      method: 'GET',
      pathPrefix: '/api/conversations',
      status: 500,
    });
    // Started before the change so that it polls across the boundary while the removal is still
    // pending. It goes on checking the first account, because `scope()` uses the original viewer.
    const cacheCleared = expectCleared(otherScope);
    // Only the e-mail changes, which is enough for a new scope. It is the very scope that owns the
    // `c2` run, so that run now belongs to the current account and must stay unflagged.
    await rerender({ viewer: { ...viewer, email: 'other@x.y' } });
    // The lifecycle that began the deletion is over, so the caller is told false whatever the
    // service answers.
    await expect(removal).resolves.toBe(false);
    await cacheCleared;
    expect(result.current.conversations).toEqual([]);
  });
});
