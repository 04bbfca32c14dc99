export type TextDirection = 'rtl' | 'ltr';

// Code and addresses are Latin whatever the prose around them; they are blanked before counting.
const FENCED_CODE = /```[\s\S]*?```/g;
const INLINE_CODE = /`[^`]*`/g;
const LINK_TARGET = /\]\([^)]*\)/g;
const WEB_ADDRESS = /\bhttps?:\/\/\S*/g;

function isRightToLeft(unit: number): boolean {
  return (
    (unit >= 0x0591 && unit <= 0x07ff) ||
    (unit >= 0x0860 && unit <= 0x08ff) ||
    (unit >= 0xfb1d && unit <= 0xfdff) ||
    (unit >= 0xfe70 && unit <= 0xfeff)
  );
}

function isLeftToRight(unit: number): boolean {
  return (
    (unit >= 0x41 && unit <= 0x5a) ||
    (unit >= 0x61 && unit <= 0x7a) ||
    (unit >= 0x00c0 && unit <= 0x02ff) ||
    (unit >= 0x0370 && unit <= 0x058f)
  );
}

/** The reading direction of mixed text by its letters; a tie goes to right to left. */
export function detectTextDirection(
  text: string | null | undefined,
  fallback: TextDirection,
): TextDirection {
  if (!text) return fallback;
  const prose = text
    .replace(FENCED_CODE, ' ')
    .replace(INLINE_CODE, ' ')
    .replace(LINK_TARGET, ' ')
    .replace(WEB_ADDRESS, ' ');
  let rtl = 0;
  let ltr = 0;
  for (let index = 0; index < prose.length; index += 1) {
    const unit = prose.charCodeAt(index);
    if (isRightToLeft(unit)) rtl += 1;
    else if (isLeftToRight(unit)) ltr += 1;
  }
  if (rtl === 0 && ltr === 0) return fallback;
  return rtl >= ltr ? 'rtl' : 'ltr';
}

/**
 * The direction of the first letter that has one, as a browser's `dir="auto"` finds it, but
 * without the browser reading the whole text again on every key of a long draft.
 */
export function firstStrongDirection(text: string, fallback: TextDirection): TextDirection {
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    if (isRightToLeft(unit)) return 'rtl';
    if (isLeftToRight(unit)) return 'ltr';
  }
  return fallback;
}

/**
 * The style that draws a text in its own direction: an English description under the Arabic
 * interface keeps its full stop at its end.
 */
export function ownWritingDirection(
  text: string,
  interfaceDirection: TextDirection,
): { writingDirection: TextDirection } {
  return { writingDirection: firstStrongDirection(text, interfaceDirection) };
}
