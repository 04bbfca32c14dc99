/** An opening canvas tag whose ">" has not come yet. */
export interface TagCandidate {
  /** Offset of its "<" in the whole text. */
  start: number;
  /** Its text before the line being scanned, line feeds included. */
  before: string;
}

/**
 * A character-at-a-time reader of the code-masked text that finds what the opening-tag
 * pattern `<canvas\b(?:[^>"']|"[^"]*"|'[^']*')*>` would find, and the last "<" that no ">"
 * follows. Candidates sit in one slot per quoting state (outside quotes, in double quotes, in
 * single quotes); two candidates in one state behave alike from then on, so the earlier stays.
 */
export interface TagScan {
  candidates: [TagCandidate | null, TagCandidate | null, TagCandidate | null];
  /** Characters of "<canvas" matched up to the previous character. */
  nameMatched: number;
  nameStart: number;
  /** Offset of the last "<" with no ">" after it, or -1. */
  lastOpen: number;
  /** Up to eight characters of the unmasked text from that "<". */
  openHead: string;
}

export interface CompletedTag {
  candidate: TagCandidate;
  /** An earlier tag is still open inside quotes and may yet close around this one. */
  fragile: boolean;
}

const TAG_NAME = '<canvas';
const OPEN_HEAD_LENGTH = 8;
const MASK = 1;
const LT = 60;
const GT = 62;
const DOUBLE_QUOTE = 34;
const SINGLE_QUOTE = 39;

export function emptyTagScan(): TagScan {
  return {
    candidates: [null, null, null],
    nameMatched: 0,
    nameStart: 0,
    lastOpen: -1,
    openHead: '',
  };
}

export function copyTagScan(scan: TagScan): TagScan {
  return { ...scan, candidates: [scan.candidates[0], scan.candidates[1], scan.candidates[2]] };
}

function isWordChar(code: number): boolean {
  return (
    (code >= 48 && code <= 57) ||
    (code >= 65 && code <= 90) ||
    (code >= 97 && code <= 122) ||
    code === 95
  );
}

function lowerAscii(code: number): number {
  return code >= 65 && code <= 90 ? code + 32 : code;
}

/**
 * Reads one character (`masked` is U+0001 inside code, else the character; `raw` is the
 * character itself) at `position`. Returns the tag that this character completed, if any.
 */
export function scanTagChar(
  scan: TagScan,
  masked: number,
  raw: number,
  position: number,
): CompletedTag | null {
  const slots = scan.candidates;
  if (scan.nameMatched === TAG_NAME.length) {
    scan.nameMatched = 0;
    if (!isWordChar(masked) && !slots[0]) slots[0] = { start: scan.nameStart, before: '' };
  }
  let completed: CompletedTag | null = null;
  if (masked === GT) {
    const tag = slots[0];
    if (tag) {
      const fragile =
        (slots[1] !== null && slots[1].start < tag.start) ||
        (slots[2] !== null && slots[2].start < tag.start);
      completed = { candidate: tag, fragile };
      slots[0] = null;
    }
  } else if (masked === DOUBLE_QUOTE) {
    const outside = slots[0];
    slots[0] = slots[1];
    slots[1] = outside;
  } else if (masked === SINGLE_QUOTE) {
    const outside = slots[0];
    slots[0] = slots[2];
    slots[2] = outside;
  }

  if (masked === LT) {
    scan.nameMatched = 1;
    scan.nameStart = position;
  } else if (scan.nameMatched > 0 && lowerAscii(masked) === TAG_NAME.charCodeAt(scan.nameMatched)) {
    scan.nameMatched += 1;
  } else {
    scan.nameMatched = 0;
  }

  if (masked === LT) {
    scan.lastOpen = position;
    scan.openHead = '<';
  } else if (masked === GT) {
    scan.lastOpen = -1;
    scan.openHead = '';
  } else if (scan.lastOpen >= 0 && scan.openHead.length < OPEN_HEAD_LENGTH) {
    scan.openHead += String.fromCharCode(raw);
  }
  return completed;
}

/** Where a tag completed in a scanned range: just after its ">", in line offsets. */
export interface CompletedTagAt extends CompletedTag {
  end: number;
}

/** Nothing is pending: only a "<", or a ">" that ends a held "<", can change the scan. */
function isIdle(scan: TagScan): boolean {
  const [outside, double, single] = scan.candidates;
  return (
    scan.nameMatched === 0 &&
    !outside &&
    !double &&
    !single &&
    (scan.lastOpen < 0 || scan.openHead.length >= OPEN_HEAD_LENGTH)
  );
}

/**
 * Scans line offsets `[from, to)`, whose characters are `text` from line offset `textStart`
 * on. `ranges` holds the masked [start, end) pairs in order, unless `allMasked` says the whole
 * range is code. Stops at the first tag that completes.
 */
export function scanTagRange(
  scan: TagScan,
  text: string,
  textStart: number,
  from: number,
  to: number,
  ranges: readonly number[],
  allMasked: boolean,
  lineStart: number,
): CompletedTagAt | null {
  let range = 0;
  let index = from;
  while (index < to) {
    if (isIdle(scan)) {
      if (allMasked) return null;
      // Plain text between tags is skipped with the native search.
      let next = text.indexOf('<', index - textStart);
      if (scan.lastOpen >= 0) {
        const close = text.indexOf('>', index - textStart);
        if (close >= 0 && (next < 0 || close < next)) next = close;
      }
      if (next < 0 || next + textStart >= to) return null;
      index = next + textStart;
    }
    while (range < ranges.length && ranges[range + 1]! <= index) range += 2;
    const raw = text.charCodeAt(index - textStart);
    const masked = allMasked || (range < ranges.length && ranges[range]! <= index);
    const completed = scanTagChar(scan, masked ? MASK : raw, raw, lineStart + index);
    index += 1;
    if (completed) return { ...completed, end: index };
  }
  return null;
}
