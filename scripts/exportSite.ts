// The site's production build: `npm run export:web` writes the web export into dist/ (or the
// folder after `--output-dir`), with every step after the bundler that `npm start`, the browser
// tests and the benches serve. Public settings (`EXPO_PUBLIC_*`) come from the environment; the
// API base is `EXPO_PUBLIC_API_BASE_URL`'s, else the production service's.
import { buildWebExport } from './exportWeb';

/** The output folder the arguments name: `--output-dir <dir>`, `--output-dir=<dir>`, or dist. */
export function outputDirOf(args: readonly string[]): string {
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index]!;
    if (arg.startsWith('--output-dir=')) return arg.slice('--output-dir='.length);
    if (arg === '--output-dir' || arg === '-o') {
      const dir = args[index + 1];
      if (dir === undefined || dir.startsWith('-')) throw new Error(`${arg} names no folder`);
      return dir;
    }
    throw new Error(`unknown argument ${arg} (usage: npm run export:web -- --output-dir <dir>)`);
  }
  return 'dist';
}

async function main(): Promise<void> {
  const outDir = outputDirOf(process.argv.slice(2));
  const started = Date.now();
  console.log(`Building the web export into ${outDir}…`);
  await buildWebExport(outDir, undefined, {}, (line) => console.log(line));
  console.log(`Exported ${outDir} in ${Math.round((Date.now() - started) / 1000)} s.`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
