/*
 * Tests the recovery of pending runs through a mounted chat controller, with a test service behind
 * it and a test database below. A typical test stores a run, mounts in the background with the
 * conversation selected, queues the snapshots the service will answer with, and then makes the app
 * active to start polling. Results are read from the chat store, the pending rows and the recorded
 * metrics. The last group covers stops that were already queued when the controller mounts. The
 * order matters: snapshots queued after activation could miss the first poll.
 */
import { act, waitFor } from '@testing-library/react-native';

import { getCachedConversation } from '@/chat/cache/conversationCacheReads';
import * as cacheWrites from '@/chat/cache/conversationCacheWrites';
import { cacheConversationMessages } from '@/chat/cache/conversationCacheWrites';
import { cachePendingChatRun } from '@/chat/cache/pendingChatRuns';
import { controllerAccountScope } from '@/chat/engine/chatControllerHelpers';
import { chatStore, resetChatStore } from '@/chat/engine/chatStore';
import {
  cancelAndClearAllChatStreams,
  getChatStream,
  startChatStream,
} from '@/chat/engine/stream/chatStreamsStore';
import * as notices from '@/chat/engine/turns/notifyCompletedResponseLocally';
import { registerMetricsSink } from '@/core/telemetry/telemetry';
import { chatStrings } from '@/i18n/catalogue';
import { setFakeAppState } from '@/platform/appState/fake';
import { hapticsPlayed } from '@/platform/haptics/fake';
import type { SQLiteDatabase } from '@/platform/sqlite/types';
import {
  conversationSummary,
  demoViewer,
  exchangeRows,
  mountChatController,
  queueConversationReads,
  seedServiceConversation,
} from '@/test/chatControllerHarness';
import { openTestChatDatabase } from '@/test/chatDatabase';
import { startChatService } from '@/test/chatService';

import * as recovery from './chatGenerationRecovery';
import { MAX_CHAT_GENERATION_RECOVERY_AGE_MS } from './chatGenerationRecovery';
import { recoverPendingRun, setRecoveryPollRandom } from './recoverPendingRun';

const chat = startChatService();
const RUN = '1f2e3d4c-5b6a-4798-8a7b-6c5d4e3f2a1b';
const OTHER_RUN = '0a9b8c7d-6e5f-4a3b-9c2d-1e0f2a3b4c5d';
let db: SQLiteDatabase;
let metrics: { name: string; outcome?: unknown }[] = [];

beforeEach(async () => {
  db = await openTestChatDatabase();
  // A draw of 0 makes each poll delay 1 ms, the lowest chatGenerationPollDelayMs gives, so tests
  // with many polls stay quick.
  setRecoveryPollRandom(() => 0);
  metrics = [];
  registerMetricsSink((name, _value, attributes) =>
    metrics.push({ name, outcome: attributes?.outcome }),
  );
});
afterEach(async () => {
  // The random source, spies, app state, streams and store outlive a test, so each is put back
  // here. The database is closed last, after the streams have been cancelled.
  setRecoveryPollRandom(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
  setFakeAppState('active');
  cancelAndClearAllChatStreams();
  resetChatStore();
  await db.closeAsync();
});

const store = () => chatStore.getSnapshot();
const scope = () => controllerAccountScope(demoViewer);
/**
 * Counts the reads since the service started, including those made while mounting. Tests therefore
 * take a base first and compare with that.
 */
const reads = (id = 'c1') => chat.received('GET', `/api/conversations/${id}`).length;
/**
 * Filtering by name leaves out other metrics, such as the count that each delivered stop records.
 */
const outcomes = () =>
  metrics.filter((metric) => metric.name === 'Chat Generation Recovery').map((m) => m.outcome);
const pendingRows = () =>
  db.getAllAsync<{ run_id: string; cancel_requested: number }>(
    'SELECT run_id, cancel_requested FROM pending_chat_runs ORDER BY run_id',
  );
const lastTurn = () => store().thread.messages.at(-1);

function storeRun(
  fields: {
    runId?: string;
    conversationId?: string;
    cancelRequested?: boolean;
    createdAt?: number;
    boundaryPosition?: number;
  } = {},
) {
  // The default boundary of -1 lies below position 0, so the first prompt of a conversation counts
  // as newer than the boundary.
  return cachePendingChatRun(db, {
    accountScope: scope(),
    conversationId: fields.conversationId ?? 'c1',
    runId: fields.runId ?? RUN,
    cancelRequested: fields.cancelRequested ?? false,
    boundaryPosition: fields.boundaryPosition ?? -1,
    createdAt: fields.createdAt ?? Date.now(),
  });
}

/**
 * The recovery began a second ago and its slow notice is an hour ahead, so the notice does not
 * fall due during a test.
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

/**
 * The controller mounted in the background with the conversation selected, so that the
 * recovery starts only when the test makes the app active.
 */
async function mountSelected(id = 'c1', prompt = 'Question') {
  await seedServiceConversation(chat, {
    ...conversationSummary(id),
    messages: exchangeRows(prompt),
  });
  // The cache and the open thread get the same prompt at the same position, so recovery begins
  // from a local transcript that has no answer.
  await cacheConversationMessages(db, id, [{ role: 'user', content: prompt, position: 0 }]);
  // Must come before mounting, or polling could start before the test has queued its snapshots.
  setFakeAppState('background');
  const mounted = await mountChatController(db);
  await act(async () => {
    store().thread.selectConversation(id);
    store().thread.setMessages([{ role: 'user', content: prompt, position: 0 }]);
  });
  return mounted;
}

const activate = () => act(async () => setFakeAppState('active'));

describe('recoverPendingRun', () => {
  it('(a) shows the compaction text while the service summarizes, then its transcript, once', async () => {
    const notice = jest.spyOn(notices, 'notifyCompletedResponseLocally');
    await storeRun();
    await mountSelected();
    await queueConversationReads(chat, 'c1', [
      { generation: { id: RUN, status: 'running', version: 1, recovery: recoveryRecord() } },
    ]);
    await activate();
    await waitFor(() => expect(lastTurn()?.progress).toBe(chatStrings.contextCompactionRunning));
    expect(store().thread.sending).toBe(true);
    // Queued only after the compaction text was seen. Queued earlier, the finished run could
    // replace the text before the check looked for it.
    await queueConversationReads(chat, 'c1', [
      {
        generation: { id: RUN, status: 'completed', version: 5 },
        messages: exchangeRows('Question', 'Summarized answer'),
      },
    ]);
    await waitFor(() => expect(lastTurn()?.content).toBe('Summarized answer'));
    expect(store().thread.sending).toBe(false);
    await waitFor(async () => expect(await pendingRows()).toEqual([]));
    expect(outcomes()).toEqual(['completed']);
    // One notice is expected although the run was polled several times on the way.
    expect(notice).toHaveBeenCalledTimes(1);
    expect(hapticsPlayed()).toContain('responseReady');
  });

  it('(b) adopts the server’s answer after 8 snapshots of another run, without a haptic', async () => {
    const notice = jest.spyOn(notices, 'notifyCompletedResponseLocally');
    await storeRun();
    await mountSelected();
    await queueConversationReads(chat, 'c1', [
      {
        generation: { id: OTHER_RUN, status: 'completed', version: 3 },
        messages: exchangeRows('Question', 'Answered elsewhere'),
      },
    ]);
    // Taken after mounting and before activation, so the exact count of eight covers the
    // recovery's reads alone.
    const before = reads();
    await activate();
    await waitFor(() => expect(lastTurn()?.content).toBe('Answered elsewhere'));
    expect(reads() - before).toBe(8);
    expect(outcomes()).toEqual(['adopted_canonical']);
    // The answer was adopted and not finished by this run, so neither the haptic nor the notice of
    // test (a) is expected.
    expect(hapticsPlayed()).toEqual([]);
    expect(notice).not.toHaveBeenCalled();
    await waitFor(async () => expect(await pendingRows()).toEqual([]));
  });

  it('(c) waits for an unanswered run until it is 43,500,000 ms old, then fails it for retry', async () => {
    await mountSelected();
    await queueConversationReads(chat, 'c1', [
      { generation: { id: OTHER_RUN, status: 'running', version: 1 } },
    ]);
    const now = Date.now();
    // At the frozen time the run is 43,499,999 ms old, one short of the limit.
    await storeRun({ createdAt: now - MAX_CHAT_GENERATION_RECOVERY_AGE_MS + 1 });
    // Time stands still so that a slow machine cannot expire the run during the polls below.
    const clockNow = jest.spyOn(Date, 'now').mockReturnValue(now);
    const base = reads();
    await activate();
    // Ten reads are more than the eight after which test (b) adopts, so this shows that an
    // unanswered run is not given up by count.
    await waitFor(() => expect(reads()).toBeGreaterThanOrEqual(base + 10));
    expect(lastTurn()?.progress).toBe(chatStrings.respondingInBackground);
    expect(outcomes()).toEqual([]);
    // One millisecond more makes the age 43,500,000, and the limit is inclusive.
    clockNow.mockReturnValue(now + 1);
    await waitFor(() => expect(outcomes()).toEqual(['retried_local']));
    await waitFor(() => expect(lastTurn()?.localRetry).toBeDefined());
    // The answer's own notice says it failed: no error over it.
    expect(store().thread.error).toBeNull();
    expect(lastTurn()).toMatchObject({ role: 'assistant', finishReason: 'error' });
    await waitFor(async () => expect(await pendingRows()).toEqual([]));
  });

  it('(d) drops a conversation whose read answers 404 from the list, the cache and the selection', async () => {
    await storeRun();
    await mountSelected();
    await queueConversationReads(chat, 'c1', [{ status: 404 }]);
    await activate();
    await waitFor(() => expect(store().thread.activeConversationId).toBeNull());
    expect(store().conversations.conversations).toEqual([]);
    expect(store().thread.error).toBeTruthy();
    expect(getChatStream('c1')).toBeUndefined();
    await waitFor(async () => expect(await getCachedConversation(db, 'c1')).toBeNull());
    await waitFor(async () => expect(await pendingRows()).toEqual([]));
    // A conversation that is gone ends the recovery without an outcome, even though its row is
    // removed.
    expect(outcomes()).toEqual([]);
  });

  it('(e) ends quietly in the background during a wait and starts again at attempt 0', async () => {
    await storeRun();
    const { result } = await mountSelected();
    await queueConversationReads(chat, 'c1', [
      { generation: { id: RUN, status: 'running', version: 1 } },
    ]);
    const attempts: number[] = [];
    // The first wait is long enough for the move to the background to land in it on a loaded
    // machine; the waits after the return are short again.
    let delayMs = 1000;
    // Replaces the delay on the module object and notes the attempt number of each wait, which
    // shows where the count restarts.
    jest.spyOn(recovery, 'chatGenerationPollDelayMs').mockImplementation((attempt) => {
      attempts.push(attempt);
      return delayMs;
    });
    const base = reads();
    await activate();
    await waitFor(() => expect(attempts).toEqual([0]));
    await act(async () => setFakeAppState('background'));
    // The entry leaving the map shows that the recovery has ended, not just paused in its wait.
    await waitFor(() => expect(result.current.context.refs.runs.recoveries.size).toBe(0));
    // One read and no more: the move to the background cut the first wait short before a second
    // poll.
    expect(reads()).toBe(base + 1);
    // The row stays and is not flagged as cancelled, which is what lets the next activation take
    // the run up again.
    expect(await pendingRows()).toEqual([{ run_id: RUN, cancel_requested: 0 }]);
    expect(outcomes()).toEqual([]);
    delayMs = 50;
    await activate();
    await waitFor(() => expect(attempts.length).toBeGreaterThanOrEqual(3));
    // The first 0 belongs to the recovery that was cut off; the 0 and 1 after it come from the new
    // one.
    expect(attempts.slice(0, 3)).toEqual([0, 0, 1]);
  });

  it('(f) leaves the placeholder alone for a snapshot older than one shown', async () => {
    await storeRun();
    await mountSelected();
    const record = recoveryRecord();
    // The second snapshot has the lower version and no recovery record. If it were applied, the
    // compaction text would give way to the plain background text.
    await queueConversationReads(chat, 'c1', [
      { generation: { id: RUN, status: 'running', version: 5, recovery: record } },
      { generation: { id: RUN, status: 'running', version: 2 } },
    ]);
    const base = reads();
    await activate();
    // A third read means that the second, older snapshot has already been handled when the text is
    // checked.
    await waitFor(() => expect(reads()).toBeGreaterThanOrEqual(base + 3));
    expect(lastTurn()?.progress).toBe(chatStrings.contextCompactionRunning);
  });

  it('writes an unchanged waiting transcript once, not at every poll', async () => {
    const writes = jest.spyOn(cacheWrites, 'cacheConversationMessages');
    await storeRun();
    await mountSelected();
    await queueConversationReads(chat, 'c1', [
      { generation: { id: RUN, status: 'running', version: 1 } },
    ]);
    // Drops the writes made while mounting, so that the count below starts at the recovery.
    writes.mockClear();
    const base = reads();
    await activate();
    // Six reads of the same snapshot leave the waiting list unchanged after the first, so a second
    // write would mean an unchanged transcript was saved again.
    await waitFor(() => expect(reads()).toBeGreaterThanOrEqual(base + 6));
    expect(writes).toHaveBeenCalledTimes(1);
  });

  it('(g) settles a cancelled run as interrupted without an error', async () => {
    await storeRun();
    await mountSelected();
    // The service's 'cancelled' is classed as 'interrupted'. The outcome 'cancelled' is kept for a
    // row whose own cancel flag is set, which is not so here.
    await queueConversationReads(chat, 'c1', [
      {
        generation: { id: RUN, status: 'cancelled', version: 2 },
        messages: exchangeRows('Question', 'Half an ans'),
      },
    ]);
    await activate();
    await waitFor(() => expect(lastTurn()?.interrupted).toBe(true));
    expect(lastTurn()).toMatchObject({ content: 'Half an ans', finishReason: 'cancelled' });
    expect(store().thread.error).toBeNull();
    expect(outcomes()).toEqual(['interrupted']);
  });

  it('(h) ends untouched when a second run takes the row; two resumes share one recovery', async () => {
    await storeRun();
    const { result } = await mountSelected();
    await queueConversationReads(chat, 'c1', [
      { generation: { id: RUN, status: 'running', version: 1 } },
    ]);
    // Long waits, so the row changes between two polls.
    setRecoveryPollRandom(() => 1);
    await activate();
    const { context } = result.current;
    // Activation comes first, so these two calls are expected to join the recovery in the map, and
    // its size must stay 1.
    const first = recoverPendingRun(context, 'c1');
    const second = recoverPendingRun(context, 'c1');
    await waitFor(() => expect(lastTurn()?.progress).toBe(chatStrings.respondingInBackground));
    const thread = store().thread.messages;
    expect(context.refs.runs.recoveries.size).toBe(1);
    // The old row is deleted before the new one is stored, because a conversation accepts no
    // second run while one is pending.
    await db.runAsync('DELETE FROM pending_chat_runs');
    await storeRun({ runId: OTHER_RUN });
    // Both calls must settle by themselves once the row names another run; nothing here aborts
    // them.
    await act(() => Promise.all([first, second]));
    expect(context.refs.runs.recoveries.size).toBe(0);
    // Compares by identity, so even an equal copy of the list would fail: the ended recovery may
    // not write to the thread.
    expect(store().thread.messages).toBe(thread);
    expect(outcomes()).toEqual([]);
  });
});

describe('recoverPendingRun with bad snapshots', () => {
  it('fails a run of an unknown status with a retry mark and keeps its text', async () => {
    await storeRun();
    await mountSelected();
    // The id matches but the status is not one chatGenerationRecoveryState knows, so it gives
    // undefined and the run fails at once instead of being waited for.
    await queueConversationReads(chat, 'c1', [
      {
        generation: { id: RUN, status: 'exploded', version: 2 },
        messages: exchangeRows('Question', 'Partial text'),
      },
    ]);
    await activate();
    await waitFor(() => expect(lastTurn()?.localRetry).toBeDefined());
    expect(lastTurn()).toMatchObject({ content: 'Partial text', finishReason: 'error' });
    expect(store().thread.error).toBeNull();
  });

  it('polls on quietly through 500s and reads a mistyped snapshot as unknown', async () => {
    await storeRun();
    await mountSelected();
    // The failed reads stand on both sides of the mistyped snapshot, so polling has to survive
    // each kind in turn. The status 7 is read as unknown and waited out, while the unknown word in
    // the test above fails the run.
    await queueConversationReads(chat, 'c1', [
      { status: 500 },
      { generation: { id: RUN, status: 7, version: 'x' } },
      { status: 500 },
      {
        generation: { id: RUN, status: 'completed', version: 3 },
        messages: exchangeRows('Question', 'Finally'),
      },
    ]);
    const errors: (string | null)[] = [];
    // Samples the error at each store change, so one that appears briefly and is cleared again is
    // caught as well.
    const unsubscribe = chatStore.subscribe(() => errors.push(store().thread.error));
    await activate();
    await waitFor(() => expect(lastTurn()?.content).toBe('Finally'));
    unsubscribe();
    expect(errors.filter((error) => error !== null)).toEqual([]);
    expect(outcomes()).toEqual(['completed']);
  });
});

describe('queued stops', () => {
  it('delivers five stops flagged by an earlier lifecycle at mount, one request per run, then removes them', async () => {
    const runs = [
      'aa000000-0000-4000-8000-000000000001',
      'aa000000-0000-4000-8000-000000000002',
      'aa000000-0000-4000-8000-000000000003',
      'aa000000-0000-4000-8000-000000000004',
      'aa000000-0000-4000-8000-000000000005',
    ];
    // Each conversation gets a stream, a row already flagged as cancelled and a generation running
    // on the service, so each stop has something to end.
    for (const [index, runId] of runs.entries()) {
      const id = `s${index}`;
      await seedServiceConversation(chat, conversationSummary(id));
      startChatStream(id, [], new AbortController(), null);
      await storeRun({ conversationId: id, runId, cancelRequested: true });
      chat.service.context.state.chat.generations.set(runId, {
        id: runId,
        conversationId: id,
        userId: demoViewer.userId!,
        status: 'running',
        version: 0,
        content: '',
      });
    }
    // Removes the streams but not the rows, which leaves the state of an earlier lifecycle:
    // flagged stops with no stream that could send them.
    cancelAndClearAllChatStreams();
    await mountChatController(db);
    await waitFor(async () => expect(await pendingRows()).toEqual([]));
    // Five requests for five runs: a run sent twice would raise the count, even if its row had
    // been removed properly.
    expect(chat.received('POST', '/api/chat')).toHaveLength(5);
    expect(outcomes().filter((outcome) => outcome === 'cancelled')).toHaveLength(5);
  });

  it('keeps a stop the service failed (500) for the next resume', async () => {
    await seedServiceConversation(chat, conversationSummary('s1'));
    await storeRun({ conversationId: 's1', cancelRequested: true });
    chat.service.context.faults.add({ method: 'POST', pathPrefix: '/api/chat', status: 500 });
    await mountChatController(db);
    // Waits for the request first. The row looks the same before anything is sent, so the next
    // check alone would pass too early.
    await waitFor(() => expect(chat.received('POST', '/api/chat').length).toBeGreaterThan(0));
    await waitFor(async () =>
      expect(await pendingRows()).toEqual([{ run_id: RUN, cancel_requested: 1 }]),
    );
    // Going to the background and back makes the next resume, which has to send the kept stop
    // again.
    await act(async () => setFakeAppState('background'));
    // Added before the app is active again, so that the repeated stop finds a running generation.
    chat.service.context.state.chat.generations.set(RUN, {
      id: RUN,
      conversationId: 's1',
      userId: demoViewer.userId!,
      status: 'running',
      version: 0,
      content: '',
    });
    await activate();
    await waitFor(async () => expect(await pendingRows()).toEqual([]));
  });
});
