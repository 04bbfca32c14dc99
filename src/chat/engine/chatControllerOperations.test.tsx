/*
 * Exercises the chat controller's operations against a running test service and a SQLite database
 * opened for each test, so the assertions look at requests received, stored rows, secure-store
 * contents and store state. Most tests mount the controller with `mount`, act on `result.current`
 * inside `act` and then read the outcome; the cancellation test builds a bare context instead.
 * Seeding order matters: a conversation seeded before `mount` is listed by the first history
 * refresh, while one seeded afterwards is known to the service alone. The chat store and stream
 * sessions are shared across the module, so teardown clears both.
 */
import { act, waitFor } from '@testing-library/react-native';

import { getCachedConversations } from '@/chat/cache/conversationCacheReads';
import { cacheConversationDetail, cacheConversations } from '@/chat/cache/conversationCacheWrites';
import type { ConversationSummary } from '@/chat/records/conversation';
import * as analytics from '@/core/analytics/analytics';
import { hapticsPlayed } from '@/platform/haptics/fake';
import { secureStoreContents } from '@/platform/secureStore/fake';
import type { SQLiteDatabase } from '@/platform/sqlite/types';
import { mountChatController } from '@/test/chatControllerHarness';
import { openTestChatDatabase } from '@/test/chatDatabase';
import { fakeTimersKeepingSockets, startChatService, untilTrue } from '@/test/chatService';

import { DEMO_ACCOUNT } from '../../../devservice/state';
import { createChatControllerContext } from './chatControllerContext';
import { controllerAccountScope, type ChatViewer } from './chatControllerHelpers';
import { openRoutedConversation } from './chatControllerOperations';
import { requestRunCancellation, scheduleTitleRecheck } from './chatControllerSteps';
import { chatStore, resetChatStore } from './chatStore';
import { MODEL_PREFERENCE_KEY } from './models/useModelSelection';
import { cancelAndClearAllChatStreams, startChatStream } from './stream/chatStreamsStore';

const chat = startChatService();
/**
 * The same account that `summary` writes as owner, so a seeded conversation counts as the viewer's
 * own unless a test overrides its fields.
 */
const viewer: ChatViewer = { userId: DEMO_ACCOUNT.userId, email: DEMO_ACCOUNT.email };
let db: SQLiteDatabase;

beforeEach(async () => {
  db = await openTestChatDatabase();
});
// Real timers come back first, so that closing the database cannot wait on a faked one. Streams
// are cancelled separately because `resetChatStore` leaves stream sessions running.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  cancelAndClearAllChatStreams();
  resetChatStore();
  await db.closeAsync();
});

/**
 * Defaults to a private conversation outside any project, last changed one hour ago (3,600,000
 * ms). `fields` is spread last, so a test's own values win.
 */
function summary(id: string, fields: Partial<ConversationSummary> = {}): ConversationSummary {
  const at = new Date(Date.now() - 3_600_000).toISOString();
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
    created_at: at,
    updated_at: at,
    ...fields,
  };
}

/**
 * Adds the entry to the service only; the store and the cache learn of it through a later refresh
 * or read.
 */
async function seedService(entry: ConversationSummary) {
  await fetch(`${chat.service.url}/__dev/conversations`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(entry),
  });
}

/**
 * The default is evaluated at each call, so it picks up the `db` that `beforeEach` has just
 * assigned.
 */
const mount = (database: SQLiteDatabase = db) => mountChatController(database, viewer);

const ids = () => chatStore.getSnapshot().conversations.conversations.map((entry) => entry.id);
/**
 * Called after `mount` in these tests, so events sent while mounting are not counted. The returned
 * function reads the spy when it is called, and so includes everything tracked up to then.
 */
const tracked = () => {
  const spy = jest.spyOn(analytics, 'track');
  return () => spy.mock.calls.map(([event]) => [event.name, event.properties]);
};

describe('small operations', () => {
  it('sends the tool events: selected, then cleared on the second choice', async () => {
    const { result } = await mount();
    const events = tracked();
    await act(async () => result.current.selectTool('deep_search'));
    expect(result.current.activeTool).toBe('deep_search');
    // The active tool now equals the chosen one, so `selectTool` reports a clear without a
    // selection and the toggle ends at null.
    await act(async () => result.current.selectTool('deep_search'));
    expect(result.current.activeTool).toBeNull();
    expect(events()).toEqual([
      ['Assistant Selected', { assistant: 'deep_search' }],
      ['Assistant Cleared', { previous_assistant: 'deep_search' }],
    ]);
    // The haptic plays before the tool is compared, so clearing gives one just as selecting does.
    expect(hapticsPlayed()).toEqual(['selectionChanged', 'selectionChanged']);
  });

  it('sends no model event for the active model but still keeps the choice', async () => {
    const { result } = await mount();
    const events = tracked();
    const active = result.current.activeModel!.id;
    // Only the analytics event depends on the model being different; the preference is passed on
    // either way. `selectModel` returns before the write is done, hence the polling.
    await act(async () => result.current.selectModel(active));
    await waitFor(() => expect(secureStoreContents()[MODEL_PREFERENCE_KEY]).toBe(active));
    const other = result.current.models.find((model) => model.id !== active)!.id;
    await act(async () => result.current.selectModel(other));
    expect(events()).toEqual([['Model Selected', { model: other }]]);
    await waitFor(() => expect(secureStoreContents()[MODEL_PREFERENCE_KEY]).toBe(other));
  });

  it('reports a removed attachment by its file type', async () => {
    const { result } = await mount();
    const events = tracked();
    await act(async () => {
      chatStore
        .getSnapshot()
        .composer.setAttachments([{ kind: 'file', name: 'notes.pdf', size: 1 }]);
    });
    await act(async () => result.current.removeAttachment(0));
    // The list is empty by now, so index 0 finds no attachment: no second event is sent and the
    // removal changes nothing.
    await act(async () => result.current.removeAttachment(0));
    expect(events()).toEqual([['Document Removed', { file_type: 'PDF' }]]);
    expect(result.current.attachments).toEqual([]);
  });
});

describe('sharePrivateBranch', () => {
  it('refuses a conversation that is not the viewer’s private project branch, without a request', async () => {
    // With `project_id` null the conversation fails the branch test, although it is private and
    // the viewer's own.
    await seedService(summary('plain'));
    const { result } = await mount();
    await act(async () => chatStore.getSnapshot().thread.selectConversation('plain'));
    // Starts as the opposite of the expected result, so the assertion cannot pass unless the call
    // assigned it.
    let shared = true;
    await act(async () => {
      shared = await result.current.sharePrivateBranch();
    });
    expect(shared).toBe(false);
    expect(chat.received('PATCH', '/api/conversations/plain/visibility')).toHaveLength(0);
  });

  it('shares a private branch and keeps its project', async () => {
    // Private, owned by the viewer and inside a project: the three conditions that
    // `isPrivateBranch` asks of an active conversation.
    await seedService(summary('branch', { project_id: 'p1' }));
    const { result } = await mount();
    await act(async () => chatStore.getSnapshot().thread.selectConversation('branch'));
    expect(result.current.isPrivateProjectBranch).toBe(true);
    let shared = false;
    await act(async () => {
      shared = await result.current.sharePrivateBranch();
    });
    expect(shared).toBe(true);
    expect(result.current.activeConversation).toMatchObject({
      visibility: 'shared',
      project_id: 'p1',
    });
    // The shared copy has replaced the private one in the list, so the visibility condition no
    // longer holds.
    expect(result.current.isPrivateProjectBranch).toBe(false);
  });
});

describe('openRoutedConversation', () => {
  it('opens a listed conversation without reading it, and reads and refreshes an unlisted one', async () => {
    await seedService(summary('listed'));
    const { result } = await mount();
    // Seeded after the first refresh, so the store's list lacks it and `openRoutedConversation`
    // has to read it.
    await seedService(summary('routed'));
    // Keeps the id of the detail next to the requested id; undefined shows that the conversation
    // was opened without a prior read.
    const opened: [string, string | undefined][] = [];
    const open = async (id: string, detail?: { id: string }) => {
      opened.push([id, detail?.id]);
    };
    await act(() => openRoutedConversation(result.current.context, 'listed', open));
    await act(() => openRoutedConversation(result.current.context, 'routed', open));
    expect(opened).toEqual([
      ['listed', undefined],
      ['routed', 'routed'],
    ]);
    expect(chat.received('GET', '/api/conversations/listed')).toHaveLength(0);
    // The entry gets into the list through the refresh that follows the opening of an unlisted
    // conversation.
    expect(ids()).toContain('routed');
  });

  it('gives way to a chat chosen while the unlisted conversation is read', async () => {
    const { result } = await mount();
    await seedService(summary('routed'));
    const open = jest.fn(async () => undefined);
    await act(async () => {
      // Deliberately not awaited yet. The call runs up to its first wait, the cache read, and has
      // noted the selection generation by then; `startNewChat` raises that number, so the next
      // check gives up before anything is opened.
      const routed = openRoutedConversation(result.current.context, 'routed', open);
      result.current.startNewChat();
      await routed;
    });
    expect(open).not.toHaveBeenCalled();
  });

  it('opens an unlisted conversation with a cached copy without reading it first', async () => {
    const { result } = await mount();
    // Written after mounting and never seeded, so the copy is in the cache but neither in the list
    // nor on the service.
    await cacheConversationDetail(db, {
      ...summary('cached'),
      messages: [{ role: 'user', content: 'Hello', position: 0 }],
    });
    const open = jest.fn(async () => undefined);
    await act(() => openRoutedConversation(result.current.context, 'cached', open));
    // The cached copy only decides that no read is needed first; it is not handed over as the
    // detail.
    expect(open).toHaveBeenCalledWith('cached', undefined);
    expect(chat.received('GET', '/api/conversations/cached')).toHaveLength(0);
  });

  it('shows the failure of the read and opens nothing', async () => {
    const { result } = await mount();
    const open = jest.fn(async () => undefined);
    await act(() => openRoutedConversation(result.current.context, 'missing', open));
    expect(open).not.toHaveBeenCalled();
    expect(result.current.error).not.toBeNull();
  });
});

describe('history refresh', () => {
  it('goes on with the service’s list when the cache cannot be read', async () => {
    await seedService(summary('served'));
    // Methods are forwarded one by one because a spread copies own properties only and would miss
    // any that live on a prototype.
    const failing: SQLiteDatabase = {
      ...db,
      execAsync: (sql) => db.execAsync(sql),
      runAsync: (sql, params) => db.runAsync(sql, params),
      getFirstAsync: (sql, params) => db.getFirstAsync(sql, params),
      withTransactionAsync: (task) => db.withTransactionAsync(task),
      // Does nothing, so closing the wrapper cannot close the real database that the test still
      // writes to below.
      closeAsync: () => Promise.resolve(),
      // Rejects just the reads whose SQL matches the pattern; writes and other reads still reach
      // `db`.
      getAllAsync: (sql, params) =>
        /has_messages|DISTINCT conversation_id/.test(sql)
          ? Promise.reject(new Error('disk I/O error'))
          : db.getAllAsync(sql, params),
    };
    const { result } = await mount(failing);
    expect(ids()).toEqual(['served']);
    expect(result.current.error).toBeNull();
    await cacheConversations(db, [], { accountScope: controllerAccountScope(viewer) });
  });
});

describe('requestRunCancellation', () => {
  const RUN = '5b6c7d8e-9f0a-4b1c-8d2e-3f4a5b6c7d8e';

  it('counts a failed pending-run read as none', async () => {
    const failing: SQLiteDatabase = {
      ...db,
      getFirstAsync: () => Promise.reject(new Error('disk I/O error')),
    };
    const ctx = createChatControllerContext({
      database: failing,
      viewer,
      accountScope: controllerAccountScope(viewer),
      selectPreferredModel: () => undefined,
      setSendPreparationPending: () => undefined,
    });
    // The failed read counts as no pending run and there is no stream either, so no run id is
    // found.
    await expect(requestRunCancellation(ctx, 'c1')).resolves.toBe(false);
    // The stream session now supplies the run id by itself, and the stop can still be queued
    // because only `getFirstAsync` fails.
    startChatStream('c1', [], new AbortController(), RUN);
    await expect(requestRunCancellation(ctx, 'c1')).resolves.toBe(true);
    // Reads through `db`, since the same call on the wrapper would reject.
    const row = await db.getFirstAsync<{ run_id: string; cancel_requested: number }>(
      "SELECT run_id, cancel_requested FROM pending_chat_runs WHERE conversation_id = 'c1'",
    );
    expect(row).toEqual({ run_id: RUN, cancel_requested: 1 });
  });
});

describe('scheduleTitleRecheck', () => {
  it('reads the title the service wrote after a stopped generation', async () => {
    await seedService(summary('later', { title: '' }));
    const { result } = await mount();
    await act(async () => {
      chatStore.getSnapshot().conversations.setConversations([summary('later', { title: '' })]);
    });
    // Changes the service's state directly, so the listed entry stays untitled until the recheck
    // reads it.
    chat.service.context.state.conversations.get('later')!.title = 'Named later';
    // The first refresh inspected the untitled conversation already.
    const reads = () => chat.received('GET', '/api/conversations/later').length;
    const before = reads();
    fakeTimersKeepingSockets();
    const recheck = scheduleTitleRecheck(result.current.context, 'later');
    // The recheck waits 10,500 ms: after 10,499 nothing has been requested, and the one remaining
    // millisecond sends the read.
    await act(async () => jest.advanceTimersByTime(10_499));
    expect(reads()).toBe(before);
    await act(async () => jest.advanceTimersByTime(1));
    await untilTrue(() => reads() === before + 1);
    // Settles only after the title has been applied, so the store can be checked right away.
    await act(() => recheck);
    expect(chatStore.getSnapshot().conversations.conversations[0]!.title).toBe('Named later');
    jest.useRealTimers();
    await waitFor(async () =>
      expect((await getCachedConversations(db))[0]?.title).toBe('Named later'),
    );
  });
});
