import { StyleSheet } from 'react-native';

/** The part of the list's content the scroll view shows: its offset and its height. */
export interface ShownBand {
  offset: number;
  height: number;
}

/** A section as last laid out: its box in the list's content and the rows its card held then. */
export interface SectionBox {
  y: number;
  height: number;
  rows: number;
}

// Rows drawn past each edge: Tab and a short scroll find the next row already there.
const OVERSCAN = 1;
const DIVIDER = StyleSheet.hairlineWidth;

/** A card of `rows` rows of `rowHeight`, with a divider between each two. */
export const cardHeight = (rows: number, rowHeight: number) =>
  rows <= 0 ? 0 : rows * rowHeight + (rows - 1) * DIVIDER;

/**
 * The rows `[first, end)` of a card of `rows` that meet the shown band, with a margin; all of
 * them while anything they depend on is unmeasured.
 */
export function rowWindow(
  rows: number,
  cardTop: number | null,
  rowHeight: number | null,
  band: ShownBand | null,
): [number, number] {
  if (cardTop === null || rowHeight === null || rowHeight <= 0 || band === null) return [0, rows];
  if (band.height <= 0) return [0, rows];
  const pitch = rowHeight + DIVIDER;
  const clamp = (value: number) => Math.min(rows, Math.max(0, value));
  const first = clamp(Math.floor((band.offset - cardTop) / pitch) - OVERSCAN);
  const end = clamp(Math.ceil((band.offset + band.height - cardTop) / pitch) + OVERSCAN);
  return [first, Math.max(first, end)];
}

/** The height of a section above its card (its margin and title), from a box of known rows. */
export function headOf(box: SectionBox | undefined, rowHeight: number | null): number | null {
  if (box === undefined || rowHeight === null) return null;
  return box.height - cardHeight(box.rows, rowHeight);
}
