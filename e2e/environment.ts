import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface E2EEnvironment {
  webUrl: string;
  apiUrl: string;
}

export const ENVIRONMENT_FILE = join(__dirname, '..', '.tmp', 'e2e-environment.json');
export const OUTPUT_DIR = join(__dirname, 'output');

export function e2eEnvironment(): E2EEnvironment {
  return JSON.parse(readFileSync(ENVIRONMENT_FILE, 'utf8')) as E2EEnvironment;
}
