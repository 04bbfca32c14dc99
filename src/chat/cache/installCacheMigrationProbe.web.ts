import { buildSettings } from '@/core/config/buildSettings';
import { config } from '@/core/config/config';
import { sqlite } from '@/platform/sqlite';

import { runMigrationSuite, type MigrationFixtureReport } from './migrationSuite';

export interface CacheMigrationProbe {
  /** Runs the migration suite on the browser's SQLite; `scripts` maps fixture names to SQL. */
  run(scripts: Record<string, string>): Promise<MigrationFixtureReport[]>;
}

/**
 * Lets a browser test run the migration suite on the WebAssembly SQLite in the page. Only the
 * browser-test build (EXPO_PUBLIC_E2E=1) puts it on the page; every other build leaves it out.
 */
export function installCacheMigrationProbe(): void {
  if (!buildSettings.e2e || typeof window === 'undefined') return;
  const probe: CacheMigrationProbe = {
    run: (scripts) =>
      runMigrationSuite({ driver: sqlite, scripts, apiBaseUrl: config.apiBaseUrl, prefix: 'e2e' }),
  };
  (window as unknown as { __orvaneCacheMigration?: CacheMigrationProbe }).__orvaneCacheMigration =
    probe;
}
