// `npm test`'s bench step: every bench/*.bench.ts loads with its imports resolved the way
// `npm run bench` resolves them (bench/tsconfig.json), measuring nothing. A bench whose imports
// came to reach a native module fails here instead of on its next timed run.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { LOAD_ONLY_ENV } from './runBench';

process.env[LOAD_ONLY_ENV] = '1';
const files = readdirSync(__dirname)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();

async function main(): Promise<void> {
  const failures: string[] = [];
  for (const file of files) {
    try {
      await import(join(__dirname, file));
    } catch (error) {
      failures.push(`${file}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  for (const failure of failures) console.error(failure);
  console.log(`${files.length - failures.length} of ${files.length} benches load`);
  process.exit(failures.length > 0 ? 1 : 0);
}

void main();
