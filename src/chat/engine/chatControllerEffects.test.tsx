/*
 * Tests what happens to running streams when the app leaves the foreground, how a stream started
 * elsewhere reaches the visible thread, and when the completion haptic plays. Most tests mount the
 * controller over a newly opened test database and drive it through the stream store, the chat
 * store and the fake app state; some call the step functions directly on a context. Both stores
 * live at module level and outlast a test, so the teardown has to empty them to keep sessions and
 * selections from reaching the next one.
 */
import { act, waitFor } from '@testing-library/react-native';

import type { ChatMessage } from '@/chat/records/chatMessage';
import type { ConversationSummary } from '@/chat/records/conversation';
import { setFakeAppState } from '@/platform/appState/fake';
import { hapticsPlayed } from '@/platform/haptics/fake';
import type { SQLiteDatabase } from '@/platform/sqlite/types';
import { mountChatController } from '@/test/chatControllerHarness';
import { openTestChatDatabase } from '@/test/chatDatabase';
import { startChatService } from '@/test/chatService';

import { DEMO_ACCOUNT } from '../../../devservice/state';
import { createChatControllerContext } from './chatControllerContext';
import type { ChatViewer } from './chatControllerHelpers';
import {
  addBounded,
  enterBackground,
  markStreamDispatched,
  playCompletionHaptic,
  startStreamSession,
} from './chatControllerSteps';
import { chatStore, resetChatStore } from './chatStore';
import {
  cancelAndClearAllChatStreams,
  finishChatStream,
  getChatStream,
  markChatStreamPrepared,
  markChatStreamWaiting,
  startChatStream,
  updateChatStream,
} from './stream/chatStreamsStore';

startChatService();
/**
 * The same account owns the conversations built by `summary`, so they belong to this viewer.
 */
const viewer: ChatViewer = { userId: DEMO_ACCOUNT.userId, email: DEMO_ACCOUNT.email };
let db: SQLiteDatabase;

beforeEach(async () => {
  db = await openTestChatDatabase();
});
afterEach(async () => {
  // The database is closed last, so it is still open while the streams are cancelled and the store
  // is reset.
  cancelAndClearAllChatStreams();
  resetChatStore();
  await db.closeAsync();
});

function summary(id: string, title = `Chat ${id}`): ConversationSummary {
  // Read once, so that the creation and update times are exactly equal.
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

/**
 * A function rather than a value, because `db` is assigned only when the setup before each test
 * has run.
 */
const mount = () => mountChatController(db, viewer);

/** Three sessions: one preparing, one whose request is out, one already waiting. */
function threeSessions() {
  const controllers = ['prep', 'start', 'wait'].map(() => new AbortController());
  startChatStream('prep', [], controllers[0]!);
  // Each start returns a session id, and the later marks need it along with the conversation id.
  // "start" stops after the prepared mark, while "wait" goes one step further.
  const started = startChatStream('start', [], controllers[1]!);
  markChatStreamPrepared('start', started);
  const waiting = startChatStream('wait', [], controllers[2]!);
  markChatStreamPrepared('wait', waiting);
  markChatStreamWaiting('wait', waiting);
  return controllers;
}

describe('background handling', () => {
  it('detaches only the session whose request is out when the app leaves', async () => {
    await mount();
    const [prep, start, wait] = threeSessions();
    await act(async () => setFakeAppState('background'));
    expect(start!.signal.reason).toBe('app-background');
    // Detaching aborts the request but does not drop the session: it remains in the store, now in
    // the waiting state.
    expect(getChatStream('start')?.attachmentState).toBe('waiting');
    // The other two keep their signals: one has not sent its request yet, the other was already
    // waiting before the app left.
    expect(prep!.signal.aborted).toBe(false);
    expect(wait!.signal.aborted).toBe(false);
    expect(getChatStream('prep')?.attachmentState).toBe('preparing');
  });

  it('detaches a stream opened while the app is away, and without a runtime too', async () => {
    // A context built by hand has a null `backgroundRuntime`, and no controller is mounted, so the
    // step must work without either.
    const ctx = createChatControllerContext({
      database: db,
      viewer,
      accountScope: 'scope',
      selectPreferredModel: () => undefined,
      setSendPreparationPending: () => undefined,
    });
    const [prep, start] = threeSessions();
    enterBackground(ctx);
    expect(start!.signal.reason).toBe('app-background');
    expect(prep!.signal.aborted).toBe(false);
  });

  it('lets go of a request that goes out while the app is in the background', async () => {
    const { result } = await mount();
    // Uses "inactive" where the first test uses "background"; both must count as being away.
    await act(async () => setFakeAppState('inactive'));
    const controller = new AbortController();
    const sessionId = startStreamSession(result.current.context, 'late', [], controller, null);
    // Opening a session while away does not abort it. The detach comes only with the dispatch
    // mark, when there is a request to let go of.
    expect(controller.signal.aborted).toBe(false);
    markStreamDispatched(result.current.context, 'late', sessionId);
    expect(controller.signal.reason).toBe('app-background');
  });
});

describe('stream watch', () => {
  it('shows a running stream once and leaves a thread that already holds its turns', async () => {
    const { result } = await mount();
    const turns: ChatMessage[] = [{ role: 'user', content: 'Hi' }];
    const controller = new AbortController();
    let sessionId = '';
    await act(async () => {
      chatStore.getSnapshot().conversations.setConversations([summary('c2')]);
      chatStore.getSnapshot().thread.selectConversation('c2');
      sessionId = startChatStream('c2', turns, controller);
    });
    // No message was sent through the controller, so `sending` can only come from it noticing the
    // stream.
    await waitFor(() => expect(result.current.sending).toBe(true));
    expect(result.current.messages).toEqual(turns);
    // The sender puts each update in the thread and the stream alike: no second copy follows.
    const streamed: ChatMessage[] = [
      ...turns,
      { role: 'assistant', content: 'Hel', isStreaming: true },
    ];
    // Records the thread's list at every store notification, including those in which the list did
    // not change.
    const writes: ChatMessage[][] = [];
    const stop = chatStore.subscribe(() => writes.push(chatStore.getSnapshot().thread.messages));
    await act(async () => {
      chatStore.getSnapshot().thread.setMessages(streamed);
      updateChatStream('c2', streamed, sessionId);
    });
    stop();
    // Drops entries that are the same object as the one before, so [A, A, B] becomes [A, B]. An
    // equal but separate copy would survive the filter and make the result longer than one.
    expect(writes.filter((list, index) => list !== writes[index - 1])).toEqual([streamed]);
    // `toBe` checks identity: the thread must hold the very array that was set, not one with equal
    // content.
    expect(chatStore.getSnapshot().thread.messages).toBe(streamed);
  });
});

describe('completion haptic', () => {
  const answer: ChatMessage = { role: 'assistant', content: 'Here it is', finishReason: 'stop' };

  it('plays once per session, also when the stream watch and the send both reach it', async () => {
    const { result } = await mount();
    const ctx = result.current.context;
    const controller = new AbortController();
    let sessionId = '';
    await act(async () => {
      chatStore.getSnapshot().conversations.setConversations([summary('c1')]);
      chatStore.getSnapshot().thread.selectConversation('c1');
      sessionId = startChatStream('c1', [{ role: 'user', content: 'Hi' }], controller);
    });
    await waitFor(() => expect(result.current.sending).toBe(true));
    // The stream was started directly in the store, so the session is entered by hand as one whose
    // request went out.
    addBounded(ctx.refs.dispatchedSessions, sessionId);
    await act(async () =>
      finishChatStream('c1', [{ role: 'user', content: 'Hi' }, answer], sessionId),
    );
    expect(result.current.sending).toBe(false);
    expect(result.current.messages.at(-1)?.content).toBe('Here it is');
    // Finishing the stream has already led the watch to this session; the second call must add
    // nothing to the list of haptics.
    playCompletionHaptic(ctx, sessionId, answer);
    expect(hapticsPlayed()).toEqual(['responseReady']);
  });

  // Each row pairs a reply with the haptics expected for it. The third row has no finish reason,
  // so its text alone has to lead to the warning.
  it.each([
    [{ content: 'x', finishReason: 'error' }, ['actionFailed']],
    [{ content: 'x', finishReason: 'cancelled' }, []],
    [{ content: 'No response was returned.' }, ['responseWarning']],
    [{ content: 'x', truncated: true }, ['responseWarning']],
  ])('for %j plays %j', async (reply, events) => {
    const { result } = await mount();
    playCompletionHaptic(result.current.context, 's1', reply);
    expect(hapticsPlayed()).toEqual(events);
  });

  it('forgets the oldest dispatched session beyond fifty', () => {
    const set = new Set<string>();
    // The loop runs from 0 to 50 inclusive, which makes 51 additions: adding "s50" pushes out
    // "s0", and the size stays at 50.
    for (let index = 0; index <= 50; index += 1) addBounded(set, `s${index}`);
    expect(set.size).toBe(50);
    expect(set.has('s0')).toBe(false);
  });
});
