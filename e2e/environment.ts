import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface E2EEnvironment {
  webUrl: string;
  apiUrl: string;
}

// Several runs on one machine (parallel work trees, a developer beside CI) each set their own
// scratch folder, so builds and environment files do not collide.
export const E2E_TMP_DIR = process.env.E2E_TMP_DIR ?? join(__dirname, '..', '.tmp');
export const ENVIRONMENT_FILE = join(E2E_TMP_DIR, 'e2e-environment.json');
export const OUTPUT_DIR = process.env.E2E_OUTPUT_DIR ?? join(__dirname, 'output');

let own: E2EEnvironment | undefined;

/** This Jest worker's own web export and stand-in (the run starts one pair per worker). */
export function e2eEnvironment(): E2EEnvironment {
  if (own) return own;
  const { workers } = JSON.parse(readFileSync(ENVIRONMENT_FILE, 'utf8')) as {
    workers: E2EEnvironment[];
  };
  // Jest numbers its workers from 1; a run in band is worker 1.
  const worker = Number(process.env.JEST_WORKER_ID ?? '1');
  const found = workers[worker - 1];
  if (!found) throw new Error(`worker ${worker} has no stand-in (${workers.length} started)`);
  own = found;
  return own;
}
