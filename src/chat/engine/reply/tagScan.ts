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
  /** Only tags that start before this offset become candidates. */
  createBefore: number;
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

export function emptyTagScan(createBefore = Number.POSITIVE_INFINITY): TagScan {
  return {
    candidates: [null, null, null],
    nameMatched: 0,
    nameStart: 0,
    lastOpen: -1,
    openHead: '',
    createBefore,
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
    if (!isWordChar(masked) && !slots[0] && scan.nameStart < scan.createBefore) {
      slots[0] = { start: scan.nameStart, before: '' };
    }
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

const NONE = Number.POSITIVE_INFINITY;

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
  // The next "<", ">", '"' and "'" at or after the last search, in `text` offsets: each is
  // searched for again only once the scan has passed it, so no stretch is read twice.
  let nextLt = -1;
  let nextGt = -1;
  let nextDouble = -1;
  let nextSingle = -1;
  const end = to - textStart;
  while (index < to) {
    // Between the characters that can change the scan, plain text is skipped with the
    // native search; inside code nothing but a pending name or tag head needs reading.
    if (scan.nameMatched === 0 && (scan.lastOpen < 0 || scan.openHead.length >= OPEN_HEAD_LENGTH)) {
      if (allMasked) return null;
      const [outside, double, single] = scan.candidates;
      const at = index - textStart;
      if (nextLt < at) {
        const found = text.indexOf('<', at);
        nextLt = found >= 0 && found < end ? found : NONE;
      }
      let next = nextLt;
      if (outside || scan.lastOpen >= 0) {
        if (nextGt < at) {
          const found = text.indexOf('>', at);
          nextGt = found >= 0 && found < end ? found : NONE;
        }
        if (nextGt < next) next = nextGt;
      }
      if (outside || double) {
        if (nextDouble < at) {
          const found = text.indexOf('"', at);
          nextDouble = found >= 0 && found < end ? found : NONE;
        }
        if (nextDouble < next) next = nextDouble;
      }
      if (outside || single) {
        if (nextSingle < at) {
          const found = text.indexOf("'", at);
          nextSingle = found >= 0 && found < end ? found : NONE;
        }
        if (nextSingle < next) next = nextSingle;
      }
      if (next === NONE) return null;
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
