/*
 * Runs the chat controller against a test chat service and a test database, and checks what
 * opening, finalizing and forgetting a conversation do to the thread, the requests and the cached
 * rows. Each test seeds the service, mounts the controller and then acts on it. Races are staged
 * by holding the cache or by delaying the service's first byte, so one side is known to be late.
 * The chat store and the streams are module state shared by the tests, so they are cleared after
 * each one.
 */
import { act, waitFor } from '@testing-library/react-native';

import { queueCacheWrite } from '@/chat/cache/cacheMutationQueue';
import { inCacheTransaction } from '@/chat/cache/cacheReadGate';
import { getCachedConversation } from '@/chat/cache/conversationCacheReads';
import { cacheConversationDetail } from '@/chat/cache/conversationCacheWrites';
import { cachePendingChatRun } from '@/chat/cache/pendingChatRuns';
import { controllerAccountScope } from '@/chat/engine/chatControllerHelpers';
import { chatStore, resetChatStore } from '@/chat/engine/chatStore';
import { setRecoveryPollRandom } from '@/chat/engine/recovery/recoverPendingRun';
import {
  cancelAndClearAllChatStreams,
  getChatStream,
  startChatStream,
} from '@/chat/engine/stream/chatStreamsStore';
import { chatStrings } from '@/i18n/catalogue';
import type { SQLiteDatabase } from '@/platform/sqlite/types';
import {
  conversationSummary,
  exchangeRows,
  mountChatController,
  queueConversationReads,
  seedServiceConversation,
} from '@/test/chatControllerHarness';
import { demoViewer } from '@/test/chatControllerHarness';
import { openTestChatDatabase } from '@/test/chatDatabase';
import { startChatService } from '@/test/chatService';

import { finalizeFromServer } from './openConversation';

const chat = startChatService();
/**
 * Two different run ids let a test tell the run the service reports from one that was stored or
 * started separately.
 */
const RUN = '3d4e5f60-7182-4394-a5b6-c7d8e9f0a1b2';
const OTHER_RUN = '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d';
let db: SQLiteDatabase;

beforeEach(async () => {
  db = await openTestChatDatabase();
  // Fixes the random part of the recovery poll, so its timing does not vary between test runs.
  setRecoveryPollRandom(() => 0);
});
afterEach(async () => {
  setRecoveryPollRandom(null);
  // Streams are cancelled and the store is reset while the database is still open; left alone,
  // both would carry over into the next test.
  cancelAndClearAllChatStreams();
  resetChatStore();
  await db.closeAsync();
});

const store = () => chatStore.getSnapshot();
/**
 * Counts the GET requests the service has received for one conversation. Tests compare it with an
 * earlier count, so requests made before that point do not matter.
 */
const reads = (id: string) => chat.received('GET', `/api/conversations/${id}`).length;
const scope = () => controllerAccountScope(demoViewer);
/**
 * Reads the table directly, so the check does not rest on the cache functions under test.
 */
const pendingRows = () =>
  db.getAllAsync<{ run_id: string }>('SELECT run_id FROM pending_chat_runs');

/**
 * The recovery began a second ago and its slow notice lies an hour ahead (3,600,000 ms), so the
 * notice does not come due during a test.
 */
function recoveryRecord() {
  const now = Date.now();
  return {
    operation_id: 'op-1',
    scope: 'history',
    phase: 'summarizing',
    started_at: new Date(now - 1000).toISOString(),
    slow_notice_at: new Date(now + 3_600_000).toISOString(),
  };
}

describe('openConversationById', () => {
  it('opens the viewer’s own streaming conversation at once, without a request', async () => {
    await seedServiceConversation(chat, conversationSummary('live'));
    const { result } = await mountChatController(db);
    const before = reads('live');
    // Puts a live stream into the streams store without the service knowing: its copy of 'live'
    // lacks this turn, so the text shown below can only come from the stream.
    startChatStream('live', [{ role: 'user', content: 'Streaming' }], new AbortController(), RUN);
    await act(() => result.current.openConversationById('live'));
    expect(reads('live')).toBe(before);
    expect(result.current.messages).toEqual([{ role: 'user', content: 'Streaming' }]);
    expect(result.current.sending).toBe(true);
    expect(result.current.loadingConversation).toBe(false);
  });

  it('shows the waiting placeholder of a recovery record, stores the run and polls it once loading ends', async () => {
    await seedServiceConversation(chat, {
      ...conversationSummary('c1'),
      messages: exchangeRows('Long history'),
      generation: { id: RUN, status: 'running', version: 1, recovery: recoveryRecord() },
    });
    const { result } = await mountChatController(db);
    await act(() => result.current.openConversationById('c1'));
    // The service sent only the user's turn; the placeholder is added behind it for the answer
    // still to come.
    expect(result.current.messages.at(-1)).toMatchObject({
      isStreaming: true,
      progress: chatStrings.contextCompactionRunning,
    });
    expect(result.current.sending).toBe(true);
    expect(await pendingRows()).toEqual([{ run_id: RUN }]);
    // Counted after the opening has finished, so a higher number later proves a poll and not the
    // opening's own read.
    const opened = reads('c1');
    await waitFor(() => expect(reads('c1')).toBeGreaterThan(opened));

    // Queued only after a first poll was seen. The run is now completed and brings its answer,
    // which should end the waiting.
    await queueConversationReads(chat, 'c1', [
      {
        generation: { id: RUN, status: 'completed', version: 4 },
        messages: exchangeRows('Long history', 'Summarized answer'),
      },
    ]);
    await waitFor(() => expect(result.current.messages.at(-1)?.content).toBe('Summarized answer'));
    expect(result.current.sending).toBe(false);
    // The row may go slightly after the answer appears, so the check is repeated until it holds.
    await waitFor(async () => expect(await pendingRows()).toEqual([]));
  });

  it('opens as the server’s transcript and keeps another stored run untouched', async () => {
    await seedServiceConversation(chat, {
      ...conversationSummary('c1'),
      messages: exchangeRows('Question'),
      generation: { id: RUN, status: 'running', version: 1, recovery: recoveryRecord() },
    });
    const { result } = await mountChatController(db);
    // Stored before the opening, with a run id other than the one the service reports for the same
    // conversation.
    await cachePendingChatRun(db, {
      accountScope: scope(),
      conversationId: 'c1',
      runId: OTHER_RUN,
      cancelRequested: false,
      boundaryPosition: -1,
      createdAt: Date.now(),
    });
    // The stored run's own snapshot is gone for good: it is never polled here.
    await queueConversationReads(chat, 'c1', [
      {
        generation: { id: RUN, status: 'running', version: 1, recovery: recoveryRecord() },
      },
    ]);
    await act(() => result.current.openConversationById('c1'));
    expect(result.current.messages[0]).toMatchObject({ role: 'user', content: 'Question' });
    // Having no stream at all also passes; what must not happen is a stream taking up the
    // service's run.
    expect(getChatStream('c1')?.chatRunId ?? null).not.toBe(RUN);
    // The stored row is neither replaced by the reported run nor joined by a second row.
    expect(await pendingRows()).toEqual([{ run_id: OTHER_RUN }]);
  });

  it('shows the transcript before its cache write ends, and caches it after', async () => {
    await seedServiceConversation(chat, {
      ...conversationSummary('c1'),
      messages: exchangeRows('Question'),
    });
    const { result } = await mountChatController(db);
    let release = () => undefined as void;
    // Occupies the cache's write queue, so the write made by the opening waits until release is
    // called. The promise hands out its resolve function through release.
    const held = queueCacheWrite(() => new Promise<void>((resolve) => (release = resolve)));
    let opening: Promise<void> = Promise.resolve();
    // The opening is started but not returned to act; waiting for it here would hang on the held
    // write.
    await act(async () => {
      opening = result.current.openConversationById('c1');
    });
    const shown = waitFor(() =>
      expect(result.current.messages[0]).toMatchObject({ content: 'Question' }),
    );
    // Whatever it finds, the held write is let go before the test ends.
    await shown.catch(() => undefined);
    // What is seen during the hold is only recorded here and compared after the release, so a
    // failed expectation cannot leave the queue blocked.
    const loading = result.current.loadingConversation;
    const cachedBefore = (await getCachedConversation(db, 'c1'))?.messages ?? [];
    const cachedTurns = async () => (await getCachedConversation(db, 'c1'))?.messages ?? [];
    release();
    await act(() => Promise.all([held, opening]));
    // Awaited again because the catch above swallowed its failure; this is where a transcript that
    // never appeared fails the test.
    await shown;
    // Loading had ended and no turn was cached yet, which proves that the transcript was shown
    // before the write.
    expect([loading, cachedBefore]).toEqual([false, []]);
    expect(await cachedTurns()).toEqual([expect.objectContaining({ content: 'Question' })]);
  });

  it('asks the service for its copy while the cached copy is still being read', async () => {
    const entry = { ...conversationSummary('c1'), messages: exchangeRows('Question', 'Cached') };
    await seedServiceConversation(chat, entry);
    const { result } = await mountChatController(db);
    // Opened once, so a cached copy is there to read.
    await act(() => result.current.openConversationById('c1'));
    // The answer now differs between the two copies, so the final text tells which one was shown.
    await seedServiceConversation(chat, { ...entry, messages: exchangeRows('Question', 'Served') });
    const before = reads('c1');
    // A transaction under way holds every cache read until it ends.
    let release = () => undefined as void;
    // Unlike the held write in the test before, this holds back reads: the opening cannot get its
    // cached copy until release is called.
    const held = inCacheTransaction(db, () => new Promise<void>((resolve) => (release = resolve)));
    let opening: Promise<void> = Promise.resolve();
    await act(async () => {
      opening = result.current.openConversationById('c1');
    });
    // Exactly one more request must arrive while the cache is still held, so the service is not
    // asked only after the cache has answered.
    const asked = waitFor(() => expect(reads('c1')).toBe(before + 1));
    await asked.catch(() => undefined);
    const shownMeanwhile = result.current.messages.length;
    release();
    await act(() => Promise.all([held, opening]));
    await asked;
    // Nothing was on screen during the hold, although the request had already gone out.
    expect(shownMeanwhile).toBe(0);
    expect(result.current.messages.map((turn) => turn.content)).toEqual(['Question', 'Served']);
    expect(result.current.loadingConversation).toBe(false);
  });

  // The last column is the number of times the message rows are expected to be cleared for
  // rewriting during the second opening.
  it.each([
    ['nothing changed: no row is written again', 'Chat c1', 0],
    ['the service renamed it: the copy is written again', 'Tides', 1],
  ])('reopens a cached conversation, %s', async (_, title, writes) => {
    const entry = { ...conversationSummary('c1'), messages: exchangeRows('Question') };
    await seedServiceConversation(chat, entry);
    const { result } = await mountChatController(db);
    await act(() => result.current.openConversationById('c1'));
    await seedServiceConversation(chat, { ...entry, title });
    // Set after the first opening, so the writes that first filled the cache are not counted.
    const runs = jest.spyOn(db, 'runAsync');
    await act(() => result.current.openConversationById('c1'));
    // A statement that deletes from messages marks one rewrite of the cached copy: none when the
    // service's copy is unchanged, one when only the title became 'Tides'.
    const rewrites = runs.mock.calls.filter(([sql]) => /^DELETE FROM messages/.test(sql));
    expect(rewrites).toHaveLength(writes);
    expect((await getCachedConversation(db, 'c1'))?.title).toBe(title);
  });

  it('removes a conversation the service refuses (403) from the list, the streams and the cache', async () => {
    await seedServiceConversation(chat, conversationSummary('gone'));
    const { result } = await mountChatController(db);
    expect(result.current.conversations.map((entry) => entry.id)).toEqual(['gone']);
    // Cached beforehand, so finding nothing at the end proves a removal and not merely a copy that
    // was never there.
    await cacheConversationDetail(db, {
      ...conversationSummary('gone'),
      messages: [{ role: 'user', content: 'cached', position: 0 }],
    });
    await queueConversationReads(chat, 'gone', [{ status: 403 }]);
    await act(() => result.current.openConversationById('gone'));
    expect(result.current.conversations).toEqual([]);
    expect(result.current.activeConversationId).toBeNull();
    expect(result.current.error).toBeTruthy();
    expect(result.current.loadingConversation).toBe(false);
    expect(getChatStream('gone')).toBeUndefined();
    // Repeated until it holds, so the test does not depend on the cache deletion ending before the
    // opening does.
    await waitFor(async () => expect(await getCachedConversation(db, 'gone')).toBeNull());
  });

  it('lets only the later of two quick openings reach the thread', async () => {
    await seedServiceConversation(chat, {
      ...conversationSummary('a'),
      messages: exchangeRows('From A', 'A answer'),
    });
    await seedServiceConversation(chat, {
      ...conversationSummary('b'),
      messages: exchangeRows('From B', 'B answer'),
    });
    const { result } = await mountChatController(db);
    // Holds back A's reply for 300 ms, so B is opened while A is still on its way.
    chat.service.context.faults.add({
      method: 'GET',
      pathPrefix: '/api/conversations/a',
      delayFirstByteMs: 300,
    });
    let openingA!: Promise<void>;
    // Starts A without waiting for it; the promise is kept so that its end can be awaited later.
    await act(async () => {
      openingA = result.current.openConversationById('a');
    });
    await act(() => result.current.openConversationById('b'));
    // A's late reply must have been dealt with before the checks, otherwise they could pass simply
    // because it had not arrived yet.
    await act(() => openingA);
    expect(result.current.activeConversationId).toBe('b');
    expect(result.current.messages.map((turn) => turn.content)).toEqual(['From B', 'B answer']);
    expect(store().thread.messages.some((turn) => turn.content === 'From A')).toBe(false);
  });

  it('counts a cached copy that cannot be read as none', async () => {
    await seedServiceConversation(chat, {
      ...conversationSummary('c1'),
      messages: exchangeRows('Served', 'Answer'),
    });
    // Only the lookup of the conversation row fails; every other call still reaches the real test
    // database, so the controller can mount and write as usual.
    const failing: SQLiteDatabase = {
      ...db,
      getFirstAsync: (sql, params) =>
        /FROM conversations WHERE id/.test(sql)
          ? Promise.reject(new Error('disk I/O error'))
          : db.getFirstAsync(sql, params),
    };
    const { result } = await mountChatController(failing);
    await act(() => result.current.openConversationById('c1'));
    expect(result.current.messages.map((turn) => turn.content)).toEqual(['Served', 'Answer']);
    // The failed cache read stays hidden from the user, since the service's copy could be shown.
    expect(result.current.error).toBeNull();
  });
});

describe('finalizeFromServer', () => {
  it('changes nothing once a newer turn of the conversation started', async () => {
    await seedServiceConversation(chat, {
      ...conversationSummary('c1'),
      messages: exchangeRows('Old', 'Server answer'),
    });
    const { result } = await mountChatController(db);
    // Keeps the stream that is being finalized, so that finalizeFromServer can be told which turn
    // its work belongs to.
    const first = startChatStream(
      'c1',
      [
        { role: 'user', content: 'Old' },
        { role: 'assistant', content: 'Streamed' },
      ],
      new AbortController(),
      RUN,
    );
    // The 200 ms delay leaves time to start a newer turn while the finalizing read is under way.
    chat.service.context.faults.add({
      method: 'GET',
      pathPrefix: '/api/conversations/c1',
      delayFirstByteMs: 200,
    });
    // Not awaited yet: the newer stream has to begin before the reply lands.
    const finalizing = finalizeFromServer(
      result.current.context,
      'c1',
      null,
      result.current.selectionGeneration,
      first,
    );
    const newer = [{ role: 'user' as const, content: 'Newer' }];
    startChatStream('c1', newer, new AbortController(), OTHER_RUN);
    // Taken after the newer turn began. The later check compares identity, so even a rewrite with
    // equal content would fail it.
    const thread = store().thread.messages;
    await act(() => finalizing);
    expect(getChatStream('c1')?.messages).toBe(newer);
    expect(store().thread.messages).toBe(thread);
    // The late reply must not reach the cache either, so no turn of 'Old' is stored.
    expect((await getCachedConversation(db, 'c1'))?.messages ?? []).toEqual([]);
  });
});

describe('forgetProjectConversations', () => {
  it('drops the project’s conversations everywhere and ends in a fresh chat when one was open', async () => {
    await seedServiceConversation(chat, {
      ...conversationSummary('p1', { project_id: 'project-9' }),
      messages: exchangeRows('In the project', 'Answer'),
    });
    // Belongs to no project, and shows that only the matching conversations are dropped.
    await seedServiceConversation(chat, conversationSummary('plain'));
    const { result } = await mountChatController(db);
    await act(() => result.current.openConversationById('p1'));
    const selection = result.current.selectionGeneration;
    await act(() => result.current.forgetProjectConversations('project-9'));
    expect(result.current.conversations.map((entry) => entry.id)).toEqual(['plain']);
    expect(result.current.activeConversationId).toBeNull();
    // A higher generation lets work begun under the earlier selection notice that it is out of
    // date.
    expect(result.current.selectionGeneration).toBeGreaterThan(selection);
    expect(await getCachedConversation(db, 'p1')).toBeNull();
  });
});
