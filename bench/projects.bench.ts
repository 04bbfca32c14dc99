// The project list cache on real SQLite: a list stored with `cacheProjects` and read back with
// `getCachedProjects`, against a floor of `JSON.stringify`, the same insert and select on the
// Node driver and `JSON.parse` (no queue, no checks). Aim: within 2× the floor; ×4 the
// projects costs ×4 ± 25%.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { migrateDatabase } from '../src/chat/cache/migrateDatabase';
import { createNodeSQLiteDriver } from '../src/platform/sqlite/nodeBinding';
import {
  cacheProjects,
  getCachedProjects,
  type CachedProject,
} from '../src/projects/projectListCache';
import { medianMs } from './measure';
import { runBench } from './runBench';

const RUNS = 15;
/**
 * The cache writes under this scope and the floor under its own, so the two use separate rows of
 * the same table.
 */
const SCOPE = 'email:bench@example.com';
/**
 * The first run inserts and later runs replace the payload of the same row, so the table does not
 * grow as runs add up. The conflict clause needs a unique account_scope.
 */
const UPSERT = `INSERT INTO project_list_cache (account_scope, payload_json) VALUES (?, ?)
  ON CONFLICT(account_scope) DO UPDATE SET payload_json = excluded.payload_json`;
const SELECT = 'SELECT payload_json FROM project_list_cache WHERE account_scope = ?';

/**
 * The list depends on count alone. Owners repeat every 17 projects, and the file_names keys match
 * the upload ids, so each project carries nested data that grows with the list.
 */
function projects(count: number): CachedProject[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `project-${index}`,
    user_id: `user-${index % 17}`,
    owner_email: `owner${index % 17}@example.com`,
    owner_name: `Owner ${index % 17}`,
    name: `Project ${index}`,
    description: 'Research notes and drafts for the quarterly plan.',
    instructions: 'Answer briefly and cite the uploaded sources.',
    color: 'blue',
    icon: 'folder',
    upload_ids: Array.from({ length: 5 }, (_, at) => ({
      id: `up-${index}-${at}`,
      kind: at % 2 === 0 ? ('document' as const) : ('dataset' as const),
      filename: `source-${at}.pdf`,
      status: 'ready' as const,
      index_status: 'indexed' as const,
    })),
    file_names: Object.fromEntries(
      Array.from({ length: 5 }, (_, at) => [`up-${index}-${at}`, `source-${at}.pdf`]),
    ),
    members: Array.from({ length: 3 }, (_, at) => ({
      user_id: `member-${at}`,
      email: `member${at}@example.com`,
      name: `Member ${at}`,
      role: at === 0 ? ('owner' as const) : ('edit' as const),
    })),
    created_at: '2026-01-01T00:00:00.000Z',
    updated_at: '2026-01-02T00:00:00.000Z',
  }));
}

async function main() {
  const folder = mkdtempSync(join(tmpdir(), 'orvane-projects-bench-'));
  const driver = createNodeSQLiteDriver(folder);
  const db = await driver.openDatabase('cache.db');
  // The migration has to come before the raw statements are prepared, because preparing compiles
  // them against a table that must already exist.
  await migrateDatabase(db);
  // A second connection to the same file, so the floor pays for the same storage without passing
  // through the app's driver.
  const raw = new Database(join(folder, 'cache.db'));
  const upsert = raw.prepare(UPSERT);
  const select = raw.prepare(SELECT);

  const measure = async (count: number) => {
    // Built outside both timed tasks, so generating the projects counts for neither side.
    const list = projects(count);
    const ms = await medianMs(RUNS, async () => {
      await cacheProjects(db, SCOPE, list);
      const read = await getCachedProjects(db, SCOPE);
      // The optional access makes a missing list fail here as well as one of the wrong length, so
      // a cache miss cannot pass as a fast read.
      if (read?.length !== count) throw new Error('project list read-back mismatch');
    });
    const floor = await medianMs(RUNS, () => {
      // Serialising stays inside the timed task, as does the parse below, because the cache cannot
      // avoid either.
      upsert.run('floor', JSON.stringify(list));
      const row = select.get('floor') as { payload_json: string };
      if ((JSON.parse(row.payload_json) as unknown[]).length !== count) {
        throw new Error('floor read-back mismatch');
      }
    });
    return { ms, floor };
  };

  const small = await measure(1_000);
  const large = await measure(4_000);
  // Both connections are closed before the folder is removed, since some systems refuse to delete
  // a file that is still open.
  raw.close();
  await db.closeAsync();
  rmSync(folder, { recursive: true, force: true });

  const line = (label: string, { ms, floor }: { ms: number; floor: number }) =>
    console.log(
      `${label.padEnd(34)} ${ms.toFixed(1).padStart(7)} ms   floor ${floor
        .toFixed(1)
        .padStart(7)} ms   ratio ${(ms / floor).toFixed(2)} (aim ≤ 2.00)`,
    );
  line('store and read 1,000 projects', small);
  line('store and read 4,000 projects', large);
  console.log(
    `growth ×4 projects                 ×${(large.ms / small.ms).toFixed(2)} (aim ×4 ± 25%: 3.00–5.00)`,
  );
}

runBench(main);
