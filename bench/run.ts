// Runs every bench/*.bench.ts in turn: `npm run bench` (or `npm run bench -- sqlite`, which runs the
// benches whose file name holds the word).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { WEB_EXPORT_ENV } from './webBench';

// Names a bench goes by besides its file name.
const ALIASES: Readonly<Record<string, string>> = { streaming: 'transcriptStream' };
const asked = process.argv[2] ?? '';
const filter = ALIASES[asked] ?? asked;
const files = readdirSync(__dirname)
  .filter((name) => name.endsWith('.bench.ts') && name.includes(filter))
  .sort();
// The browser benches share one web export, built by the first of them.
const shared = mkdtempSync(join(tmpdir(), 'orvane-bench-export-'));
let failed = 0;
for (const file of files) {
  console.log(`\n== ${file}`);
  const tsx = join(__dirname, '..', 'node_modules', '.bin', 'tsx');
  const result = spawnSync(
    tsx,
    ['--tsconfig', join(__dirname, 'tsconfig.json'), join(__dirname, file)],
    { stdio: 'inherit', env: { ...process.env, [WEB_EXPORT_ENV]: join(shared, 'web') } },
  );
  if (result.status !== 0) failed += 1;
}
rmSync(shared, { recursive: true, force: true });
process.exit(failed > 0 ? 1 : 0);
