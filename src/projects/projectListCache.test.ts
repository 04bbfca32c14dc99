/**
 * @jest-environment node
 */
import { queueCacheMutation } from '@/chat/cache/cacheMutationQueue';
import { clearChatCache } from '@/chat/cache/conversationCacheWrites';
import { cacheProjectName, getCachedProjectNames } from '@/chat/cache/projectNames';
import type { SQLiteDatabase } from '@/platform/sqlite/types';
import { openTestChatDatabase } from '@/test/chatDatabase';

import {
  cacheProjects,
  getCachedProjects,
  parseCachedProjectList,
  projectListCacheScope,
  type CachedProject,
} from './projectListCache';

/**
 * Opened before each test and closed after it. The list cache also keeps copies in memory per
 * database object, so a copy kept for one handle is not seen through another.
 */
let db: SQLiteDatabase;
beforeEach(async () => {
  db = await openTestChatDatabase();
});
afterEach(() => db.closeAsync());

/**
 * Builds a complete record that passes the parser. The overrides are typed as unknown and the
 * result is cast, so tests can plant values the type would forbid.
 */
export function sampleProject(id: string, fields: Record<string, unknown> = {}): CachedProject {
  return {
    id,
    user_id: 'u-1',
    owner_email: 'owner@example.com',
    owner_name: 'Owner',
    name: `Project ${id}`,
    description: '',
    instructions: '',
    color: 'blue',
    icon: 'folder',
    upload_ids: [
      {
        id: 'up-1',
        kind: 'document',
        filename: 'plan.pdf',
        status: 'ready',
        index_status: 'indexed',
      },
    ],
    file_names: { 'up-1': 'plan.pdf' },
    members: [{ user_id: 'u-1', email: 'owner@example.com', role: 'owner' }],
    created_at: '2026-01-01T00:00:00Z',
    updated_at: '2026-01-02T00:00:00Z',
    ...fields,
  } as CachedProject;
}

describe('projectListCacheScope', () => {
  // The e-mail wins when both are given, a blank one falls back to the id, and two blank or absent
  // values give null rather than a bare prefix.
  it.each([
    [{ userEmail: ' A@B.com ', userId: 'u-1' }, 'email:a@b.com'],
    [{ userEmail: '  ', userId: ' u-7 ' }, 'user:u-7'],
    [{ userEmail: null, userId: '' }, null],
    [{}, null],
  ])('%j gives %s', (viewer, scope) => {
    expect(projectListCacheScope(viewer)).toBe(scope);
  });
});

describe('parseCachedProjectList', () => {
  const upload = sampleProject('p').upload_ids[0]!;
  const text = (...list: unknown[]) => JSON.stringify(list);
  // Destructured only to drop the key from the rest object.
  const { icon: _icon, ...withoutIcon } = sampleProject('p');
  // One faulty record rejects the whole list: in the icon case a valid project comes first, and
  // the result is still null instead of a shortened list.
  it.each([
    ['not JSON', '{oops'],
    ['not a list', JSON.stringify({ id: 'p' })],
    ['a project without icon', text(sampleProject('a'), withoutIcon)],
    ['a file name that is no text', text(sampleProject('a', { file_names: { 'up-1': 3 } }))],
    [
      'a viewer member',
      text(sampleProject('a', { members: [{ user_id: 'u', email: 'e', role: 'viewer' }] })),
    ],
    [
      'an unknown index status',
      text(sampleProject('a', { upload_ids: [{ ...upload, index_status: 'queued' }] })),
    ],
    [
      'a member name that is no text',
      text(sampleProject('a', { members: [{ user_id: 'u', email: 'e', role: 'edit', name: 1 }] })),
    ],
  ])('reads %s as null', (_label, stored) => {
    expect(parseCachedProjectList(stored)).toBeNull();
  });

  it('passes ready and indexed sources and projects without the optional fields', () => {
    const { file_names: _f, members: _m, ...bare } = sampleProject('b');
    const list = [sampleProject('a'), bare];
    expect(parseCachedProjectList(JSON.stringify(list))).toEqual(list);
    expect(parseCachedProjectList(null)).toBeNull();
  });
});

describe('the project caches on the write queue', () => {
  // The second write for the same scope replaces the whole list, so 2 and 1 vanish instead of
  // being merged with 3.
  it('keeps one list per scope, in its own order, replacing the one before', async () => {
    await cacheProjects(db, 'email:a@b.com', [sampleProject('2'), sampleProject('1')]);
    await cacheProjects(db, 'email:a@b.com', [sampleProject('3')]);
    await cacheProjects(db, 'user:u-9', [sampleProject('9')]);
    expect((await getCachedProjects(db, 'email:a@b.com'))?.map(({ id }) => id)).toEqual(['3']);
    expect((await getCachedProjects(db, 'user:u-9'))?.map(({ id }) => id)).toEqual(['9']);
    expect(await getCachedProjects(db, 'email:other@b.com')).toBeNull();
  });

  it('writes nothing that was queued before a clear', async () => {
    await cacheProjects(db, 'email:a@b.com', [sampleProject('old')]);
    // Installed after the first write has finished, so only inserts attempted from here on are
    // counted.
    const writes = jest.spyOn(db, 'runAsync');
    const queuedList = cacheProjects(db, 'email:a@b.com', [sampleProject('late')]);
    const queuedName = cacheProjectName(db, { id: 'p-late', name: 'Late' });
    // Both writes are queued and the clear is called without an await in between, so the clear
    // takes effect before a queued write can pass its check.
    await Promise.all([clearChatCache(db, 'scope'), queuedList, queuedName]);
    // Queued first, they run before the clear, but find the generation raised and write nothing.
    expect(writes.mock.calls.filter(([sql]) => /INSERT INTO project/.test(sql))).toEqual([]);
    // Null here needs both the row and the copy in memory to be gone. Queueing late replaced the
    // copy of old, and the skipped write then dropped its own copy.
    expect(await getCachedProjects(db, 'email:a@b.com')).toBeNull();
    expect(await getCachedProjectNames(db)).toEqual({});
  });

  it('reads a list back while its write waits in the queue, and none once a boundary has passed', async () => {
    // A placeholder until the queued task runs and its promise executor stores the real resolver,
    // so it must not be called before the queue has reached that task.
    let release = () => undefined as void;
    // Blocks the queue with an unresolved promise, which leaves the following project write
    // waiting behind it.
    const held = queueCacheMutation(() => new Promise<void>((resolve) => (release = resolve)));
    const written = cacheProjects(db, 'email:a@b.com', [sampleProject('2'), sampleProject('1')]);
    const reads = jest.spyOn(db, 'getFirstAsync');
    // Answered from memory, since a copy counts as current for as long as its write is queued.
    expect((await getCachedProjects(db, 'email:a@b.com'))?.map(({ id }) => id)).toEqual(['2', '1']);
    // This scope has neither a copy nor a row, so it accounts for the one database read expected
    // below.
    expect(await getCachedProjects(db, 'user:u-9')).toBeNull();
    release();
    await Promise.all([held, written]);
    // The write has handed the copy its own generation check, which still holds, so this read
    // stays in memory too.
    expect((await getCachedProjects(db, 'email:a@b.com'))?.map(({ id }) => id)).toEqual(['2', '1']);
    // Only the other account's read went to the database.
    expect(reads).toHaveBeenCalledTimes(1);

    // First order of events: the clear overtakes a waiting write, which then removes its copy
    // instead of storing it.
    const queued = cacheProjects(db, 'email:a@b.com', [sampleProject('late')]);
    await Promise.all([clearChatCache(db, 'scope'), queued]);
    expect(await getCachedProjects(db, 'email:a@b.com')).toBeNull();
    // Second order: the write is finished before the clear, so the copy lapses through its
    // generation check and the read falls through to the emptied table.
    await cacheProjects(db, 'email:a@b.com', [sampleProject('next')]);
    await clearChatCache(db, 'scope');
    expect(await getCachedProjects(db, 'email:a@b.com')).toBeNull();
  });

  it('reads a corrupted row as null without failing', async () => {
    // Inserted directly because cacheProjects would also keep a copy in memory, and the read would
    // then not reach the row. The text is valid JSON, but its record has no upload_ids and fails
    // the project check.
    await db.runAsync(
      'INSERT INTO project_list_cache (account_scope, payload_json) VALUES (?, ?)',
      ['email:a@b.com', '[{"id": 1}]'],
    );
    expect(await getCachedProjects(db, 'email:a@b.com')).toBeNull();
  });
});
