/*
 * Drives the voice conversation code through a mounted chat controller, a test database and a
 * local chat service. The first group covers what is handed to a call: the open conversation, a
 * branch or a new one. The second covers the re-read after a call, where the clock is faked so
 * that its delays can be stepped through. Assertions look at the service's own records as well as
 * the store, since a conversation dropped from the screen must be gone there too.
 */
import { act } from '@testing-library/react-native';

import { getCachedConversation } from '@/chat/cache/conversationCacheReads';
import type { ChatViewer } from '@/chat/engine/chatControllerHelpers';
import { chatStore, resetChatStore } from '@/chat/engine/chatStore';
import { cancelAndClearAllChatStreams } from '@/chat/engine/stream/chatStreamsStore';
import type { ConversationSummary } from '@/chat/records/conversation';
import type { SQLiteDatabase } from '@/platform/sqlite/types';
import { mountChatController } from '@/test/chatControllerHarness';
import { openTestChatDatabase } from '@/test/chatDatabase';
import { fakeTimersKeepingSockets, startChatService, untilTrue } from '@/test/chatService';

import { DEMO_ACCOUNT } from '../../../../devservice/state';
import type { VoiceCallConversation } from './voiceConversation';

const chat = startChatService();
const viewer: ChatViewer = { userId: DEMO_ACCOUNT.userId, email: DEMO_ACCOUNT.email };
let db: SQLiteDatabase;

beforeEach(async () => {
  db = await openTestChatDatabase();
});
// The streams and the store are shared by the whole module, so they are emptied between cases.
// Real timers come back first, so that the awaited close runs on the real clock.
afterEach(async () => {
  jest.useRealTimers();
  cancelAndClearAllChatStreams();
  resetChatStore();
  await db.closeAsync();
});

/**
 * Takes a new snapshot at each use, so that an assertion sees the state left by the latest act.
 */
const store = () => chatStore.getSnapshot();
const conversations = () => chat.service.context.state.conversations;

function summary(id: string, fields: Partial<ConversationSummary> = {}): ConversationSummary {
  const at = new Date().toISOString();
  return {
    id,
    title: 'Chat',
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

const mount = () => mountChatController(db, viewer, { untilModels: false });

/**
 * Only lists and selects the conversation. It does not read it from the service, so later request
 * counts start from none.
 */
async function open(entry: ConversationSummary) {
  await act(async () => {
    store().conversations.putConversationFirst(entry);
    store().thread.selectConversation(entry.id);
  });
}

async function prepare(mounted: Awaited<ReturnType<typeof mount>>) {
  let prepared: VoiceCallConversation | null = null;
  await act(async () => {
    prepared = await mounted.result.current.prepareVoiceConversation();
  });
  // TypeScript narrows the variable to null because it does not follow the assignment inside the
  // callback; the cast gives callers the declared type back.
  return prepared as VoiceCallConversation | null;
}

describe('prepareVoiceConversation', () => {
  it("answers the viewer's open conversation without a request", async () => {
    const mounted = await mount();
    await open(summary('mine'));
    // Counted after mounting and opening, so that only requests made by preparing could change the
    // number. With no project id the conversation is not foreign, and it is returned before any
    // request.
    const before = chat.service.context.requestLog.list().length;
    expect(await prepare(mounted)).toEqual({
      conversationId: 'mine',
      createdForCall: false,
      modelId: mounted.result.current.activeModel?.id ?? null,
    });
    expect(chat.service.context.requestLog.list()).toHaveLength(before);
  });

  it('branches a foreign project conversation in branch mode and opens the branch', async () => {
    // Both conditions for a foreign conversation are met here: it has a project and another owner.
    // Either one missing would hand back the open conversation itself.
    const foreign = summary('theirs', {
      user_id: 'someone-else',
      creator_email: 'other@example.com',
      project_id: 'p-1',
      visibility: 'shared',
    });
    // The service needs the conversation as well, since branching is a request that names its id.
    // The store entry alone would not be enough.
    conversations().set('theirs', {
      ...foreign,
      messages: [],
      feedback: {},
      participants: {},
      generation: null,
      member_ids: [DEMO_ACCOUNT.userId],
    });
    const mounted = await mount();
    await open(foreign);
    await act(async () => mounted.result.current.setProjectReplyMode('branch'));
    const prepared = await prepare(mounted);
    expect(prepared).toMatchObject({ createdForCall: false });
    expect(prepared!.conversationId).not.toBe('theirs');
    expect(mounted.result.current.activeConversationId).toBe(prepared!.conversationId);
    expect(mounted.result.current.activeConversation).toMatchObject({
      project_id: 'p-1',
      visibility: 'private',
    });
    // Preparing sets the mode back once the branch is open; left on branch, it would still apply
    // to the viewer's next reply.
    expect(mounted.result.current.projectReplyMode).toBe('continue');
  });

  it('creates a conversation for the call, and deletes it when another is opened meanwhile', async () => {
    const mounted = await mount();
    const prepared = await prepare(mounted);
    expect(prepared).toMatchObject({ createdForCall: true });
    expect(mounted.result.current.activeConversationId).toBe(prepared!.conversationId);

    // Without this the first call's conversation would still be open, and the second prepare would
    // return it instead of creating one.
    await act(async () => mounted.result.current.startNewChat());
    // Added after the first create so that it catches only the second. While it holds the request,
    // the user can open something else between the request and its answer.
    const hold = chat.service.context.holds.add({
      method: 'POST',
      pathPrefix: '/api/conversations',
    });
    let second: Promise<VoiceCallConversation | null> = Promise.resolve(null);
    await act(async () => {
      second = mounted.result.current.prepareVoiceConversation();
      await hold.arrived();
    });
    await chat.seedConversation('elsewhere');
    await act(async () => {
      // Not awaited: what matters is that the selection changes while the create request is still
      // held.
      void mounted.result.current.openConversation({ id: 'elsewhere' });
    });
    hold.release();
    let answer: VoiceCallConversation | null | undefined;
    await act(async () => {
      answer = await second;
    });
    expect(answer).toBeNull();
    expect(mounted.result.current.activeConversationId).toBe('elsewhere');
    // Only the first call's conversation and the opened one are left on the service.
    expect([...conversations().keys()].sort()).toEqual(
      [prepared!.conversationId, 'elsewhere'].sort(),
    );
    // Two creates and one delete: the second conversation did come into being on the service and
    // was then removed, rather than never being made.
    const created = chat.received('POST', '/api/conversations');
    expect(created).toHaveLength(2);
    const deleted = chat.service.context.requestLog
      .list()
      .filter((entry) => entry.method === 'DELETE' && entry.path.startsWith('/api/conversations/'));
    expect(deleted).toHaveLength(1);
    // The second prepare answered null, so the id of its conversation can only be taken from the
    // path of the delete request.
    expect(store().conversations.conversations.map(({ id }) => id)).toEqual(
      expect.not.arrayContaining([deleted[0]!.path.split('/').at(-1)]),
    );
  });
});

describe('syncVoiceConversation', () => {
  it("shows the agent's rows 1500 ms after the call and caches them", async () => {
    await chat.seedConversation('c1', [{ role: 'user', content: 'Earlier', position: 0 }]);
    const mounted = await mount();
    await open(summary('c1'));
    // Stores the turns straight on the service, past the app, as the voice agent would. The app
    // can then learn of them only through its re-read.
    await fetch(`${chat.service.url}/__dev/conversations/c1/messages`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        messages: [
          { role: 'user', content: 'Spoken question' },
          { role: 'assistant', content: 'Spoken answer' },
        ],
      }),
    });
    // Faked only now, so that mounting and the request above ran on the real clock.
    fakeTimersKeepingSockets();
    let syncing: Promise<void> = Promise.resolve();
    await act(async () => {
      // The conversation was not made for the call, so the last argument brings no second read
      // here: that takes both flags.
      syncing = mounted.result.current.syncVoiceConversation('c1', false, true);
    });
    expect(mounted.result.current.loadingConversation).toBe(true);
    // Read in place: the transcript and the composer stay drawn.
    expect(store().thread.rereadingConversation).toBe(true);
    // One millisecond short of the delay, no read may have gone out; the next step of 1 ms
    // completes the 1500.
    await act(async () => jest.advanceTimersByTime(1_499));
    expect(chat.received('GET', '/api/conversations/c1')).toHaveLength(0);
    await act(async () => {
      jest.advanceTimersByTime(1);
      await syncing;
    });
    expect(mounted.result.current.messages.map(({ content }) => content)).toEqual([
      'Earlier',
      'Spoken question',
      'Spoken answer',
    ]);
    expect(mounted.result.current.loadingConversation).toBe(false);
    expect(store().thread.rereadingConversation).toBe(false);
    // One seeded turn and two spoken ones make three in the cache.
    expect((await getCachedConversation(db, 'c1'))?.messages).toHaveLength(3);
  });

  it('deletes an empty conversation made for the call and starts a new chat', async () => {
    const mounted = await mount();
    const prepared = (await prepare(mounted))!;
    fakeTimersKeepingSockets();
    let syncing: Promise<void> = Promise.resolve();
    await act(async () => {
      // The last argument is left at false, so a single empty read is enough to delete the
      // conversation.
      syncing = mounted.result.current.syncVoiceConversation(prepared.conversationId, true);
      jest.advanceTimersByTime(1_500);
      await syncing;
    });
    expect(conversations().has(prepared.conversationId)).toBe(false);
    expect(mounted.result.current.activeConversationId).toBeNull();
    expect(store().conversations.conversations.map(({ id }) => id)).not.toContain(
      prepared.conversationId,
    );
  });

  it('reads again after a call that heard speech, and deletes the conversation when no turn came', async () => {
    const mounted = await mount();
    const prepared = (await prepare(mounted))!;
    fakeTimersKeepingSockets();
    // A flag rather than an await, because the promise settles only while the loops below keep
    // moving the clock.
    let settled = false;
    await act(async () => {
      void mounted.result.current
        .syncVoiceConversation(prepared.conversationId, true, true)
        .then(() => (settled = true));
      jest.advanceTimersByTime(1_500);
    });
    // Not at the first empty read: the agent may still be storing what it heard.
    for (let turn = 0; turn < 20; turn += 1) {
      // A real turn of the event loop lets the service's answer arrive before the fake clock moves
      // on.
      await new Promise((resolve) => setImmediate(resolve));
      await act(() => jest.advanceTimersByTimeAsync(100));
    }
    // Twenty steps of 100 ms have passed 2000 ms since the first delay ended, and the conversation
    // must still be there.
    expect(conversations().has(prepared.conversationId)).toBe(true);
    // Runs at most 500 steps, or 50 seconds of fake time, and stops as soon as the sync settles,
    // so a sync that never ends fails the assertion instead of hanging.
    for (let turn = 0; turn < 500 && !settled; turn += 1) {
      await new Promise((resolve) => setImmediate(resolve));
      await act(() => jest.advanceTimersByTimeAsync(100));
    }
    expect(settled).toBe(true);
    expect(conversations().has(prepared.conversationId)).toBe(false);
    expect(mounted.result.current.activeConversationId).toBeNull();
  });

  it('keeps what was typed and attached during the re-read when it drops the empty conversation', async () => {
    const mounted = await mount();
    const prepared = (await prepare(mounted))!;
    const attachment = { clientId: 'a1', kind: 'file' as const, name: 'notes.txt', size: 12 };
    fakeTimersKeepingSockets();
    let syncing: Promise<void> = Promise.resolve();
    await act(async () => {
      syncing = mounted.result.current.syncVoiceConversation(prepared.conversationId, true);
      // Typing and attaching change the composer, not the thread, so the conversation still counts
      // as unused and is deleted. The draft has to outlive the new chat that replaces it.
      store().composer.setDraft('Typed while it was read');
      store().composer.setAttachments([attachment]);
      jest.advanceTimersByTime(1_500);
      await syncing;
    });
    expect(conversations().has(prepared.conversationId)).toBe(false);
    expect(mounted.result.current.activeConversationId).toBeNull();
    expect(store().composer.draft).toBe('Typed while it was read');
    expect(store().composer.attachments).toEqual([attachment]);
  });

  it('keeps it when the user wrote in it meanwhile', async () => {
    const mounted = await mount();
    const prepared = (await prepare(mounted))!;
    fakeTimersKeepingSockets();
    let syncing: Promise<void> = Promise.resolve();
    await act(async () => {
      syncing = mounted.result.current.syncVoiceConversation(prepared.conversationId, true);
      // A message in the open thread counts as use, so the sync refreshes the history instead of
      // deleting, even though the service's copy is empty.
      store().thread.setMessages([{ role: 'user', content: 'Typed instead' }]);
      jest.advanceTimersByTime(1_500);
      await syncing;
    });
    expect(conversations().has(prepared.conversationId)).toBe(true);
    expect(mounted.result.current.activeConversationId).toBe(prepared.conversationId);
  });

  it('refreshes the history when the re-read fails', async () => {
    await chat.seedConversation('c1');
    const mounted = await mount();
    await open(summary('c1'));
    chat.service.context.faults.add({
      method: 'GET',
      pathPrefix: '/api/conversations/c1',
      status: 500,
    });
    // Counted beforehand, so that list reads made while mounting cannot satisfy the wait below.
    const lists = chat.received('GET', '/api/conversations').length;
    fakeTimersKeepingSockets();
    await act(async () => {
      const syncing = mounted.result.current.syncVoiceConversation('c1');
      jest.advanceTimersByTime(1_500);
      await syncing;
    });
    await untilTrue(() => chat.received('GET', '/api/conversations').length > lists);
    expect(mounted.result.current.loadingConversation).toBe(false);
  });
});
