/*
 * Writes chat turns to a test database, reads them back and compares, to pin down what of a
 * message survives a restart. `roundTrip` stores one conversation and returns its turns; `corrupt`
 * then damages a stored column and `reread` shows what the reader still accepts. The expected
 * values come from parser fixtures, cut down by `afterRestart`, or from turns written out in the
 * cases.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ChatMessage } from '@/chat/records/chatMessage';
import type { ActivityStep, ChatStreamResult } from '@/chat/records/chatStreamResult';
import type { SQLiteDatabase } from '@/platform/sqlite/types';
import { openTestChatDatabase } from '@/test/chatDatabase';

import { cachedCopyUnchanged } from './cachedCopyUnchanged';
import { getCachedConversation } from './conversationCacheReads';
import { cacheConversationDetail } from './conversationCacheWrites';
import { serializeDurableMessageMetadata } from './durableMessageMetadata';

const FIXTURES = join(__dirname, '..', 'engine', 'fixtures');
/**
 * Read while the file loads, because `it.each` needs its table before any test runs. A new
 * expected file in the folder becomes a new case by itself.
 */
const PARSER_FIXTURES = readdirSync(FIXTURES)
  .filter((name) => name.endsWith('.expected.json'))
  .map((name) => name.replace('.expected.json', ''));

// Live state of a reply that means nothing once it has settled and the app restarts.
const NOT_STORED = [
  'displayContent',
  'conversationTitle',
  'persistFailure',
  'pendingArtifact',
  'contextCompactionScope',
  'recovery',
  'recoveryServerNow',
  'recoveryReceivedAt',
  'recoveryVersion',
  'progress',
  'isStreaming',
  'firstAnswerDelivery',
];

/**
 * Makes a stored-style assistant turn of a parser result. Position 1 leaves room for the user turn
 * before it, and the current content is the last of two versions.
 */
function finalTurn(name: string): ChatMessage {
  const { result } = JSON.parse(readFileSync(join(FIXTURES, `${name}.expected.json`), 'utf8')) as {
    result: ChatStreamResult;
  };
  return { ...result, role: 'assistant', position: 1, versions: ['first', result.content] };
}

/** What a settled turn looks like after a restart. */
function afterRestart(turn: ChatMessage): Record<string, unknown> {
  // The reader fills in these two values itself; spread first, the turn cannot override them.
  const expected: Record<string, unknown> = { ...turn, hidden: false, phase: 'done' };
  for (const key of NOT_STORED) delete expected[key];
  // Empty values are not kept as such: empty reasoning and empty lists come back as absent fields.
  if (!turn.reasoning) delete expected.reasoning;
  for (const key of ['searchResults', 'artifacts'] as const) {
    if (!turn[key]?.length) delete expected[key];
  }
  if (turn.connectorStatus === null) delete expected.connectorStatus;
  if (turn.contextCompaction === 'started') delete expected.contextCompaction;
  // Only a compaction step that was still running is dropped; a finished one, and running steps of
  // other kinds, stay.
  expected.activitySteps = turn.activitySteps?.filter(
    (step) => !(step.id.startsWith('context-compaction') && step.status === 'running'),
  );
  return expected;
}

let db: SQLiteDatabase;
beforeEach(async () => {
  db = await openTestChatDatabase();
});
afterEach(() => db.closeAsync());

/**
 * Stores the turns as the whole of conversation "c1" and reads them back through the cache's own
 * reader.
 */
async function roundTrip(turns: ChatMessage[]): Promise<ChatMessage[]> {
  await cacheConversationDetail(db, {
    id: 'c1',
    title: 'Chat',
    model_id: '',
    user_id: null,
    project_id: null,
    creator_email: null,
    creator_name: null,
    branched_from_id: null,
    visibility: 'shared',
    created_at: '2025-01-01T00:00:00Z',
    updated_at: '2025-01-01T00:00:00Z',
    messages: turns,
  });
  return (await getCachedConversation(db, 'c1'))!.messages;
}

/**
 * Rewrites one column of the turn at position 1. A string returned by `edit` is stored as it is,
 * so a case can plant raw text; other values are turned into JSON first. The column name goes
 * straight into the SQL, so pass only fixed names.
 */
async function corrupt(
  column: string,
  edit: (value: Record<string, unknown>) => unknown,
): Promise<void> {
  const row = await db.getFirstAsync<Record<string, string>>(
    `SELECT ${column} AS value FROM messages WHERE position = 1`,
  );
  const value = edit(JSON.parse(row!.value!) as Record<string, unknown>);
  await db.runAsync(`UPDATE messages SET ${column} = ? WHERE position = 1`, [
    typeof value === 'string' ? value : JSON.stringify(value),
  ]);
}

/**
 * Index 1 is the damaged turn, so a case has to store a turn before it.
 */
const reread = async () => (await getCachedConversation(db, 'c1'))!.messages[1]!;

describe('cached message rows', () => {
  it.each(PARSER_FIXTURES)('keeps the final turn of %s across a restart', async (name) => {
    const turn = finalTurn(name);
    const turns: ChatMessage[] = [{ role: 'user', content: 'Ask', position: 0 }, turn];
    const [, read] = await roundTrip(turns);
    expect(read).toEqual(afterRestart(turn));
    // So opening it again with the same turns writes nothing.
    const cached = (await getCachedConversation(db, 'c1'))!;
    // Compares with the live turns, not with what was read: the fields that are not stored must
    // not count as a change.
    expect(cachedCopyUnchanged(cached, { ...cached, messages: turns })).toBe(true);
  });

  it('stores no metadata for a plain user turn', async () => {
    expect(serializeDurableMessageMetadata({ role: 'user', content: 'Hi' })).toBeNull();
    const [read] = await roundTrip([{ role: 'user', content: 'Hi', position: 0 }]);
    expect(read).toEqual({
      role: 'user',
      content: 'Hi',
      position: 0,
      hidden: false,
      skillCreatorLoaded: false,
      phase: 'done',
    });
  });

  // The upload was at half when stored, yet it reads back as ready. The local ID, the data URL and
  // the progress are gone, while the `id` remains.
  it('keeps what an attachment needs after a restart and nothing of its upload', async () => {
    const [read] = await roundTrip([
      {
        role: 'user',
        content: 'See',
        position: 0,
        attachments: [
          {
            clientId: 'local-1',
            kind: 'image',
            name: 'a.png',
            size: 3,
            id: 'd1',
            dataUrl: 'data:image/png;base64,AAA',
            uploadStatus: 'uploading',
            uploadProgress: 0.5,
          },
        ],
      },
    ]);
    expect(read!.attachments).toEqual([
      { kind: 'image', name: 'a.png', size: 3, id: 'd1', uploadStatus: 'ready' },
    ]);
  });

  it('neither writes nor restores a compaction that was still running', async () => {
    const step = (status: ActivityStep['status']): ActivityStep => ({
      id: 'context-compaction-op-1',
      kind: 'memory',
      label: 'Summarizing',
      status,
    });
    const turn: ChatMessage = {
      role: 'assistant',
      content: 'x',
      activitySteps: [step('running')],
      contextCompaction: 'started',
    };
    // The write side: the running step is filtered out, but the list itself stays as an empty one.
    expect(JSON.parse(serializeDurableMessageMetadata(turn)!)).toEqual({ activitySteps: [] });
    await roundTrip([
      { role: 'user', content: 'Ask', position: 0 },
      { ...turn, position: 1 },
    ]);
    // Puts the running state into the row by hand, since the writer would have left it out. This
    // tests the reader's own filter.
    await corrupt('metadata_json', () => ({
      activitySteps: [step('running'), step('done')],
      contextCompaction: 'started',
    }));
    const read = await reread();
    // Both steps share one ID, so it is the status that decides which is kept.
    expect(read.activitySteps).toEqual([step('done')]);
    expect(read).not.toHaveProperty('contextCompaction');
  });

  describe('one bad stored entry drops only its own field', () => {
    const turn: ChatMessage = {
      role: 'assistant',
      content: 'Answer',
      position: 1,
      reasoning: 'Because',
      feedback: 1,
      searchResults: [{ title: 'Source', url: 'https://a.example' }],
      researchTasks: [{ taskId: 1, task: 'Look', isComplete: true }],
      memoryCitations: [{ memoryId: 'm1', conversationId: null, contentPreview: 'likes tea' }],
      clarification: {
        title: null,
        questions: [{ questionId: 1, question: 'Which?', options: ['A'] }],
        answers: { 1: 'A' },
      },
      versions: ['a', 'b', 'c'],
      activeVersion: 2,
      finishReason: 'stop',
    };

    // Shows first that the undamaged turn comes back whole. A field missing later is then due to
    // the damage alone.
    beforeEach(async () => {
      await roundTrip([{ role: 'user', content: 'Ask', position: 0 }, turn]);
      expect(await reread()).toMatchObject(turn);
    });

    // Each row gives a label, the column, the edit and the fields that must vanish. One bad entry
    // costs the whole field: the search list loses its valid entries too. The three versions have
    // indexes 0 to 2, so an active version of 3 is past the end. The text 42 is valid JSON but a
    // number, so it cannot be reasoning.
    it.each<[string, string, (value: Record<string, unknown>) => unknown, string[]]>([
      [
        'a search result without a title',
        'search_results_json',
        (list) => [{ url: 'https://a.example' }, ...(list as unknown as unknown[])],
        ['searchResults'],
      ],
      [
        'a research task with a text id',
        'metadata_json',
        (value) => ({ ...value, researchTasks: [{ taskId: '1', task: 'Look', isComplete: true }] }),
        ['researchTasks'],
      ],
      [
        'a memory citation without its conversation key',
        'metadata_json',
        (value) => ({ ...value, memoryCitations: [{ memoryId: 'm1', contentPreview: 'x' }] }),
        ['memoryCitations'],
      ],
      [
        'an answer keyed with a letter',
        'metadata_json',
        (value) => ({
          ...value,
          clarification: { ...(value.clarification as object), answers: { a1: 'A' } },
        }),
        ['clarification'],
      ],
      [
        'an active version past the last version',
        'metadata_json',
        (value) => ({ ...value, activeVersion: 3 }),
        ['activeVersion'],
      ],
      ['reasoning that is no JSON string', 'reasoning_json', () => '42', ['reasoning']],
    ])('%s', async (_, column, edit, dropped) => {
      await corrupt(column, edit);
      const read = await reread();
      const expected: Record<string, unknown> = { ...turn };
      for (const key of dropped) delete expected[key];
      // An exact match, so damage that reached a neighbouring field would fail the case as well.
      expect(read).toEqual({
        ...expected,
        hidden: false,
        skillCreatorLoaded: false,
        phase: 'done',
      });
    });

    // The first text does not parse; the second parses but is not an object. Both must give the
    // same result.
    it.each([
      ['text that is not JSON', '{"searchQuery":'],
      ['a JSON array', '["stop"]'],
    ])('metadata stored as %s reads as no metadata and keeps the columns', async (_, text) => {
      // The rating of 2 is planted along with the metadata, and the expected turn has no feedback
      // at all.
      await db.runAsync('UPDATE messages SET metadata_json = ?, feedback_rating = 2', [text]);
      const read = await reread();
      // Reasoning and search results survive because they have columns of their own; what lived in
      // the metadata is gone.
      expect(read).toEqual({
        role: 'assistant',
        content: 'Answer',
        position: 1,
        reasoning: 'Because',
        searchResults: turn.searchResults,
        hidden: false,
        skillCreatorLoaded: false,
        phase: 'done',
      });
    });
  });
});
