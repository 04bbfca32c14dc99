/*
 * Runs the chat cache migration against databases built from SQL scripts and reports what
 * happened. Each fixture is first migrated twice on one connection, which yields the statement
 * count and the fingerprints before and after. It is then rebuilt once per statement, with a
 * failure injected there, to check that the file is left unchanged and that a later attempt
 * completes. Problems are collected in the reports, while a missing script or an unexpected
 * database error rejects the whole run.
 */
import { migrateDatabase } from '@/chat/cache/migrateDatabase';
import type { SQLiteDatabase, SQLiteDriver } from '@/platform/sqlite/types';

import { EXPECTED_CHAT_SCHEMA } from './expectedChatSchema';
import { MIGRATION_FIXTURES } from './migrationFixtures';
import {
  canonicalJson,
  readFingerprint,
  readSnapshot,
  sortedRows,
  type DatabaseSnapshot,
  type TableRows,
} from './schemaSnapshot';

/** What one fixture did under the migration; every list is empty when all is well. */
export interface MigrationFixtureReport {
  name: string;
  userVersion: number;
  journalMode: string;
  schemaDifferences: string[];
  rows: TableRows;
  expectedRows: TableRows;
  /** A second migration changed the file. */
  changedBySecondRun: boolean;
  /** Statements the migration ran; a failure was injected at each in turn. */
  statements: number;
  injectionProblems: string[];
}

/**
 * A class of its own lets `injectAt` tell the planned failure from a real database error.
 */
class InjectedFailure extends Error {
  override name = 'InjectedFailure';
}

/** Counts the statements run through it and fails the one numbered `failAt` (from 1). */
function countingConnection(db: SQLiteDatabase, failAt = 0) {
  // The count goes up before it is compared, so the first statement is number 1 and the default
  // `failAt` of 0 never matches: the wrapper then only counts.
  let count = 0;
  const step = () => {
    count += 1;
    if (count === failAt) throw new InjectedFailure(`statement ${count}`);
  };
  const connection: SQLiteDatabase = {
    // The comma runs `step` first, so a failing statement never reaches the database. As the
    // function is async, the throw becomes a rejected promise, like a real SQLite error.
    execAsync: async (sql) => (step(), db.execAsync(sql)),
    runAsync: async (sql, params) => (step(), db.runAsync(sql, params)),
    getAllAsync: async (sql, params) => (step(), db.getAllAsync(sql, params)),
    getFirstAsync: async (sql, params) => (step(), db.getFirstAsync(sql, params)),
    // Opening a transaction counts as one step. The task is passed on unchanged, so the statements
    // inside count only if it runs them on this wrapper.
    withTransactionAsync: async (task) => (step(), db.withTransactionAsync(task)),
    withExclusiveTransactionAsync: async (task) => (step(), db.withExclusiveTransactionAsync(task)),
    closeAsync: () => db.closeAsync(),
  };
  return { connection, count: () => count };
}

function schemaDifferences(snapshot: DatabaseSnapshot): string[] {
  const differences: string[] = [];
  // Taking the names from both sides reveals a missing table as well as a leftover one; the absent
  // side is shown as null.
  const tables = new Set([...Object.keys(snapshot.schema), ...Object.keys(EXPECTED_CHAT_SCHEMA)]);
  for (const table of [...tables].sort()) {
    const actual = canonicalJson(snapshot.schema[table] ?? null);
    const expected = canonicalJson(EXPECTED_CHAT_SCHEMA[table] ?? null);
    if (actual !== expected) differences.push(`${table}: ${actual} ≠ expected ${expected}`);
  }
  return differences;
}

export interface MigrationSuiteOptions {
  driver: SQLiteDriver;
  /** Fixture name to the text of its SQL script. */
  scripts: Record<string, string>;
  /**
   * Used twice, for the settings table the scripts can read and for the expected rows, so both
   * sides agree on the base.
   */
  apiBaseUrl: string;
  /** Keeps database names of parallel runs apart. */
  prefix?: string;
}

/** Runs every migration fixture: migrate, migrate again, then a failure at each statement. */
export async function runMigrationSuite(
  options: MigrationSuiteOptions,
): Promise<MigrationFixtureReport[]> {
  const { driver, scripts, apiBaseUrl, prefix = 'migration' } = options;
  let serial = 0;

  async function build(fixture: string): Promise<string> {
    const script = scripts[fixture];
    if (script === undefined) throw new Error(`No script for the fixture ${fixture}`);
    // The serial gives every build its own file: the first build of `empty` under the default
    // prefix is `migration-empty-1.db`.
    serial += 1;
    const name = `${prefix}-${fixture}-${serial}.db`;
    await driver.deleteDatabase(name).catch(() => undefined);
    const db = await driver.openDatabase(name);
    // A temporary table exists only on this connection. The script can read the API base from it,
    // and closing the connection removes it, so it never becomes part of the file to migrate.
    await db.execAsync('CREATE TEMP TABLE fixture_settings (api_base_url TEXT NOT NULL)');
    await db.runAsync('INSERT INTO temp.fixture_settings VALUES (?)', [apiBaseUrl]);
    // One commit for the whole script: the browser's file system makes every commit slow.
    await db.withTransactionAsync(() => db.execAsync(script));
    await db.closeAsync();
    return name;
  }

  async function migrateFixture(fixture: string) {
    const name = await build(fixture);
    const db = await driver.openDatabase(name);
    // Fingerprints and snapshots are read through `db` itself, not the counting wrapper, so the
    // count covers the migration alone.
    const pristine = await readFingerprint(db);
    const counted = countingConnection(db);
    await migrateDatabase(counted.connection, () => undefined);
    const statements = counted.count();
    const after = await readSnapshot(db);
    const fingerprint = await readFingerprint(db);
    const journal = await db.getFirstAsync<{ journal_mode: string }>('PRAGMA journal_mode');
    // The file is already current here, so this run should leave the fingerprint as it was.
    await migrateDatabase(db, () => undefined);
    const changedBySecondRun = (await readFingerprint(db)) !== fingerprint;
    await db.closeAsync();
    await driver.deleteDatabase(name).catch(() => undefined);
    return {
      after,
      pristine,
      fingerprint,
      statements,
      changedBySecondRun,
      journalMode: journal?.journal_mode ?? '',
    };
  }

  // Every build of a fixture is the same file, so its picture before migrating is taken once.
  async function injectAt(fixture: string, statement: number, before: string, after: string) {
    const problems: string[] = [];
    const name = await build(fixture);
    let db = await driver.openDatabase(name);
    const recorded: string[] = [];
    const failing = countingConnection(db, statement).connection;
    // "resolved" means the migration swallowed the injected failure, "failed" that it passed it on
    // as it should; any other error is kept as its text.
    const outcome = await migrateDatabase(failing, (_error, context) => recorded.push(context))
      .then(() => 'resolved')
      .catch((error: unknown) => (error instanceof InjectedFailure ? 'failed' : String(error)));
    if (outcome !== 'failed') problems.push(`statement ${statement}: migration ${outcome}`);
    // The fingerprint is compared before the connection closes, so partial work that was not
    // rolled back shows up here.
    if ((await readFingerprint(db)) !== before) {
      problems.push(`statement ${statement}: the file changed`);
    }
    // The version read that comes first fails before anything can be recorded.
    const version = (JSON.parse(before) as { userVersion: number }).userVersion;
    // For a file at version 7, a failure from the second statement on must be recorded exactly
    // once, as `db.migrate:7`.
    const expected = statement === 1 ? [] : [`db.migrate:${version}`];
    if (canonicalJson(recorded) !== canonicalJson(expected)) {
      problems.push(`statement ${statement}: recorded ${canonicalJson(recorded)}`);
    }
    await db.closeAsync();
    // Opening the file again stands for the next start of the app. With no failure injected, the
    // result must equal that of a migration that was never interrupted.
    db = await driver.openDatabase(name);
    await migrateDatabase(db, () => undefined);
    if ((await readFingerprint(db)) !== after) {
      problems.push(`statement ${statement}: the next open did not complete the migration`);
    }
    await db.closeAsync();
    await driver.deleteDatabase(name).catch(() => undefined);
    return problems;
  }

  const reports: MigrationFixtureReport[] = [];
  for (const fixture of MIGRATION_FIXTURES) {
    const { after, pristine, fingerprint, statements, changedBySecondRun, journalMode } =
      await migrateFixture(fixture.name);
    const injectionProblems: string[] = [];
    // Every failure gets a fresh build, so a fixture whose migration takes 12 statements is built
    // 13 times in all.
    for (let statement = 1; statement <= statements; statement += 1) {
      injectionProblems.push(...(await injectAt(fixture.name, statement, pristine, fingerprint)));
    }
    // Rows, user version and journal mode are only handed over here; comparing them with what is
    // expected is left to the caller.
    reports.push({
      name: fixture.name,
      userVersion: after.userVersion,
      journalMode,
      schemaDifferences: schemaDifferences(after),
      rows: after.rows,
      expectedRows: Object.fromEntries(
        Object.entries(fixture.expectedRows(apiBaseUrl)).map(([table, rows]) => [
          table,
          sortedRows(rows),
        ]),
      ),
      changedBySecondRun,
      statements,
      injectionProblems,
    });
  }
  return reports;
}
