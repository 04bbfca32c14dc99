export const CARD_WIDTH = 168;
/** Cards are square; the in-call voice sheet sizes itself from this. */
export const CARD_HEIGHT = CARD_WIDTH;
export const CARD_GAP = 16;
/** The distance between the starts of two neighbouring cards: the snap interval. */
export const SLIDE_WIDTH = CARD_WIDTH + CARD_GAP;
export const TAP_SCROLL_MS = 170;

/** Catalogue order, reversed right to left so the first voice is the rightmost card. */
export function orderedForDisplay<T>(voices: readonly T[], rtl: boolean): T[] {
  return rtl ? [...voices].reverse() : [...voices];
}

const clamp = (index: number, count: number) => Math.min(Math.max(index, 0), count - 1);

/** The rail's offset that centres the voice at catalogue `index`. */
export function offsetForIndex(
  index: number,
  slideWidth: number,
  count: number,
  rtl: boolean,
): number {
  if (slideWidth <= 0 || count <= 0) return 0;
  const position = clamp(index, count);
  return (rtl ? count - 1 - position : position) * slideWidth;
}

/** The catalogue index of the card nearest `offset`; halves round up. */
export function indexForOffset(
  offset: number,
  slideWidth: number,
  count: number,
  rtl: boolean,
): number {
  if (slideWidth <= 0 || count <= 0) return 0;
  const position = clamp(Math.round(offset / slideWidth), count);
  return rtl ? count - 1 - position : position;
}

/** Whether the rail's `offset` rests on a card (within a pixel of one), not between two. */
export function isOnCard(offset: number, slideWidth: number): boolean {
  if (slideWidth <= 0) return true;
  const between = Math.abs(offset - Math.round(offset / slideWidth) * slideWidth);
  return between <= 1;
}

/**
 * Paddings that centre the first and last cards; each card carries its gap after it, so the end
 * padding is that much shorter and the last card can be centred and no further.
 */
export function carouselPadding(width: number): { start: number; end: number } {
  const start = Math.max((width - CARD_WIDTH) / 2, 0);
  return { start, end: Math.max(start - CARD_GAP, 0) };
}
