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

export function e2eEnvironment(): E2EEnvironment {
  return JSON.parse(readFileSync(ENVIRONMENT_FILE, 'utf8')) as E2EEnvironment;
}
