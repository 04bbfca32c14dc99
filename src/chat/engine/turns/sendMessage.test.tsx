import { act, waitFor } from '@testing-library/react-native';

import { chatStore, resetChatStore } from '@/chat/engine/chatStore';
import {
  captureProjectObservationScope,
  setProjectRunObserver,
  type ProjectObservationScope,
} from '@/chat/engine/ports/projectRunObserver';
import { setRecoveryPollRandom } from '@/chat/engine/recovery/recoverPendingRun';
import { cancelAndClearAllChatStreams, getChatStream } from '@/chat/engine/stream/chatStreamsStore';
import type { MessageAttachment } from '@/chat/records/chatMessage';
import * as analytics from '@/core/analytics/analytics';
import { otaReloadBlockers } from '@/core/telemetry/otaReloadBlockers';
import { chatStrings } from '@/i18n/catalogue';
import { putFakeFile } from '@/platform/files/fake';
import { hapticsPlayed } from '@/platform/haptics/fake';
import type { SQLiteDatabase } from '@/platform/sqlite/types';
import {
  conversationSummary,
  exchangeRows,
  mountChatController,
  queueConversationReads,
  seedServiceConversation,
} from '@/test/chatControllerHarness';
import { openTestChatDatabase } from '@/test/chatDatabase';
import {
  fakeTimersKeepingSockets,
  sseBody,
  startChatService,
  textFrame,
  untilTrue,
} from '@/test/chatService';

import * as runIds from './chatRunId';

const chat = startChatService();
/**
 * A fixed run id lets a test script the service's generation for a run before the send that
 * creates it.
 */
const RUN = '7c1e2d3f-4a5b-4c6d-8e7f-9a0b1c2d3e4f';
let db: SQLiteDatabase;
/**
 * Filled by helpers that subscribe to something; `afterEach` runs and empties it.
 */
const cleanups: (() => void)[] = [];

beforeEach(async () => {
  db = await openTestChatDatabase();
  // Takes the randomness out of the recovery polls, so their timing is the same in each run; null
  // in `afterEach` removes the override.
  setRecoveryPollRandom(() => 0);
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so no cleanup runs again after
  // the next test. Listeners go first and do not see the store being reset, and streams are
  // cancelled before the database closes.
  for (const cleanup of cleanups.splice(0)) cleanup();
  setRecoveryPollRandom(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
  cancelAndClearAllChatStreams();
  resetChatStore();
  await db.closeAsync();
});

/**
 * Reads the store anew on each call, so an assertion after a send sees the state of that moment
 * and not one from before it.
 */
const store = () => chatStore.getSnapshot();
const composer = () => store().composer;
/**
 * A row here stands for a run whose end the app has not yet settled. It is what recovery has to go
 * by after a cut, so tests check when it stays and when it goes.
 */
const pendingRows = () =>
  db.getAllAsync<{ run_id: string }>('SELECT run_id FROM pending_chat_runs');
/**
 * Counting starts at the call, so events from mounting are left out when it is called after the
 * mount. The returned function reads the names seen so far, in order.
 */
const tracked = () => {
  const spy = jest.spyOn(analytics, 'track');
  return () => spy.mock.calls.map(([event]) => event.name);
};
const faults = () => chat.service.context.faults;
const lastTurn = () => store().thread.messages.at(-1);
/** Every text put into `error`, as the screen would toast it. */
const shownErrors = () => {
  // Starts from the error already showing, so an old one is not counted. `last` follows null as
  // well: "a", null, "a" is recorded twice, while an unrelated store change under the same error
  // adds nothing.
  const seen: string[] = [];
  let last: string | null = store().thread.error;
  const unsubscribe = chatStore.subscribe(() => {
    const error = store().thread.error;
    if (error !== last && error !== null) seen.push(error);
    last = error;
  });
  cleanups.push(unsubscribe);
  return () => seen;
};

/**
 * The fake file has to exist under the same uri and size, because the send uploads from that uri.
 * The name doubles as the client id, so attachments in one test need different names.
 */
function documentAttachment(name: string): MessageAttachment {
  const uri = `file:///cache/${name}`;
  putFakeFile(uri, 2048, 'application/pdf');
  return { clientId: name, kind: 'file', name, size: 2048, uri, uploadStatus: 'pending' };
}

/**
 * Opens a conversation that already holds one exchange, at positions 0 and 1. Tests that check a
 * cut position or add served rows count on these two.
 */
async function openExisting(id = 'c1') {
  await seedServiceConversation(chat, {
    ...conversationSummary(id),
    messages: exchangeRows('Earlier', 'Earlier answer'),
  });
  const mounted = await mountChatController(db);
  await act(() => mounted.result.current.openConversationById(id));
  return mounted;
}

describe('sendMessage', () => {
  it('does nothing for empty text without attachments, not even a haptic', async () => {
    const { result } = await mountChatController(db);
    // Spaces alone count as empty text.
    await act(async () => result.current.setDraft('   '));
    await act(() => result.current.sendMessage());
    expect(hapticsPlayed()).toEqual([]);
    expect(chat.received('POST', '/api/conversations')).toHaveLength(0);
    expect(result.current.messages).toEqual([]);
  });

  it('starts a new chat: one conversation, "Conversation Started" before "Message Sent", the reply settled', async () => {
    const { result } = await mountChatController(db);
    const events = tracked();
    await act(async () => result.current.setDraft('Hello there'));
    await act(() => result.current.sendMessage());
    expect(chat.received('POST', '/api/conversations')).toHaveLength(1);
    expect(
      events().filter((name) => name.startsWith('Conversation') || name === 'Message Sent'),
    ).toEqual(['Conversation Started', 'Message Sent']);
    // The id does not exist until the send creates the conversation, so it is read from the
    // controller afterwards.
    const id = result.current.activeConversationId!;
    expect(id).toBeTruthy();
    expect(result.current.sending).toBe(false);
    expect(result.current.draft).toBe('');
    const [user, answer] = result.current.messages;
    expect(user).toMatchObject({ role: 'user', content: 'Hello there' });
    expect(answer).toMatchObject({ role: 'assistant' });
    expect(answer!.isStreaming).not.toBe(true);
    expect(answer!.content).not.toBe('');
    // The reply ended normally, so its pending row is gone and nothing is left for recovery.
    expect(await pendingRows()).toEqual([]);
    expect(hapticsPlayed()[0]).toBe('messageSent');
    // A finished send has to give back its hold on app reloads; a count left above 0 would go on
    // blocking them.
    expect(otaReloadBlockers.getSnapshot().count).toBe(0);
  });

  it('shows "Uploading attachments…" until the upload ends, then "Thinking…"', async () => {
    const { result } = await openExisting();
    const progress: string[] = [];
    const unsubscribe = chatStore.subscribe(() => {
      const last = lastTurn();
      // Records a label when it differs from the last one, so repeated store updates under the
      // same label give a single entry.
      if (last?.role === 'assistant' && last.isStreaming && progress.at(-1) !== last.progress) {
        progress.push(last.progress ?? '');
      }
    });
    await act(async () => {
      composer().setDraft('Read this');
      composer().setAttachments([documentAttachment('notes.pdf')]);
    });
    await act(() => result.current.sendMessage());
    unsubscribe();
    // Only the first two labels are compared, as the label may change again once the reply
    // streams.
    expect(progress.slice(0, 2)).toEqual([
      chatStrings.uploadingAttachments,
      chatStrings.thinkingEllipsis,
    ]);
  });

  it('restores the text and the failed attachments with the error when an upload fails in an existing conversation', async () => {
    const { result } = await openExisting();
    // Taken before the send, to show that the turns added for it are removed again and the thread
    // is back as it was.
    const previous = result.current.messages;
    faults().add({ method: 'POST', pathPrefix: '/api/documents/upload', status: 500 });
    await act(async () => {
      composer().setDraft('Read this');
      composer().setAttachments([documentAttachment('notes.pdf')]);
    });
    await act(() => result.current.sendMessage());
    expect(result.current.error).toBeTruthy();
    expect(result.current.draft).toBe('Read this');
    expect(result.current.attachments[0]).toMatchObject({ uploadStatus: 'failed' });
    expect(result.current.messages).toEqual(previous);
    // Uploads come before the chat request, so a failed one must stop the send before any reply is
    // asked for.
    expect(chat.received('POST', '/api/chat')).toHaveLength(0);
  });

  it('undoes a new chat whose upload failed and still shows the error with the failed states', async () => {
    const { result } = await mountChatController(db);
    faults().add({ method: 'POST', pathPrefix: '/api/documents/upload', status: 500 });
    await act(async () => {
      composer().setDraft('Read this');
      composer().setAttachments([documentAttachment('notes.pdf')]);
    });
    await act(() => result.current.sendMessage());
    // The conversation is created before the upload begins, so the failure has to delete it again:
    // one creation was received, yet the service holds none.
    expect(chat.received('POST', '/api/conversations')).toHaveLength(1);
    expect(chat.service.context.state.conversations.size).toBe(0);
    expect(result.current.activeConversationId).toBeNull();
    expect(result.current.conversations).toEqual([]);
    expect(result.current.error).toBeTruthy();
    expect(result.current.draft).toBe('Read this');
    expect(result.current.attachments[0]).toMatchObject({ uploadStatus: 'failed' });
  });

  it('restores a dictated text and the attachments when its send fails before the request', async () => {
    const { result } = await openExisting();
    faults().add({ method: 'POST', pathPrefix: '/api/documents/upload', status: 500 });
    await act(async () => composer().setAttachments([documentAttachment('notes.pdf')]));
    // The dictated words come with the call and were never in the draft, so the restored draft has
    // to be taken from what was sent.
    await act(() => result.current.sendMessage({ content: 'Dictated words', fromComposer: true }));
    expect(result.current.error).toBeTruthy();
    expect(result.current.draft).toBe('Dictated words');
    expect(result.current.attachments).toHaveLength(1);
  });

  it('keeps a user’s stop while a new chat uploads a cancel: the composer back, no error', async () => {
    const { result } = await mountChatController(db);
    // Holds the upload's answer back for 2 seconds, which leaves time to stop the send while it is
    // still uploading.
    faults().add({ method: 'POST', pathPrefix: '/api/documents/upload', delayFirstByteMs: 2000 });
    await act(async () => {
      composer().setDraft('Read this');
      composer().setAttachments([documentAttachment('notes.pdf')]);
    });
    let sent!: Promise<void>;
    // The callback stores the promise instead of returning it; otherwise `act` would wait for the
    // whole send and the stop would come too late.
    await act(async () => {
      sent = result.current.sendMessage();
    });
    // The stop has to fall inside the upload, so the test waits until the service has received it.
    await waitFor(() => expect(chat.received('POST', '/api/documents/upload')).toHaveLength(1));
    await act(async () => {
      getChatStream(result.current.activeConversationId!)?.controller.abort();
    });
    await act(() => sent);
    // A stop by the user is not a failure: the new chat is undone as after a failed upload, but no
    // error is shown.
    expect(result.current.error).toBeNull();
    expect(result.current.activeConversationId).toBeNull();
    expect(result.current.draft).toBe('Read this');
    expect(chat.service.context.state.conversations.size).toBe(0);
  });

  it('refuses a composer send while a failed exchange waits for its retry', async () => {
    const { result } = await mountChatController(db);
    await act(async () => {
      // Both turns carry the same retry id, which ties them together as one failed exchange. The
      // cut position is -1 because no stored row comes before it; after one stored exchange it
      // would be 1.
      store().thread.setMessages([
        { role: 'user', content: 'q', localRetry: { id: 's', truncateAfterPosition: -1 } },
        {
          role: 'assistant',
          content: 'x',
          finishReason: 'error',
          localRetry: { id: 's', truncateAfterPosition: -1 },
        },
      ]);
      composer().setDraft('Next');
    });
    await act(() => result.current.sendMessage());
    expect(result.current.error).toBe(chatStrings.retryFailedResponseFirst);
    expect(result.current.draft).toBe('Next');
  });

  it('refuses a clarification answer in a new chat and creates nothing', async () => {
    const { result } = await mountChatController(db);
    // The cast lets the request leave out fields the test does not need.
    const request = { questions: [{ questionId: 1, question: 'Which city?' }] } as never;
    await act(() => result.current.submitClarification(request, { 1: 'Lisbon' }));
    expect(result.current.error).toBe(chatStrings.clarificationResumeFailed);
    // The refusal has to come before a conversation is created, or an empty chat would be left on
    // the service.
    expect(chat.received('POST', '/api/conversations')).toHaveLength(0);
    expect(result.current.messages).toEqual([]);
  });

  it('replies in a foreign project conversation through a new private branch', async () => {
    const { result } = await mountChatController(db);
    await fetch(`${chat.service.url}/__dev/shared-project-conversation`, { method: 'POST' });
    await act(() => result.current.refreshConversations());
    await act(() => result.current.openConversationById('shared-project-conversation'));
    expect(result.current.isForeignProjectConversation).toBe(true);
    await act(async () => {
      result.current.setProjectReplyMode('branch');
      result.current.setDraft('My own take');
    });
    await act(() => result.current.sendMessage());
    const branchId = result.current.activeConversationId!;
    expect(branchId).not.toBe('shared-project-conversation');
    // The mode falls back after the branch is made, so the next message continues in the branch
    // instead of starting another.
    expect(result.current.projectReplyMode).toBe('continue');
    expect(result.current.activeConversation).toMatchObject({ project_id: 'project-shared-0001' });
    expect(chat.storedMessages(branchId).some((row) => row.content === 'My own take')).toBe(true);
    // The shared conversation keeps its two rows; the reply is stored in the branch alone.
    expect(chat.storedMessages('shared-project-conversation')).toHaveLength(2);
  });

  it('completes a reply in its session and the cache while the user is elsewhere', async () => {
    const { result } = await openExisting();
    await act(async () => result.current.setDraft('Go on'));
    let sent!: Promise<void>;
    await act(async () => {
      sent = result.current.sendMessage();
    });
    // Leaves the conversation while its send is still in progress; starting a new chat must not
    // cancel the reply.
    await act(async () => {
      result.current.startNewChat();
    });
    await act(() => sent);
    expect(result.current.messages).toEqual([]);
    // The visible thread now belongs to the new chat, so the finished reply is looked up in the
    // session of `c1`.
    const session = getChatStream('c1')!;
    expect(session.running).toBe(false);
    expect(session.messages.at(-1)).toMatchObject({ role: 'assistant' });
    expect(session.messages.at(-1)!.isStreaming).not.toBe(true);
    const cached = await db.getAllAsync<{ role: string }>(
      "SELECT role FROM messages WHERE conversation_id = 'c1' ORDER BY position",
    );
    // Two earlier rows plus the new question and its answer.
    expect(cached.length).toBe(4);
    expect(otaReloadBlockers.getSnapshot().count).toBe(0);
  });
});

describe('sendMessage after the request went out', () => {
  beforeEach(() => {
    // Spied on the module object, so the code under test gets this id too. The generations queued
    // below carry the same id, which is how recovery matches them to the run.
    jest.spyOn(runIds, 'createChatRunId').mockReturnValue(RUN);
  });

  it.each([
    ['the socket destroyed after 3 frames', { cutAfterFrames: 3, dropConnection: true }],
    ['a close without "[DONE]"', { cutAfterFrames: 3 }],
    ['an invalid frame', 'invalid'],
  ] as const)('hands %s to recovery, then shows the service’s answer', async (_name, fault) => {
    const { result } = await openExisting();
    // Queued before the send, so that recovery's first look finds the run still going and the
    // handover state can be checked before an answer arrives.
    await queueConversationReads(chat, 'c1', [
      { generation: { id: RUN, status: 'running', version: 1 } },
    ]);
    if (fault === 'invalid') {
      chat.queueReply(`${sseBody(textFrame('Partial'))}data: {not json\n\n`);
    } else {
      faults().add({ method: 'POST', pathPrefix: '/api/chat', ...fault });
    }
    await act(async () => result.current.setDraft('Long question'));
    await act(() => result.current.sendMessage());
    // `sendMessage` has returned although the reply is unfinished: the turn stays open under the
    // background label, and no error is shown.
    expect(lastTurn()).toMatchObject({
      isStreaming: true,
      progress: chatStrings.respondingInBackground,
    });
    expect(result.current.sending).toBe(true);
    expect(result.current.error).toBeNull();
    // The row must outlive the cut, since it holds the id that the run is recovered by.
    expect(await pendingRows()).toEqual([{ run_id: RUN }]);

    // The run is now completed, with a higher version than before. The new exchange starts at
    // position 2, after the two earlier rows.
    await queueConversationReads(chat, 'c1', [
      {
        generation: { id: RUN, status: 'completed', version: 9 },
        messages: [
          ...exchangeRows('Earlier', 'Earlier answer'),
          ...exchangeRows('Long question', 'Served answer', 2),
        ],
      },
    ]);
    await waitFor(() => expect(lastTurn()?.content).toBe('Served answer'));
    expect(result.current.sending).toBe(false);
    // Waited for separately, because the row may be deleted a little after the answer appears.
    await waitFor(async () => expect(await pendingRows()).toEqual([]));
  });

  it('hands 600,000 ms of silence to recovery, then shows the service’s answer', async () => {
    const { result } = await openExisting();
    await queueConversationReads(chat, 'c1', [
      { generation: { id: RUN, status: 'running', version: 1 } },
    ]);
    faults().add({ method: 'POST', pathPrefix: '/api/chat', cutAfterFrames: 3, silence: true });
    await act(async () => result.current.setDraft('Slow question'));
    // Switched on after the set-up and before the send, so that the send's silence limit runs on
    // the fake clock.
    fakeTimersKeepingSockets();
    let sent!: Promise<void>;
    await act(async () => {
      sent = result.current.sendMessage();
    });
    // The stream has to have begun before the clock jumps, or its silence limit might not be
    // running yet.
    await untilTrue(() => getChatStream('c1')?.attachmentState === 'starting');
    await act(async () => jest.advanceTimersByTime(600_000));
    await act(() => sent);
    expect(lastTurn()).toMatchObject({ progress: chatStrings.respondingInBackground });
    expect(result.current.sending).toBe(true);
    expect(result.current.error).toBeNull();
    expect(await pendingRows()).toEqual([{ run_id: RUN }]);
    await queueConversationReads(chat, 'c1', [
      {
        generation: { id: RUN, status: 'completed', version: 9 },
        messages: [
          ...exchangeRows('Earlier', 'Earlier answer'),
          ...exchangeRows('Slow question', 'Served answer', 2),
        ],
      },
    ]);
    // Moves fake time on in steps of 5 ms, 2,500 ms at most, and gives real socket work a turn
    // after each step. One big jump would fire the poll timers without letting their answers
    // arrive in between. `setImmediate` has to stay real here, or the await would hang.
    for (let step = 0; step < 500 && lastTurn()?.content !== 'Served answer'; step += 1) {
      await act(async () => jest.advanceTimersByTime(5));
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
    expect(lastTurn()?.content).toBe('Served answer');
  });

  it.each([422, 500])(
    'marks both turns for retry on a %s, says it by the answer alone, keeps the composer empty, drops the row',
    async (status) => {
      const { result } = await openExisting();
      faults().add({ method: 'POST', pathPrefix: '/api/chat', status });
      const errors = shownErrors();
      await act(async () => result.current.setDraft('Refused question'));
      await act(() => result.current.sendMessage());
      const session = getChatStream('c1')!;
      const turns = result.current.messages.slice(-2);
      expect(turns.map((turn) => turn.role)).toEqual(['user', 'assistant']);
      // The last row stored before this turn is at position 1, so a retry keeps rows 0 and 1 and
      // cuts what follows.
      expect(turns[0]!.localRetry).toEqual({ id: session.sessionId, truncateAfterPosition: 1 });
      expect(turns[1]!.localRetry).toEqual(turns[0]!.localRetry);
      // The answer's notice says it failed: no error over it, no copy of that text in it.
      expect(errors()).toEqual([]);
      expect(turns[1]!).toMatchObject({ finishReason: 'error' });
      // Unlike a failure before the request, the text stays in the thread for the retry; putting
      // it back in the composer as well would offer it twice.
      expect(result.current.draft).toBe('');
      // The service refused the request, so there is no run to recover and the row must go.
      expect(await pendingRows()).toEqual([]);
    },
  );
});

describe('project observation', () => {
  it('marks a project run started and observes its completion under the scope taken at the call', async () => {
    // Without an observer there is no scope; this also shows that no earlier test left one
    // registered.
    expect(captureProjectObservationScope()).toBeNull();
    const scope: ProjectObservationScope = {
      accountId: 'user-demo-0001',
      environment: 'test',
      epoch: 1,
      signal: new AbortController().signal,
      isCurrent: () => true,
    };
    const observer = {
      // Hands out one scope, which both notifications below must carry from the start of the run
      // to its completion.
      current: () => scope,
      runInitiated: jest.fn(),
      runCompleted: jest.fn(),
    };
    setProjectRunObserver(observer);
    try {
      // Needed again here, because the spy in the group above does not cover this one.
      jest.spyOn(runIds, 'createChatRunId').mockReturnValue(RUN);
      // The `project_id` is what makes this a project run; the id reported on completion is taken
      // from it.
      await seedServiceConversation(chat, {
        ...conversationSummary('p-chat', { project_id: 'project-1' }),
        messages: exchangeRows('Plan', 'Planned'),
      });
      const { result } = await mountChatController(db);
      await act(() => result.current.openConversationById('p-chat'));
      await act(async () => result.current.setDraft('Next step'));
      await act(() => result.current.sendMessage());
      expect(observer.runInitiated).toHaveBeenCalledWith(RUN, scope);
      expect(observer.runCompleted).toHaveBeenCalledWith(
        { projectId: 'project-1', conversationId: 'p-chat', runId: RUN },
        scope,
      );
    } finally {
      // The observer is set for the whole module and `afterEach` does not clear it, so it is
      // removed here even when an assertion fails.
      setProjectRunObserver(null);
    }
  });
});
