/**
 * @jest-environment node
 */
import type { SQLiteDatabase } from '@/platform/sqlite/types';
import { openTestChatDatabase } from '@/test/chatDatabase';

import { cacheProjectName, cacheProjectNames, getCachedProjectNames } from './projectNames';

let db: SQLiteDatabase;
beforeEach(async () => {
  db = await openTestChatDatabase();
});
afterEach(() => db.closeAsync());

describe('cached project names', () => {
  it('keeps the latest name of each project, quotes and all', async () => {
    // An empty table gives an empty object, not null or undefined.
    expect(await getCachedProjectNames(db)).toEqual({});
    await cacheProjectName(db, { id: 'p-1', name: 'Launch plan' });
    // The id carries a quote and a whole SQL statement. It must come back as plain text, and the
    // next write to the same table must still work.
    await cacheProjectName(db, { id: "p-2'; DROP TABLE projects; --", name: 'Q3 "review"' });
    // The same id again replaces the name instead of adding a second entry.
    await cacheProjectName(db, { id: 'p-1', name: 'Launch plan v2' });
    expect(await getCachedProjectNames(db)).toEqual({
      'p-1': 'Launch plan v2',
      "p-2'; DROP TABLE projects; --": 'Q3 "review"',
    });
  });

  it('writes a long list in one transaction', async () => {
    const projects = Array.from({ length: 1000 }, (_, index) => ({
      id: `p-${index}`,
      name: `Project ${index}`,
    }));
    // The ids run from p-0 to p-999 without duplicates, so a count of 1000 means that no row was
    // lost or merged.
    await cacheProjectNames(db, projects);
    expect(Object.keys(await getCachedProjectNames(db))).toHaveLength(1000);
    expect(await getCachedProjectNames(db)).toHaveProperty('p-999', 'Project 999');
  });
});
