// `verifyArchive` on a skill archive of 100 files, 20 MiB unpacked, against the floor of fflate
// unpacking the whole archive at once (`unzipSync`) and packing the other 99 files again
// (`zipSync`). Both are warmed, then timed in interleaved pairs; the figures are medians.
// Aim: at most 1.5x the floor.
import { strToU8, unzipSync, zipSync, type Zippable } from 'fflate';

import { verifyArchive } from '../src/skills/verifyArchive';
import { median, medianMs } from './measure';
import { runBench } from './runBench';

const PAIRS = 11;
const FILES = 100;
const UNPACKED_BYTES = 20 * 1024 * 1024;

/** Text that deflates about as well as source code: words from a small vocabulary. */
function fileText(index: number, bytes: number): Uint8Array {
  const words = ['const', 'value', 'return', 'skill', 'import', 'table', 'field', 'render'];
  const out = new Uint8Array(bytes);
  let seed = index * 2654435761;
  let at = 0;
  while (at < bytes) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    const word = strToU8(`${words[seed % words.length]}${seed % 97} `);
    out.set(word.subarray(0, bytes - at), at);
    at += word.length;
  }
  return out;
}

function archive(): Uint8Array {
  const files: Zippable = {
    'bench-skill/SKILL.md': strToU8('---\nname: Bench\ndescription: A large skill\n---\nUse it.\n'),
  };
  const each = Math.floor(UNPACKED_BYTES / (FILES - 1));
  for (let index = 1; index < FILES; index += 1) {
    files[`bench-skill/scripts/file${index}.py`] = fileText(index, each);
  }
  return zipSync(files);
}

function floor(bytes: Uint8Array): void {
  const files = unzipSync(bytes);
  const bundle: Zippable = {};
  for (const [name, data] of Object.entries(files)) {
    if (!name.endsWith('SKILL.md')) bundle[name.slice('bench-skill/'.length)] = data;
  }
  zipSync(bundle);
}

function verify(bytes: Uint8Array): void {
  const result = verifyArchive('bench.zip', bytes);
  if (!result.ok) throw new Error(`The archive was refused: ${result.reason}`);
}

async function main() {
  const bytes = archive();
  for (let warm = 0; warm < 3; warm += 1) {
    verify(bytes);
    floor(bytes);
  }
  const verifies: number[] = [];
  const floors: number[] = [];
  const ratios: number[] = [];
  for (let pair = 0; pair < PAIRS; pair += 1) {
    const order = pair % 2 === 0 ? [verify, floor] : [floor, verify];
    const times = new Map<unknown, number>();
    for (const task of order) times.set(task, await medianMs(1, () => task(bytes)));
    verifies.push(times.get(verify)!);
    floors.push(times.get(floor)!);
    ratios.push(times.get(verify)! / times.get(floor)!);
  }
  const ratio = median(ratios);
  console.log(
    `${FILES} files, ${(UNPACKED_BYTES / 1048576).toFixed(0)} MiB unpacked (${(bytes.length / 1048576).toFixed(1)} MiB zipped): ` +
      `import ${median(verifies).toFixed(1)} ms, fflate floor ${median(floors).toFixed(1)} ms, ` +
      `ratio ${ratio.toFixed(2)} (aim: at most 1.50) ${ratio <= 1.5 ? 'ok' : 'OFF'}`,
  );
}

runBench(main);
