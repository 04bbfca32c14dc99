/*
 * Drives the controller's rating, editing and version-navigation actions on an assistant message
 * and checks the results in the mounted thread and, for some cases, in the service's stored
 * conversation or the shown error. Each test goes through `openThread`, which seeds the service,
 * mounts the controller on a fresh test database and then fills the shared chat store. Failures
 * come from two sides: faults added to the service refuse a request, and SQLite triggers refuse a
 * local write. Store, streams and spies outlive a single test, so they are reset after each one.
 */
import { act } from '@testing-library/react-native';

import type { ChatViewer } from '@/chat/engine/chatControllerHelpers';
import { chatStore, resetChatStore } from '@/chat/engine/chatStore';
import { cancelAndClearAllChatStreams } from '@/chat/engine/stream/chatStreamsStore';
import type { ChatMessage } from '@/chat/records/chatMessage';
import * as analytics from '@/core/analytics/analytics';
import type { SQLiteDatabase } from '@/platform/sqlite/types';
import { mountChatController } from '@/test/chatControllerHarness';
import { openTestChatDatabase } from '@/test/chatDatabase';
import { startChatService } from '@/test/chatService';

import { DEMO_ACCOUNT } from '../../../../devservice/state';

const chat = startChatService();
const viewer: ChatViewer = { userId: DEMO_ACCOUNT.userId, email: DEMO_ACCOUNT.email };
let db: SQLiteDatabase;

beforeEach(async () => {
  db = await openTestChatDatabase();
});
// The database closes last, once streams are cancelled and the store is reset; awaiting it keeps
// the next test from starting before the close has finished.
afterEach(async () => {
  jest.restoreAllMocks();
  cancelAndClearAllChatStreams();
  resetChatStore();
  await db.closeAsync();
});

/**
 * Array index and `position` agree here, so the 1 passed to the actions names the assistant turn
 * both on screen and in the service.
 */
const turns: ChatMessage[] = [
  { role: 'user', content: 'Hi', position: 0 },
  { role: 'assistant', content: 'Hello there', position: 1 },
];

/** Conversation c1 stored on the stand-in and open in the thread. */
async function openThread(messages: ChatMessage[] = turns) {
  // Only these three fields are seeded, so a `compacted` flag exists in the thread alone.
  await chat.seedConversation(
    'c1',
    messages.map(({ role, content, position }) => ({ role, content, position })),
  );
  const mounted = await mountChatController(db, viewer, { untilModels: false });
  await act(async () => {
    // Selecting must come first: it empties the transcript when the conversation changes, so the
    // reverse order would wipe the messages.
    chatStore.getSnapshot().thread.selectConversation('c1');
    chatStore.getSnapshot().thread.setMessages(messages);
  });
  return mounted;
}

const stored = () => chat.service.context.state.conversations.get('c1')!;
/**
 * Reads `result.current` at each call, because a render replaces it and a held message would go
 * stale.
 */
const assistant = (mounted: Awaited<ReturnType<typeof openThread>>) =>
  mounted.result.current.messages[1]!;
/**
 * Covers inserts and updates, so a write fails whether or not the row already exists. Tests call
 * it after `openThread`, which leaves mounting unaffected.
 */
const failWrites = (table: string) =>
  db.execAsync(`
    CREATE TRIGGER fail_${table}_insert BEFORE INSERT ON ${table}
      BEGIN SELECT RAISE(ABORT, 'disk fault'); END;
    CREATE TRIGGER fail_${table}_update BEFORE UPDATE ON ${table}
      BEGIN SELECT RAISE(ABORT, 'disk fault'); END;`);

describe('rateMessage', () => {
  it('rates then clears, with one event for the like', async () => {
    const events = jest.spyOn(analytics, 'track');
    const mounted = await openThread();
    await act(() => mounted.result.current.rateMessage(1, 1));
    expect(assistant(mounted).feedback).toBe(1);
    expect(stored().feedback).toEqual({ 1: 1 });
    await act(() => mounted.result.current.rateMessage(1, null));
    expect(assistant(mounted).feedback).toBeUndefined();
    expect(stored().feedback).toEqual({});
    // The spy covers both calls, so the exact list also proves that clearing the rating tracks
    // nothing.
    expect(events.mock.calls.map(([event]) => event.name)).toEqual(['Message Liked']);
  });

  it('brings back the earlier rating when the service refuses the clear', async () => {
    const mounted = await openThread();
    await act(() => mounted.result.current.rateMessage(1, 1));
    // Added after the like has gone through, and limited to DELETE, so only the clear is refused.
    chat.service.context.faults.add({
      method: 'DELETE',
      pathPrefix: '/api/conversations/c1/messages',
      status: 500,
    });
    await act(() => mounted.result.current.rateMessage(1, null));
    expect(assistant(mounted).feedback).toBe(1);
    expect(mounted.result.current.error).toEqual(expect.any(String));
  });

  it('undoes the rating and sends nothing when the cache write fails', async () => {
    const mounted = await openThread();
    await failWrites('messages');
    await act(() => mounted.result.current.rateMessage(1, -1));
    expect(assistant(mounted).feedback).toBeUndefined();
    expect(mounted.result.current.error).toEqual(expect.any(String));
    // No request went out, so the cache write has to succeed before the service is told.
    expect(chat.received('PUT', '/api/conversations/c1/messages/1/feedback')).toHaveLength(0);
  });

  it('leaves a compacted turn alone', async () => {
    const mounted = await openThread([turns[0]!, { ...turns[1]!, compacted: true }]);
    await act(() => mounted.result.current.rateMessage(1, 1));
    expect(assistant(mounted).feedback).toBeUndefined();
  });
});

describe('versions of an assistant turn', () => {
  it('two quick edits give three versions with the second active; the first reports false', async () => {
    const mounted = await openThread();
    let first: boolean | undefined;
    let second: boolean | undefined;
    // Neither edit is awaited before the other starts, so the second overtakes the first while it
    // is pending.
    await act(async () => {
      const one = mounted.result.current.modifyAssistantMessage(1, ' First edit ');
      const two = mounted.result.current.modifyAssistantMessage(1, 'Second edit');
      [first, second] = await Promise.all([one, two]);
    });
    expect([first, second]).toEqual([false, true]);
    // The original text stays as version 0 and edits are trimmed before they are added, so index 2
    // is the second edit.
    expect(assistant(mounted)).toMatchObject({
      versions: ['Hello there', 'First edit', 'Second edit'],
      activeVersion: 2,
      content: 'Second edit',
    });
    expect(stored().messages[1]!.content).toBe('Second edit');
    // The per-message counters must be gone once both edits settle.
    expect(mounted.result.current.context.refs.contentMutationCounters.size).toBe(0);
  });

  it('navigating clamps to the stored versions', async () => {
    const mounted = await openThread();
    await act(async () => {
      await mounted.result.current.modifyAssistantMessage(1, 'New text');
    });
    expect(assistant(mounted)).toMatchObject({
      versions: ['Hello there', 'New text'],
      activeVersion: 1,
    });
    // The steps build on each other: from version 1, -1 gives 0, -5 stays at 0, and 5 stops at 1.
    const steps: [number, string][] = [
      [-1, 'Hello there'],
      [-5, 'Hello there'],
      [5, 'New text'],
    ];
    for (const [delta, content] of steps) {
      await act(async () => mounted.result.current.navigateAssistantVersion(1, delta));
      expect(assistant(mounted).content).toBe(content);
    }
  });

  it('a refused edit puts the turn back as it was', async () => {
    const mounted = await openThread();
    chat.service.context.faults.add({
      method: 'PUT',
      pathPrefix: '/api/conversations/c1/messages/1/content',
      status: 500,
    });
    let saved: boolean | undefined;
    await act(async () => {
      saved = await mounted.result.current.modifyAssistantMessage(1, 'Rejected');
    });
    expect(saved).toBe(false);
    // `toEqual` ignores undefined properties, so leftover version fields would pass only if they
    // are undefined.
    expect(assistant(mounted)).toEqual(turns[1]);
    expect(mounted.result.current.error).toEqual(expect.any(String));
  });

  it.each([
    ['blank text', turns, '   '],
    ['a compacted turn', [turns[0]!, { ...turns[1]!, compacted: true }], 'New'],
  ])('returns false for %s and changes nothing', async (_label, messages, text) => {
    const mounted = await openThread(messages);
    let saved: boolean | undefined;
    await act(async () => {
      saved = await mounted.result.current.modifyAssistantMessage(1, text);
    });
    expect(saved).toBe(false);
    expect(mounted.result.current.messages).toEqual(messages);
  });
});
