import { keepAllowedImages } from './allowedImages';
import { replaceFoundOutsideCode, type OutsideCodeFinder } from './replaceOutsideCode';
import { AttributeRuns, htmlTagEnd } from './tagScan';

// A comment runs from "<!--" to the next "-->"; once none follows, no later one closes either.
const findComment: OutsideCodeFinder = (masked, from) => {
  const start = masked.indexOf('<!--', from);
  if (start === -1) return null;
  const close = masked.indexOf('-->', start + 4);
  return close === -1 ? null : { start, end: close + 3 };
};

function tagFinder(): OutsideCodeFinder {
  let runs: AttributeRuns | null = null;
  let runsOf = '';
  return (masked, from) => {
    if (runs === null || runsOf !== masked) {
      runs = new AttributeRuns(masked);
      runsOf = masked;
    }
    for (
      let start = masked.indexOf('<', from);
      start !== -1;
      start = masked.indexOf('<', start + 1)
    ) {
      const end = htmlTagEnd(masked, start, runs);
      if (end !== -1) return { start, end };
    }
    return null;
  };
}

/**
 * Whether the text can hold an image at all: one is "![" with an address right after its "]",
 * "](", or a reference, which needs a definition "[label]:" somewhere. Without either no "!["
 * can start one, and the parser, slow on long runs of them, need not look.
 */
function mayHoldImage(text: string): boolean {
  const start = text.indexOf('![');
  return start !== -1 && (text.indexOf('](', start + 2) !== -1 || text.includes(']:'));
}

/**
 * Raw HTML goes (its inner text stays) and only https or PNG/JPEG data images stay, both outside
 * code only; the result is trimmed.
 */
export function cleanMarkdown(source: string): string {
  let text = replaceFoundOutsideCode(source, findComment, () => '');
  text = replaceFoundOutsideCode(text, tagFinder(), () => '');
  if (mayHoldImage(text)) text = keepAllowedImages(text);
  return text.trim();
}

const DELIMITER_ROW = /^[|:\- \t]+$/;

/** Whether the source has a table's delimiter row (code or not), so a touch should claim drags. */
export function hasTableDelimiterRow(source: string): boolean {
  return source
    .split('\n')
    .some((line) => DELIMITER_ROW.test(line) && line.includes('|') && line.includes('-'));
}

/** Deeper nesting than this is shown as plain text: a view drawing it could exhaust its stack. */
export const MAX_DRAWN_NESTING = 48;

// The run of indentation, quote markers and list markers a line starts with.
const NESTED_LEAD = /^(?:[ \t>]|[-*+](?=[ \t])|\d{1,9}[.)](?=[ \t]))*/;

/** Whether lists or quotes nest deeper than a view can safely draw. */
export function exceedsNestingLimit(source: string): boolean {
  for (const line of source.split('\n')) {
    const lead = NESTED_LEAD.exec(line)?.[0] ?? '';
    if (lead.length < MAX_DRAWN_NESTING) continue;
    let markers = 0;
    let spaces = 0;
    for (const char of lead) {
      if (char === ' ') spaces += 1;
      else if (char === '\t') spaces += 4;
      else if (
        char === '>' ||
        char === '-' ||
        char === '*' ||
        char === '+' ||
        char === '.' ||
        char === ')'
      )
        markers += 1;
    }
    // Indented lists nest by spaces, "- - -" chains and quotes by markers.
    if (Math.max(markers, Math.floor(spaces / 2)) > MAX_DRAWN_NESTING) return true;
  }
  return false;
}
