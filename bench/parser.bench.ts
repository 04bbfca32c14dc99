// The chat stream parser end to end (UTF-8 decoding, line splitting, framing, JSON, fold) on a
// recorded-style reply of mixed reasoning, tool and text events, against the floor of any
// parser that reads every event (split lines, JSON.parse each data frame) and against
// eventsource-parser doing the framing. Both sides are warmed first, then timed in pairs in
// alternating order; the figure is the median of the pair ratios. Then how the cost grows
// from 1 MB to 4 MB, and on the inputs that once made it quadratic.
import { seededRandom } from '../devservice/seededRandom';
import { createSseLineSplitter } from '../src/chat/engine/stream/sseLineSplitter';
import { createStreamParser } from '../src/chat/engine/stream/streamParser';
import { median, medianMs } from './measure';
import { runBench } from './runBench';

/**
 * Decimal megabytes, shared by the stream sizes and by the MB/s figures, so both are in the same
 * unit.
 */
const MB = 1_000_000;
const RUNS = 7;
const WARM_RUNS = 12;
const PAIRS = 21;
/**
 * The body mixes ASCII with Arabic words and an emoji, so a cut at a fixed byte count can land
 * inside a multi-byte character, as network reads can.
 */
const CHUNK_BYTES = 16 * 1024;

const WORDS = (
  'the of model reply stream a to in is parser fold token answer data source table with ' +
  'فإن النموذج يجيب على السؤال بسرعة and `inline` code value **bold** search result 😀'
).split(' ');

/** A recorded-style stream body of about `targetBytes` bytes. */
function recordedStream(targetBytes: number): string {
  // Every choice below draws from this one generator with a fixed seed, so a given size yields the
  // same body on each run. Adding, removing or reordering a draw changes all the text after it and
  // makes figures incomparable with earlier ones.
  const random = seededRandom(42);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  // The trailing space keeps words of neighbouring deltas apart once they are joined. Fields that
  // stand alone, such as titles and queries, trim it off.
  const words = (count: number) => Array.from({ length: count }, () => pick(WORDS)).join(' ') + ' ';
  const frames: string[] = [];
  // JSON.stringify escapes line breaks inside the content, so each event stays on one data line
  // and the blank line after it is the only frame end.
  const frame = (event: unknown) => frames.push(`data: ${JSON.stringify(event)}\n\n`);
  const text = (content: string) => frame({ choices: [{ delta: { content } }] });
  let size = 0;
  let call = 0;
  while (size < targetBytes) {
    const before = frames.length;
    // Each round opens with 30 reasoning deltas of 1 to 4 words, since the floored draw gives 0 to
    // 3.
    for (let index = 0; index < 30; index += 1) {
      frame({ type: 'reasoning', delta: words(1 + Math.floor(random() * 4)) });
    }
    call += 1;
    frame({
      type: 'tool_start',
      name: 'use_web_search',
      tool_call_id: `call_${call}`,
      search_query: words(3).trim(),
    });
    const results = Array.from({ length: 6 }, (_, index) => ({
      title: words(5).trim(),
      url: `https://example.com/${call}/${index}`,
      snippet: words(25),
    }));
    // The results are JSON in a string, inside JSON in a string, inside the frame's own JSON.
    // Decoding the frame therefore leaves two more layers of escaped text before the result list
    // is reached.
    frame({
      type: 'tool',
      name: 'use_web_search',
      tool_call_id: `call_${call}`,
      content: JSON.stringify({ result: JSON.stringify({ results }) }),
    });
    // Six paragraphs of 25 deltas give 150 small text frames per round, 1 to 3 words each, so
    // per-event cost weighs more than payload size.
    for (let paragraph = 0; paragraph < 6; paragraph += 1) {
      for (let index = 0; index < 25; index += 1) text(words(1 + Math.floor(random() * 3)));
      text(random() < 0.3 ? '\n\n```ts\nconst x = 1;\n' : '\n\n');
      if (random() < 0.3) text('const y = "<div>";\n```\n\n');
    }
    // Every fifth round adds an artifact: the opening tag, 40 content lines and the closing tag,
    // each in its own delta.
    if (call % 5 === 0) {
      text('<canvas type="html" title="Page">\n');
      for (let index = 0; index < 40; index += 1) text(`<p>${words(4)}</p>\n`);
      text('</canvas>\n');
    }
    // Only the frames added in this round are summed. Lengths are UTF-16 units, so an Arabic
    // letter counts 1 here but takes 2 bytes once encoded, and the last round is always completed.
    // The body thus ends above the target, which is why callers measure the real byte count.
    size += frames.slice(before).reduce((total, entry) => total + entry.length, 0);
  }
  // fullParse throws unless the parser has seen the completion marker, and floorParse must skip
  // this frame because it is not JSON.
  frames.push('data: [DONE]\n\n');
  return frames.join('');
}

/**
 * The chunks are views on one shared buffer, not copies, so a consumer must not write to them. The
 * last one is shorter: 40,000 bytes become 16,384, 16,384 and 7,232.
 */
function chunked(body: string): Uint8Array[] {
  const bytes = new TextEncoder().encode(body);
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += CHUNK_BYTES) {
    chunks.push(bytes.subarray(at, at + CHUNK_BYTES));
  }
  return chunks;
}

function byteLength(chunks: Uint8Array[]): number {
  return chunks.reduce((total, chunk) => total + chunk.length, 0);
}

/**
 * Decoder, splitter and parser are created anew on each call, because all three carry state from
 * chunk to chunk and a timed run must not inherit any from the run before.
 */
function fullParse(chunks: Uint8Array[]) {
  const decoder = new TextDecoder();
  const lines = createSseLineSplitter();
  const parser = createStreamParser(() => undefined);
  let count = 0;
  for (const chunk of chunks) {
    // With stream set, the decoder holds back the bytes of a character cut by the chunk end and
    // joins them to the next chunk. Without it both halves would decode to replacement characters.
    for (const line of lines.push(decoder.decode(chunk, { stream: true }))) {
      parser.processLine(line);
      // The transport hands out a snapshot at most every 32 ms; about this often here.
      count += 1;
      if (count % 2000 === 0) parser.emit();
    }
  }
  // A last line with no line break after it comes out only here, and it has to reach the parser
  // before finishInput and finalize close the reply. The test is against null, so an empty string
  // would still be passed on.
  const rest = lines.end();
  if (rest !== null) parser.processLine(rest);
  parser.finishInput();
  parser.finalize();
  // A parse that broke off early would look fast, so it fails the bench instead of giving a
  // figure.
  if (!parser.completionMarkerReceived() || parser.protocolError()) {
    throw new Error('the recorded stream did not parse');
  }
  return parser.result;
}

/**
 * Decoding and line splitting are the same as in fullParse, so the ratio of the two shows what
 * framing and folding add. The returned count leaves out the end marker and serves as the event
 * count that main prints.
 */
function floorParse(chunks: Uint8Array[]) {
  const decoder = new TextDecoder();
  const lines = createSseLineSplitter();
  let events = 0;
  for (const chunk of chunks) {
    for (const line of lines.push(decoder.decode(chunk, { stream: true }))) {
      if (!line.startsWith('data: ')) continue;
      const data = line.slice(6);
      if (data !== '[DONE]') {
        JSON.parse(data);
        events += 1;
      }
    }
  }
  return events;
}

/**
 * Holds only the part of the package's interface that this bench calls.
 */
interface FramingParser {
  feed(chunk: string): void;
}
type CreateParser = (callbacks: { onEvent(event: { data: string }): void }) => FramingParser;

/**
 * A failed import gives null rather than an error, so the rest of the bench runs without the
 * package.
 */
async function loadEventsourceParser(): Promise<CreateParser | null> {
  try {
    const framing = (await import('eventsource-parser')) as { createParser: CreateParser };
    return framing.createParser;
  } catch {
    return null;
  }
}

/**
 * With parseJson false only framing is timed; with true each payload is also parsed, which makes
 * it comparable to the full parser. The count includes the end marker, so it is one above
 * floorParse's for the same chunks.
 */
function eventsourceParse(createParser: CreateParser, chunks: Uint8Array[], parseJson: boolean) {
  const decoder = new TextDecoder();
  let events = 0;
  const parser = createParser({
    onEvent(event) {
      events += 1;
      if (parseJson && event.data !== '[DONE]') JSON.parse(event.data);
    },
  });
  for (const chunk of chunks) parser.feed(decoder.decode(chunk, { stream: true }));
  return events;
}

/**
 * For example, 2,000,000 bytes in 50 ms is 2 MB over 0.05 s, shown as 40.0 MB/s.
 */
const rate = (bytes: number, ms: number) => `${(bytes / MB / (ms / 1000)).toFixed(1)} MB/s`;

/**
 * Takes synchronous tasks only: a task returning a promise would be timed up to its return, not
 * its completion.
 */
function timeMs(task: () => void): number {
  const started = performance.now();
  task();
  return performance.now() - started;
}

/** Full/floor ratios of pairs timed in alternating order, after warming both sides. */
function pairedRatios(full: () => void, floor: () => void) {
  for (let run = 0; run < WARM_RUNS; run += 1) {
    full();
    floor();
  }
  const ratios: number[] = [];
  const fullTimes: number[] = [];
  const floorTimes: number[] = [];
  for (let pair = 0; pair < PAIRS; pair += 1) {
    let fullMs: number;
    let floorMs: number;
    // Swapping the order keeps garbage or cache effects left by one side from always falling on
    // the other.
    if (pair % 2 === 0) {
      fullMs = timeMs(full);
      floorMs = timeMs(floor);
    } else {
      floorMs = timeMs(floor);
      fullMs = timeMs(full);
    }
    // Dividing within the pair lets a slow spell of the machine hit both times and largely cancel
    // out.
    ratios.push(fullMs / floorMs);
    fullTimes.push(fullMs);
    floorTimes.push(floorMs);
  }
  return { ratios, fullMs: median(fullTimes), floorMs: median(floorTimes) };
}

// Inputs that once cost time growing with the square of their size, as event lines.
const eventLine = (event: unknown) => `data: ${JSON.stringify(event)}`;
const textLine = (content: string) => eventLine({ choices: [{ delta: { content } }] });

/**
 * In each shape the opening lines are fixed and only the repeated part depends on n, so going from
 * N to 4N multiplies the input by about four. A new shape has to keep to that for the growth
 * limits to hold.
 */
const GROWTH_SHAPES: { name: string; size: number; lines: (n: number) => string[] }[] = [
  {
    name: 'tag left open in quotes, then 4-character deltas',
    size: 20_000,
    lines: (n) => [
      textLine('<canvas title="a'),
      textLine('\n'),
      textLine('<canvas>'),
      ...Array.from({ length: n }, () => textLine('abc ')),
    ],
  },
  {
    name: "title='Bob's page', then a second artifact",
    size: 10_000,
    // The apostrophe in the title is the same character as its quotes. The first artifact is
    // closed before the second opens, and the second stays open while the n lines arrive.
    lines: (n) => [
      textLine("<canvas title='Bob's page'>\n<p>first</p>\n</canvas>\nNext:\n"),
      textLine('<canvas type="html" title="Second">\n'),
      ...Array.from({ length: n }, () => textLine('<p>some words</p>\n')),
    ],
  },
  {
    name: 'stray backtick early in one long line',
    size: 20_000,
    // No delta holds a line break or a second backtick, so one line grows throughout: 5 + 4n
    // characters, or 80,005 at N.
    lines: (n) => [textLine('a `b '), ...Array.from({ length: n }, () => textLine('abc '))],
  },
  {
    name: 'tag after a stray backtick, its content on the same line',
    size: 20_000,
    lines: (n) => [
      textLine('a `b <canvas title="x">'),
      ...Array.from({ length: n }, () => textLine('abc ')),
    ],
  },
  {
    name: 'tag left open in quotes, then a tag, after a stray backtick',
    size: 20_000,
    lines: (n) => [
      textLine("a `b <canvas title='x <canvas>"),
      ...Array.from({ length: n }, () => textLine('abc ')),
    ],
  },
  {
    name: 'tool results after a search-result key clash',
    size: 5_000,
    // The title t0 comes three times: with page 4, with page 1 and with no page. After that each
    // tool event brings two new URLs, so N = 5,000 adds 10,000 results.
    lines: (n) => [
      eventLine({
        type: 'sources',
        sources: [
          { title: 't1', document_id: 'd1' },
          { title: 't0', page: 4 },
        ],
      }),
      eventLine({
        type: 'sources',
        sources: [{ title: 't2', url: 'u2' }, { title: 't0', page: 1 }, { title: 't0' }],
      }),
      ...Array.from({ length: n }, (_, call) =>
        eventLine({
          type: 'tool',
          name: 'use_web_search',
          tool_call_id: `call_${call}`,
          content: JSON.stringify({
            results: [0, 1].map((index) => ({
              title: 'r',
              url: `https://e.example/${call}/${index}`,
            })),
          }),
        }),
      ),
    ],
  },
  {
    name: 'artifact events',
    size: 5_000,
    lines: (n) =>
      Array.from({ length: n }, (_, index) =>
        eventLine({
          type: 'artifact',
          kind: 'html',
          id: `a${index}`,
          title: `Page ${index}`,
          source: 'x',
        }),
      ),
  },
  {
    name: 'one delta with "<" every 22 characters and no ">"',
    size: 50_000,
    // Here n lengthens a single delta instead of adding events: 22 characters times 50,000 is
    // 1,100,000 at N.
    lines: (n) => [textLine('<'.padEnd(22, 'a').repeat(n))],
  },
];

/**
 * Lines go straight to the parser, so decoding and splitting stay out of the growth figures. The
 * shapes carry no end marker, hence no completion check as in fullParse.
 */
function parseLines(lines: readonly string[]) {
  const parser = createStreamParser(() => undefined);
  for (const line of lines) {
    parser.processLine(line);
    // The shapes hold data lines only; a blank line is what ends an event in the stream format, so
    // it is supplied here.
    parser.processLine('');
  }
  parser.finishInput();
  parser.finalize();
}

const GROWTH_PAIRS = 9;

/** Median of the large/small time ratios of pairs run in alternating order, after a warm-up. */
function growthOf(small: () => void, large: () => void) {
  small();
  large();
  small();
  large();
  const ratios: number[] = [];
  const smallTimes: number[] = [];
  const largeTimes: number[] = [];
  for (let pair = 0; pair < GROWTH_PAIRS; pair += 1) {
    const first = pair % 2 === 0 ? small : large;
    const second = pair % 2 === 0 ? large : small;
    const firstMs = timeMs(first);
    const secondMs = timeMs(second);
    // Turns run order back into size order: in odd pairs the large input ran first, so its time is
    // firstMs.
    const [smallMs, largeMs] = pair % 2 === 0 ? [firstMs, secondMs] : [secondMs, firstMs];
    ratios.push(largeMs / smallMs);
    smallTimes.push(smallMs);
    largeTimes.push(largeMs);
  }
  return { growth: median(ratios), smallMs: median(smallTimes), largeMs: median(largeTimes) };
}

function growthTable() {
  console.log(
    `growth, N -> 4N, median of ${GROWTH_PAIRS} interleaved pairs (aim: time x4 +-25 %, 3.00 to 5.00):`,
  );
  for (const shape of GROWTH_SHAPES) {
    // Both inputs are built before the clock starts, so building the strings is not timed.
    const small = shape.lines(shape.size);
    const large = shape.lines(shape.size * 4);
    const { growth, smallMs, largeMs } = growthOf(
      () => parseLines(small),
      () => parseLines(large),
    );
    // Linear cost gives about 4 and quadratic cost about 16. With 10 ms and 42 ms the growth is
    // 4.2, which is ok; a value under 3 is marked OFF too.
    const verdict = growth >= 3 && growth <= 5 ? 'ok' : 'OFF';
    console.log(
      `  ${shape.name}: N=${shape.size} ${smallMs.toFixed(1)} ms, 4N ${largeMs.toFixed(1)} ms, ` +
        `x${growth.toFixed(2)} ${verdict}`,
    );
  }
}

async function main() {
  const chunks = chunked(recordedStream(2 * MB));
  const bytes = byteLength(chunks);
  const reply = fullParse(chunks);
  console.log(
    `stream: ${(bytes / MB).toFixed(2)} MB, ${floorParse(chunks)} events, ` +
      `reply text ${(reply.content.length / 1000).toFixed(0)}k characters`,
  );

  const paired = pairedRatios(
    () => void fullParse(chunks),
    () => void floorParse(chunks),
  );
  // Sorted as a copy and by number, since the default sort compares as text; the first and last
  // entries then give the range.
  const ratios = [...paired.ratios].sort((a, b) => a - b);
  console.log(
    `full parse:              ${paired.fullMs.toFixed(1)} ms  ${rate(bytes, paired.fullMs)}`,
  );
  console.log(
    `floor (lines+JSON.parse): ${paired.floorMs.toFixed(1)} ms  ${rate(bytes, paired.floorMs)}`,
  );
  console.log(
    `ratio full/floor: median ${median(ratios).toFixed(2)} of ${PAIRS} interleaved pairs ` +
      `(range ${ratios[0]!.toFixed(2)} to ${ratios[ratios.length - 1]!.toFixed(2)}; aim: at most 2.0)`,
  );

  const createParser = await loadEventsourceParser();
  if (createParser) {
    const framingMs = await medianMs(
      RUNS,
      () => void eventsourceParse(createParser, chunks, false),
    );
    const framedJsonMs = await medianMs(
      RUNS,
      () => void eventsourceParse(createParser, chunks, true),
    );
    console.log(
      `eventsource-parser framing:       ${framingMs.toFixed(1)} ms  ${rate(bytes, framingMs)}`,
    );
    console.log(
      `eventsource-parser + JSON.parse:  ${framedJsonMs.toFixed(1)} ms  ${rate(bytes, framedJsonMs)}`,
    );
    console.log(
      `ratio full/(eventsource-parser + JSON.parse): ${(paired.fullMs / framedJsonMs).toFixed(2)}`,
    );
  } else {
    console.log('eventsource-parser comparison skipped: the package is not installed');
  }

  const small = chunked(recordedStream(1 * MB));
  const large = chunked(recordedStream(4 * MB));
  const smallMs = await medianMs(RUNS, () => void fullParse(small));
  const largeMs = await medianMs(RUNS, () => void fullParse(large));
  // The generator stops only after whole rounds, so the real size ratio is measured rather than
  // taken as 4, and the time ratio is read against it.
  const sizeRatio = byteLength(large) / byteLength(small);
  console.log(
    `growth: ${(byteLength(small) / MB).toFixed(2)} MB in ${smallMs.toFixed(1)} ms, ` +
      `${(byteLength(large) / MB).toFixed(2)} MB in ${largeMs.toFixed(1)} ms: ` +
      `time ×${(largeMs / smallMs).toFixed(2)} for size ×${sizeRatio.toFixed(2)} (linear: equal)`,
  );
  growthTable();
}

runBench(main);
