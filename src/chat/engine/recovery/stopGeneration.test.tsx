/*
 * Exercises stopping a reply through a mounted chat controller, with a test database and a test
 * chat service behind it. A shared helper puts conversation c1 into a streaming state, on the
 * service, in the pending row, in the session store and in the thread. Each test then presses stop
 * under one condition, such as a refusing service, a failing database or a reply that recovery
 * waits on. The checks cover both sides: what the viewer sees at once, and what later becomes of
 * the run, its row and the requests sent.
 */
import { act, waitFor } from '@testing-library/react-native';

import { getPendingChatRun, PendingChatRunConflictError } from '@/chat/cache/pendingChatRuns';
import type { ChatViewer } from '@/chat/engine/chatControllerHelpers';
import {
  markStreamDispatched,
  rememberPendingRun,
  startStreamSession,
} from '@/chat/engine/chatControllerSteps';
import { chatStore, resetChatStore } from '@/chat/engine/chatStore';
import {
  cancelAndClearAllChatStreams,
  getChatStream,
  markChatStreamWaiting,
} from '@/chat/engine/stream/chatStreamsStore';
import type { ChatMessage } from '@/chat/records/chatMessage';
import type { ConversationSummary } from '@/chat/records/conversation';
import * as telemetry from '@/core/telemetry/telemetry';
import { hapticsPlayed } from '@/platform/haptics/fake';
import type { SQLiteDatabase } from '@/platform/sqlite/types';
import { mountChatController } from '@/test/chatControllerHarness';
import { openTestChatDatabase } from '@/test/chatDatabase';
import { fakeTimersKeepingSockets, startChatService, untilTrue } from '@/test/chatService';

import { DEMO_ACCOUNT } from '../../../../devservice/state';
import { noteRunUnseen } from './unseenRuns';

const RUN = '1c2d3e4f-5a6b-4c7d-8e9f-0a1b2c3d4e5f';
const chat = startChatService();
const viewer: ChatViewer = { userId: DEMO_ACCOUNT.userId, email: DEMO_ACCOUNT.email };
let db: SQLiteDatabase;

beforeEach(async () => {
  db = await openTestChatDatabase();
});
// Real timers come back first, because one test switches to fake ones and does not undo it. The
// streams are cancelled before the database closes, so that none is left running against it.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  cancelAndClearAllChatStreams();
  resetChatStore();
  await db.closeAsync();
});

const store = () => chatStore.getSnapshot();
/**
 * A stop goes to the same path as a sent message and is told apart by `stream: false` in its body.
 */
const stopRequests = () =>
  chat
    .received('POST', '/api/chat')
    .filter((entry) => (entry.body as { stream?: boolean } | null)?.stream === false);

function summary(id: string, title = 'Chat'): ConversationSummary {
  const at = new Date().toISOString();
  return {
    id,
    title,
    model_id: '',
    user_id: DEMO_ACCOUNT.userId,
    project_id: null,
    creator_email: DEMO_ACCOUNT.email,
    creator_name: null,
    branched_from_id: null,
    visibility: 'private',
    created_at: at,
    updated_at: at,
  };
}

const mount = () => mountChatController(db, viewer, { untilModels: false });

/**
 * The answer has no position yet. The service assigns one, which lets a test tell a local answer
 * from one read back.
 */
const streamingTurns: ChatMessage[] = [
  { role: 'user', content: 'Write a poem', position: 0 },
  {
    role: 'assistant',
    content: 'Roses are',
    isStreaming: true,
    phase: 'writing',
    progress: 'Writing…',
  },
];

/** A reply streaming in conversation c1 under RUN, its row recorded, shown in the thread. */
async function streamingReply(
  mounted: Awaited<ReturnType<typeof mount>>,
  { known = true, title = 'Chat' } = {},
) {
  const ctx = mounted.result.current.context;
  // Just the prompt is stored; the partial answer exists in the generation entry alone, and only
  // when the run is known.
  await chat.seedConversation('c1', [{ role: 'user', content: 'Write a poem', position: 0 }]);
  const stored = chat.service.context.state.conversations.get('c1')!;
  stored.title = title;
  // Leaving this out gives a run the service has never heard of, while the device still holds a
  // row and a session for it.
  if (known) {
    chat.service.context.state.chat.generations.set(RUN, {
      id: RUN,
      conversationId: 'c1',
      userId: DEMO_ACCOUNT.userId,
      status: 'running',
      version: 0,
      content: 'Roses are',
    });
  }
  await act(async () => {
    // The listed title is empty although the service holds one, so a later read of the title shows
    // up as a change.
    store().conversations.setConversations([summary('c1', '')]);
    store().thread.selectConversation('c1');
  });
  // The row is written before the session starts, with boundary 0, the position of the prompt.
  await rememberPendingRun(ctx, 'c1', RUN, 0);
  const controller = new AbortController();
  let sessionId = '';
  await act(async () => {
    sessionId = startStreamSession(ctx, 'c1', streamingTurns, controller, RUN);
    markStreamDispatched(ctx, 'c1', sessionId);
  });
  // Waits until the controller shows the reply as sending; a stop pressed earlier might find
  // nothing to end.
  await waitFor(() => expect(mounted.result.current.sending).toBe(true));
  return { ctx, controller, sessionId };
}

describe('stopGeneration', () => {
  it('ends the reply at once and delivers the stop; the row goes once the service has it', async () => {
    const mounted = await mount();
    const { controller } = await streamingReply(mounted);
    await act(async () => mounted.result.current.stopGeneration());
    await waitFor(() => expect(mounted.result.current.sending).toBe(false));
    const last = mounted.result.current.messages.at(-1)!;
    // The partial text survives the stop, and the streaming fields are cleared with it.
    expect(last).toMatchObject({
      content: 'Roses are',
      finishReason: 'cancelled',
      interrupted: true,
      isStreaming: false,
      phase: 'done',
      progress: '',
    });
    expect(controller.signal.aborted).toBe(true);
    expect(hapticsPlayed()).toContain('generationStopped');
    expect(mounted.result.current.error).toBeNull();
    // The screen settles before the service has the stop, so the service's state is awaited
    // separately.
    await untilTrue(
      () => chat.service.context.state.chat.generations.get(RUN)?.status === 'cancelled',
    );
    await waitFor(async () =>
      expect(
        await getPendingChatRun(db, 'c1', mounted.result.current.context.inputs.accountScope),
      ).toBeNull(),
    );
    // Checked last, when the delivery is over, so a second request sent along the way would be
    // counted.
    expect(stopRequests()).toHaveLength(1);
  });

  it('reads the stopped answer back once the service has the stop, so it carries its position', async () => {
    const mounted = await mount();
    await streamingReply(mounted);
    await act(async () => mounted.result.current.stopGeneration());
    // The local answer had no position, so 1, the place after the prompt at 0, can only have come
    // from the service.
    await waitFor(() => expect(mounted.result.current.messages.at(-1)?.position).toBe(1));
    expect(mounted.result.current.messages.at(-1)).toMatchObject({
      role: 'assistant',
      content: 'Roses are',
      finishReason: 'cancelled',
      interrupted: true,
    });
    // The session has to carry the position too, not just the thread.
    expect(getChatStream('c1')?.messages.at(-1)?.position).toBe(1);
    // Rated like any answer: the rating reaches the service under that position.
    await act(async () => mounted.result.current.rateMessage(1, 1));
    // Feedback is stored by position, so a rating of 1 on position 1 reads as `{ '1': 1 }`.
    await waitFor(() =>
      expect(chat.service.context.state.conversations.get('c1')?.feedback).toEqual({ '1': 1 }),
    );
  });

  it('keeps the flagged row while the service refuses, so a send right after conflicts with it', async () => {
    const mounted = await mount();
    const { ctx } = await streamingReply(mounted);
    // Added after the reply is streaming, so that it is the stop that meets the 503.
    chat.service.context.faults.add({ method: 'POST', pathPrefix: '/api/chat', status: 503 });
    await act(async () => mounted.result.current.stopGeneration());
    await waitFor(() => expect(stopRequests()).toHaveLength(1));
    // Waits for the delivery to end; the row read before that would not show what a refusal leaves
    // behind.
    await waitFor(() => expect(ctx.refs.runs.cancellations.size).toBe(0));
    const row = await getPendingChatRun(db, 'c1', ctx.inputs.accountScope);
    expect(row).toMatchObject({ runId: RUN, cancelRequested: true });
    // One pending run per conversation: the next turn's row cannot be written yet.
    await expect(
      rememberPendingRun(ctx, 'c1', '5b7c6d1e-2f3a-4b5c-9d6e-7f8091a2b3c4', 1),
    ).rejects.toBeInstanceOf(PendingChatRunConflictError);
  });

  it('removes the row when the service does not know the run (404)', async () => {
    const mounted = await mount();
    const { ctx } = await streamingReply(mounted, { known: false });
    await act(async () => mounted.result.current.stopGeneration());
    // The request is still sent: the device learns from the answer that there is nothing to stop.
    await waitFor(() => expect(stopRequests()).toHaveLength(1));
    await waitFor(async () =>
      expect(await getPendingChatRun(db, 'c1', ctx.inputs.accountScope)).toBeNull(),
    );
  });

  it('with the row write failing still stops, sends one stop and shows no error', async () => {
    const recorded = jest.spyOn(telemetry, 'recordHandledError');
    const mounted = await mount();
    const { ctx } = await streamingReply(mounted);
    // Inserts and updates fail but deletes still work. The triggers come after the helper has
    // recorded the row, so what fails is writing the stop.
    await db.execAsync(`
      CREATE TRIGGER fail_run_insert BEFORE INSERT ON pending_chat_runs
        BEGIN SELECT RAISE(ABORT, 'disk fault'); END;
      CREATE TRIGGER fail_run_update BEFORE UPDATE ON pending_chat_runs
        BEGIN SELECT RAISE(ABORT, 'disk fault'); END;`);
    await act(async () => mounted.result.current.stopGeneration());
    await waitFor(() => expect(mounted.result.current.sending).toBe(false));
    expect(mounted.result.current.messages.at(-1)).toMatchObject({ finishReason: 'cancelled' });
    expect(hapticsPlayed()).toContain('generationStopped');
    await untilTrue(
      () => chat.service.context.state.chat.generations.get(RUN)?.status === 'cancelled',
    );
    // The failed write must not lead to a second stop, nor keep the first from being sent.
    expect(stopRequests()).toHaveLength(1);
    expect(mounted.result.current.error).toBeNull();
    // The failure is recorded as handled, while the viewer sees no error.
    expect(recorded).toHaveBeenCalledWith(expect.anything(), 'chat-run:cancel-queue-failed');
    expect(getChatStream('c1')?.running).toBe(false);
    expect(ctx.refs.runs.cancellations.size).toBe(0);
  });

  it('stops a reply recovery is waiting on and reads the untitled title 10,500 ms later', async () => {
    const mounted = await mount();
    const { sessionId } = await streamingReply(mounted, { title: 'A poem about roses' });
    // Puts the session in the state a recovery leaves it in between polls, without running one.
    markChatStreamWaiting('c1', sessionId);
    // Switched on after the setup, which relies on real waiting, and before the stop, so that the
    // title timer is a fake one.
    fakeTimersKeepingSockets();
    await act(async () => mounted.result.current.stopGeneration());
    await untilTrue(() => getChatStream('c1')?.running === false);
    expect(mounted.result.current.messages.at(-1)).toMatchObject({ interrupted: true });
    // Stops one millisecond short: 10,499 ms must bring no read, and 1 ms more makes the full
    // 10,500.
    await act(async () => jest.advanceTimersByTime(10_499));
    expect(chat.received('GET', '/api/conversations/c1')).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(1));
    // The list began with an empty title, so this value shows that the read took place and was
    // applied.
    await untilTrue(() => store().conversations.conversations[0]?.title === 'A poem about roses');
  });

  it('leaves a waiting reply the service never showed retryable when it is stopped', async () => {
    const mounted = await mount();
    const { sessionId } = await streamingReply(mounted, { known: false });
    markChatStreamWaiting('c1', sessionId);
    // Stands for what a recovery notes when the service does not know the run and has no answer
    // for it.
    noteRunUnseen(RUN, true);
    try {
      await act(async () => mounted.result.current.stopGeneration());
      await untilTrue(() => getChatStream('c1')?.running === false);
      const [prompt, answer] = mounted.result.current.messages.slice(-2);
      // The turn ends as an error and not as an interruption, because nothing was answered.
      expect(answer).toMatchObject({ finishReason: 'error', interrupted: false });
      // The prompt sits at position 0, so the boundary before it is -1. The mark takes the
      // session's id, not the run's.
      expect(answer!.localRetry).toEqual({ id: sessionId, truncateAfterPosition: -1 });
      // Prompt and answer carry the same mark, which ties them together as one exchange to retry.
      expect(prompt!.localRetry).toEqual(answer!.localRetry);
    } finally {
      // The note is kept outside the stores that `afterEach` resets, and other tests use the same
      // run id, so it is taken back even when a check fails.
      noteRunUnseen(RUN, false);
    }
  });

  it('while a new chat is being created deletes it again and gives the composer back', async () => {
    const mounted = await mount();
    await act(async () => mounted.result.current.setDraft('A new question'));
    // Keeps the creation request open, so that the stop arrives while the conversation does not
    // exist yet.
    const hold = chat.service.context.holds.add({
      method: 'POST',
      pathPrefix: '/api/conversations',
    });
    // The promise is kept and not awaited inside `act`, because sending cannot finish while the
    // request is held.
    let sending: Promise<void> = Promise.resolve();
    await act(async () => {
      sending = mounted.result.current.sendMessage();
      // Makes sure the request has reached the service before stop is pressed.
      await hold.arrived();
    });
    await act(async () => mounted.result.current.stopGeneration());
    hold.release();
    await act(() => sending);
    // The text returns to the composer, and neither a conversation nor a message remains.
    expect(mounted.result.current.draft).toBe('A new question');
    expect(mounted.result.current.activeConversationId).toBeNull();
    expect(mounted.result.current.messages).toEqual([]);
    // The creation request was aborted before an answer, so nothing is listed.
    expect(store().conversations.conversations).toEqual([]);
    // No run had started, so there is nothing to stop on the service, though the haptic still
    // plays.
    expect(stopRequests()).toHaveLength(0);
    expect(hapticsPlayed()).toContain('generationStopped');
  });

  it('without a running reply settles nothing and plays nothing', async () => {
    const mounted = await mount();
    await act(async () => mounted.result.current.stopGeneration());
    // With no reply under way, the stop must have no effect that can be felt or sent.
    expect(hapticsPlayed()).not.toContain('generationStopped');
    expect(stopRequests()).toHaveLength(0);
  });
});
