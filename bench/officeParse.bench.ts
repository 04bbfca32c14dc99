// `parseXlsxPreview` on workbooks of 10,000 and 40,000 rows by five columns (shared strings and
// numbers, well under the inflate limit), against the floor of fflate inflating the same
// entries alone. Both sides are warmed, then timed in interleaved pairs; the figures are
// medians. Aims: at most 3x the floor, and x4 +-25 % time for x4 rows. Then hostile shapes, a
// sheet row and a document paragraph of N unclosed start tags: x4 +-25 % time for x4 tags.
import { unzipSync } from 'fflate';

import { parseDocxText } from '../src/artifacts/parseDocxText';
import { parseXlsxPreview } from '../src/artifacts/parseXlsxPreview';
import { docxFile, xlsxFile } from '../src/test/officeFixtures';
import { median, medianMs } from './measure';
import { runBench } from './runBench';

const PAIRS = 15;
const NEEDED = new Set([
  'xl/workbook.xml',
  'xl/_rels/workbook.xml.rels',
  'xl/sharedStrings.xml',
  'xl/worksheets/sheet1.xml',
]);

function workbook(rowCount: number): Uint8Array {
  const strings: string[] = [];
  const rows: string[] = [];
  for (let row = 1; row <= rowCount; row += 1) {
    strings.push(`Customer ${row} &amp; partner`);
    rows.push(
      `<row r="${row}"><c r="A${row}" t="s"><v>${row - 1}</v></c><c r="B${row}"><v>${row * 3}</v></c>` +
        `<c r="C${row}"><v>${(row * 1.25).toFixed(2)}</v></c><c r="D${row}" t="b"><v>${row % 2}</v></c>` +
        `<c r="E${row}"><v>${45000 + (row % 365)}</v></c></row>`,
    );
  }
  return xlsxFile({ rows: rows.join(''), sharedStrings: strings });
}

function floor(bytes: Uint8Array): void {
  unzipSync(bytes, { filter: (file) => NEEDED.has(file.name) });
}

function parse(bytes: Uint8Array): void {
  if (!parseXlsxPreview(bytes)) throw new Error('The workbook did not parse.');
}

async function paired(
  bytes: Uint8Array,
): Promise<{ parseMs: number; floorMs: number; ratio: number }> {
  for (let warm = 0; warm < 5; warm += 1) {
    parse(bytes);
    floor(bytes);
  }
  const parses: number[] = [];
  const floors: number[] = [];
  const ratios: number[] = [];
  for (let pair = 0; pair < PAIRS; pair += 1) {
    const order = pair % 2 === 0 ? [parse, floor] : [floor, parse];
    const times = new Map<unknown, number>();
    for (const task of order) times.set(task, await medianMs(1, () => task(bytes)));
    parses.push(times.get(parse)!);
    floors.push(times.get(floor)!);
    ratios.push(times.get(parse)! / times.get(floor)!);
  }
  return { parseMs: median(parses), floorMs: median(floors), ratio: median(ratios) };
}

const HOSTILE_RUNS = 9;
const HOSTILE_SHAPES: readonly {
  name: string;
  file: (count: number) => Uint8Array;
  parse: (bytes: Uint8Array) => unknown;
}[] = [
  {
    name: "sheet row of '<c '",
    file: (count) => xlsxFile({ rows: `<row>${'<c '.repeat(count)}</row>` }),
    parse: parseXlsxPreview,
  },
  {
    name: "document paragraph of '<w:t '",
    file: (count) => docxFile(`<w:p>${'<w:t '.repeat(count)}<w:t>x</w:t></w:p>`),
    parse: parseDocxText,
  },
];

function growthVerdict(growth: number): string {
  return growth >= 3 && growth <= 5 ? 'ok' : 'OFF';
}

async function hostileShapes(): Promise<void> {
  // Sizes large enough that the scan, not the unzip, sets the time.
  const counts = [100_000, 400_000];
  for (const shape of HOSTILE_SHAPES) {
    const times: number[] = [];
    for (const count of counts) {
      const bytes = shape.file(count);
      for (let warm = 0; warm < 3; warm += 1) shape.parse(bytes);
      times.push(await medianMs(HOSTILE_RUNS, () => void shape.parse(bytes)));
    }
    const growth = times[1]! / times[0]!;
    console.log(
      `${shape.name}: ${counts[0]!.toLocaleString('en')} tags ${times[0]!.toFixed(1)} ms, ` +
        `${counts[1]!.toLocaleString('en')} tags ${times[1]!.toFixed(1)} ms, growth x${growth.toFixed(2)} ` +
        `(aim: x4 +-25 %, 3.00 to 5.00) ${growthVerdict(growth)}`,
    );
  }
}

async function main() {
  const results = new Map<number, Awaited<ReturnType<typeof paired>>>();
  for (const rowCount of [10_000, 40_000]) {
    const bytes = workbook(rowCount);
    const result = await paired(bytes);
    results.set(rowCount, result);
    const verdict = result.ratio <= 3 ? 'ok' : 'OFF';
    console.log(
      `${rowCount} rows (${(bytes.length / 1024).toFixed(0)} KB zipped): parse ${result.parseMs.toFixed(1)} ms, ` +
        `fflate floor ${result.floorMs.toFixed(1)} ms, ratio ${result.ratio.toFixed(2)} (aim: at most 3.00) ${verdict}`,
    );
  }
  const growth = results.get(40_000)!.parseMs / results.get(10_000)!.parseMs;
  console.log(
    `growth 10,000 -> 40,000 rows: x${growth.toFixed(2)} (aim: x4 +-25 %, 3.00 to 5.00) ${growthVerdict(growth)}`,
  );
  await hostileShapes();
}

runBench(main);
