/*
 * Checks the two halves of the conversation search: the title filter as a plain function, and the
 * delayed message hits through the rendered hook. The hook tests put answers into a fresh SQLite
 * database, render with it as the provided database, then move fake time forward and look at the
 * hits. Time has to pass through `advance`, which fires the search timer and then gives the real
 * database a chance to answer.
 */
import { act, renderHook } from '@testing-library/react-native';

import { cacheConversationDetail } from '@/chat/cache/conversationCacheWrites';
import { type ConversationSummary, parseConversationSummary } from '@/chat/records/conversation';
import type { SQLiteDatabase } from '@/platform/sqlite/types';
import { openTestChatDatabase } from '@/test/chatDatabase';
import { providersWrapper } from '@/test/render';

import { filterChatsByTitle, searchTerms, useConversationSearch } from './useConversationSearch';

let db: SQLiteDatabase;

const summary = (id: string, title: string, updated = '2026-03-01T10:00:00.000Z') =>
  parseConversationSummary({ id, title, created_at: updated, updated_at: updated })!;

/**
 * Only the assistant's message carries the searched words; the user's "question" matches none of
 * the queries used here.
 */
async function cacheAnswer(conversation: ConversationSummary, answer: string) {
  await cacheConversationDetail(db, {
    ...conversation,
    messages: [
      { role: 'user', content: 'question', position: 0 },
      { role: 'assistant', content: answer, position: 1 },
    ],
  });
}

// Real SQLite answers on the event loop, so only the timers the search sets are faked.
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // The fired timer only starts the query. Each turn of the event loop lets another link of its
  // promise chain settle, inside `act` so that the resulting state update is rendered before the
  // test looks.
  for (let i = 0; i < 5; i += 1) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

function renderSearch(
  database: SQLiteDatabase,
  initial: { conversations: ConversationSummary[]; query: string; visible?: boolean },
) {
  // Each rerender replaces the props whole, so leaving out `visible` means visible again.
  return renderHook(
    (props: { conversations: ConversationSummary[]; query: string; visible?: boolean }) =>
      useConversationSearch(props.conversations, props.query, props.visible ?? true),
    { initialProps: initial, wrapper: providersWrapper({ database }) },
  );
}

beforeEach(async () => {
  db = await openTestChatDatabase();
  // `setImmediate` has to stay real: `advance` waits on it, and a faked one would never fire
  // there.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});

afterEach(async () => {
  jest.useRealTimers();
  await db.closeAsync();
});

describe('title filter', () => {
  const list = [
    summary('a', 'Trip to Lisbon in June'),
    summary('b', 'Lisbon food'),
    summary('c', ''),
  ];

  // Terms may stand in any order, in any case and inside a word: "isbo jun" finds "Trip to Lisbon
  // in June". They must all be in one title, so "food trip" finds nothing although each word
  // occurs in the list.
  it.each([
    ['', ['a', 'b', 'c']],
    ['   ', ['a', 'b', 'c']],
    ['june LISBON', ['a']],
    ['lisb', ['a', 'b']],
    ['isbo jun', ['a']],
    ['food trip', []],
  ])('%j keeps %j', (query, ids) => {
    expect(filterChatsByTitle(list, searchTerms(query)).map((c) => c.id)).toEqual(ids);
  });

  it('filters at once for a huge pasted query with control characters', () => {
    // NUL is not white space to `\s`, so the paste stays one term of 100,007 characters.
    const query = `lisbon\u0000${'x'.repeat(100_000)}`;
    expect(searchTerms(query)).toHaveLength(1);
    expect(filterChatsByTitle(list, searchTerms(query))).toEqual([]);
  });
});

describe('message hits', () => {
  it('clears hits at every keystroke and runs one query 200 ms after the last', async () => {
    const one = summary('one', 'One');
    await cacheAnswer(one, 'The answer mentions porcupines.');
    const { result, rerender } = await renderSearch(db, { conversations: [one], query: 'porc' });
    await advance(200);
    expect(result.current.messages.map((hit) => hit.conversationId)).toEqual(['one']);

    await rerender({ conversations: [one], query: 'porcu' });
    expect(result.current.messages).toEqual([]);
    await advance(150);
    // The trailing space leaves the term "porcu" as it was, yet restarts the wait. At the next
    // check 300 ms have passed since "porcu" but only 150 since this change; the last 50 complete
    // the 200.
    await rerender({ conversations: [one], query: 'porcu ' });
    await advance(150);
    expect(result.current.messages).toEqual([]);
    await advance(50);
    expect(result.current.messages).toHaveLength(1);
  });

  it('drops an answer that arrives after a newer keystroke', async () => {
    const one = summary('one', 'One');
    await cacheAnswer(one, 'alpha beta');
    const held: (() => void)[] = [];
    const slow = {
      ...db,
      getAllAsync: (...args: Parameters<SQLiteDatabase['getAllAsync']>) =>
        new Promise<unknown[]>((resolve, reject) => {
          // The real query runs only when the test calls this, so the answer can be made to arrive
          // late.
          held.push(() => db.getAllAsync<unknown>(...args).then(resolve, reject));
        }),
    } as SQLiteDatabase;
    const { result, rerender } = await renderSearch(slow, { conversations: [one], query: 'alpha' });
    await advance(200);
    expect(held).toHaveLength(1);
    await rerender({ conversations: [one], query: 'zzz' });
    // The effect for "alpha" has been cleaned up by now, so its hits are dropped. `advance(0)`
    // lets them arrive without firing the timer for "zzz".
    held[0]!();
    await advance(0);
    expect(result.current.messages).toEqual([]);
  });

  it('matches "%" and "_" literally and keeps only hits of the listed conversations', async () => {
    const listed = summary('listed', 'Listed');
    const other = summary('other', 'Other');
    await cacheAnswer(listed, 'a 100% sure snake_case name');
    await cacheAnswer(other, 'also 100% sure');
    const { result, rerender } = await renderSearch(db, { conversations: [listed], query: '100%' });
    await advance(200);
    // Both answers contain "100%"; the unlisted conversation is removed after the query.
    expect(result.current.messages.map((hit) => hit.conversationId)).toEqual(['listed']);
    await rerender({ conversations: [listed], query: 'e_c' });
    await advance(200);
    expect(result.current.messages).toHaveLength(1);
    // As wildcards these would match "sure" and "0% s".
    for (const query of ['sur_', '0%s']) {
      await rerender({ conversations: [listed], query });
      await advance(200);
      expect(result.current.messages).toEqual([]);
    }
  });

  it('shows no hits and no error for a failed query, and none while hidden', async () => {
    const failing = {
      ...db,
      getAllAsync: () => Promise.reject(new Error('locked')),
    } as SQLiteDatabase;
    const one = summary('one', 'Alpha');
    const { result } = await renderSearch(failing, { conversations: [one], query: 'alpha' });
    await advance(200);
    expect(result.current.messages).toEqual([]);
    // Title matches don't depend on the database, so they survive the failure.
    expect(result.current.chats).toEqual([one]);

    // With a matching answer cached, an empty result can only come from `visible: false`.
    await cacheAnswer(one, 'alpha');
    const hidden = await renderSearch(db, { conversations: [one], query: 'alpha', visible: false });
    await advance(300);
    expect(hidden.result.current.messages).toEqual([]);
  });
});
