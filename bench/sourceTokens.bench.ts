// `tokenizeSource` on mixed TypeScript sources of 100 KB and 400 KB, against the floor of one
// plain RegExp pass that collects every word and punctuation run of the same text. Both are
// warmed, then timed in interleaved rounds; the figures are medians. Aims: at most 3x the
// floor, and x4 +-25 % time for x4 size.
import { tokenizeSource } from '../src/artifacts/preview/sourceTokens';
import { median } from './measure';
import { runBench } from './runBench';

const ROUNDS = 21;
/**
 * The sample mixes block and line comments, a template literal with substitutions, escaped quotes,
 * numbers and operators, so one repeat takes the tokeniser through many kinds of token.
 */
const BLOCK = [
  '/* A block comment\n   over two lines. */\n',
  'export async function load(id: string, limit = 25): Promise<Row[]> {\n',
  '  // Rows newer than the mark come first.\n',
  "  const query = `select * from rows where id = '${id}' limit ${limit}`;\n",
  '  const rows = await db.all(query, [id, "quoted \\"text\\"", 3.14]);\n',
  '  return rows.filter((row) => row.count-- > 0 && row.name !== null);\n',
  '}\n',
].join('');

function sourceOf(kilobytes: number): string {
  // Rounding the repeats up gives at least enough text, and the slice trims it to the exact
  // length, so 100 gives 102,400 characters. The cut can fall inside a token.
  return BLOCK.repeat(Math.ceil((kilobytes * 1024) / BLOCK.length)).slice(0, kilobytes * 1024);
}

function floor(source: string): number {
  const pattern = /\w+|[^\w\s]+/g;
  const found: string[] = [];
  // The `g` flag makes `exec` resume from the pattern's `lastIndex`. Both alternatives need at
  // least one character, so no match is empty and the loop moves on until `null`.
  for (let match = pattern.exec(source); match; match = pattern.exec(source)) found.push(match[0]);
  return found.length;
}

/**
 * The task must be synchronous: a returned promise would be timed only up to its creation.
 */
function timed(task: () => unknown): number {
  const started = performance.now();
  task();
  return performance.now() - started;
}

function measure(source: string): { tokensMs: number; floorMs: number; ratio: number } {
  for (let warm = 0; warm < 5; warm += 1) {
    tokenizeSource(source, 'typescript');
    floor(source);
  }
  const tokens: number[] = [];
  const floors: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    // Even rounds time the floor first and odd rounds time it second, so neither side always gains
    // or loses from following the other. The 0 set in odd rounds is a filler that is never
    // recorded.
    const first = round % 2 === 0;
    const floorBefore = first ? timed(() => floor(source)) : 0;
    const tokenMs = timed(() => tokenizeSource(source, 'typescript'));
    const floorMs = first ? floorBefore : timed(() => floor(source));
    tokens.push(tokenMs);
    floors.push(floorMs);
    // Each ratio pairs two neighbouring timings, so a slowdown across a whole round largely
    // cancels out. The median of these can differ from the ratio of the two medians.
    ratios.push(tokenMs / floorMs);
  }
  return { tokensMs: median(tokens), floorMs: median(floors), ratio: median(ratios) };
}

function main() {
  const results = new Map<number, ReturnType<typeof measure>>();
  for (const kilobytes of [100, 400]) {
    const result = measure(sourceOf(kilobytes));
    results.set(kilobytes, result);
    const verdict = result.ratio <= 3 ? 'ok' : 'OFF';
    console.log(
      `${kilobytes} KB: tokenise ${result.tokensMs.toFixed(2)} ms, RegExp floor ` +
        `${result.floorMs.toFixed(2)} ms, ratio ${result.ratio.toFixed(2)} (aim: at most 3.00) ${verdict}`,
    );
  }
  // Both lookups are present because the loop above stores 100 and 400. Medians of 2 ms and 8 ms
  // would give x4.00, inside the inclusive 3 to 5 band.
  const growth = results.get(400)!.tokensMs / results.get(100)!.tokensMs;
  const verdict = growth >= 3 && growth <= 5 ? 'ok' : 'OFF';
  console.log(
    `growth 100 -> 400 KB: x${growth.toFixed(2)} (aim: x4 +-25 %, 3.00 to 5.00) ${verdict}`,
  );
}

runBench(main);
