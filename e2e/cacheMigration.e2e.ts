/*
 * Runs the cache migration probe inside a real browser page and checks what it reports for each
 * fixture. The SQL scripts are read from disk when the module loads and handed to the page once,
 * in beforeAll. The reports that come back are shared by all the tests, which only assert on them,
 * so one failed setup fails the whole suite.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { CacheMigrationProbe } from '../src/testBuild/cacheMigration/cacheMigrationProbe';
import { MIGRATION_FIXTURES } from '../src/testBuild/cacheMigration/migrationFixtures';
import type { MigrationFixtureReport } from '../src/testBuild/cacheMigration/migrationSuite';
import { e2eEnvironment } from './environment';
import { useBrowser } from './fixtures';

const FIXTURES = join(__dirname, '..', 'src', 'testBuild', 'cacheMigration', 'fixtures');

/**
 * Reading happens while tests are being collected, so a fixture listed without its .sql file
 * throws before any test starts.
 */
const scripts = Object.fromEntries(
  MIGRATION_FIXTURES.map(({ name }) => [name, readFileSync(join(FIXTURES, `${name}.sql`), 'utf8')]),
);

describe('cache migration on the WebAssembly SQLite', () => {
  const browser = useBrowser();
  let reports: MigrationFixtureReport[];
  let isolated: boolean;
  let errors: string[];

  beforeAll(async () => {
    const page = await browser().newPage();
    errors = [];
    // Attached before the navigation, so errors thrown while the app starts are collected too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(e2eEnvironment().webUrl);
    await page.getByTestId('app.root').waitFor();
    isolated = await page.evaluate(() => globalThis.crossOriginIsolated);
    // The callback runs in the page and cannot close over Node variables, so the scripts go in as
    // a serialised argument.
    reports = await page.evaluate(
      (fixtureScripts) =>
        (
          window as unknown as { __orvaneCacheMigration: CacheMigrationProbe }
        ).__orvaneCacheMigration.run(fixtureScripts),
      scripts,
    );
  }, 240_000);

  it('runs in a cross-origin isolated page without a write-ahead journal', () => {
    expect(isolated).toBe(true);
    expect(errors).toEqual([]);
    expect(reports.map((report) => report.name)).toEqual(
      MIGRATION_FIXTURES.map(({ name }) => name),
    );
    for (const report of reports) expect(report.journalMode).not.toBe('wal');
  });

  it.each(MIGRATION_FIXTURES.map(({ name }) => name))(
    '%s ends at 16 with the current schema and the kept rows, and survives a failure at every statement',
    (name) => {
      const report = reports.find((entry) => entry.name === name)!;
      expect(report.userVersion).toBe(16);
      expect(report.schemaDifferences).toEqual([]);
      expect(report.rows).toEqual(report.expectedRows);
      expect(report.changedBySecondRun).toBe(false);
      expect(report.statements).toBeGreaterThan(10);
      expect(report.injectionProblems).toEqual([]);
    },
  );
});
