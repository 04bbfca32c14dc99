// The request log's redaction on bodies of 32 KB, 256 KB and 1 MB and on 1 MB of adversarial
// text (runs that once made a pattern rescan what it had read), against a plain copy of the same
// text. The aim is linear growth: ×4 the size takes ×4 the time, within 25 %.
import { seededRandom } from '../devservice/seededRandom';
import { redactJson } from '../src/core/netlog/redactJson';
import { redactLooseText } from '../src/core/netlog/redactLooseText';
import { redactUrl } from '../src/core/netlog/redactUrl';
import { isValidEmail } from '../src/core/session/isValidEmail';
import { parseInlineMarkdown } from '../src/ui/declarative/inlineMarkdown';
import { medianMs } from './measure';
import { runBench } from './runBench';

const KB = 1024;
const RUNS = 7;
const SIZES = [32 * KB, 256 * KB, 1024 * KB];

/** A JSON reply of about `bytes` bytes: records with tokens, URLs, texts and numbers. */
function replyBody(bytes: number): string {
  const random = seededRandom(7);
  const word = () => Math.floor(random() * 1e9).toString(36);
  const records: unknown[] = [];
  let size = 2;
  while (size < bytes) {
    const record = {
      id: word(),
      title: `${word()} ${word()} "quoted" ${word()}`,
      accessToken: `eyJ${word()}${word()}.${word()}${word()}.${word()}${word()}`,
      link: `https://h.test/api/items/${word()}?page=2&token=${word()}`,
      note: `password=${word()} and Bearer ${word()} in text`,
      count: Math.floor(random() * 1000),
    };
    const text = JSON.stringify(record);
    records.push(record);
    size += text.length + 1;
  }
  return JSON.stringify(records);
}

/** About `bytes` characters of `unit` repeated. */
const repeated = (unit: string, bytes: number) => unit.repeat(Math.ceil(bytes / unit.length));

const ADVERSARIAL: [string, string][] = [
  ['repeated "data:"', 'data:'],
  ['repeated "password"', 'password'],
  ['a long quoted run', `"password":"${'x'.repeat(64)}\\"`],
  ['repeated "eyJ-"', 'eyJ-'],
  ['repeated "a="', 'a='],
];

// A plain copy that reads and writes every character once: the floor of any pass over the text.
function copy(text: string): void {
  if (Buffer.from(text, 'utf8').toString('utf8').length !== text.length) {
    throw new Error('copy failed');
  }
}

/** Each step's time ratio scaled to a ×4 size step (sizes here grow ×8, then ×4). */
function growth(times: number[]): string {
  const ratios = times.slice(1).map((time, index) => {
    const sizeRatio = SIZES[index + 1]! / SIZES[index]!;
    return (time / (times[index] || 1e-3)) * (4 / sizeRatio);
  });
  const linear = ratios.every((ratio) => ratio >= 3 && ratio <= 5);
  return `×${ratios.map((ratio) => ratio.toFixed(2)).join(', ×')} per ×4 size (aim ×4 ± 25 %: ${
    linear ? 'met' : 'missed'
  })`;
}

/** Median milliseconds of one call; small texts run several times a sample, above timer noise. */
async function timed(text: string, work: (text: string) => void): Promise<number> {
  const repeats = Math.max(1, Math.round(SIZES[SIZES.length - 1]! / text.length));
  const sample = await medianMs(RUNS, () => {
    for (let index = 0; index < repeats; index += 1) work(text);
  });
  return sample / repeats;
}

async function row(
  label: string,
  make: (bytes: number) => string,
  work: (text: string) => void,
  aim: 'linear' | 'bounded' = 'linear',
) {
  const texts = SIZES.map(make);
  // Warm every size first, so the smallest does not pay for compiling the patterns.
  for (const text of texts) work(text);
  const redacted: number[] = [];
  const copied: number[] = [];
  for (const text of texts) {
    redacted.push(await timed(text, work));
    copied.push(await timed(text, copy));
  }
  const shown = SIZES.map(
    (bytes, index) =>
      `${bytes / KB} KB ${redacted[index]!.toFixed(2)} ms (copy ${copied[index]!.toFixed(2)} ms)`,
  ).join(', ');
  console.log(`${label}: ${shown}`);
  if (aim === 'linear') console.log(`  growth ${growth(redacted)}`);
  else {
    const flat = redacted[redacted.length - 1]! <= redacted[0]! * 1.5;
    console.log(`  bounded: cut before it is redacted (aim: flat, ${flat ? 'met' : 'missed'})`);
  }
}

async function main(): Promise<void> {
  await row('JSON reply, parsed and redacted', replyBody, (text) => {
    redactJson(JSON.parse(text));
  });
  await row('JSON reply as loose text (cut or unparsed)', replyBody, (text) => {
    redactLooseText(text);
  });
  for (const [label, unit] of ADVERSARIAL) {
    await row(
      `loose text, ${label}`,
      (bytes) => repeated(unit, bytes),
      (text) => {
        redactLooseText(text);
      },
    );
  }
  // Cut to 32,768 characters before it is read: the time stays flat, as it should.
  await row(
    'URL with a long query',
    (bytes) => `https://h.test/p?q=${repeated('a', bytes)}`,
    (text) => {
      redactUrl(text);
    },
    'bounded',
  );
  await row(
    'inline markdown, repeated "["',
    (bytes) => repeated('[', bytes),
    (text) => {
      parseInlineMarkdown(text);
    },
  );
  await row(
    'inline markdown, repeated "[x](https://"',
    (bytes) => repeated('[x](https://', bytes),
    (text) => {
      parseInlineMarkdown(text);
    },
  );
  const longAddress = repeated('a.', 40_000);
  const emailMs = await medianMs(RUNS, () => {
    isValidEmail(`a@${longAddress} `);
  });
  console.log(`e-mail check on 80,000 characters: ${emailMs.toFixed(3)} ms (aim: under 1 ms)`);
}

runBench(main);
