// Runs every bench/*.bench.ts in turn: `npm run bench` (or `npm run bench -- sqlite`).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const filter = process.argv[2] ?? '';
const files = readdirSync(__dirname)
  .filter((name) => name.endsWith('.bench.ts') && name.includes(filter))
  .sort();
let failed = 0;
for (const file of files) {
  console.log(`\n== ${file}`);
  const tsx = join(__dirname, '..', 'node_modules', '.bin', 'tsx');
  const result = spawnSync(
    tsx,
    ['--tsconfig', join(__dirname, 'tsconfig.json'), join(__dirname, file)],
    {
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) failed += 1;
}
process.exit(failed > 0 ? 1 : 0);
