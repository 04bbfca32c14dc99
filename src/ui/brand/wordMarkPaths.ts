/**
 * The product's word-mark as strokes: geometric lower-case letters of one line weight in a box
 * 15 units tall (baseline 13, x-height 4, ascenders near 1), so one drawing serves every size.
 */

export const WORD_MARK_HEIGHT = 15;
export const WORD_MARK_STROKE = 2;
const BASE = 13;
const X_TOP = 4;
const ASCENDER = 1.2;
const MID = (BASE + X_TOP) / 2;
const R = (BASE - X_TOP) / 2;
const TRACKING = 2.6;
const SPACE = 4;

interface Glyph {
  width: number;
  path: (x: number) => string;
}

const bowl = (x: number) => `M${x},${MID}a${R},${R} 0 1 0 ${2 * R},0a${R},${R} 0 1 0 ${-2 * R},0`;
const arch = (x: number, top: number) =>
  `M${x + 1},${BASE}V${top}M${x + 1},${BASE}V${MID}A3.5,3.5 0 0 1 ${x + 8},${MID}V${BASE}`;

const GLYPHS: Readonly<Record<string, Glyph>> = {
  o: { width: 2 * R, path: bowl },
  r: {
    width: 6,
    path: (x) =>
      `M${x + 1},${BASE}V${X_TOP}M${x + 1},${MID + 0.5}A${R},${R} 0 0 1 ${x + 6},${X_TOP}`,
  },
  v: { width: 2 * R, path: (x) => `M${x},${X_TOP}L${x + R},${BASE}L${x + 2 * R},${X_TOP}` },
  a: { width: 2 * R, path: (x) => `${bowl(x)}M${x + 2 * R},${X_TOP}V${BASE}` },
  n: { width: 8, path: (x) => arch(x, X_TOP) },
  e: {
    width: 2 * R,
    path: (x) => `M${x + 0.4},${MID}H${x + 2 * R}A${R},${R} 0 1 0 ${x + 2 * R - 1.2},${MID + 3.3}`,
  },
  c: {
    width: 2 * R - 1,
    path: (x) => `M${x + 2 * R - 1},${MID - 3.2}A${R},${R} 0 1 0 ${x + 2 * R - 1},${MID + 3.2}`,
  },
  h: { width: 8, path: (x) => arch(x, ASCENDER) },
  t: {
    width: 6,
    path: (x) =>
      `M${x + 2.5},${ASCENDER + 1}V${BASE - 2.5}A2.5,2.5 0 0 0 ${x + 5},${BASE}H${x + 6}` +
      `M${x},${X_TOP}H${x + 6}`,
  },
};

export interface WordMarkRun {
  /** Path data of the run's strokes. */
  d: string;
  /** Where the run ends along the line. */
  end: number;
}

/** The strokes of `text` (letters of the word-mark and spaces) starting at `x`. */
export function wordMarkRun(text: string, x = 0): WordMarkRun {
  let cursor = x;
  const parts: string[] = [];
  [...text].forEach((letter, index) => {
    if (index > 0) cursor += TRACKING;
    if (letter === ' ') {
      cursor += SPACE;
      return;
    }
    const glyph = GLYPHS[letter];
    if (!glyph) throw new Error(`the word-mark has no letter "${letter}"`);
    parts.push(glyph.path(cursor));
    cursor += glyph.width;
  });
  return { d: parts.join(''), end: cursor };
}

/** Where a word-mark with the brand symbol in front puts its first letter. */
export const SYMBOL_ADVANCE = WORD_MARK_HEIGHT + 3;
/** The symbol, an open orbit around a solid core, in the 15-unit box. */
export const SYMBOL = {
  orbit: 'M7.5,2.96a4.54,4.54 0 1 0 4.42,3.51',
  orbitWidth: 1.5,
  moon: { cx: 11.53, cy: 4.5, r: 1.05 },
  core: { cx: 7.5, cy: 7.5, r: 1.9 },
} as const;
