import { titleOf } from './chatEventFamilies';

/** How long the long answer's text takes at pacing 1. */
export const LONG_ANSWER_MS = 5000;

const SECTION_POINTS = [
  'Begin with the smallest version that still teaches you something real',
  'Keep a short written record of each change and the reason behind it',
  'Measure one number that tells you whether the change helped',
  'Review the results at a fixed time instead of whenever you remember',
  'Drop the steps that cost more than they return, even when they feel productive',
];

function section(topic: string, index: number): string {
  const points = SECTION_POINTS.map(
    (point, at) =>
      `${at + 1}. **${point}.** In the context of ${topic}, this means ` +
      `looking at step ${index}.${at + 1} with fresh eyes and asking what it actually changes.\n`,
  ).join('');
  return (
    `### Part ${index}: what matters about ${topic}\n\n` +
    `This part looks at ${topic} from a practical angle. Most advice on the subject sounds ` +
    'reasonable on its own, but the real test is whether it still holds after a few weeks of ' +
    'ordinary use, with all the interruptions and compromises that come with it. The notes ' +
    'below are ordered by how often they make a visible difference.\n\n' +
    points +
    '\nA useful habit is to write the outcome of each step next to the step itself, so the ' +
    'list slowly turns into a record of what worked for you rather than a list of good ' +
    'intentions. When two steps seem to conflict, try the cheaper one first and keep the ' +
    'other for later.\n\n' +
    `> Part ${index} in one line: small, measured, written down.\n\n`
  );
}

/** A markdown answer of about two thousand words, for tests of long streamed replies. */
export function longMarkdownAnswer(topic: string): string {
  const parts = Array.from({ length: 7 }, (_, index) => section(topic, index + 1)).join('');
  return (
    `## ${titleOf(topic)}: the long version\n\n` +
    `Here is a long, structured walk through **${topic}**, in seven parts.\n\n` +
    parts +
    '| Part | Focus | Effort |\n|---|---|---|\n' +
    Array.from({ length: 7 }, (_, index) => `| ${index + 1} | Review | Low |\n`).join('') +
    `\nThat is the whole walk through ${topic}.`
  );
}
