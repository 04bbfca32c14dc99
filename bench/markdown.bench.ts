// Message markdown on the phone's hot path: cutting an answer into parts (tags, fences and the
// cleaning) and its plain text, on answers of 500, 2,000 and 8,000 words and a 1 MB fence,
// against the floor of `marked`'s lexer alone on the same text. Aims: each within 3× the floor,
// and about ×4 (± 25 %) per ×4 words, i.e. linear. Printed, not asserted.
import { Lexer } from 'marked';

import { seededRandom } from '../devservice/seededRandom';
import { messageMarkdownToPlainText } from '../src/chat/transcript/markdown/messageMarkdownToPlainText';
import { messageSegments } from '../src/chat/transcript/markdown/messageSegments';
import { HOSTILE_SHAPES } from './hostileMarkdown';
import { medianMs } from './measure';
import { runBench } from './runBench';

const RUNS = 15;
const WARM_UP_PASSES = 5;
const WORDS = (
  'the model answer reads **bold** and *soft* text with `code` plus [a link](https://example.com) ' +
  'فإن النموذج يجيب على السؤال table value stream source'
).split(' ');

/** An answer of about `words` words: headings, paragraphs, lists, a table, a fence, a canvas. */
function answer(words: number): string {
  const random = seededRandom(7);
  const pick = () => WORDS[Math.floor(random() * WORDS.length)]!;
  const sentence = (count: number) => Array.from({ length: count }, pick).join(' ');
  const blocks: string[] = [];
  let written = 0;
  let section = 0;
  while (written < words) {
    section += 1;
    blocks.push(
      `## Section ${section}`,
      sentence(60),
      `- ${sentence(8)}\n- ${sentence(8)}\n  - ${sentence(6)}`,
      `| a | b |\n|---|---|\n| ${sentence(3)} | ${sentence(3)} |`,
      '```ts\nconst total = items.reduce((sum, item) => sum + item.price, 0);\n```',
      section % 3 === 0
        ? '<canvas title="Plan" artifact_kind="markdown">\n# Plan\n</canvas>'
        : sentence(10),
    );
    written += 60 + 22 + 6 + 10 + 8;
  }
  return blocks.join('\n\n');
}

const floorLexer = new Lexer({ gfm: true });

function lexFloor(text: string): void {
  floorLexer.tokens = Object.assign([], { links: Object.create(null) });
  floorLexer.inlineQueue = [];
  floorLexer.lex(text);
}

async function row(name: string, text: string): Promise<{ segments: number; plain: number }> {
  const floor = await medianMs(RUNS, () => lexFloor(text));
  const segments = await medianMs(RUNS, () => void messageSegments(text, ['canvas'], true));
  const plain = await medianMs(RUNS, () => void messageMarkdownToPlainText(text));
  const ratio = (ms: number) => (ms / floor).toFixed(2);
  console.log(
    `${name.padEnd(12)} lexer ${floor.toFixed(2)} ms | segments+cleaning ${segments.toFixed(2)} ms ` +
      `(${ratio(segments)}× floor) | plain text ${plain.toFixed(2)} ms (${ratio(plain)}× floor)   aim ≤ 3×`,
  );
  return { segments, plain };
}

async function main(): Promise<void> {
  const sizes = [500, 2000, 8000];
  const texts = sizes.map(answer);
  // Every size is run a few times first, so the smaller ones are not timed while still cold.
  for (let pass = 0; pass < WARM_UP_PASSES; pass += 1) {
    for (const text of texts) {
      lexFloor(text);
      messageSegments(text, ['canvas'], true);
      messageMarkdownToPlainText(text);
    }
  }
  const results: { segments: number; plain: number }[] = [];
  for (const [index, words] of sizes.entries()) {
    results.push(await row(`${words} words`, texts[index]!));
  }
  for (let index = 1; index < results.length; index += 1) {
    const previous = results[index - 1]!;
    const current = results[index]!;
    console.log(
      `×4 words (${sizes[index - 1]} → ${sizes[index]}): segments ×${(current.segments / previous.segments).toFixed(2)}, ` +
        `plain ×${(current.plain / previous.plain).toFixed(2)}   aim ×4 ± 25 %`,
    );
  }
  const line = 'const value = "0123456789abcdefghijklmnopqrstuvwxyz"; // filler line\n';
  await row('1 MB fence', `\`\`\`ts\n${line.repeat(Math.ceil(1_000_000 / line.length))}\`\`\``);
  await hostileRows();
}

const SAMPLE_MS = 2;

/** How many calls of `task` one sample needs to last at least SAMPLE_MS (1 for slow tasks). */
function callsPerSample(task: () => void): number {
  for (let calls = 1; ; calls *= 2) {
    const started = performance.now();
    for (let call = 0; call < calls; call += 1) task();
    if (performance.now() - started >= SAMPLE_MS || calls >= 1 << 16) return calls;
  }
}

/** Shapes that once scanned to the end from each start: ×4 repeats must cost about ×4. */
async function hostileRows(): Promise<void> {
  const repeats = [10_000, 40_000];
  for (const shape of HOSTILE_SHAPES) {
    const texts = repeats.map((count) => shape.unit.repeat(count));
    for (const text of texts) shape.run(text);
    // A shape cleaned in microseconds is timed over enough calls per sample for the clock to
    // tell sizes apart; both sizes get the same count, and the figures are per call.
    const calls = callsPerSample(() => void shape.run(texts[0]!));
    const perCall = async (text: string) =>
      (await medianMs(5, () => {
        for (let call = 0; call < calls; call += 1) shape.run(text);
      })) / calls;
    const small = await perCall(texts[0]!);
    const large = await perCall(texts[1]!);
    console.log(
      `${shape.name.padEnd(12)} ×${repeats[0]} ${small.toFixed(2)} ms → ×${repeats[1]} ${large.toFixed(2)} ms: ` +
        `×${(large / small).toFixed(2)}   aim ×4 ± 25 %`,
    );
  }
}

runBench(main);
