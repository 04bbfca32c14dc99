const BACKTICK = 96;

/** Where inline code spans lie in a line, and how far that answer is final. */
export interface InlineCodePlan {
  /** Masked ranges as flat [start, end) pairs, in order. */
  ranges: number[];
  /**
   * Offset up to which the masking can no longer change as the line grows; scanning the line
   * again from there gives the same spans as scanning it from its start.
   */
  stable: number;
}

/**
 * The spans of a backtick run, text without backticks and a closing run of exactly as many
 * backticks, matched leftmost and shortest like `/(`+)[^`]+\1(?!`)/g`, found from `from`,
 * which must be the line's start or an earlier plan's stable offset.
 */
export function inlineCodePlan(line: string, from: number): InlineCodePlan {
  const ranges: number[] = [];
  const length = line.length;
  let openStart = -1;
  let openEnd = -1;
  let at = from;
  for (;;) {
    const start = line.indexOf('`', at);
    if (start < 0) break;
    let end = start + 1;
    while (end < length && line.charCodeAt(end) === BACKTICK) end += 1;
    at = end;
    if (openStart < 0) {
      openStart = start;
      openEnd = end;
      continue;
    }
    const closing = end - start;
    if (closing <= openEnd - openStart) {
      ranges.push(openEnd - closing, end);
      // A closing run at the end of the text may still grow and undo the span.
      if (end === length) return { ranges, stable: openStart };
      openStart = -1;
      continue;
    }
    // A longer run can only grow: the earlier run never closes and this one opens instead.
    openStart = start;
    openEnd = end;
  }
  return { ranges, stable: openStart < 0 ? length : openStart };
}
