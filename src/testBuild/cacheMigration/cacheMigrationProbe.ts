import { config } from '@/core/config/config';
import { sqlite } from '@/platform/sqlite';

import { runMigrationSuite, type MigrationFixtureReport } from './migrationSuite';

export interface CacheMigrationProbe {
  /** Runs the migration suite on the page's SQLite; `scripts` maps fixture names to SQL. */
  run(scripts: Record<string, string>): Promise<MigrationFixtureReport[]>;
}

/** Lets a browser test run the migration suite on the WebAssembly SQLite in the page. */
export function installCacheMigrationProbe(): void {
  if (typeof window === 'undefined') return;
  const probe: CacheMigrationProbe = {
    run: (scripts) =>
      runMigrationSuite({ driver: sqlite, scripts, apiBaseUrl: config.apiBaseUrl, prefix: 'e2e' }),
  };
  (window as unknown as { __orvaneCacheMigration?: CacheMigrationProbe }).__orvaneCacheMigration =
    probe;
}
