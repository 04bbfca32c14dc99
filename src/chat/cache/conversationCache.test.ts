/*
 * Exercises the cache's reads, writes, pending runs and search together against a real SQL
 * database, opened anew before each test and closed after it. The small builders at the top make
 * summaries, turns and runs with defaults, so each test spells out only the fields it is about.
 * Most tests write through the public functions and read back the same way, with direct SQL where
 * a table has no reader in use here. Several leave writes unawaited on purpose, because the order
 * of the calls is what they test.
 */
import type { ChatMessage } from '@/chat/records/chatMessage';
import type { ConversationSummary } from '@/chat/records/conversation';
import type { SQLiteDatabase } from '@/platform/sqlite/types';
import { openTestChatDatabase } from '@/test/chatDatabase';

import {
  getCachedConversation,
  getCachedConversationIdsWithMessages,
  getCachedConversations,
  getCachedPreviews,
} from './conversationCacheReads';
import {
  cacheConversationDetail,
  cacheConversationMessages,
  cacheConversations,
  cacheConversationSummary,
  clearChatCache,
  deleteCachedConversation,
  deleteCachedProjectConversations,
} from './conversationCacheWrites';
import { cachePendingChatRun, getPendingChatRuns } from './pendingChatRuns';
import { searchCachedMessages } from './searchCachedMessages';

/**
 * Two accounts on the same base, used to show that flagging runs in one scope leaves the other's
 * alone.
 */
const SCOPE = 'https://chat.orvane.app|ana@example.com';
const OTHER_SCOPE = 'https://chat.orvane.app|ben@example.com';

/**
 * All summaries share the same timestamps unless a test overrides them, so tests about order must
 * set their own.
 */
const summary = (id: string, fields: Partial<ConversationSummary> = {}): ConversationSummary => ({
  id,
  title: `Chat ${id}`,
  model_id: 'model-a',
  user_id: 'u1',
  project_id: null,
  creator_email: null,
  creator_name: null,
  branched_from_id: null,
  visibility: 'shared',
  created_at: '2025-01-01T00:00:00Z',
  updated_at: '2025-01-01T00:00:00Z',
  ...fields,
});

const turn = (content: string, fields: Partial<ChatMessage> = {}): ChatMessage => ({
  role: 'user',
  content,
  ...fields,
});

/**
 * Counts on across tests and is not reset, so no two runs share an id. The number is padded to 12
 * digits to fill the last group of the UUID form.
 */
let runSerial = 0;
const runId = () => `00000000-0000-4000-8000-${String((runSerial += 1)).padStart(12, '0')}`;

/**
 * `runId()` is evaluated before `createdAt`, so the first run gets serial 1 and the time 1001, and
 * later runs get later times.
 */
async function pendingRun(db: SQLiteDatabase, conversationId: string, accountScope = SCOPE) {
  await cachePendingChatRun(db, {
    conversationId,
    accountScope,
    runId: runId(),
    cancelRequested: false,
    boundaryPosition: null,
    createdAt: 1000 + runSerial,
  });
}

/**
 * Maps each conversation id to its cancel flag, so one comparison shows both which runs remain in
 * the scope and which are flagged.
 */
const flags = async (db: SQLiteDatabase, scope = SCOPE) =>
  Object.fromEntries(
    (await getPendingChatRuns(db, scope)).map((run) => [run.conversationId, run.cancelRequested]),
  );

let db: SQLiteDatabase;
beforeEach(async () => {
  db = await openTestChatDatabase();
});
afterEach(() => db.closeAsync());

describe('message rows', () => {
  // In the first case the highest given position is 4, so the two unnumbered turns get 5 and 6.
  // With no numbers at all, counting starts at 0.
  it.each([
    ['numbered among unnumbered', [undefined, 4, undefined], [5, 4, 6]],
    ['none numbered', [undefined, undefined, undefined], [0, 1, 2]],
    ['all numbered', [0, 1, 2], [0, 1, 2]],
  ])('keys turns %s after every numbered one and keeps list order', async (_, given, stored) => {
    const messages = given.map((position, index) => turn(`turn ${index}`, { position }));
    await cacheConversationDetail(db, { ...summary('c1'), messages });
    const rows = await db.getAllAsync('SELECT position, order_index FROM messages');
    // The query has no ORDER BY, so the rows may come in any order and are matched as a set. The
    // read below then pins the exact number of turns and their order, which follows `order_index`
    // and not position: 5, 4, 6.
    expect(rows).toEqual(
      expect.arrayContaining(stored.map((position, index) => ({ position, order_index: index }))),
    );
    const cached = await getCachedConversation(db, 'c1');
    expect(cached?.messages.map((message) => [message.content, message.position])).toEqual(
      stored.map((position, index) => [`turn ${index}`, position]),
    );
  });

  it('keeps the previous rows when two turns share a position', async () => {
    await cacheConversationDetail(db, { ...summary('c1'), messages: [turn('kept')] });
    // The primary key of conversation and position refuses the second turn at 3. The old turn must
    // survive, so removing the old rows and inserting the new ones has to succeed or fail as a
    // whole.
    await expect(
      cacheConversationMessages(db, 'c1', [turn('a', { position: 3 }), turn('b', { position: 3 })]),
    ).rejects.toThrow(/UNIQUE/);
    expect((await getCachedConversation(db, 'c1'))?.messages.map((m) => m.content)).toEqual([
      'kept',
    ]);
  });

  it('writes the turns of a conversation whose row is not cached yet', async () => {
    // No summary is given, yet the conversation must be readable afterwards. Since a read without
    // a conversation row gives null, the write has to create one itself.
    await cacheConversationMessages(db, 'fresh', [turn('Hello')]);
    expect((await getCachedConversation(db, 'fresh'))?.messages).toHaveLength(1);
    await cacheConversationMessages(db, 'known', [turn('Hi')], summary('known'));
    expect(await getCachedConversation(db, 'known')).toMatchObject(summary('known'));
    // Without a summary, an already cached row is left as it is.
    await cacheConversationSummary(db, summary('c1', { title: 'Named' }));
    await cacheConversationMessages(db, 'c1', [turn('Hi')]);
    expect((await getCachedConversation(db, 'c1'))?.title).toBe('Named');
  });

  it('reads a conversation without turns as its row, and an unknown one as null', async () => {
    await cacheConversationSummary(db, summary('c1'));
    // An empty `messages` list means the conversation is cached without turns, while null means
    // there is no row for it.
    expect(await getCachedConversation(db, 'c1')).toEqual({ ...summary('c1'), messages: [] });
    expect(await getCachedConversation(db, 'nope')).toBeNull();
  });
});

describe('the write queue and the cache generation', () => {
  it('skips writes queued before a clear and stores those called after it', async () => {
    // The three calls are made without awaiting any of them, so the clear is requested while the
    // first write is still pending. Awaiting `before` here would turn this into a plain write
    // followed by a clear.
    const before = cacheConversationSummary(db, summary('before'));
    const clear = clearChatCache(db, SCOPE);
    const after = cacheConversationSummary(db, summary('after'));
    await Promise.all([before, clear, after]);
    expect((await getCachedConversations(db)).map((entry) => entry.id)).toEqual(['after']);
  });

  it('runs the next write after one that failed', async () => {
    // Two turns at position 1 break the primary key. The next write is queued before the failure
    // is observed, which shows that a rejected write does not block the ones behind it.
    const failing = cacheConversationMessages(db, 'c1', [
      turn('a', { position: 1 }),
      turn('b', { position: 1 }),
    ]);
    const next = cacheConversationSummary(db, summary('c2'));
    await expect(failing).rejects.toThrow();
    await next;
    // c1 is missing as well, so the failed write left no conversation row behind.
    expect((await getCachedConversations(db)).map((entry) => entry.id)).toEqual(['c2']);
  });

  it('empties the cache but keeps every pending run, flagging those of its scope', async () => {
    await cacheConversationDetail(db, { ...summary('c1'), messages: [turn('Hi')] });
    await db.runAsync('INSERT INTO projects (id, name) VALUES (?, ?)', ['p1', 'Research']);
    // The same conversation gets a run in two scopes, which the key of `pending_chat_runs` permits
    // because it includes the scope.
    await pendingRun(db, 'c1');
    await pendingRun(db, 'c1', OTHER_SCOPE);
    await clearChatCache(db, SCOPE);
    for (const table of ['messages', 'conversations', 'projects', 'project_list_cache']) {
      expect(await db.getAllAsync(`SELECT * FROM ${table}`)).toEqual([]);
    }
    // Both runs are still there after the clear. Only the one in the cleared scope is marked for
    // cancelling.
    expect(await flags(db)).toEqual({ c1: true });
    expect(await flags(db, OTHER_SCOPE)).toEqual({ c1: false });
  });
});

describe('reads during a write', () => {
  it('see the history before a replacing write or after it, never half of it', async () => {
    const before = ['a', 'b', 'c'].map((id) => summary(id));
    const after = ['d', 'e', 'f'].map((id) => summary(id));
    await cacheConversations(db, before, { accountScope: SCOPE });
    for (const entry of before) {
      // Each old conversation gets one turn, so 'a:1' below is the full old state, and 'a:0' would
      // reveal a conversation whose turns went before its row.
      await cacheConversationMessages(db, entry.id, [turn(`in ${entry.id}`)], entry);
    }
    // The ids are sorted and joined into one string, so a whole list can be compared as a single
    // value such as 'a,b,c'. Equal timestamps leave the order from the database open.
    const ids = async () =>
      (await getCachedConversations(db, { includeSummaryOnlyShells: true }))
        .map((entry) => entry.id)
        .sort()
        .join();
    let settled = false;
    // Not awaited, so the reads below can overlap the write. `finally` sets the flag on failure
    // too, which lets the loop end in either case.
    const write = cacheConversations(db, after, { accountScope: SCOPE }).finally(() => {
      settled = true;
    });
    const seen = new Set<string>();
    // Stops when the write settles, with 50 rounds as the upper bound. Each round records the list
    // and one conversation's detail separately, as the write may land between the two reads.
    for (let read = 0; read < 50 && !settled; read += 1) {
      seen.add(await ids());
      const detail = await getCachedConversation(db, 'a');
      seen.add(detail ? `a:${detail.messages.length}` : 'a:gone');
    }
    await write;
    seen.add(await ids());
    // Four outcomes are allowed: the whole old or new list, and 'a' with its turn or gone. A
    // mixture such as 'a,b,c,d' would stay in the filtered array and show up in the failure.
    expect(
      [...seen].filter((entry) => !['a,b,c', 'd,e,f', 'a:1', 'a:gone'].includes(entry)),
    ).toEqual([]);
    // The read after `await write` makes sure the new list is seen even if no earlier read caught
    // it.
    expect(seen).toContain('d,e,f');
  });
});

describe('history writes', () => {
  it('makes the history the given list, keeping preserved copies and flagging dropped runs', async () => {
    for (const id of ['c1', 'c2', 'c3']) {
      await cacheConversationDetail(db, { ...summary(id), messages: [turn(`in ${id}`)] });
      await pendingRun(db, id);
    }
    // c1 is in the new list, c3 is only preserved and c2 is neither, so c2 alone loses its rows
    // and has its run flagged.
    await cacheConversations(db, [summary('c1', { title: 'Renamed' })], {
      accountScope: SCOPE,
      preserveIds: new Set(['c3']),
    });
    expect((await getCachedConversations(db)).map((entry) => [entry.id, entry.title])).toEqual([
      ['c1', 'Renamed'],
      ['c3', 'Chat c3'],
    ]);
    // c1 keeps its turns although the list write carried just its summary.
    expect([...(await getCachedConversationIdsWithMessages(db))].sort()).toEqual(['c1', 'c3']);
    expect(await flags(db)).toEqual({ c1: false, c2: true, c3: false });

    // An empty list removes everything, now that c3 is no longer preserved. Flags add up: c2 stays
    // flagged from the earlier write.
    await cacheConversations(db, [], { accountScope: SCOPE });
    expect(await getCachedConversations(db, { includeSummaryOnlyShells: true })).toEqual([]);
    expect(await flags(db)).toEqual({ c1: true, c2: true, c3: true });
  });

  it('removes a conversation or a project’s conversations, flagging their runs', async () => {
    await cacheConversationDetail(db, { ...summary('c1'), messages: [turn('a')] });
    // p1a has no turns and p1b has one, so the removal by project is tried on both kinds.
    await cacheConversationDetail(db, { ...summary('p1a', { project_id: 'p1' }), messages: [] });
    await cacheConversationDetail(db, {
      ...summary('p1b', { project_id: 'p1' }),
      messages: [turn('b')],
    });
    for (const id of ['c1', 'p1a', 'p1b']) await pendingRun(db, id);
    await deleteCachedProjectConversations(db, 'p1', SCOPE);
    // The scope decides whose runs are flagged, not which rows go: c1 is removed even though its
    // run is in `SCOPE`.
    await deleteCachedConversation(db, 'c1', OTHER_SCOPE);
    expect(await getCachedConversations(db, { includeSummaryOnlyShells: true })).toEqual([]);
    expect(await db.getAllAsync('SELECT * FROM messages')).toEqual([]);
    // The run of c1 belongs to another scope than the one the removal named.
    expect(await flags(db)).toEqual({ c1: false, p1a: true, p1b: true });
  });
});

describe('history reads', () => {
  it('lists newest first and leaves out untitled shells unless asked', async () => {
    await cacheConversationSummary(db, summary('old', { updated_at: '2025-01-01T00:00:00Z' }));
    // The shell is the newest but has neither a real title nor turns, so it is left out by
    // default. 'blank' has no usable title either but stays because it has a turn, and 'old' stays
    // on its title alone.
    await cacheConversationSummary(
      db,
      summary('shell', { title: 'Untitled chat', updated_at: '2025-03-01T00:00:00Z' }),
    );
    await cacheConversationDetail(db, {
      ...summary('blank', { title: ' ', updated_at: '2025-02-01T00:00:00Z' }),
      messages: [turn('has turns')],
    });
    const ids = async (includeSummaryOnlyShells?: boolean) =>
      (await getCachedConversations(db, { includeSummaryOnlyShells })).map((entry) => entry.id);
    expect(await ids()).toEqual(['blank', 'old']);
    expect(await ids(true)).toEqual(['shell', 'blank', 'old']);
  });

  it('previews the last 8 visible turns of each conversation, oldest first, cut to 500 characters', async () => {
    const messages = Array.from({ length: 12 }, (_, index) =>
      turn(index === 11 ? 'x'.repeat(600) : `turn ${index}`, {
        position: index,
        role: index % 2 ? 'assistant' : 'user',
      }),
    );
    // Neither of these two may use up one of the 8 places: position 12 is hidden and 13 is empty.
    // The visible turns are therefore 0 to 11, and the last 8 of them are 4 to 11.
    messages.push(turn('hidden', { position: 12, hidden: true }), turn('', { position: 13 }));
    await cacheConversationDetail(db, { ...summary('c1'), messages });
    await cacheConversationDetail(db, { ...summary('c2'), messages: [turn('only')] });
    const previews = await getCachedPreviews(db);
    const c1 = previews.get('c1')!.messages;
    expect(c1.map((entry) => entry.position)).toEqual([4, 5, 6, 7, 8, 9, 10, 11]);
    expect(c1[0]).toEqual({ content: 'turn 4', position: 4, role: 'user' });
    // The turn at position 11 was written with 600 characters.
    expect(c1[7]!.content).toHaveLength(500);
    expect(previews.get('c2')).toEqual({
      messages: [{ content: 'only', position: 0, role: 'user' }],
    });
  });
});

describe('searchCachedMessages', () => {
  // 'a' was active last (May against April) but 'b' was created last (February against January),
  // so the two orders give different results. 'Save 500 today' and 'fileXname.txt' are there to be
  // matched by mistake if `%` or `_` acted as a LIKE wildcard.
  beforeEach(async () => {
    await cacheConversationDetail(db, {
      ...summary('a', { created_at: '2025-01-01T00:00:00Z', updated_at: '2025-05-01T00:00:00Z' }),
      messages: [
        turn('Save 50% today', { position: 0 }),
        turn('Save 500 today', { position: 1, role: 'assistant' }),
        turn('file_name.txt', { position: 2 }),
        turn('fileXname.txt', { position: 3 }),
        turn('a 50% secret', { position: 4, hidden: true }),
      ],
    });
    await cacheConversationDetail(db, {
      ...summary('b', { created_at: '2025-02-01T00:00:00Z', updated_at: '2025-04-01T00:00:00Z' }),
      messages: [turn('SAVE 50% later', { position: 0 }), turn("O'Brien \\ done", { position: 1 })],
    });
  });

  // An omitted `limit` or `order` is passed on as undefined, which lets the default of
  // `searchCachedMessages` apply.
  const contents = async (terms: string[], order?: 'activity' | 'creation', limit?: number) =>
    (await searchCachedMessages(db, terms, limit, order)).map((hit) => hit.content);

  // Several terms must all occur in the same turn, in any letter case. A lone '%' finds just the
  // turns that contain that sign, and the hidden '50% secret' stays out. No terms give no hits
  // rather than all turns.
  it.each([
    [['50%'], ['Save 50% today', 'SAVE 50% later']],
    [['file_name'], ['file_name.txt']],
    [
      ['save', 'today'],
      ['Save 50% today', 'Save 500 today'],
    ],
    [["o'brien \\"], ["O'Brien \\ done"]],
    [['%'], ['Save 50% today', 'SAVE 50% later']],
    [[], []],
  ])('matches %j literally in visible turns', async (terms, expected) => {
    expect(await contents(terms)).toEqual(expected);
  });

  it('orders by activity or creation and stops at the limit', async () => {
    // The conversation's date ranks first and turns of one conversation follow by position, so
    // both hits from 'a' come after the one from 'b'.
    expect(await contents(['save'], 'creation')).toEqual([
      'SAVE 50% later',
      'Save 50% today',
      'Save 500 today',
    ]);
    expect(await contents(['save'], 'activity', 1)).toEqual(['Save 50% today']);
    const [hit] = await searchCachedMessages(db, ['later']);
    expect(hit).toEqual({
      conversationId: 'b',
      conversationTitle: 'Chat b',
      position: 0,
      role: 'user',
      content: 'SAVE 50% later',
    });
  });
});
