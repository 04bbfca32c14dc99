// The chat cache on real SQLite: a 1,000-turn conversation written and read back, and a local
// search over 10,000 cached turns, each against the same statements run directly on the Node
// driver (the floor: no adapter, no queue, no row building or checks).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { insertMessageRows, messageRowValues } from '../src/chat/cache/cachedMessageRow';
import { getCachedConversation } from '../src/chat/cache/conversationCacheReads';
import { cacheConversationDetail } from '../src/chat/cache/conversationCacheWrites';
import { migrateDatabase } from '../src/chat/cache/migrateDatabase';
import { likePattern, searchCachedMessages } from '../src/chat/cache/searchCachedMessages';
import type { ChatMessage } from '../src/chat/records/chatMessage';
import type { ConversationSummary } from '../src/chat/records/conversation';
import { createNodeSQLiteDriver } from '../src/platform/sqlite/nodeBinding';
import { medianMs } from './measure';
import { runBench } from './runBench';

/**
 * Passed to medianMs for the cached timings and the floor timings alike, so both sides of a ratio
 * rest on the same number of runs.
 */
const RUNS = 7;
const TURNS = 1_000;
const SEARCH_CONVERSATIONS = 100;
const SEARCH_TURNS_EACH = 100;
/**
 * Seventeen words, a prime count: the stride of 3 in `transcript` visits all of them within 17
 * steps, so each 40-word turn contains every word, `lisbon` included.
 */
const WORDS = 'the plan for a trip to lisbon with museums food trams and a day by the sea'.split(
  ' ',
);

function summary(id: string, index: number): ConversationSummary {
  // One minute per index, so each conversation gets its own `updated_at` and the search's
  // newest-first order has no ties between conversations.
  const at = new Date(Date.UTC(2025, 0, 1) + index * 60_000).toISOString();
  return {
    id,
    title: `Conversation ${index}`,
    model_id: 'model-a',
    user_id: 'u1',
    project_id: null,
    creator_email: null,
    creator_name: null,
    branched_from_id: null,
    visibility: 'shared',
    created_at: at,
    updated_at: at,
  };
}

/** Alternating turns of a few hundred characters; assistant turns carry sources and metadata. */
function transcript(count: number, seed: number): ChatMessage[] {
  return Array.from({ length: count }, (_, index) => {
    // Computed rather than random, so each run of the bench stores the same text. With seed 1,
    // turn 0 takes words 1, 4 and 7: "plan trip with".
    const words = Array.from(
      { length: 40 },
      (_, at) => WORDS[(index * 7 + at * 3 + seed) % WORDS.length],
    );
    // The `seed-index` tail makes each turn's text distinct and holds its only hyphen, which the
    // second search term relies on.
    const content = `${words.join(' ')} ${seed}-${index}`;
    if (index % 2 === 0) return { role: 'user', content, position: index };
    return {
      role: 'assistant',
      content,
      position: index,
      reasoning: 'Looked at the options.',
      searchResults: [{ title: 'Guide', url: `https://guide.example/${index}` }],
      activitySteps: [{ id: `s${index}`, kind: 'search', label: 'Searched', status: 'done' }],
      finishReason: 'stop',
    };
  });
}

/**
 * Kept by hand, not imported from the cache: a change to the columns or order read there has to be
 * repeated here, or the ratio compares different work.
 */
const SELECT_TRANSCRIPT = `SELECT position, role, content, hidden, reasoning_json,
  search_results_json, feedback_rating, attachments_json, artifacts_json, metadata_json,
  skill_creator_loaded, sender_user_id, sender_name, sender_avatar_url
  FROM messages WHERE conversation_id = ? ORDER BY order_index ASC, position ASC`;

/**
 * Takes exactly two patterns and then the limit, so adding a term to `TERMS` needs another LIKE
 * clause here. The doubled backslash reaches SQLite as one, since ESCAPE accepts a single
 * character.
 */
const SEARCH = `SELECT messages.conversation_id, conversations.title, messages.position,
  messages.role, messages.content
  FROM messages JOIN conversations ON conversations.id = messages.conversation_id
  WHERE messages.hidden = 0 AND messages.content LIKE ? ESCAPE '\\'
    AND messages.content LIKE ? ESCAPE '\\'
  ORDER BY conversations.updated_at DESC, messages.position ASC LIMIT ?`;

/**
 * The first term occurs in every turn; `7-` occurs only where the seed ends in 7 (7, 17, up to
 * 97), which is 10 conversations, or 1,000 of the 10,000 turns.
 */
const TERMS = ['lisbon', '7-'];

async function main() {
  const folder = mkdtempSync(join(tmpdir(), 'orvane-cache-bench-'));
  const driver = createNodeSQLiteDriver(folder);
  const db = await driver.openDatabase('cache.db');
  await migrateDatabase(db);
  // The floor shares the migrated schema, through its own connection.
  const raw = new Database(join(folder, 'cache.db'));
  // SQLite keeps this setting per connection, so whatever the cache's own connection uses does not
  // carry over to this one.
  raw.pragma('foreign_keys = ON');

  const turns = transcript(TURNS, 1);
  const detail = { ...summary('long', 0), messages: turns };
  const writeMs = await medianMs(RUNS, () => cacheConversationDetail(db, detail));
  // The length check makes an empty or partial read fail the bench instead of passing as a fast
  // one.
  const readMs = await medianMs(RUNS, async () => {
    const read = await getCachedConversation(db, 'long');
    if (read?.messages.length !== TURNS) throw new Error('cache read-back mismatch');
  });

  const insert = raw.prepare(insertMessageRows(1));
  const remove = raw.prepare('DELETE FROM messages WHERE conversation_id = ?');
  // The floor gets its values ready-made: only the statements are timed.
  const values = turns.map((turn, index) => messageRowValues('long', turn, index, index));
  // Deleting first lets the same rows go in again on each run, and clears those the cached write
  // left. One transaction means one commit for the 1,000 inserts, not one each.
  const rawWrite = raw.transaction(() => {
    remove.run('long');
    for (const row of values) insert.run(row);
  });
  const rawWriteMs = await medianMs(RUNS, () => void rawWrite());
  const select = raw.prepare(SELECT_TRANSCRIPT);
  // Reads the rows left by the last `rawWrite`, so it has to run after it.
  const rawReadMs = await medianMs(RUNS, () => {
    if (select.all('long').length !== TURNS) throw new Error('raw read-back mismatch');
  });

  // The id `long` is not among `c0` to `c99`, so the writes below would not replace this
  // conversation; it has to be removed before the search is timed.
  raw.prepare('DELETE FROM conversations WHERE id = ?').run('long');
  for (let index = 0; index < SEARCH_CONVERSATIONS; index += 1) {
    // The loop index doubles as the seed, so conversation `c7` holds the turns ending `7-0` to
    // `7-99`.
    await cacheConversationDetail(db, {
      ...summary(`c${index}`, index + 1),
      messages: transcript(SEARCH_TURNS_EACH, index),
    });
  }
  const searchMs = await medianMs(RUNS, async () => {
    await searchCachedMessages(db, TERMS, 50);
  });
  const search = raw.prepare(SEARCH);
  // The spread fills the two LIKE placeholders in order and 50 fills the LIMIT, the same number
  // handed to the cached search.
  const rawSearchMs = await medianMs(RUNS, () => {
    search.all(...TERMS.map(likePattern), 50);
  });
  // Counted from the table while the connection is still open, so the printed label gives the
  // number of turns actually stored.
  const cached = (raw.prepare('SELECT COUNT(*) AS n FROM messages').get() as { n: number }).n;

  // Both connections close before the folder goes, as some systems refuse to delete a file that is
  // still open.
  raw.close();
  await db.closeAsync();
  rmSync(folder, { recursive: true, force: true });

  // The ratio is cached time over floor time: 12 ms against 8 ms prints 1.50, and 1.00 would mean
  // the cache adds nothing.
  const line = (label: string, ms: number, floor: number) =>
    console.log(
      `${label.padEnd(38)} ${ms.toFixed(1).padStart(7)} ms   floor ${floor
        .toFixed(1)
        .padStart(7)} ms   ratio ${(ms / floor).toFixed(2)}`,
    );
  line(`write ${TURNS}-turn conversation`, writeMs, rawWriteMs);
  line(`read it back`, readMs, rawReadMs);
  line(`search ${cached.toLocaleString('en')} cached turns`, searchMs, rawSearchMs);
}

runBench(main);
