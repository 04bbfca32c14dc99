/*
 * Drives answer regeneration and prompt editing through a mounted chat controller, a test service
 * and a test database, so the path from retry target to settled thread runs as one piece. Cases
 * seed conversation `c1`, open it, act, and then compare the requests the service received with
 * the messages the controller exposes. Refusals are injected as service faults, chosen by method
 * and path prefix. States that are gone once the awaited call settles are caught by subscribing to
 * the store.
 */
import { act } from '@testing-library/react-native';

import { chatStore, resetChatStore } from '@/chat/engine/chatStore';
import { cancelAndClearAllChatStreams } from '@/chat/engine/stream/chatStreamsStore';
import type { ChatMessage } from '@/chat/records/chatMessage';
import * as analytics from '@/core/analytics/analytics';
import { chatStrings } from '@/i18n/catalogue';
import { makeFakeFileUnreadable } from '@/platform/files/fake';
import type { SQLiteDatabase } from '@/platform/sqlite/types';
import {
  conversationSummary,
  mountChatController,
  seedServiceConversation,
} from '@/test/chatControllerHarness';
import { openTestChatDatabase } from '@/test/chatDatabase';
import { startChatService } from '@/test/chatService';

import type { DevMessageRow } from '../../../../devservice/routes/conversations';
import { DEMO_ACCOUNT } from '../../../../devservice/state';
import { messageRetryTarget } from './retryTurn';

const chat = startChatService();
let db: SQLiteDatabase;

beforeEach(async () => {
  db = await openTestChatDatabase();
});
// Streams are cancelled before the store is reset and the database closed, so a stream left
// running by a test does not lose either while it still writes.
afterEach(async () => {
  jest.restoreAllMocks();
  cancelAndClearAllChatStreams();
  resetChatStore();
  await db.closeAsync();
});

/**
 * Two full exchanges whose positions equal their indexes. Position 3 is the last answer, while
 * position 1 has a later prompt after it, which decides between cutting in place and branching in
 * a project.
 */
const rows: DevMessageRow[] = [
  { role: 'user', content: 'First question', position: 0, sender_user_id: DEMO_ACCOUNT.userId },
  { role: 'assistant', content: 'First answer', position: 1 },
  { role: 'user', content: 'Second question', position: 2, sender_user_id: DEMO_ACCOUNT.userId },
  { role: 'assistant', content: 'Second answer', position: 3 },
];

interface ChatBody {
  messages: { role: string; content: string }[];
  truncate_after_position?: number;
  history_source?: string;
  stream?: boolean;
}
/**
 * Requests with `stream: false` are left out, so the indexes and counts below refer to streamed
 * turns; a body without the field counts as streamed.
 */
const chatBodies = () =>
  chat
    .received('POST', '/api/chat')
    .map((entry) => entry.body as ChatBody)
    .filter((body) => body.stream !== false);

/**
 * The length check matters most for the cases that expect nothing to happen: on a thread that
 * failed to load they would pass without testing the refusal.
 */
async function openSeeded(fields: Parameters<typeof conversationSummary>[1] = {}, seeded = rows) {
  await seedServiceConversation(chat, { ...conversationSummary('c1', fields), messages: seeded });
  const mounted = await mountChatController(db);
  await act(() => mounted.result.current.refreshConversations());
  await act(() => mounted.result.current.openConversationById('c1'));
  expect(mounted.result.current.messages).toHaveLength(seeded.length);
  return mounted;
}

describe('retryMessage', () => {
  // Position 3 resolves to the prompt at index 2. The turn before that prompt sits at position 1,
  // which becomes the cut, and the turns at indexes 0 to 2 are sent.
  it('regenerates the last answer: three turns sent, cut after 1, the new answer at 3', async () => {
    const events = jest.spyOn(analytics, 'track');
    const { result } = await openSeeded();
    await act(() => result.current.retryMessage({ kind: 'server', position: 3 }));
    const [body] = chatBodies();
    expect(body!.messages.map(({ content }) => content)).toEqual([
      'First question',
      'First answer',
      'Second question',
    ]);
    expect(body).toMatchObject({ truncate_after_position: 1, history_source: 'request' });
    const last = result.current.messages.at(-1)!;
    expect(last).toMatchObject({ role: 'assistant', position: 3 });
    // The seeded answer has the same role and position, so only its content shows that it was
    // replaced.
    expect(last.content).not.toBe('Second answer');
    expect(result.current.messages).toHaveLength(4);
    expect(result.current.sending).toBe(false);
    expect(events.mock.calls.map(([event]) => event.name)).toContain('Response Regenerated');
  });

  // The prompt is at index 0, so no earlier turn supplies a position and the cut falls back to -1.
  it('regenerates the first answer with nothing before the prompt (-1)', async () => {
    const { result } = await openSeeded();
    let during: ChatMessage[] = [];
    const unsubscribe = chatStore.subscribe(() => {
      const { messages } = chatStore.getSnapshot().thread;
      // Keeps the first list that ends in a streaming turn and ignores later ones, since the
      // settled thread no longer shows how it was cut.
      if (messages.at(-1)?.isStreaming && during.length === 0) during = messages;
    });
    await act(() => result.current.retryMessage({ kind: 'server', position: 1 }));
    unsubscribe();
    expect(chatBodies()[0]).toMatchObject({ truncate_after_position: -1 });
    expect(chatBodies()[0]!.messages).toHaveLength(1);
    expect(during.map(({ content }) => content).slice(0, 1)).toEqual(['First question']);
    // One kept prompt plus the streaming turn: the second exchange has already left the thread
    // while the answer is generated.
    expect(during).toHaveLength(2);
  });

  // The prompt at position 2 follows the answer at position 1. Together with a `project_id` that
  // makes `planRetry` choose a branch; without a project the same retry cuts the thread in place.
  it('branches first in a project conversation when a later prompt follows', async () => {
    const { result } = await openSeeded({ project_id: 'p-1' });
    await act(() => result.current.retryMessage({ kind: 'server', position: 1 }));
    expect(chat.received('POST', '/api/conversations/c1/branch')).toHaveLength(1);
    expect(result.current.activeConversationId).not.toBe('c1');
    expect(result.current.activeConversation?.project_id).toBe('p-1');
  });

  // Each case alters one turn of the exchange being retried, the prompt at index 2 or the answer
  // at index 3, so that turn alone causes the refusal.
  it.each([
    [
      "another member's prompt",
      rows.map((row, index) => (index === 2 ? { ...row, sender_user_id: 'someone-else' } : row)),
    ],
    [
      'a compacted answer',
      rows.map((row, index) => (index === 3 ? { ...row, compacted: true } : row)),
    ],
  ])('does nothing for %s', async (_label, seeded) => {
    const { result } = await openSeeded({}, seeded);
    const before = result.current.messages;
    // `retryable` reads `compacted` from the turns in the store, so the flag is set there too and
    // the case does not depend on how the transcript was loaded.
    if (seeded[3]!.compacted) {
      await act(async () => {
        chatStore
          .getSnapshot()
          .thread.setMessages(
            before.map((turn, index) => (index === 3 ? { ...turn, compacted: true } : turn)),
          );
      });
    }
    await act(() => result.current.retryMessage({ kind: 'server', position: 3 }));
    expect(chatBodies()).toHaveLength(0);
  });

  it('after a refusal retries by its mark, and once that succeeds a composer send goes out', async () => {
    const { result } = await openSeeded();
    // This refusal is meant for the first retry; the second one is expected to succeed while the
    // faults are still registered.
    chat.service.context.faults.add({ method: 'POST', pathPrefix: '/api/chat', status: 422 });
    // The service's transcript is not read back meanwhile, so the marks stay on the turns.
    chat.service.context.faults.add({
      method: 'GET',
      pathPrefix: '/api/conversations/c1',
      status: 503,
      times: 20,
    });
    // Collects errors as they appear, because one that was shown and then cleared would not be
    // seen in the final state.
    const errors: string[] = [];
    const watching = chatStore.subscribe(() => {
      const { error } = chatStore.getSnapshot().thread;
      if (error && errors.at(-1) !== error) errors.push(error);
    });
    await act(() => result.current.retryMessage({ kind: 'server', position: 3 }));
    watching();
    const failed = result.current.messages;
    // The mark carries the cut of the refused retry, position 1. Both turns must hold the same
    // mark, otherwise `resolveRetryTurn` returns null and the answer cannot be retried.
    const mark = failed.at(-1)!.localRetry!;
    expect(mark).toMatchObject({ truncateAfterPosition: 1 });
    expect(failed.at(-2)!.localRetry).toEqual(mark);
    // The failed answer's notice says it: no error over it.
    expect(errors).toEqual([]);

    let placeholder: ChatMessage | undefined;
    const unsubscribe = chatStore.subscribe(() => {
      const last = chatStore.getSnapshot().thread.messages.at(-1);
      if (last?.isStreaming && !placeholder) placeholder = last;
    });
    // The failed answer has a mark, so its target is local and the cut comes from the mark instead
    // of from neighbouring positions.
    await act(() => result.current.retryMessage(messageRetryTarget(failed.at(-1)!)!));
    unsubscribe();
    expect(chatBodies()[1]).toMatchObject({ truncate_after_position: 1 });
    // A local target resolves without a `serverPosition`, so nothing is stamped on the
    // placeholder.
    expect(placeholder?.position).toBeUndefined();
    // The mark outlives the success; it is the finish reason that stops the exchange from blocking
    // the composer.
    expect(result.current.messages.at(-1)).toMatchObject({ localRetry: mark });
    expect(result.current.messages.at(-1)!.finishReason).not.toBe('error');

    chat.service.context.faults.clear();
    // The draft is set in its own `act`, so `sendMessage` is read from the result after the draft
    // has been applied.
    await act(async () => result.current.setDraft('A new question'));
    await act(() => result.current.sendMessage());
    expect(result.current.error).not.toBe(chatStrings.retryFailedResponseFirst);
    // Two retries and one composer send.
    expect(chatBodies()).toHaveLength(3);
  });

  // The branch has to be created before anything is streamed, so a refusal there leaves the
  // original thread to be restored from the plan's `previous` list.
  it('a failure before the request puts the thread back and shows its text', async () => {
    const { result } = await openSeeded({ project_id: 'p-1' });
    chat.service.context.faults.add({
      method: 'POST',
      pathPrefix: '/api/conversations/c1/branch',
      status: 500,
    });
    const before = result.current.messages;
    await act(() => result.current.retryMessage({ kind: 'server', position: 1 }));
    expect(result.current.messages).toEqual(before);
    expect(result.current.error).toBe(chatStrings.branchCreateFailed);
    expect(result.current.activeConversationId).toBe('c1');
    expect(chatBodies()).toHaveLength(0);
  });
});

describe('retryMessage before the request', () => {
  it('undoes its branch after an upload failure and still shows the failure', async () => {
    const { result } = await openSeeded({ project_id: 'p-1' });
    // The first prompt gets a pending document at this address, so the upload fails after the
    // branch was created but before the chat request.
    makeFakeFileUnreadable('file:///cache/notes.pdf');
    const withDocument = result.current.messages.map((turn, index) =>
      index === 0
        ? {
            ...turn,
            attachments: [
              {
                kind: 'file' as const,
                name: 'notes.pdf',
                size: 10,
                uri: 'file:///cache/notes.pdf',
                uploadStatus: 'pending' as const,
              },
            ],
          }
        : turn,
    );
    await act(async () => chatStore.getSnapshot().thread.setMessages(withDocument));
    await act(() => result.current.retryMessage({ kind: 'server', position: 1 }));
    // Proves that the branch did exist, so the checks below cover undoing it and not merely
    // skipping it.
    expect(chat.received('POST', '/api/conversations/c1/branch')).toHaveLength(1);
    expect(result.current.activeConversationId).toBe('c1');
    expect(result.current.projectReplyMode).toBe('continue');
    expect(result.current.messages).toEqual(withDocument);
    expect(result.current.error).toEqual(expect.any(String));
    expect(chatBodies()).toHaveLength(0);
    // Looks into the service's own state, as returning the screen to `c1` would not show whether
    // the branch was deleted there.
    const branches = [...chat.service.context.state.conversations.keys()].filter(
      (id) => id !== 'c1',
    );
    expect(branches).toEqual([]);
  });
});

describe('editMessage', () => {
  // The edit finds the prompt at position 2, then the answer at position 3, and retries that
  // answer with the trimmed text. Passing a new text is what keeps the event from being tracked.
  it('regenerates the answer after the edited prompt, with no regenerated event', async () => {
    const events = jest.spyOn(analytics, 'track');
    const { result } = await openSeeded();
    await act(() => result.current.editMessage(2, '  Second question, better  '));
    expect(chatBodies()[0]!.messages.at(-1)!.content).toBe('Second question, better');
    expect(result.current.messages[2]!.content).toBe('Second question, better');
    expect(events.mock.calls.map(([event]) => event.name)).not.toContain('Response Regenerated');
  });

  // The text trims to an empty string, and the call returns before it looks for a prompt.
  it('does nothing with blank text', async () => {
    const { result } = await openSeeded();
    await act(() => result.current.editMessage(2, '   '));
    expect(chatBodies()).toHaveLength(0);
  });
});
