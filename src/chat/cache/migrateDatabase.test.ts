/*
 * Runs the shared migration suite once over the SQL fixtures on disk and checks one report per
 * fixture, so a browser run and this one judge the same cases. The second group drives
 * migrateDatabase and openChatDatabase directly, for what the suite's reports don't cover here:
 * the recorded failure and the reopened file.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { config } from '@/core/config/config';
import { recordHandledError } from '@/core/telemetry/telemetry';
import { sqlite } from '@/platform/sqlite';
import { getUserVersion } from '@/platform/sqlite/pragmas';
// The unit test runs the browser probe's migration suite in Node; no export carries it.
// eslint-disable-next-line no-restricted-imports
import { MIGRATION_FIXTURES } from '@/testBuild/cacheMigration/migrationFixtures';
// eslint-disable-next-line no-restricted-imports
import {
  runMigrationSuite,
  type MigrationFixtureReport,
} from '@/testBuild/cacheMigration/migrationSuite';

import { CHAT_DATABASE_NAME } from './chatSchema';
import { migrateDatabase } from './migrateDatabase';
import { openChatDatabase } from './openChatDatabase';

// Only recordHandledError is replaced, the rest of the module stays real. migrateDatabase takes it
// as its default reporter, so the test needs to pass none.
jest.mock('@/core/telemetry/telemetry', () => ({
  ...jest.requireActual('@/core/telemetry/telemetry'),
  recordHandledError: jest.fn(),
}));

const FIXTURES = join(__dirname, '..', '..', 'testBuild', 'cacheMigration', 'fixtures');

/**
 * Maps each fixture name to its SQL text. A fixture listed without a .sql file fails here, while
 * the test file loads.
 */
const scripts = Object.fromEntries(
  MIGRATION_FIXTURES.map(({ name }) => [name, readFileSync(join(FIXTURES, `${name}.sql`), 'utf8')]),
);

describe('migrateDatabase on every fixture', () => {
  let reports: MigrationFixtureReport[];

  beforeAll(async () => {
    reports = await runMigrationSuite({ driver: sqlite, scripts, apiBaseUrl: config.apiBaseUrl });
  });

  it.each(MIGRATION_FIXTURES.map(({ name }) => name))(
    '%s ends at 16 with the current schema, the kept rows, twice the same, and survives a failure at every statement',
    (name) => {
      const report = reports.find((entry) => entry.name === name)!;
      expect(report.userVersion).toBe(16);
      expect(report.journalMode).toBe('wal');
      expect(report.schemaDifferences).toEqual([]);
      expect(report.rows).toEqual(report.expectedRows);
      expect(report.changedBySecondRun).toBe(false);
      expect(report.statements).toBeGreaterThan(10);
      expect(report.injectionProblems).toEqual([]);
    },
  );
});

describe('migrateDatabase', () => {
  // The mock is shared by the whole file, so calls left by earlier tests are dropped first.
  beforeEach(() => jest.mocked(recordHandledError).mockClear());

  it('records a failure with the starting version and passes it on', async () => {
    const db = await sqlite.openDatabase('failing.db');
    await db.execAsync(scripts['version-7']!);
    const broken = { ...db, withTransactionAsync: () => Promise.reject(new Error('disk full')) };
    await expect(migrateDatabase(broken)).rejects.toThrow('disk full');
    expect(recordHandledError).toHaveBeenCalledWith(expect.any(Error), 'db.migrate:7');
    await db.closeAsync();
  });

  it('opens the cache file current and keeps it across a reopen', async () => {
    let db = await openChatDatabase();
    await db.runAsync('INSERT INTO projects (id, name) VALUES (?, ?)', ['p1', 'Kept']);
    await db.closeAsync();
    // Opened through the driver, not openChatDatabase, so no migration runs this time: the version
    // and the row must come from the file itself.
    db = await sqlite.openDatabase(CHAT_DATABASE_NAME);
    expect(await getUserVersion(db)).toBe(16);
    expect(await db.getAllAsync('SELECT * FROM projects')).toEqual([{ id: 'p1', name: 'Kept' }]);
    await db.closeAsync();
  });
});
